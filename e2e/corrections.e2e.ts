/*
 * Follows one expense through booking, a change of amount and removal, and compares the screens
 * that total it after the last two steps. The workspace is prepared through the API with two
 * funding sources and a budget of 100,000, then the browser clock is set and the page signed in.
 * expectSpending visits home, the budget and the reports in turn, so a figure left stale on one of
 * them fails the test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { TEST_CLOCK_HEADER } from '../server/src/routes/request-clock';
import { workspaceWith } from './support/accounts';
import { openSignedIn } from './support/app';

// A posted entry booked on the source the capture showed, then corrected and removed, with
// home, the budget and the reports following each step.
// Phone and server share one fixed moment: midday on 18 March 2026 in Jakarta.
const NOW = '2026-03-18T05:00:00.000Z';
/**
 * Has to be the month that NOW falls in, or the budget would not cover the entry.
 */
const MONTH = '2026-03';
// The header goes out with the page's requests and with those of the request fixture, so the setup
// and the app share one date. Without a service worker, no cached answer can stand in for the
// server's.
test.use({
  timezoneId: 'Asia/Jakarta',
  serviceWorkers: 'block',
  extraHTTPHeaders: { [TEST_CLOCK_HEADER]: NOW },
});

/** A fresh account with BCA then GoPay (BCA first: the source a capture used to fall back on). */
async function workspace(request: APIRequestContext) {
  const { token, headers, workspaceId } = await workspaceWith(request, 'koreksi', ['BCA', 'GoPay']);
  const budget = await request.put(`/api/w/${workspaceId}/budgets`, {
    headers,
    data: {
      month: MONTH,
      items: [{ category: 'Makanan & Minuman', limit_amount: 100_000 }],
    },
  });
  expect(budget.ok(), await budget.text()).toBe(true);
  return token;
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name }).click();
/**
 * The value stands next to the edit button, so the row is reached through the button's parent.
 */
const detailRow = (page: Page, label: string) =>
  page.getByRole('button', { name: `Ubah ${label}` }).locator('..');

/** Home's spending tile, the budget screen's total and the reports' spending, in that order. */
async function expectSpending(page: Page, amount: string, budget: string) {
  // Starts from the main navigation, which must be on screen, and leaves the page on the reports
  // tab.
  await tab(page, 'Home');
  await expect(page.getByRole('group', { name: 'Pengeluaran' })).toContainText(amount);
  await page.getByRole('button', { name: /Budget Bulan Ini/ }).click();
  await expect(page.getByRole('region', { name: 'Total Pengeluaran' })).toContainText(budget);
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await tab(page, 'Laporan');
  await expect(page.getByRole('region', { name: 'Total Pengeluaran' })).toContainText(amount);
}

test('an entry paid with GoPay is booked on GoPay, corrected and removed, every figure following', async ({
  page,
  request,
}) => {
  // Installed before the app is opened, so its first reading of the time is already NOW.
  await page.clock.install({ time: new Date(NOW) });
  await openSignedIn(page, await workspace(request), { 'rupira-onboarded': '1' });
  await tab(page, 'Transaksi');
  await page.getByRole('button', { name: 'Tambah Transaksi', exact: true }).click();
  await page.getByRole('button', { name: 'Ketik' }).click();
  await page.getByLabel('Input Cerita Transaksi').fill('Beli makan siang 35 ribu pakai GoPay');
  await expect(page.getByText('Terpilih: GoPay')).toBeVisible();
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();
  await expect(page.getByRole('heading', { name: 'Review Transaksi' })).toBeVisible();
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();

  await expect(page.getByRole('heading', { name: 'Detail Transaksi' })).toBeVisible();
  await expect(detailRow(page, 'Sumber Dana')).toContainText('GoPay • GoPay');
  // BCA was created first, so a capture that ignored the named source would show it here.
  await expect(detailRow(page, 'Sumber Dana')).not.toContainText('BCA');

  await page.getByRole('button', { name: 'Ubah Nominal Pengeluaran' }).click();
  const sheet = page.getByRole('dialog', { name: 'Ubah Transaksi' });
  await expect(sheet.getByLabel('Nominal')).toBeFocused();
  await sheet.getByLabel('Nominal').fill('150000');
  await sheet.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(page.getByText('Transaksi diperbarui.')).toBeVisible();
  await expect(detailRow(page, 'Nominal Pengeluaran')).toContainText('Rp150.000');

  // 150,000 is over the limit of 100,000, and the budget must show the full amount, not one capped
  // at the limit.
  await expectSpending(page, 'Rp150.000', 'Rp150.000/ Rp100.000');

  await tab(page, 'Transaksi');
  await expect(page.getByText('Total Keluar').locator('..')).toContainText('Rp150.000');
  await page
    .getByRole('button', { name: /Rp150\.000/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Detail Transaksi' })).toBeVisible();
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Hapus Transaksi' }).click();
  await expect(page.getByText('Transaksi dihapus.')).toBeVisible();
  await expect(page.getByText('Total Keluar').locator('..')).toContainText('Rp0');

  // Removing the entry brings spending back to zero while the budget's limit stays.
  await expectSpending(page, 'Rp0', 'Rp0/ Rp100.000');
});
