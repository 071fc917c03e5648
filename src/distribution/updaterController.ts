/*
 * Keeps the app's update state by comparing the release manifest under the origin with the
 * installed build and reporting each outcome to a reducer. The state lives in one closure variable
 * that dispatch alone replaces, telling the subscribers afterwards. Checks store the manifest in
 * that state, and a download or postponement works from what is stored, so both do nothing before
 * a check has found one. Two stored preferences keep automatic checks quiet about offers the user
 * has put off, while a manual check ignores them.
 */
import { websiteOrigin } from '../config';
import { appUpdater, type AppUpdater } from '../platform/appUpdater';
import { openExternal } from '../platform/browser';
import { PREFERENCE_KEYS } from '../platform/preferenceKeys';
import { Preferences, type PreferenceStore } from '../platform/preferences';
import { readReleaseManifest } from './releaseManifest';
import { CHECK_UPDATE_EVENT } from './updateEvents';
import {
  acceptManifest,
  initialUpdaterState,
  isDownloadRunning,
  isMandatory,
  packageUrl,
  updaterReducer,
  type UpdaterEvent,
} from './updateState';

export const TOAST_MS = 3200;
export const CHECK_FAILED_TOAST = 'Gagal memeriksa pembaruan. Coba lagi nanti.';
export const SETTINGS_FAILED_TOAST = 'Tidak bisa membuka pengaturan izin install.';
export const DOWNLOAD_PAGE_PATH = '/personal/download';

export function upToDateToast(versionName: string): string {
  return `Aplikasi sudah versi terbaru (${versionName}).`;
}

export type UpdaterDeps = {
  updater?: AppUpdater;
  preferences?: PreferenceStore;
  /** The website origin the manifest and the packages are published on. */
  origin?: string;
  reloadPage?: () => void;
  openOutside?: (url: string) => void;
  /** Where the visibility and check-update notices come from. */
  page?: { document: Document; window: Window };
};

export type UpdaterController = ReturnType<typeof createUpdaterController>;

