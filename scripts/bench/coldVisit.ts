// A cold signed-in visit to home, as a phone would make it: the demo account, an empty cache,
// every byte the browser downloads until the network is idle and the service worker has
// installed (its own downloads counted apart); then the first photo, counting what the OCR
// engine adds; then the same visit on the slow profile (4× CPU, slow 4G) timing when home
// shows and when its icons are drawn.
//   npm run bench -- cold-visit
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page, type Request } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { startBenchServer, type BenchServer } from './benchServer';
import { FIXTURE_DIR, receiptFixtures } from './receiptFixtures';
import type { BenchContext, BenchSection } from './sections';

const root = resolve(import.meta.dirname, '..', '..');
export const COLD_VISIT_BUDGET_BYTES = 1_000_000;
export const ICONS_AFTER_HOME_MS = 1_000;
export const HOME_API_BUDGET_BYTES = 20_000;

// Lighthouse's slow 4G as DevTools applies it, and its 4× CPU slowdown.
const SLOW_4G = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const CPU_SLOWDOWN = 4;
const SERVICE_WORKER_WAIT_MS = 60_000;

// Playwright reports the service worker's own requests only when asked before the browser starts.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

type Account = { email: string; password: string; token: string };

async function demoAccount(server: BenchServer): Promise<Account> {
  const printed = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/demo.ts'], {
    cwd: root,
    env: server.env,
    encoding: 'utf8',
  });
  const email = /E-mail\s*:\s*(\S+)/.exec(printed)?.[1];
  const password = /Kata sandi\s*:\s*(\S+)/.exec(printed)?.[1];
  if (!email || !password) throw new Error(`demo account not made:\n${printed}`);
  const bot = await fetch(`${server.origin}/dev/turnstile/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sitekey: '1x00000000000000000000AA' }),
  });
  const { token: turnstile } = (await bot.json()) as { token: string };
  const login = await fetch(`${server.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, rememberMe: true, turnstile_token: turnstile }),
  });
  const { token } = (await login.json()) as { token?: string };
  if (!token) throw new Error(`demo sign-in failed (${login.status})`);
  return { email, password, token };
}

export type VisitFigures = {
  /** What the page downloaded. */
  bytes: number;
  /** What the service worker downloaded in the same visit, until it was active (or 60 s). */
  workerBytes: number;
  workerRequests: number;
  workerActive: boolean;
  largestWorker: { url: string; bytes: number }[];
  /** What the first photo downloaded (the OCR engine), when the visit takes one. */
  photoBytes: number | null;
  largestPhoto: { url: string; bytes: number }[];
  /** The API answers' bodies as they travelled (compressed), their headers apart. */
  apiBytes: number;
  apiHeaderBytes: number;
  apiRequests: number;
  largestApi: { url: string; bytes: number }[];
  requests: number;
  largest: { url: string; bytes: number }[];
  homeMs: number;
  iconsMs: number;
};

type Transfer = { url: string; bytes: number };

/** Bytes of a finished request as they travelled, headers included. */
async function transferOf(request: Request): Promise<Transfer> {
  const sizes = await request.sizes().catch(() => null);
  return {
    url: request.url(),
    bytes: sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0,
  };
}

const total = (list: Transfer[]) => list.reduce((sum, t) => sum + t.bytes, 0);
const largestOf = (list: Transfer[], n: number) =>
  [...list].sort((a, b) => b.bytes - a.bytes).slice(0, n);

/** Waits until the page's service worker is active, or the time is up; says which. */
async function serviceWorkerActive(page: Page): Promise<boolean> {
  return page.evaluate(
    (waitMs) =>
      Promise.race([
        navigator.serviceWorker.ready.then(async (registration) => {
          const worker = registration.active;
          if (worker && worker.state !== 'activated') {
            await new Promise((done) => worker.addEventListener('statechange', done));
          }
          return true;
        }),
        new Promise<boolean>((done) => setTimeout(() => done(false), waitMs)),
      ]),
    SERVICE_WORKER_WAIT_MS,
  );
}

/** The first photo: a receipt from the gallery read on the device, until its draft shows. */
async function firstPhoto(page: Page) {
  const receipt = receiptFixtures().find((f) => f.kind === 'clean' && !f.turn)!;
  await page.getByRole('button', { name: 'Transaksi', exact: true }).click();
  await page.getByRole('button', { name: 'Tambah Transaksi', exact: true }).click();
  await page.getByLabel('Pilih dari galeri').setInputFiles(join(FIXTURE_DIR, receipt.file));
  await page.getByRole('img', { name: 'Pratinjau struk' }).waitFor();
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();
  await page.getByRole('heading', { name: 'Review Transaksi' }).waitFor({ timeout: 180_000 });
}

