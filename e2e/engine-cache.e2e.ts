import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { createWorkspace, sessionToken, verifiedAccount } from './support/accounts';
import { openSignedIn } from './support/app';
import { FIXTURE_DIR, receiptFixtures } from '../scripts/bench/receiptFixtures';

// The first visit keeps only the shell; the OCR engine is fetched when a picture is first read
// and kept by the service worker, so a later picture is read without a connection.

const receipt = receiptFixtures().find((f) => f.kind === 'clean' && !f.turn)!;

async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
  });
}

/** Every kept address, by cache, as paths under the app. */
function keptFiles(page: Page) {
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      kept[name] = (await cache.keys()).map((r) => new URL(r.url).pathname);
    }
    return kept;
  });
}

async function photograph(page: Page) {
  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  await page.getByRole('button', { name: 'Tambah Transaksi', exact: true }).click();
  await page.getByLabel('Pilih dari galeri').setInputFiles(join(FIXTURE_DIR, receipt.file));
  await expect(page.getByRole('img', { name: 'Pratinjau struk' })).toBeVisible();
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();
}

test('the engine is kept on first picture use, then a picture is read offline', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(180_000);
  const account = await verifiedAccount(request, 'engine-cache', 'Sari Lestari');
  const token = await sessionToken(request, account.email);
  await createWorkspace(request, token, 'Keuangan Sari');
  await openSignedIn(page, token, { 'rupira-onboarded': '1' });
  await expect(page.getByRole('button', { name: /^Transaksi( Catat)?$/ })).toBeVisible();
  await controlled(page);

  const installed = Object.values(await keptFiles(page)).flat();
  expect(installed).toContain('/personal/app.html');
  expect(installed.filter((path) => path.includes('/ocr/'))).toEqual([]);
  const fonts = installed.filter((path) => /\.(woff2?|ttf)$/.test(path));
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((path) => !path.endsWith('.woff2'))).toEqual([]);

  await photograph(page);
  await expect(page.getByRole('heading', { name: 'Review Transaksi' })).toBeVisible({
    timeout: 90_000,
  });
  // Kept in a cache of its own, named after the engine's revision: the worker script, the one
  // core build this browser ran, the model.
  await expect
    .poll(async () => {
      const kept = await keptFiles(page);
      const engine = Object.entries(kept).filter(([name]) => name.startsWith('rupira-ocr-'));
      return engine.length === 1 ? engine[0][1].sort() : engine.map(([name]) => name);
    })
    .toEqual(
      expect.arrayContaining([
        '/personal/ocr/worker.min.js',
        '/personal/ocr/lang/eng.traineddata.gz',
        expect.stringMatching(/^\/personal\/ocr\/core\/tesseract-core.*-lstm\.wasm\.js$/),
      ]),
    );
  const engineFiles = Object.entries(await keptFiles(page))
    .filter(([name]) => name.startsWith('rupira-ocr-'))
    .flatMap(([, paths]) => paths);
  expect(engineFiles.filter((path) => path.includes('/core/'))).toHaveLength(1);

  // A new page of the app starts its own engine; offline it loads the kept files.
  const second = await context.newPage();
  await second.goto('/personal/app');
  await expect(second.getByRole('button', { name: /^Transaksi( Catat)?$/ })).toBeVisible();
  await context.setOffline(true);
  const fetchedOffline: string[] = [];
  context.on('requestfailed', (r) => fetchedOffline.push(new URL(r.url()).pathname));
  await photograph(second);
  // The receipt was read on the device; its text waits for the connection to reach the server.
  await expect(second.getByRole('region', { name: 'Menunggu koneksi' })).toContainText(/total/i, {
    timeout: 90_000,
  });
  await expect(second.getByText('Gagal membaca struk. Coba lagi.')).toHaveCount(0);
  expect(fetchedOffline.filter((path) => path.includes('/ocr/'))).toEqual([]);
});
