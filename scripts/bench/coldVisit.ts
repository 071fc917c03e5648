// A cold signed-in visit to home, as a phone would make it: the demo account, an empty cache,
// every byte the browser downloads until the network is idle; then the same visit on the slow
// profile (4× CPU, slow 4G) timing when home shows and when its icons are drawn.
//   npm run bench -- cold-visit
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { startBenchServer, type BenchServer } from './benchServer';
import type { BenchContext, BenchSection } from './sections';

const root = resolve(import.meta.dirname, '..', '..');
export const COLD_VISIT_BUDGET_BYTES = 1_000_000;
export const ICONS_AFTER_HOME_MS = 1_000;
export const HOME_API_BUDGET_BYTES = 20_000;

// Lighthouse's slow 4G as DevTools applies it, and its 4× CPU slowdown.
const SLOW_4G = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const CPU_SLOWDOWN = 4;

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
  bytes: number;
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

async function visit(browser: Browser, server: BenchServer, token: string, slow: boolean) {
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
  await context.close();
  const entries = [...sizes].map(([id, bytes]) => ({
    url: urls.get(id) ?? id,
    bytes,
    headers: headerSizes.get(id) ?? 0,
  }));
  const api = entries
    .filter((e) => URL.canParse(e.url) && new URL(e.url).pathname.startsWith('/api/'))
    .map((e) => ({ ...e, bytes: e.bytes - e.headers }));
  return {
    bytes: entries.reduce((sum, e) => sum + e.bytes, 0),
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
      fast: await visit(browser, server, token, false),
      slow: await visit(browser, server, token, true),
    };
  } finally {
    await browser.close();
    server.stop();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export const coldVisitSection: BenchSection = {
  name: 'cold-visit',
  title: `Cold signed-in visit to home: at most ${kB(COLD_VISIT_BUDGET_BYTES)} (API bodies at most ${kB(HOME_API_BUDGET_BYTES)}), icons within ${ICONS_AFTER_HOME_MS} ms of home on the slow profile`,
  async run({ print }: BenchContext) {
    const { fast, slow } = await coldVisit();
    print(`downloaded ${kB(fast.bytes)} in ${fast.requests} responses; largest:`);
    for (const f of fast.largest)
      print(`  ${kB(f.bytes).padStart(10)}  ${new URL(f.url).pathname}`);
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
        fast.bytes <= COLD_VISIT_BUDGET_BYTES &&
        fast.apiBytes <= HOME_API_BUDGET_BYTES &&
        iconsAfter <= ICONS_AFTER_HOME_MS,
    };
  },
};
