// What the service worker keeps and where, as plain functions of the build's file list, so the
// rules can be tested without a worker.

export type ManifestEntry = { url: string; revision: string | null };

/** A brand picture drawn in one theme only (welcome-dark-hero.webp, piko-logo-light.svg). */
export function isThemePicture(url: string): boolean {
  const name = url.split('/').pop() ?? '';
  return /(^|\/)brand\//.test(url) && /(^|[-_.])(light|dark)[-_.]/.test(name);
}

/**
 * The files fetched when the worker installs: the shell without the pictures of one theme only,
 * which are kept the first time the page shows them, so a visit pays for its own theme alone.
 */
export function installEntries(manifest: ManifestEntry[]): ManifestEntry[] {
  return manifest.filter((entry) => !isThemePicture(entry.url));
}

export const OCR_CACHE_PREFIX = 'rupira-ocr-';

/** The runtime cache of the OCR engine's files for one engine revision. */
export function ocrCacheName(revision: string): string {
  return `${OCR_CACHE_PREFIX}${revision}`;
}

/** Caches of earlier engine revisions, to drop once a worker with a new one takes over. */
export function staleOcrCaches(names: string[], revision: string): string[] {
  const current = ocrCacheName(revision);
  return names.filter((name) => name.startsWith(OCR_CACHE_PREFIX) && name !== current);
}

/** Whether an address of our origin is one of the engine's files (worker, core, model). */
export function isOcrFile(pathname: string, ocrBasePath: string): boolean {
  const root = ocrBasePath.endsWith('/') ? ocrBasePath : `${ocrBasePath}/`;
  return pathname.startsWith(root) && pathname.length > root.length;
}
