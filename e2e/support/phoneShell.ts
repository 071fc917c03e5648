import type { Page } from '@playwright/test';

// Lets Chromium play the Android phone shell for a journey: before the app's scripts run, the
// page gets the globals the shell's bridge would inject (an Android bridge and the plugin table),
// with an updater plugin the test drives through `window.fakeUpdater`. Nothing of this ships.

export type Installed = { versionCode: number; versionName: string } | null;

type Settle = { resolve: (value?: unknown) => void; reject: (error: unknown) => void };

export type FakeUpdaterHandle = {
  downloads: Array<{ url: string; sha256: string; versionCode: number }>;
  settingsOpened: number;
  listeners: number;
  progress(percent: number): void;
  finish(): void;
  fail(message: string, code?: string): void;
};

declare global {
  interface Window {
    fakeUpdater: FakeUpdaterHandle;
  }
}

/** `installed` null plays a package built before the updater existed: it has no such plugin. */
export async function pretendPhoneShell(page: Page, installed: Installed): Promise<void> {
  await page.addInitScript((info: Installed) => {
    const listeners = new Map<string, (data: unknown) => void>();
    let pending: Settle | null = null;
    let nextId = 0;
    const handle: FakeUpdaterHandle = {
      downloads: [],
      settingsOpened: 0,
      get listeners() {
        return listeners.size;
      },
      progress: (percent) => listeners.forEach((callback) => callback({ percent })),
      finish() {
        pending?.resolve();
        pending = null;
      },
      fail(message, code) {
        pending?.reject(Object.assign(new Error(message), code ? { code } : {}));
        pending = null;
      },
    };
    const calls: Record<string, (options: Record<string, unknown>) => Promise<unknown>> = {
      getInfo: async () => info,
      downloadAndInstall: (options) => {
        handle.downloads.push(options as FakeUpdaterHandle['downloads'][number]);
        return new Promise((resolve, reject) => (pending = { resolve, reject }));
      },
      openInstallSettings: async () => {
        handle.settingsOpened += 1;
      },
      removeListener: async (options) => {
        listeners.delete(String(options.callbackId));
      },
    };
    const methods = ['getInfo', 'downloadAndInstall', 'openInstallSettings', 'removeListener'];
    const w = window as unknown as Record<string, unknown>;
    w.androidBridge = { postMessage: () => undefined };
    w.Capacitor = {
      PluginHeaders: info
        ? [
            {
              name: 'AppUpdater',
              methods: [
                ...methods.map((name) => ({ name, rtype: 'promise' })),
                { name: 'addListener', rtype: 'callback' },
              ],
            },
          ]
        : [],
      nativePromise: (plugin: string, method: string, options: Record<string, unknown>) =>
        plugin === 'AppUpdater' && calls[method]
          ? calls[method](options ?? {})
          : Promise.reject(new Error(`${plugin}.${method} is not implemented`)),
      nativeCallback: (
        _plugin: string,
        _method: string,
        _options: unknown,
        callback: (data: unknown) => void,
      ) => {
        const id = String((nextId += 1));
        listeners.set(id, callback);
        return id;
      },
    };
    window.fakeUpdater = handle;
  }, installed);
}
