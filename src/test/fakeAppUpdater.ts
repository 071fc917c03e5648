// Test helper: a stand-in for the phone shell's updater plugin, driven step by step by a test.
import {
  INSTALL_PERMISSION_REQUIRED,
  type AppUpdaterPlugin,
  type DownloadProgress,
  type InstalledAppInfo,
  type PackageRequest,
} from '../platform/appUpdater';

type Settle = { resolve: () => void; reject: (error: unknown) => void };

export class FakeAppUpdaterPlugin implements AppUpdaterPlugin {
  /** The installed package; null plays a package built without the updater. */
  installed: InstalledAppInfo | null;
  downloads: PackageRequest[] = [];
  handlers = new Set<(event: DownloadProgress) => void>();
  removedHandlers = 0;
  settingsOpened = 0;
  settingsFail = false;
  /**
   * Holds the promise handles of the latest download alone. A second downloadAndInstall overwrites
   * them, and the first promise then stays open for good.
   */
  private pending: Settle | null = null;

  constructor(installed: InstalledAppInfo | null = { versionCode: 10, versionName: '0.5.5' }) {
    this.installed = installed;
  }

  /**
   * Hands out a copy, so a caller that changes the answer does not alter the installed package.
   */
  getInfo(): Promise<InstalledAppInfo> {
    return this.installed
      ? Promise.resolve({ ...this.installed })
      : Promise.reject(new Error('"AppUpdater" plugin is not implemented on android'));
  }

  /**
   * The promise stays open until the test calls finish or fail, which lets it look at the screen
   * in between.
   */
  downloadAndInstall(options: PackageRequest): Promise<void> {
    this.downloads.push(options);
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  addListener(_eventName: 'downloadProgress', handler: (event: DownloadProgress) => void) {
    this.handlers.add(handler);
    return Promise.resolve({
      remove: async () => {
        // Set.delete answers true just once per handler, so removing the same listener twice still
        // counts as one.
        if (this.handlers.delete(handler)) this.removedHandlers += 1;
      },
    });
  }

  openInstallSettings(): Promise<void> {
    this.settingsOpened += 1;
    return this.settingsFail ? Promise.reject(new Error('no settings')) : Promise.resolve();
  }

  /**
   * The percent is typed unknown so that a test can also send something other than a number.
   */
  progress(percent: unknown): void {
    this.handlers.forEach((handler) => handler({ percent }));
  }

  /** The installer opened. */
  finish(): void {
    this.pending?.resolve();
    this.pending = null;
  }

  /**
   * Clearing the handles makes a later finish or fail a no-op.
   */
  fail(error: unknown): void {
    this.pending?.reject(error);
    this.pending = null;
  }
}

export function permissionRequired(): Error {
  return Object.assign(new Error('Permission required'), { code: INSTALL_PERMISSION_REQUIRED });
}
