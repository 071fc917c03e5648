import { expect, test } from '@playwright/test';

// After one visit online the service worker serves the app: it opens and reloads offline, and
// tells the user there is no connection.

test('the app opens and reloads offline after one visit online', async ({ page, context }) => {
  await page.goto('/personal/app');
  await expect(page.getByRole('button', { name: 'Mulai Bareng Piko' })).toBeVisible();
  // The worker has kept the shell once it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
  });

  await context.setOffline(true);
  await expect(
    page.getByRole('status').filter({ hasText: 'Tidak ada koneksi internet.' }),
  ).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Mulai Bareng Piko' })).toBeVisible();
  await expect(page.getByText('Tidak ada koneksi internet.')).toBeVisible();

  // API answers are never kept: offline they fail instead of coming from a cache.
  const api = await page.evaluate(() =>
    fetch('/api/health').then(
      (r) => r.status,
      () => 'failed',
    ),
  );
  expect(api).toBe('failed');

  await context.setOffline(false);
  await expect(page.getByText('Tidak ada koneksi internet.')).toBeHidden();
});
