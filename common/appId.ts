// The Android application id: also the phone app's own URL scheme. Kept free of build-tool
// syntax so the phone shell's config can read it outside Vite.
export const DEFAULT_APP_ID = 'id.rupira.mobile';

/** The configured id, or the default when none is set. */
export function appIdOf(configured: string | undefined): string {
  return configured?.trim() || DEFAULT_APP_ID;
}