async function visit(
  browser: Browser,
  server: BenchServer,
  token: string,
  slow: boolean,
  photo: boolean,
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((authToken) => {
    localStorage.setItem('auth_token', authToken);
    localStorage.setItem('rupira-onboarded', '1');
  }, token);
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slow) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  const urls = new Map<string, string>();
  const sizes = new Map<string, number>();
  const headerSizes = new Map<string, number>();
  cdp.on('Network.responseReceived', (e) => {
    urls.set(e.requestId, e.response.url);
    headerSizes.set(e.requestId, e.response.encodedDataLength);
  });
  cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength));
  // The service worker's downloads, and the engine's files however they travelled (the page,
  // its OCR worker or the service worker fetching for them); what the service worker answered
  // from its cache travelled no network.
  const pending: Promise<void>[] = [];
  const worker: Transfer[] = [];
  const engine: Transfer[] = [];
  context.on('requestfinished', (request) => {
    pending.push(
      (async () => {
        const fromWorkerCache =
          !request.serviceWorker() && (await request.response())?.fromServiceWorker();
        if (fromWorkerCache) return;
        const transfer = await transferOf(request);
        if (request.serviceWorker()) worker.push(transfer);
        if (new URL(transfer.url).pathname.startsWith('/personal/ocr/')) engine.push(transfer);
      })(),
    );
  });
  const started = Date.now();
  await page.goto(`${server.origin}/personal/app`);
  await page.getByRole('region', { name: 'Skor Finansial' }).waitFor({ timeout: 120_000 });
  const homeMs = Date.now() - started;
  await page.waitForFunction(
    () => {
      const faces = [...document.fonts].filter((f) => f.family.includes('Material Symbols'));
      return (
        faces.length > 0 &&
        faces.some((f) => f.status === 'loaded') &&
        faces.every((f) => f.status !== 'loading')
      );
    },
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  const iconsMs = Date.now() - started;
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  const workerActive = await serviceWorkerActive(page);
  await Promise.all(pending);
  // The visit ends here; the photo's downloads are a figure of their own.
  const workerSoFar = [...worker];
  const entries = [...sizes].map(([id, bytes]) => ({
    url: urls.get(id) ?? id,
    bytes,
    headers: headerSizes.get(id) ?? 0,
  }));
  let photoBytes: number | null = null;
  let photoFiles: Transfer[] = [];
  if (photo) {
    const before = engine.length;
    await firstPhoto(page);
    await Promise.all(pending);
    photoFiles = engine.slice(before);
    photoBytes = total(photoFiles);
  }
  await context.close();
  const api = entries
    .filter((e) => URL.canParse(e.url) && new URL(e.url).pathname.startsWith('/api/'))
    .map((e) => ({ ...e, bytes: e.bytes - e.headers }));
  return {
    bytes: entries.reduce((sum, e) => sum + e.bytes, 0),
    workerBytes: total(workerSoFar),
    workerRequests: workerSoFar.length,
    workerActive,
    largestWorker: largestOf(workerSoFar, 6),
    photoBytes,
    largestPhoto: largestOf(photoFiles, 4),
    apiBytes: api.reduce((sum, e) => sum + e.bytes, 0),
    apiHeaderBytes: api.reduce((sum, e) => sum + e.headers, 0),
    apiRequests: api.length,
    largestApi: [...api]
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 4)
      .map(({ url, bytes }) => ({ url, bytes })),
    requests: entries.length,
    largest: entries
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 6)
      .map(({ url, bytes }) => ({ url, bytes })),
    homeMs,
    iconsMs,
  } satisfies VisitFigures;
}

export async function coldVisit(): Promise<{ fast: VisitFigures; slow: VisitFigures }> {
  const server = await startBenchServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const { token } = await demoAccount(server);
    return {
      fast: await visit(browser, server, token, false, true),
      slow: await visit(browser, server, token, true, false),
    };
  } finally {
    await browser.close();
    server.stop();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export const coldVisitSection: BenchSection = {
  name: 'cold-visit',
  title: `Cold signed-in visit to home, service worker install included: at most ${kB(COLD_VISIT_BUDGET_BYTES)} (API bodies at most ${kB(HOME_API_BUDGET_BYTES)}), icons within ${ICONS_AFTER_HOME_MS} ms of home on the slow profile`,
  async run({ print }: BenchContext) {
    const { fast, slow } = await coldVisit();
    const whole = fast.bytes + fast.workerBytes;
    const list = (files: Transfer[]) => {
      for (const f of files) print(`  ${kB(f.bytes).padStart(10)}  ${new URL(f.url).pathname}`);
    };
    print(
      `whole first visit: ${kB(whole)} of ${kB(COLD_VISIT_BUDGET_BYTES)} = page ${kB(fast.bytes)} + service worker ${kB(fast.workerBytes)}`,
    );
    print(`page: ${kB(fast.bytes)} in ${fast.requests} responses; largest:`);
    list(fast.largest);
    print(
      `service worker: ${kB(fast.workerBytes)} in ${fast.workerRequests} responses, ${fast.workerActive ? 'active' : `NOT active after ${SERVICE_WORKER_WAIT_MS / 1000} s`}; largest:`,
    );
    list(fast.largestWorker);
    print(`first photo adds (the OCR engine): ${kB(fast.photoBytes ?? 0)}; largest:`);
    list(fast.largestPhoto);
    print(
      `API answers: ${kB(fast.apiBytes)} of bodies (+ ${kB(fast.apiHeaderBytes)} of headers) in ${fast.apiRequests} responses; largest:`,
    );
    for (const f of fast.largestApi)
      print(
        `  ${kB(f.bytes).padStart(10)}  ${new URL(f.url).pathname.replace(/\/w\/[^/]+/, '/w/…')}`,
      );
    const iconsAfter = Math.max(0, slow.iconsMs - slow.homeMs);
    print(
      `slow profile (4× CPU, slow 4G): home at ${slow.homeMs} ms, icons at ${slow.iconsMs} ms (${iconsAfter} ms after home), ${kB(slow.bytes)}`,
    );
    return {
      ok:
        fast.workerActive &&
        whole <= COLD_VISIT_BUDGET_BYTES &&
        fast.apiBytes <= HOME_API_BUDGET_BYTES &&
        iconsAfter <= ICONS_AFTER_HOME_MS,
    };
  },
};
