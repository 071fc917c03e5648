/*
 * Reloads a signed-in page offline, expects a waiting message instead of the sign-in button, then
 * expects home after reconnecting without another reload.
 */
import { expect, test } from '@playwright/test';
import { workspaceWith } from './support/accounts';
import { openSignedIn, untilServiceWorkerControls } from './support/app';

// Only an answer from the server ends a session: a reload without a connection waits for one.

test('a reload without a connection keeps the session and opens home once it returns', async ({
  page,
  context,
  request,
}) => {
  const { token } = await workspaceWith(request, 'sesi-offline', []);
  await openSignedIn(page, token, { 'rupira-onboarded': '1' });
  await expect(page.getByRole('heading', { name: 'Halo, Rina! 👋' })).toBeVisible();
  // The offline reload can only be answered by a service worker that already controls the page.
  await untilServiceWorkerControls(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Menunggu koneksi… Sesimu tetap tersimpan.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeHidden();
  // The stored token must survive, as nothing signs in again afterwards.
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBe(token);

  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'Halo, Rina! 👋' })).toBeVisible();
});
