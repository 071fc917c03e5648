import { expect, test, type Page } from '@playwright/test';
import { untilServiceWorkerControls } from './support/app';

// After one visit online the service worker serves the app: it opens and reloads offline, and
// tells the user there is no connection, whether the browser admits it is offline or, like a
// phone on a Wi-Fi without internet, says it is online while every request to the server fails.

const banner = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Tidak ada koneksi internet.' });

async function visitOnceOnline(page: Page) {
  await page.goto('/personal/app');
  await expect(page.getByRole('button', { name: 'Mulai Bareng Piko' })).toBeVisible();
  // The worker has kept the shell once it controls the page.
  await untilServiceWorkerControls(page);
  await expect(banner(page)).toBeHidden();
}

test('the app opens and reloads offline after one visit online', async ({ page, context }) => {
  await visitOnceOnline(page);

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Mulai Bareng Piko' })).toBeVisible();
  await expect(banner(page)).toBeVisible();

  // API answers are never kept: offline they fail instead of coming from a cache.
  const api = await page.evaluate(() =>
    fetch('/api/health').then(
      (r) => r.status,
      () => 'failed',
    ),
  );
  expect(api).toBe('failed');

  await context.setOffline(false);
  await expect(banner(page)).toBeHidden();
});

test('requests that find no server count as offline while the browser says online', async ({
  page,
  context,
}) => {
  await visitOnceOnline(page);

  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Mulai Bareng Piko' })).toBeVisible();
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await expect(banner(page)).toBeVisible();

  // The way back is found by the next probe, without a reload.
  await context.unrouteAll();
  await expect(banner(page)).toBeHidden();
});
