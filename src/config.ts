import { appIdOf } from '../common/appId';

// Build settings, fixed for a build (Vite's import.meta.env at build time).
const env = import.meta.env;

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location
    ? window.location.origin
    : 'http://localhost';
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** The API base URL; its path ends in /api. Unset: the page's origin followed by /api. */
export function apiBaseUrl(): string {
  const configured = (env.VITE_API_BASE_URL as string | undefined)?.trim();
  return configured ? trimSlash(configured) : `${pageOrigin()}/api`;
}

/** The public website origin (plan pages, policies, release manifest). Unset: the page's origin. */
export function websiteOrigin(): string {
  const configured = (env.VITE_WEBSITE_ORIGIN as string | undefined)?.trim();
  return configured ? trimSlash(configured) : pageOrigin();
}

/** Application id; also the phone app's custom URL scheme. */
export const APP_ID: string = appIdOf(env.VITE_APP_ID as string | undefined);

/** Built-in fallback bot-check site key (Cloudflare's always-pass test key for local use). */
export const TURNSTILE_FALLBACK_SITE_KEY: string =
  (env.VITE_TURNSTILE_SITE_KEY as string | undefined)?.trim() || '1x00000000000000000000AA';

/** Address of the bot-check script; the local stand-in unless a build sets the real one. */
export const TURNSTILE_SCRIPT_URL: string =
  (env.VITE_TURNSTILE_SCRIPT_URL as string | undefined)?.trim() ||
  '/dev/turnstile/v0/api.js?render=explicit';

/** Where the OCR engine's worker, core and language data are served from (our own origin). */
export const OCR_BASE_PATH: string =
  (env.VITE_OCR_BASE_PATH as string | undefined)?.trim() || '/personal/ocr/';

export const SUPPORT_EMAIL: string =
  (env.VITE_SUPPORT_EMAIL as string | undefined)?.trim() || 'support@rupira.id';

export const BRAND_NAME = 'Rupira';

/** The brand wordmark (the short web name); its accent part is drawn in the primary colour. */
export const BRAND_WORDMARK = { lead: 'rupira', accent: '.id' } as const;

export const APP_VERSION = '0.5.6';

/** The base path the app is served under. */
export const BASE_PATH: string = env.BASE_URL ?? '/personal/';