export function createUpdaterController(deps: UpdaterDeps = {}) {
  const updater = deps.updater ?? appUpdater();
  const preferences = deps.preferences ?? Preferences;
  const origin = deps.origin ?? websiteOrigin();
  const reloadPage = deps.reloadPage ?? (() => window.location.reload());
  const openOutside = deps.openOutside ?? openExternal;

  let state = initialUpdaterState;
  let checking = false;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();

  // The new state is in place before any listener runs, so a listener that calls getState reads
  // the result of this event.
  const dispatch = (event: UpdaterEvent) => {
    state = updaterReducer(state, event);
    listeners.forEach((listener) => listener());
  };

  function showToast(text: string): void {
    // Without this, the timer of an earlier toast would cut the new one short: a toast at 0 ms and
    // another at 2000 ms would both vanish at 3200 ms instead of the second staying until 5200 ms.
    clearTimeout(toastTimer);
    dispatch({ type: 'toast', text });
    toastTimer = setTimeout(() => dispatch({ type: 'toast-expired' }), TOAST_MS);
  }

  // A failed lookup becomes null, which checkForUpdate treats as "no installed build to compare
  // with" and answers with the bootstrap path rather than an error.
  async function installedInfo() {
    try {
      return await updater.getInfo();
    } catch {
      return null;
    }
  }

  /** One check at a time: a check that starts while another runs is dropped, manual or not. */
  async function checkForUpdate(manual: boolean): Promise<void> {
    if (checking) return;
    // Set before the first await, so a second call made in the meantime already meets the guard.
    checking = true;
    try {
      const installed = await installedInfo();
      // A version code is demanded only when there is an installed build to compare it with; the
      // cast of manifest.versionCode further down relies on that.
      const manifest = acceptManifest(await readReleaseManifest(origin), {
        needsVersionCode: installed !== null,
      });
      if (!manifest) {
        // Automatic checks fail silently; only a user who asked gets a message.
        if (manual) showToast(CHECK_FAILED_TOAST);
        return;
      }
      if (!installed) {
        // The manifest is dispatched even after a postponement; only the show flag changes.
        const show = manual || preferences.get(PREFERENCE_KEYS.skipBootstrap) !== '1';
        dispatch({ type: 'bootstrap-found', manifest, show });
        return;
      }
      const offered = manifest.versionCode as number;
      if (offered > installed.versionCode) {
        // Example: with 41 installed, 42 offered and "42" stored as skipped, an automatic check
        // offers nothing unless the update is mandatory. Once 43 is published the stored text no
        // longer matches and the offer returns.
        const offer =
          manual ||
          preferences.get(PREFERENCE_KEYS.skipUpdateVersion) !== String(offered) ||
          isMandatory(manifest, installed);
        dispatch({ type: 'update-found', manifest, installed, offer });
      } else {
        dispatch({ type: 'update-found', manifest, installed, offer: false });
        if (manual) showToast(upToDateToast(installed.versionName));
      }
    } finally {
      // In finally, so the early returns and a thrown error also let the next check run.
      checking = false;
    }
  }

  async function startUpdateDownload(): Promise<void> {
    // The manifest is captured here, so a check that replaces the state during the download cannot
    // change which package is fetched.
    const { manifest, bootstrap, status } = state;
    // A second press while the first download runs must not start another one.
    if (!manifest || bootstrap || isDownloadRunning(status)) return;
    dispatch({ type: 'download-started' });
    let subscription: Awaited<ReturnType<AppUpdater['onDownloadProgress']>> | null = null;
    try {
      // Subscribed before the download begins, so that its first progress events are not missed.
      subscription = await updater.onDownloadProgress((event) =>
        dispatch({ type: 'progress', percent: event?.percent }),
      );
      const url = packageUrl(manifest.apkUrl, origin);
      // Thrown inside the try so that an unusable package address ends in download-failed, like
      // any other failure.
      if (!url) throw new Error('');
      await updater.downloadAndInstall({
        url,
        sha256: manifest.sha256,
        versionCode: manifest.versionCode as number,
      });
      dispatch({ type: 'installer-opened' });
    } catch (error) {
      dispatch({ type: 'download-failed', error });
    } finally {
      // The subscription is still null when subscribing itself failed. An error from remove is
      // swallowed because the outcome has already been dispatched.
      await subscription?.remove().catch(() => undefined);
    }
  }

  async function openInstallSettings(): Promise<void> {
    try {
      await updater.openInstallSettings();
    } catch {
      showToast(SETTINGS_FAILED_TOAST);
    }
  }

  /** "Nanti" of the update panel: this version stays quiet until a manual check. */
  function postponeUpdate(): void {
    const { manifest, installed } = state;
    // A mandatory update cannot be put off: nothing is stored and the panel is not closed.
    if (!manifest || isMandatory(manifest, installed)) return;
    preferences.set(PREFERENCE_KEYS.skipUpdateVersion, String(manifest.versionCode));
    dispatch({ type: 'closed' });
  }

  function postponeBootstrap(): void {
    // Unlike the skipped update version, this mark names no version, so automatic checks stay
    // quiet for later releases too.
    preferences.set(PREFERENCE_KEYS.skipBootstrap, '1');
    dispatch({ type: 'closed' });
  }

  /**
   * Runs the checks of the phone shell: one now, one whenever the app is visible again, and a
   * manual one on the check-update event. Returns the stop.
   */
  function start(): () => void {
    // The globals are read only when start runs, and not at all when a page is supplied.
    const page = deps.page ?? { document, window };
    const onVisibility = () => {
      if (page.document.visibilityState === 'visible') void checkForUpdate(false);
    };
    const onCheckRequest = () => void checkForUpdate(true);
    page.document.addEventListener('visibilitychange', onVisibility);
    page.window.addEventListener(CHECK_UPDATE_EVENT, onCheckRequest);
    void checkForUpdate(false);
    // Removal needs the same function objects that were added. A check already under way is not
    // cancelled, and subscribers stay registered.
    return () => {
      page.document.removeEventListener('visibilitychange', onVisibility);
      page.window.removeEventListener(CHECK_UPDATE_EVENT, onCheckRequest);
      clearTimeout(toastTimer);
    };
  }

  return {
    // A function rather than a property, because state is reassigned on each event and a copied
    // reference would stay at the initial one.
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start,
    checkForUpdate,
    startUpdateDownload,
    openInstallSettings,
    postponeUpdate,
    postponeBootstrap,
    // Stores no preference, so a later automatic check may make the same offer again.
    close: () => dispatch({ type: 'closed' }),
    reloadUi: () => reloadPage(),
    // The path starts with a slash, so it replaces any path the origin carries.
    openDownloadPage: () => openOutside(new URL(DOWNLOAD_PAGE_PATH, origin).toString()),
  };
}
