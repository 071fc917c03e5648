/*
 * Opens the landing, download and offline pages without signing in, and checks their links, texts,
 * colours and width. Where a test needs a release, it publishes the manifest before opening the
 * page, and the hook after each test withdraws it. The download test goes on to publish a second
 * manifest while the page is open, so the page has to fetch it again by itself.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { publishManifest as publish, releasesDir, withdrawManifest } from './support/releases';

const notes = ['Satu', 'Dua', 'Tiga', 'Empat', 'Lima', 'Enam'];

// Runs after failed tests as well, so a manifest published by one test does not reach the next.
test.afterEach(withdrawManifest);

test('the landing page presents the app and hands over the fixed package', async ({
  page,
  baseURL,
}) => {
  // The package must be in place before the last step downloads it. Only the suggested file name
  // is compared, so the content does not matter.
  writeFileSync(join(releasesDir(), 'rupira-mobile-android-0.5.6.apk'), 'PK fake package');
  // Whatever the manifest says, the landing page links the fixed 0.5.6 package.
  publish({ version: '0.9.0', apkUrl: '/downloads/rupira-mobile-android-0.9.0.apk' });
  await page.goto('/personal/');

  await expect(
    page.getByRole('heading', { level: 1, name: 'Catat Uangmu. Rencanakan Hidupmu.' }),
  ).toBeVisible();
  await expect(page.getByRole('img', { name: 'Maskot Piko' })).toBeVisible();
  // The text stops at the colon because getByText matches substrings, which leaves the port free
  // to vary.
  await expect(page.getByText('Private preview · 127.0.0.1:')).toBeVisible();
  await expect(page.getByText(baseURL!, { exact: true })).toBeVisible();

  const downloads = page.getByRole('link', { name: /Download APK|Download Aplikasi Android/ });
  // The count waits for the links to render; all() does not wait, so without this line the loop
  // could run over too few of them.
  await expect(downloads).toHaveCount(3);
  for (const link of await downloads.all()) {
    await expect(link).toHaveAttribute('href', '/downloads/rupira-mobile-android-0.5.6.apk');
  }
  await expect(page.getByRole('link', { name: 'Buka Web App' })).toHaveAttribute(
    'href',
    '/personal/app',
  );

  await page.getByRole('link', { name: 'Cara install' }).click();
  await expect(page).toHaveURL(/#install$/);
  await expect(
    page.getByRole('heading', { name: 'Download sekali, update langsung dari cloud.' }),
  ).toBeInViewport();

  // Listening starts before the click and is awaited after it, otherwise the download event could
  // fire unheard.
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Download Aplikasi Android' }).click();
  expect((await download).suggestedFilename()).toBe('rupira-mobile-android-0.5.6.apk');
});

test('the download page shows the manifest the server publishes', async ({ page }) => {
  publish({
    appId: 'id.rupira.mobile',
    version: '0.5.7',
    versionCode: 12,
    androidMinSdk: 24,
    apkUrl: '/downloads/rupira-mobile-android-0.5.7.apk',
    sha256: 'ab'.repeat(32),
    sizeBytes: 6812878,
    releaseNotes: notes,
    mandatory: false,
    publishedAt: '2026-12-20T00:00:00.000Z',
  });
  // Set up before the navigation so the request cannot slip past. The ts number in the query gives
  // the manifest a changing address, which keeps a cached copy from answering.
  const read = page.waitForRequest(/\/downloads\/latest\.json\?ts=\d+$/);
  await page.goto('/personal/download');
  await read;

  await expect(page.getByText('APK · 0.5.7')).toBeVisible();
  // 6,812,878 bytes divided by 1,048,576 is 6.497, shown as 6.5; dividing by a million would give
  // 6.8.
  await expect(page.getByText('6.5 MB')).toBeVisible();
  await expect(page.getByText('ab'.repeat(32))).toBeVisible();
  await expect(page.getByRole('link', { name: 'Download APK' })).toHaveAttribute(
    'href',
    '/downloads/rupira-mobile-android-0.5.7.apk',
  );
  const list = page.getByRole('list').filter({ hasText: 'Enam' });
  // Given an array, toHaveText checks the number of items and their order too, so all six notes
  // must appear as published.
  await expect(list.getByRole('listitem')).toHaveText(notes);

  // A newer manifest is seen at once: nothing on the way may have kept the old answer.
  publish({ version: '0.5.8', sizeBytes: 0, apkUrl: '/downloads/rupira-mobile-android-0.5.8.apk' });
  await page.getByRole('button', { name: 'Cek versi terbaru' }).click();
  await expect(page.getByText('APK · 0.5.8')).toBeVisible();
  // A size of 0 bytes marks the package as not ready: the link changes its wording from Download
  // APK although the manifest has an apkUrl.
  await expect(page.getByRole('link', { name: 'APK sedang disiapkan' })).toBeVisible();
  await expect(page.getByText('Sedang disiapkan', { exact: true })).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the offline page follows a ${scheme} device and retries without a history entry`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Visited first only to leave a history entry that the back step at the end can return to.
    await page.goto('/personal/');
    await page.goto('/personal/error.html');
    await expect(page.getByRole('heading', { name: 'Tidak dapat terhubung' })).toBeVisible();
    await expect(page.getByText('Rupira Preview · butuh koneksi pertama')).toBeVisible();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe(scheme === 'light' ? 'rgb(240, 244, 241)' : 'rgb(5, 13, 10)');

    // A retry that replaces the current entry leaves this length unchanged, and back then lands on
    // the landing page. A pushed entry would raise it by one and lead back to the error page.
    const before = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page).toHaveURL(/\/personal\/app\?refresh=\d{13}$/);
    expect(await page.evaluate(() => history.length)).toBe(before);
    await page.goBack();
    await expect(page).toHaveURL(/\/personal\/$/);
  });
}

test('both pages fit a 360 px phone without sideways scrolling', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  for (const [path, heading] of [
    ['/personal/', 'Catat Uangmu. Rencanakan Hidupmu.'],
    ['/personal/download', 'Install Rupira di Android.'],
  ]) {
    await page.goto(path);
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    // Content wider than the viewport raises scrollWidth above 360. The path is passed as the
    // message so a failure names its page.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width, path).toBeLessThanOrEqual(360);
  }
});
