import { APP_VERSION } from '../config';

/** The newest Android package, as published at /downloads/latest.json. */
export type ReleaseManifest = {
  appId?: string;
  version: string;
  versionCode: number;
  minimumSupportedVersionCode?: number;
  androidMinSdk: number;
  apkUrl: string;
  sha256: string;
  sizeBytes: number;
  releaseNotes: string[];
  mandatory?: boolean;
  publishedAt: string;
};

/** Whatever JSON object the website answered with; the download page shows it unchecked. */
export type ReleaseRecord = Partial<Record<keyof ReleaseManifest, unknown>> &
  Record<string, unknown>;

export const RELEASE_MANIFEST_PATH = '/downloads/latest.json';

/** Built into the download page; shown until the manifest has been read. */
export const fallbackRelease: ReleaseManifest = {
  version: APP_VERSION,
  versionCode: 11,
  apkUrl: `/downloads/rupira-mobile-android-${APP_VERSION}.apk`,
  sha256: 'pending',
  sizeBytes: 0,
  releaseNotes: ['Foto struk → AI baca → review → laporan keuangan'],
  androidMinSdk: 24,
  publishedAt: '2026-11-24T00:00:00Z',
};

/** 6812878 gives "6.5 MB"; 0, a missing or an unusable size gives "". */
export function formatApkSize(sizeBytes: unknown): string {
  if (typeof sizeBytes !== 'number' || !Number.isFinite(sizeBytes) || sizeBytes <= 0) return '';
  const tenths = Math.round((sizeBytes / (1024 * 1024)) * 10);
  return `${(tenths / 10).toFixed(1)} MB`;
}

function isJsonObject(value: unknown): value is ReleaseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the manifest from the page's own origin, past every cache. Resolves to the answered
 * object, or null for any other outcome (no connection, error status, a body that is not an
 * object), which the caller ignores.
 */
export async function readReleaseManifest(
  origin: string = window.location.origin,
): Promise<ReleaseRecord | null> {
  try {
    const url = new URL(RELEASE_MANIFEST_PATH, origin);
    url.searchParams.set('ts', String(Date.now()));
    const response = await fetch(url.toString(), { cache: 'no-store' });
    if (!response.ok) return null;
    const body: unknown = await response.json();
    return isJsonObject(body) ? body : null;
  } catch {
    return null;
  }
}

/** A field for display: texts and numbers as written, anything else as empty. */
export function releaseText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The release notes as texts; a missing or malformed list counts as empty. */
export function releaseNotesOf(record: ReleaseRecord): string[] {
  const notes = record.releaseNotes;
  return Array.isArray(notes) ? notes.map(releaseText).filter((note) => note !== '') : [];
}

/**
 * The download link's target: the manifest's apkUrl as given (a path on this origin or an
 * absolute address). Only web addresses are followed, so a manifest cannot plant a script URL.
 */
export function apkHref(apkUrl: unknown, origin: string = window.location.origin): string | null {
  if (typeof apkUrl !== 'string' || apkUrl.trim() === '') return null;
  try {
    const { protocol } = new URL(apkUrl, origin);
    return protocol === 'https:' || protocol === 'http:' ? apkUrl : null;
  } catch {
    return null;
  }
}
