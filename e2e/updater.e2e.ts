/*
 * Tests the app's updater through its panel, with the Android side faked. A test publishes its
 * manifest and, where it plays the phone, installs the fake shell before page.goto, because init
 * scripts only act on pages loaded after they are added. From then on the test plays both sides:
 * it clicks in the panel and settles the pending download through window.fakeUpdater. The manifest
 * is a single file, so it is withdrawn after each test to keep it from reaching the next one.
 */
import { expect, test, type Page } from '@playwright/test';
import { pretendPhoneShell } from './support/phoneShell';
import { publishManifest, withdrawManifest } from './support/releases';

const notes = ['Satu', 'Dua', 'Tiga', 'Empat', 'Lima', 'Enam'];

/**
 * A full manifest for version code 11. The given fields are spread last, so a test names only what
 * it wants different.
 */
function release(fields: Record<string, unknown> = {}) {
  return {
    appId: 'id.rupira.mobile',
    version: '0.5.7',
    versionCode: 11,
    minimumSupportedVersionCode: 9,
    androidMinSdk: 24,
    apkUrl: '/downloads/rupira-mobile-android-0.5.7.apk',
    sha256: 'cd'.repeat(32),
    sizeBytes: 6812878,
    releaseNotes: notes,
    mandatory: false,
    publishedAt: '2026-12-20T00:00:00.000Z',
    ...fields,
  };
}

test.afterEach(withdrawManifest);

/** What the profile screen does when the user taps "Cek". */
async function checkManually(page: Page) {
  await page.evaluate(() => window.dispatchEvent(new Event('rupira:check-update')));
}

test('inside the phone shell a newer package is offered and every download state is shown', async ({
  page,
  baseURL,
}) => {
  publishManifest(release());
  await pretendPhoneShell(page, { versionCode: 10, versionName: '0.5.5' });
  await page.goto('/personal/app');

  const panel = page.getByRole('dialog', { name: 'Pembaruan tersedia' });
  await expect(panel).toBeVisible();
  // 6812878 bytes divided by 1024 × 1024 is about 6.497, hence 6.5 MB; dividing by a million would
  // give 6.8.
  await expect(panel.getByText('Versi 0.5.7 • 6.5 MB')).toBeVisible();
  // The manifest holds six notes, but the panel lists only four.
  await expect(panel.getByRole('listitem')).toHaveCount(4);
  await expect(panel.getByText('Empat')).toBeVisible();
  // The updater works before sign-in: the welcome screen is behind the panel.
  await expect(page.getByRole('button', { name: /Mulai Bareng Piko/ })).toBeAttached();

  await panel.getByRole('button', { name: 'Update sekarang' }).click();
  await expect(panel.getByText('Mengunduh update...')).toBeVisible();
  await expect(panel.getByText('0%', { exact: true })).toBeVisible();
  // The manifest gives apkUrl as a path; the plugin has to receive it as a full address on the
  // page's origin.
  expect(await page.evaluate(() => window.fakeUpdater.downloads)).toEqual([
    {
      url: `${baseURL}/downloads/rupira-mobile-android-0.5.7.apk`,
      sha256: 'cd'.repeat(32),
      versionCode: 11,
    },
  ]);
  // Progress sent before the app has registered its handler would reach nobody, so wait for the
  // listener first.
  await expect.poll(() => page.evaluate(() => window.fakeUpdater.listeners)).toBe(1);
  await page.evaluate(() => window.fakeUpdater.progress(42.5));
  await expect(panel.getByText('42.5%')).toBeVisible();
  await page.evaluate(() => window.fakeUpdater.progress(100));
  await expect(panel.getByText('Memverifikasi file update...')).toBeVisible();

  // This failure carries a code and leads to the settings step; the one further down has only a
  // message, which the panel shows in an alert.
  await page.evaluate(() =>
    window.fakeUpdater.fail('Izin diperlukan', 'INSTALL_PERMISSION_REQUIRED'),
  );
  await expect(panel.getByText('Izinkan Rupira memasang aplikasi')).toBeVisible();
  // The progress handler goes once the call has settled.
  await expect.poll(() => page.evaluate(() => window.fakeUpdater.listeners)).toBe(0);
  await panel.getByRole('button', { name: 'Buka Pengaturan' }).click();
  await expect.poll(() => page.evaluate(() => window.fakeUpdater.settingsOpened)).toBe(1);

  await panel.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(panel.getByText('Mengunduh update...')).toBeVisible();
  await page.evaluate(() => window.fakeUpdater.fail('Checksum SHA-256 tidak cocok.'));
  await expect(panel.getByRole('alert')).toContainText('Update gagal');
  await expect(panel.getByRole('alert')).toContainText('Checksum SHA-256 tidak cocok.');

  await panel.getByRole('button', { name: 'Coba lagi' }).click();
  // The third download is the first try plus two retries. finish() does nothing when no call is
  // pending, so the test must wait for this one to arrive.
  await expect.poll(() => page.evaluate(() => window.fakeUpdater.downloads.length)).toBe(3);
  await page.evaluate(() => window.fakeUpdater.finish());
  await expect(panel.getByText('Installer Android sudah dibuka')).toBeVisible();
  await panel.getByRole('button', { name: 'Tutup' }).click();
  await expect(panel).toBeHidden();

  // "Nanti" puts this version off; a manual check offers it again.
  await checkManually(page);
  await expect(panel.getByRole('button', { name: 'Update sekarang' })).toBeVisible();
  // An optional update can show more than one control named "Nanti", and a click on several
  // matches would fail, so the last is taken.
  await panel.getByRole('button', { name: 'Nanti' }).last().click();
  await expect(panel).toBeHidden();
  // What is remembered is the version code as text, not the version name.
  expect(await page.evaluate(() => localStorage.getItem('rupira-skip-update-version'))).toBe('11');

  // The installed code is 10 as well, so nothing newer is on offer and the manual check answers
  // with a status message.
  publishManifest(release({ versionCode: 10, version: '0.5.5' }));
  await checkManually(page);
  await expect(
    page.getByRole('status').filter({ hasText: 'Aplikasi sudah versi terbaru (0.5.5).' }),
  ).toBeVisible();
});

