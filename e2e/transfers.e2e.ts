/*
 * Follows one top-up from a typed sentence to a posted transfer and checks it from three sides:
 * the spending figure on home, the transaction list and the source balances. The account,
 * workspace and sources are made over the API, so the browser part starts signed in with known
 * balances. The steps build on one another: the last balances hold only because the transfer was
 * posted earlier in the same test.
 */
import { expect, test } from '@playwright/test';
import { createWorkspace, sessionToken, verifiedAccount } from './support/accounts';
import { openSignedIn } from './support/app';

// Money moved between two of the person's own sources: typed, reviewed, posted, and then
// neither spending on home nor missing from either source's balance.
test.use({ timezoneId: 'Asia/Jakarta' });

test('a typed top-up becomes a transfer that leaves spending as it was and moves GoPay up', async ({
  page,
  request,
}) => {
  const account = await verifiedAccount(request, 'transfer-topup', 'Rina Wijaya');
  const token = await sessionToken(request, account.email);
  const headers = { Authorization: `Bearer ${token}` };
  const workspaceId = await createWorkspace(request, token, 'Keuangan Rina');
  // These opening balances fix the figures checked at the end: BCA goes from 1.000.000 to 900.000
  // and GoPay from 20.000 to 120.000. Tunai takes no part in the transfer.
  for (const [bank_name, opening_balance] of [
    ['BCA', 1_000_000],
    ['GoPay', 20_000],
    ['Tunai', 0],
  ] as const) {
    const made = await request.post(`/api/w/${workspaceId}/bank-accounts`, {
      headers,
      data: { bank_name, opening_balance },
    });
    // The response body is the assertion message, so a refused source shows the server's answer in
    // the report.
    expect(made.ok(), await made.text()).toBe(true);
  }

  await openSignedIn(page, token, { 'rupira-onboarded': '1' });
  const spending = page.getByRole('group', { name: 'Pengeluaran' });
  await expect(spending).toContainText('Rp0');

  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  await page.getByRole('button', { name: 'Tambah Transaksi', exact: true }).click();
  await page.getByRole('button', { name: 'Ketik' }).click();
  await page.getByLabel('Input Cerita Transaksi').fill('top up GoPay 100 ribu dari BCA');
  await expect(page.getByText(/100\.000 • Pindah dana/)).toBeVisible();
  await expect(page.getByText('Dari BCA ke GoPay')).toBeVisible();
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();

  await expect(page.getByRole('heading', { name: 'Review Transaksi' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pindah dana' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const from = page.getByRole('combobox', { name: 'Dari' });
  const to = page.getByRole('combobox', { name: 'Ke' });
  // Both sources still show their opening balances, as the transfer is not posted until the save
  // below.
  await expect(from.locator('option:checked')).toHaveText('BCA · Rp1.000.000');
  await expect(to.locator('option:checked')).toHaveText('GoPay · Rp20.000');
  await expect(page.getByLabel('Nominal Pengeluaran')).toHaveValue('100000');
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();
  await expect(page.getByText('Transaksi tersimpan ke laporan.')).toBeVisible();

  // Listed in a neutral tone with both sides; the day total leaves it out.
  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  const row = page.getByRole('button', { name: /BCA → GoPay/ });
  await expect(row).toContainText('Rp100.000');
  // toContainText matches a part of the text, so the check above would also accept -Rp100.000;
  // this one rules out the minus sign.
  await expect(row).not.toContainText('-Rp100.000');
  await row.click();
  await expect(page.getByText('Total Dipindah')).toBeVisible();
  await expect(page.getByText('Bukan pemasukan atau pengeluaran')).toBeVisible();

  await page.getByRole('button', { name: 'Home', exact: true }).click();
  // Had the transfer been counted as spending, the group would read Rp100.000, which does not
  // contain Rp0.
  await expect(spending).toContainText('Rp0');

  // GoPay's balance is up by 100.000 and BCA's down, where sources are chosen.
  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  await page.getByRole('button', { name: 'Tambah Transaksi', exact: true }).click();
  await expect(page.getByRole('button', { name: /^GoPay Rp/ })).toContainText('Rp120.000');
  await expect(page.getByRole('button', { name: /^BCA Rp/ })).toContainText('Rp900.000');
});
