/*
 * Runs real text recognition in the browser and compares what it finds with the totals known for
 * the fixture pictures. Most tests go through the harness page: it is built once into a temporary
 * directory, openHarness serves it, and page.evaluate calls window.ocrHarness there. The last test
 * leaves the harness aside and takes a picture through the app itself to the review form. The
 * directory is set before the first test and removed after the last, so openHarness works only in
 * between.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { buildOcrHarness, HARNESS_BASE } from './ocr-harness/build';
import { createWorkspace, sessionToken, verifiedAccount } from './support/accounts';
import { openSignedIn } from './support/app';
import { FIXTURE_DIR, receiptFixtures, totalFound } from '../scripts/bench/receiptFixtures';

// The app's OCR module in a page of the real server's origin: the test-only harness page is
// served through the browser's routing, the engine's files by the server from the build.
let harnessDir = '';

test.beforeAll(async () => {
  harnessDir = mkdtempSync(join(tmpdir(), 'rupira-ocr-harness-'));
  await buildOcrHarness(harnessDir);
});

test.afterAll(() => {
  if (harnessDir) rmSync(harnessDir, { recursive: true, force: true });
});

/**
 * Browsers refuse module scripts without a JavaScript content type, so .js must be listed.
 * Extensions not found here are sent as plain binary.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.png': 'image/png',
};

/**
 * The route and the request listener are set up before the page opens, so its first requests are
 * already served and logged. The returned array stays live and keeps growing as the engine loads
 * its files.
 */
async function openHarness(page: Page, baseURL: string) {
  // The app document's own security policy applies to the harness page as well.
  const appDocument = await page.request.get('/personal/app');
  const csp = appDocument.headers()['content-security-policy'];
  await page.route(`**${HARNESS_BASE}**`, async (route) => {
    // What follows the base decides the source: "fixtures/a.png" is read from the fixture
    // directory, "index.html" or a built script from the harness build, and a bare base gives
    // index.html.
    const path = new URL(route.request().url()).pathname.slice(HARNESS_BASE.length);
    const file = path.startsWith('fixtures/')
      ? join(FIXTURE_DIR, normalize(path.slice('fixtures/'.length)))
      : join(harnessDir, normalize(path || 'index.html'));
    await route.fulfill({
      body: readFileSync(file),
      headers: {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        ...(csp ? { 'content-security-policy': csp } : {}),
      },
    });
  });
  const requests: string[] = [];
  page.context().on('request', (request) => requests.push(request.url()));
  await page.goto(`${baseURL}${HARNESS_BASE}index.html`);
  // The harness page writes this word after it has assigned window.ocrHarness, so evaluate calls
  // may follow at once.
  await expect(page.getByText('ready')).toBeVisible();
  return requests;
}

const STEPS = [
  'Menyiapkan mesin OCR...',
  'Membaca struk...',
  'Meningkatkan kontras...',
  'Menyesuaikan kemiringan struk...',
  'Membaca tanggal struk...',
  'Membaca detail transfer...',
];
/**
 * Keeps the listed steps in order and drops the engine's percentages. Steps missing from the list,
 * such as the turning one, are dropped too and have to be sought in the raw statuses.
 */
const steps = (statuses: string[]) => statuses.filter((s) => STEPS.includes(s));

const fixtures = receiptFixtures();
const byFile = (file: string) => fixtures.find((f) => f.file === file)!;

