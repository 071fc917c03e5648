import type { InstalledAppInfo } from '../platform/appUpdater';
import { INSTALL_PERMISSION_REQUIRED } from '../platform/appUpdater';
import type { ReleaseRecord } from './releaseManifest';

export type UpdateStatus =
  'idle' | 'downloading' | 'verifying' | 'installer' | 'permission' | 'error';

/** A manifest the updater accepted: a package address and its digest are always there. */
export type UpdateManifest = ReleaseRecord & { apkUrl: string; sha256: string };

export type UpdaterState = {
  manifest: UpdateManifest | null;
  installed: InstalledAppInfo | null;
  open: boolean;
  /** The invitation to install a package with updater is meant, not the update panel. */
  bootstrap: boolean;
  status: UpdateStatus;
  /** 0–100, as the plugin reported it (capped, never rounded). */
  percent: number;
  errorText: string;
  toast: string;
};

export const initialUpdaterState: UpdaterState = {
  manifest: null,
  installed: null,
  open: false,
  bootstrap: false,
  status: 'idle',
  percent: 0,
  errorText: '',
  toast: '',
};

export type UpdaterEvent =
  /** A check on a package without updater read a manifest; `show` opens the invitation. */
  | { type: 'bootstrap-found'; manifest: UpdateManifest; show: boolean }
  /** A check on a package with updater read a manifest; `offer` opens the update panel. */
  | { type: 'update-found'; manifest: UpdateManifest; installed: InstalledAppInfo; offer: boolean }
  | { type: 'download-started' }
  | { type: 'progress'; percent: unknown }
  | { type: 'installer-opened' }
  | { type: 'download-failed'; error: unknown }
  | { type: 'closed' }
  | { type: 'toast'; text: string }
  | { type: 'toast-expired' };

export const DOWNLOAD_FALLBACK_ERROR = 'Gagal mengunduh update. Periksa koneksi lalu coba lagi.';

/** A download is under way from its start until the plugin's call settles. */
export function isDownloadRunning(status: UpdateStatus): boolean {
  return status === 'downloading' || status === 'verifying';
}

function failureCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

function failureText(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  return typeof message === 'string' && message.trim() !== '' ? message : DOWNLOAD_FALLBACK_ERROR;
}

export function updaterReducer(state: UpdaterState, event: UpdaterEvent): UpdaterState {
  switch (event.type) {
    case 'bootstrap-found':
      return {
        ...state,
        manifest: event.manifest,
        ...(event.show ? { bootstrap: true, open: true } : null),
      };
    case 'update-found': {
      const found = { ...state, installed: event.installed, bootstrap: false };
      // A check while the package is still downloading (the app went to the background and
      // back) shows that download instead of offering a second one beside it.
      if (isDownloadRunning(state.status)) return { ...found, open: state.open || event.offer };
      if (!event.offer) return { ...found, manifest: event.manifest };
      return { ...found, manifest: event.manifest, status: 'idle', errorText: '', open: true };
    }
    case 'download-started':
      return { ...state, status: 'downloading', percent: 0, errorText: '' };
    case 'progress': {
      const { percent } = event;
      if (!isDownloadRunning(state.status)) return state;
      if (typeof percent !== 'number' || Number.isNaN(percent) || percent < 0) return state;
      return {
        ...state,
        percent: Math.min(percent, 100),
        status: percent >= 100 ? 'verifying' : state.status,
      };
    }
    case 'installer-opened':
      return { ...state, status: 'installer' };
    case 'download-failed':
      return failureCode(event.error) === INSTALL_PERMISSION_REQUIRED
        ? { ...state, status: 'permission' }
        : { ...state, status: 'error', errorText: failureText(event.error) };
    case 'closed':
      return { ...state, open: false };
    case 'toast':
      return { ...state, toast: event.text };
    case 'toast-expired':
      return { ...state, toast: '' };
  }
}

/**
 * Forced on the user: the manifest says so, or the installed build is below the lowest one the
 * manifest still supports.
 */
export function isMandatory(
  manifest: UpdateManifest | null,
  installed: InstalledAppInfo | null,
): boolean {
  if (!manifest) return false;
  if (manifest.mandatory === true) return true;
  const minimum = manifest.minimumSupportedVersionCode;
  return typeof minimum === 'number' && installed !== null && installed.versionCode < minimum;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The manifest when the updater can use it: a package address and a digest, and, for a package
 * with updater, a numeric build number. Null otherwise.
 */
export function acceptManifest(
  record: ReleaseRecord | null,
  { needsVersionCode }: { needsVersionCode: boolean },
): UpdateManifest | null {
  if (!record || !nonEmptyText(record.apkUrl) || !nonEmptyText(record.sha256)) return null;
  if (
    needsVersionCode &&
    (typeof record.versionCode !== 'number' || !Number.isFinite(record.versionCode))
  ) {
    return null;
  }
  return record as UpdateManifest;
}

/** The package's absolute address: a path joins the website origin, an absolute URL stays. */
export function packageUrl(apkUrl: string, origin: string): string | null {
  try {
    return new URL(apkUrl, origin).toString();
  } catch {
    return null;
  }
}
