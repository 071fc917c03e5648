/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each of these is optional, so code reading one must handle `undefined` as well as a string.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEBSITE_ORIGIN?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_TURNSTILE_SITE_KEY?: string;
  readonly VITE_TURNSTILE_SCRIPT_URL?: string;
  readonly VITE_OCR_BASE_PATH?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}