test('reads a clean receipt with the real engine loaded from our own origin', async ({
  page,
  baseURL,
}) => {
  const requests = await openHarness(page, baseURL!);
  const clean = byFile('clean-minimarket.png');
  // The relative fixture address resolves against the harness page, so it falls under the route
  // set up in openHarness.
  const read = await page.evaluate((url) => window.ocrHarness.read(url), `fixtures/${clean.file}`);

  expect(totalFound(read.text, clean.total)).toBe(true);
  expect(read.text).toMatch(/TOTAL/i);
  // Exactly two steps: a clean receipt must be settled by the first pass, without contrast or tilt
  // correction.
  expect(steps(read.statuses)).toEqual(['Menyiapkan mesin OCR...', 'Membaca struk...']);
  // the engine's own progress shows in between, in its percent form
  expect(read.statuses.some((s) => !STEPS.includes(s) && / \d{1,3}%$/.test(s))).toBe(true);

  const origin = new URL(baseURL!).origin;
  expect(requests.filter((url) => !url.startsWith(origin))).toEqual([]);
  const loaded = requests.map((url) => new URL(url).pathname);
  expect(loaded).toContain('/personal/ocr/worker.min.js');
  expect(loaded).toContain('/personal/ocr/lang/eng.traineddata.gz');
  expect(
    loaded.some((p) => /^\/personal\/ocr\/core\/tesseract-core.*-lstm\.wasm\.js$/.test(p)),
  ).toBe(true);

  // A second read reuses the recogniser: no engine preparation again.
  const again = await page.evaluate((url) => window.ocrHarness.read(url), `fixtures/${clean.file}`);
  // The recogniser lives in the page's module state, so this holds only while the same page stays
  // open.
  expect(steps(again.statuses)).toEqual(['Membaca struk...']);
  expect(totalFound(again.text, clean.total)).toBe(true);
});

test('reads the details of an e-wallet transfer screen', async ({ page, baseURL }) => {
  await openHarness(page, baseURL!);
  const transfer = byFile('ewallet-transfer.png');
  // measure is used because recognitions are counted only in the harness's second pipeline; read
  // would report 0.
  const read = await page.evaluate(
    (url) => window.ocrHarness.measure(url),
    `fixtures/${transfer.file}`,
  );
  expect(read.text).toMatch(/berhasil/i);
  expect(totalFound(read.text, transfer.total)).toBe(true);
  expect(steps(read.statuses).at(-1)).toBe('Membaca detail transfer...');
  expect(read.recognitions).toBe(5);
});

test('reads wide pictures as taken and a receipt on its side after the turns', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await openHarness(page, baseURL!);
  // One pipeline serves all three pictures, but each result holds the difference across its own
  // read, so the counts do not add up.
  const measure = (file: string) =>
    page.evaluate((url) => window.ocrHarness.measure(url), `fixtures/${file}`);
  const turning = 'Memutar gambar...';

  const crop = byFile('wide-crop-minimarket.png');
  const cropRead = await measure(crop.file);
  expect(totalFound(cropRead.text, crop.total)).toBe(true);
  // A single recognition shows that the wide shape alone did not set off a turn or another pass.
  expect(cropRead.recognitions).toBe(1);
  expect(cropRead.statuses).not.toContain(turning);

  const screen = byFile('wide-screenshot-transfer.png');
  const screenRead = await measure(screen.file);
  expect(totalFound(screenRead.text, screen.total)).toBe(true);
  expect(screenRead.statuses).not.toContain(turning);
  expect(steps(screenRead.statuses).at(-1)).toBe('Membaca detail transfer...');

  const sideways = byFile('tricky-change-turned.png');
  const sidewaysRead = await measure(sideways.file);
  expect(totalFound(sidewaysRead.text, sideways.total)).toBe(true);
  expect(sidewaysRead.statuses).toContain(turning);
  expect(sidewaysRead.recognitions).toBeLessThanOrEqual(4);
});

test('a receipt photographed on its side reaches the draft with its total', async ({
  page,
  request,
}) => {
  // Has to stay above the 90 seconds allowed for the review below, or the test would end before
  // that wait does.
  test.setTimeout(120_000);
  const turned = fixtures.find((f) => f.turn && f.kind === 'clean')!;
  const account = await verifiedAccount(request, 'ocr-turned', 'Rina Wijaya');
  const token = await sessionToken(request, account.email);
  await createWorkspace(request, token, 'Keuangan Rina');

  await openSignedIn(page, token, { 'rupira-onboarded': '1' });
  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  await page.getByRole('button', { name: 'Tambah Transaksi', exact: true }).click();
  await page.getByLabel('Pilih dari galeri').setInputFiles(join(FIXTURE_DIR, turned.file));
  await expect(page.getByRole('img', { name: 'Pratinjau struk' })).toBeVisible();
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();

  // Recognition runs between saving and the review, with the engine loaded afresh on this page,
  // hence the long wait.
  await expect(page.getByRole('heading', { name: 'Review Transaksi' })).toBeVisible({
    timeout: 90_000,
  });
  await expect(page.getByLabel('Nominal Pengeluaran')).toHaveValue(String(turned.total));
});
