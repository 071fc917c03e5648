import { registerPlugin } from '@capacitor/core';
import { isNativeShell } from './native';

// The Android package's own updater plugin. The app relies on these operations and the progress
// events only; everything else about the plugin is the native side's business.

/** What the installed package says about itself. */
export type InstalledAppInfo = {
  versionCode: number;
  versionName: string;
};

/** What a download is asked to fetch and check. */
export type PackageRequest = {
  /** Absolute address of the package. */
  url: string;
  /** The manifest's SHA-256 digest, lower-case hex. */
  sha256: string;
  /** The manifest's build number. */
  versionCode: number;
};

/** A progress event: `percent` should be 0–100; 100 means the file is in and checking begins. */
export type DownloadProgress = { percent?: unknown };

export type ProgressSubscription = { remove(): Promise<void> };

/** The failure code for "this app may not install packages yet". */
export const INSTALL_PERMISSION_REQUIRED = 'INSTALL_PERMISSION_REQUIRED';

export type AppUpdater = {
  /** Fails when the installed package has no updater. */
  getInfo(): Promise<InstalledAppInfo>;
  /**
   * Downloads, checks and hands the package to the system installer; completes once the installer
   * is open. Fails with code INSTALL_PERMISSION_REQUIRED, or with a message fit for the user.
   */
  downloadAndInstall(request: PackageRequest): Promise<void>;
  onDownloadProgress(handler: (event: DownloadProgress) => void): Promise<ProgressSubscription>;
  openInstallSettings(): Promise<void>;
};

/** The plugin as the phone shell's bridge exposes it. */
export type AppUpdaterPlugin = {
  getInfo(): Promise<InstalledAppInfo>;
  downloadAndInstall(options: PackageRequest): Promise<void>;
  openInstallSettings(): Promise<void>;
  addListener(
    eventName: 'downloadProgress',
    handler: (event: DownloadProgress) => void,
  ): Promise<ProgressSubscription>;
};

export function nativeAppUpdater(plugin: AppUpdaterPlugin): AppUpdater {
  return {
    getInfo: () => plugin.getInfo(),
    downloadAndInstall: (request) => plugin.downloadAndInstall(request),
    onDownloadProgress: (handler) => plugin.addListener('downloadProgress', handler),
    openInstallSettings: () => plugin.openInstallSettings(),
  };
}

function noUpdater(): Promise<never> {
  return Promise.reject(new Error('Pembaruan dari dalam aplikasi hanya ada di aplikasi Android.'));
}

/** Outside the phone shell there is no updater: every operation fails. */
export const webAppUpdater: AppUpdater = {
  getInfo: noUpdater,
  downloadAndInstall: noUpdater,
  onDownloadProgress: noUpdater,
  openInstallSettings: noUpdater,
};

let shared: AppUpdater | null = null;

/**
 * The updater of where we run. Inside the phone shell the bridge answers for the plugin; a package
 * built before the plugin existed rejects every call, which reads as "no updater".
 */
export function appUpdater(native: boolean = isNativeShell()): AppUpdater {
  if (!native) return webAppUpdater;
  // Registered once: the bridge warns about a second registration of the same name.
  shared ??= nativeAppUpdater(registerPlugin<AppUpdaterPlugin>('AppUpdater'));
  return shared;
}
