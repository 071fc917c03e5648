// Pure rules of the sign-in forms.

export type AuthView = 'welcome' | 'login' | 'register' | 'forgot';
export type AuthField = 'fullName' | 'email' | 'password';
export type ResendState = 'idle' | 'sending' | 'sent' | 'error';

export const BOT_CHECK_MISSING = 'Selesaikan verifikasi keamanan terlebih dahulu.';
export const CONSENT_MISSING = 'Kamu harus menyetujui Kebijakan Privasi dan Ketentuan Layanan.';
export const RESET_EMAIL_MISSING = 'Masukkan email akunmu.';
export const RESEND_EMAIL_MISSING =
  'Email akun belum tersedia. Kembali ke login dan masukkan email.';
export const RESEND_SENT = 'Email verifikasi baru sudah dikirim. Cek inbox dan folder spam.';
/**
 * The leading space separates this from the message it is appended to.
 */
export const VERIFY_HINT_SUFFIX = ' Gunakan tombol kirim ulang verifikasi di bawah.';

export const fallbacks = {
  login: 'Login gagal.',
  register: 'Pendaftaran gagal.',
  forgot: 'Gagal mengirim tautan reset.',
  twoFactor: 'Verifikasi 2FA gagal.',
  resend: 'Gagal mengirim ulang verifikasi.',
};

export const TWO_FACTOR_NO_TOKEN = 'Kode 2FA valid, tetapi session token tidak diterima.';

/** Messages about an unverified or pending account. */
export function matchesVerificationHint(text: string): boolean {
  // Case is ignored and a match inside a word is enough: "PENDING" and "diverifikasi" both count.
  return /verif|belum aktif|pending/i.test(text);
}

/** A refused login's message, pointing at the resend button when it is about verification. */
export function loginFailureText(message: string): string {
  const text = message || fallbacks.login;
  return matchesVerificationHint(text) ? text + VERIFY_HINT_SUFFIX : text;
}

export const fieldProblems = {
  required: 'Wajib diisi.',
  email: 'Format email belum benar.',
  password: 'Minimal 8 karakter.',
};

/**
 * Decides which fields a view is held to. Login skips the name and forgot skips the password too,
 * so values left over from another view cannot block a send. Welcome has none, which makes
 * checkFields return an empty object.
 */
export function fieldsOf(view: AuthView): AuthField[] {
  if (view === 'register') return ['fullName', 'email', 'password'];
  if (view === 'login') return ['email', 'password'];
  if (view === 'forgot') return ['email'];
  return [];
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The in-place problems of a form, by field; empty when it may be sent. */
export function checkFields(
  view: AuthView,
  values: Record<AuthField, string>,
): Partial<Record<AuthField, string>> {
  const problems: Partial<Record<AuthField, string>> = {};
  for (const field of fieldsOf(view)) {
    // The password is measured as typed, so eight spaces pass, while a name or email of spaces
    // counts as empty.
    const value = field === 'password' ? values[field] : values[field].trim();
    // One chain per field, so a field reports at most one problem and being empty comes first.
    if (!value) problems[field] = fieldProblems.required;
    else if (field === 'email' && !EMAIL_FORM.test(value)) problems[field] = fieldProblems.email;
    else if (field === 'password' && value.length < 8) problems[field] = fieldProblems.password;
  }
  return problems;
}