test('a mandatory update cannot be put off', async ({ page }) => {
  // The installed code 10 lies below the minimum of 11, which makes the update mandatory although
  // the manifest's own mandatory field stays false.
  publishManifest(release({ minimumSupportedVersionCode: 11 }));
  // Version 11 is marked as already put off, yet the panel must still appear.
  await page.addInitScript(() => localStorage.setItem('rupira-skip-update-version', '11'));
  await pretendPhoneShell(page, { versionCode: 10, versionName: '0.5.5' });
  await page.goto('/personal/app');

  const panel = page.getByRole('dialog', { name: 'Pembaruan tersedia' });
  await expect(panel.getByText('Wajib')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Nanti' })).toHaveCount(1);
  await expect(panel.getByRole('button', { name: 'Nanti' })).toBeDisabled();
});

test('a package without updater is invited once to the download page', async ({
  page,
  context,
  baseURL,
}) => {
  // The version code is text here, not a number as in the other tests, and the invitation must
  // appear all the same.
  publishManifest(release({ versionCode: '11' }));
  await pretendPhoneShell(page, null);
  await page.goto('/personal/app');

  const panel = page.getByRole('dialog', { name: 'Aktifkan update otomatis' });
  await expect(panel.getByText('Perlu APK 0.5.7 sekali')).toBeVisible();
  // The wait starts before the click, so the new tab cannot open unnoticed.
  const opened = context.waitForEvent('page');
  await panel.getByRole('button', { name: 'Buka halaman download' }).click();
  expect((await opened).url()).toBe(`${baseURL}/personal/download`);
  await expect(panel).toBeVisible();

  await panel.getByRole('button', { name: 'Nanti' }).click();
  await expect(panel).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('rupira-skip-bootstrap'))).toBe('1');
  // The remembered skip does not hold back a manual check: the same panel comes up again.
  await checkManually(page);
  await expect(panel).toBeVisible();
});

test('in a plain browser the updater reads nothing and draws nothing', async ({ page }) => {
  publishManifest(release());
  const manifestReads: string[] = [];
  // Attached before page.goto, so that a read during the first load would be counted too.
  page.on('request', (request) => {
    if (request.url().includes('/downloads/latest.json')) manifestReads.push(request.url());
  });
  await page.goto('/personal/app');
  await expect(page.getByRole('button', { name: /Mulai Bareng Piko/ })).toBeVisible();
  await checkManually(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(manifestReads).toEqual([]);
});
