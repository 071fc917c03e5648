import { execFileSync } from 'node:child_process';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { sessionToken } from './accounts';

// Helpers for journeys that start inside the app: a signed-in page, the demo account.

/** Opens the app already signed in, with the given preferences stored on the device. */
export async function openSignedIn(page: Page, token: string, stored: Record<string, string>) {
  await page.addInitScript(
    ([authToken, values]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('auth_token', authToken);
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    [token, stored] as const,
  );
  await page.goto('/personal/app');
}

export const DEMO_SCRIPT = 'scripts/demo.ts';

/** Runs the demo command on this run's database and returns the account it printed. */
export function demoAccount(options: { timeZone?: string } = {}): {
  email: string;
  password: string;
} {
  const zone = options.timeZone ? ['--time-zone', options.timeZone] : [];
  const out = execFileSync(process.execPath, ['--import', 'tsx', DEMO_SCRIPT, ...zone], {
    env: { ...process.env, NODE_ENV: 'test', DATA_DIR: process.env.E2E_DATA_DIR, DATABASE_URL: '' },
    encoding: 'utf8',
  });
  const email = /E-mail\s*:\s*(\S+)/.exec(out)?.[1] ?? '';
  const password = /Kata sandi\s*:\s*(\S+)/.exec(out)?.[1] ?? '';
  expect(email && password, out).toBeTruthy();
  return { email, password };
}

/** A fresh demo account signed in over the API, with the address of its workspace's API. */
export async function demoWorkspace(request: APIRequestContext, options?: { timeZone?: string }) {
  const account = demoAccount(options);
  const token = await sessionToken(request, account.email, account.password);
  const headers = { Authorization: `Bearer ${token}` };
  const list = await request.get('/api/workspaces', { headers });
  const { workspaces } = (await list.json()) as { workspaces: { id: string }[] };
  return { token, headers, api: `/api/w/${workspaces[0].id}` };
}

/** Waits until the service worker controls the page, so it serves the app from then on. */
export async function untilServiceWorkerControls(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
  });
}
