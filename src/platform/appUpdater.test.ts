/*
 * Pins down what callers meet without the phone shell: each operation returns a promise that
 * rejects, rather than throwing at once or staying pending.
 */
import { describe, expect, it } from 'vitest';
import { appUpdater } from './appUpdater';

describe('appUpdater outside the phone shell', () => {
  it('reports that there is no updater on every operation', async () => {
    const updater = appUpdater(false);
    await expect(updater.getInfo()).rejects.toThrow();
    await expect(
      updater.downloadAndInstall({ url: 'https://x.example/a.apk', sha256: 'a', versionCode: 1 }),
    ).rejects.toThrow();
    await expect(updater.onDownloadProgress(() => undefined)).rejects.toThrow();
    await expect(updater.openInstallSettings()).rejects.toThrow();
  });

  it('is what a plain browser page gets by default', async () => {
    // With no argument isNativeShell decides, and it has to answer false here.
    await expect(appUpdater().getInfo()).rejects.toThrow();
  });
});
