import { TokenStore } from '../api/client';

export const GOOGLE_FALLBACK_ERROR = 'Login Google gagal. Coba lagi.';

export const googleErrorMessages: Record<string, string> = {
  google_not_configured: 'Google login belum dikonfigurasi.',
  google_auth_cancelled: 'Login Google dibatalkan.',
  google_invalid_state: 'Sesi login Google kedaluwarsa. Coba lagi.',
  google_email_not_verified: 'Email Google belum diverifikasi.',
  google_profile_failed: 'Gagal membaca profil Google.',
  google_account_not_linked:
    'Akun email ini belum ditautkan ke Google. Masuk dengan email, lalu hubungkan Google dari Profil.',
  google_account_inactive: 'Akun ini tidak aktif. Hubungi admin.',
  google_auth_failed: GOOGLE_FALLBACK_ERROR,
};

/** The value of `token` at the start of the fragment or right after an `&`, still encoded. */
export function fragmentToken(hash: string): string | null {
  const match = /(?:^|&)token=([^&]*)/.exec(hash.replace(/^#/, ''));
  return match ? match[1] : null;
}

/**
 * Stores a token handed over in the fragment (web Google sign-in) and drops the fragment
 * from the address without a new history entry. Failures leave everything as it was.
 */
export function takeFragmentToken(): void {
  try {
    const raw = fragmentToken(window.location.hash);
    if (raw === null) return;
    TokenStore.write(decodeURIComponent(raw));
    const { pathname, search } = window.location;
    window.history.replaceState(window.history.state, '', `${pathname}${search}`);
  } catch {
    // a malformed token or a refused history change: the start goes on without it
  }
}

/** A Google error code in the query becomes the first error the sign-in screen shows. */
export function initialSignInError(search: string): string {
  const code = new URLSearchParams(search).get('error');
  if (code === null) return '';
  return Object.hasOwn(googleErrorMessages, code)
    ? googleErrorMessages[code]
    : GOOGLE_FALLBACK_ERROR;
}

let startupError = '';

/** The steps that run once when the app is loaded, before the session gate starts. */
export function runStartupSteps(): void {
  takeFragmentToken();
  startupError = initialSignInError(window.location.search);
}

/** The initial sign-in error found by the start-up steps. */
export function startupSignInError(): string {
  return startupError;
}
