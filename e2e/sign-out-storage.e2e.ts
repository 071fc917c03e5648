/*
 * Checks what stays on a device when one person signs out and another signs in on the same page.
 * The first leaves a half-written transaction and a dark theme; the second must meet an empty box
 * and a new onboarding, but the same theme.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn } from './support/app';
import { createWorkspace, sessionToken, verifiedAccount, workspaceWith } from './support/accounts';

// One phone, two people: what the first leaves unsent is not the second's to see.

async function openCaptureBox(page: Page) {
  // Needs the tab bar on screen. The returned locator looks the field up anew on each use, but the
  // box itself has to be opened again after a reload.
  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  await page.getByRole('button', { name: 'Tambah Transaksi', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Transaksi' })).toBeVisible();
  await page.getByRole('button', { name: 'Ketik' }).click();
  return page.getByLabel('Input Cerita Transaksi');
}

test("after one person signs out, the next finds an empty capture box and the device's theme", async ({
  page,
  request,
}) => {
  const first = await workspaceWith(request, 'keluar-pertama', ['Tunai']);
  const second = await verifiedAccount(request, 'keluar-kedua', 'Budi Santoso');
  // With a workspace already in place, the second person goes from sign-in straight to onboarding.
  await createWorkspace(request, await sessionToken(request, second.email), 'Keuangan Budi');

  // These values are planted only once per tab, so the reload below does not write them again.
  await openSignedIn(page, first.token, {
    'rupira-onboarded': '1',
    'rupira-theme-mode': 'dark',
    'rupira-theme-explicit': '1',
  });
  const box = await openCaptureBox(page);
  await box.fill('Transfer ke dokter gigi 750 ribu');
  // Kept for the tab while the person moves around…
  await page.reload();
  await expect(await openCaptureBox(page)).toHaveValue('Transfer ke dokter gigi 750 ribu');

  // …and gone with them when they sign out.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Buka profil' }).click();
  await page.getByRole('button', { name: /Keluar dari Akun/ }).click();
  await page.getByRole('button', { name: 'Lanjut dengan Email' }).click();
  await page.getByLabel('Email', { exact: true }).fill(second.email);
  await page.getByLabel('Password', { exact: true }).fill(second.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();

  // The first person's onboarding was theirs: the second starts it anew, in the device's theme.
  await expect(page.getByText('1 dari 3', { exact: true })).toBeVisible();
  // Takes the last themed element in document order.
  await expect(page.locator('[data-theme]').last()).toHaveAttribute('data-theme', 'dark');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByRole('checkbox', { name: /Ketentuan Layanan/ }).click();
  await page.getByRole('checkbox', { name: /Kebijakan Privasi/ }).click();
  await page.getByRole('button', { name: 'Mulai Sekarang' }).click();
  await page.getByRole('button', { name: 'Selesai & Mulai' }).click();
  await expect(page.getByRole('heading', { name: 'Halo, Budi! 👋' })).toBeVisible();

  // Opened the same way as before, so an empty field means the draft is gone and not merely out of
  // view.
  await expect(await openCaptureBox(page)).toHaveValue('');
});
