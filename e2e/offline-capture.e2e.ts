import { expect, test, type Page } from '@playwright/test';
import { createWorkspace, sessionToken, verifiedAccount } from './support/accounts';
import { openSignedIn } from './support/app';

// A sentence typed without a connection waits on the device and becomes one draft once the
// connection is back, even when the server took it before and only its answer was lost.

async function typeSentence(page: Page, sentence: string) {
  await page.getByRole('button', { name: 'Tambah Transaksi', exact: true }).click();
  await page.getByRole('button', { name: 'Ketik' }).click();
  await page.getByLabel('Input Cerita Transaksi').fill(sentence);
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();
}

test('a sentence typed offline waits, survives a reload, and becomes exactly one draft', async ({
  page,
  context,
  request,
}) => {
  const account = await verifiedAccount(request, 'offline-capture', 'Dewi Anggraini');
  const token = await sessionToken(request, account.email);
  const workspaceId = await createWorkspace(request, token, 'Keuangan Dewi');
  const drafts = async () => {
    const res = await request.get(`/api/w/${workspaceId}/receipts?status=all`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await res.json()) as { receipts: unknown[] }).receipts.length;
  };

  await openSignedIn(page, token, { 'rupira-onboarded': '1' });
  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  const waiting = page.getByRole('region', { name: 'Menunggu koneksi' });

  // Offline: kept on the device and listed at the top of the ledger with its time.
  await context.setOffline(true);
  await typeSentence(page, 'Beli makan siang 35 ribu');
  await expect(waiting).toContainText('Beli makan siang 35 ribu');
  await expect(waiting).toContainText(/\d{2}\.\d{2}/);
  await expect(page.getByRole('heading', { name: 'Transaksi', exact: true })).toBeVisible();

  // A second one, then taken back.
  await typeSentence(page, 'Parkir 5 ribu salah ketik');
  await expect(waiting).toContainText('Parkir 5 ribu salah ketik');
  await waiting.getByRole('button', { name: 'Hapus Parkir 5 ribu salah ketik' }).click();
  await expect(waiting).not.toContainText('Parkir 5 ribu salah ketik');

  // Back online, the server takes each sending but its answers never arrive: the capture
  // stays on the device, and the sendings after the first make no second draft.
  let losing = true;
  let lost = 0;
  await page.route('**/receipts/scan', async (route) => {
    if (!losing) return route.fallback();
    await route.fetch();
    lost += 1;
    await route.abort('connectionfailed');
  });
  await context.setOffline(false);
  await page.reload();
  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  await expect.poll(() => lost, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  await expect(waiting).toContainText('Beli makan siang 35 ribu');
  expect(await drafts()).toBe(1);

  // Once an answer comes through it is that same draft, listed for review.
  losing = false;
  await expect(waiting).toBeHidden({ timeout: 20_000 });
  await expect(page.getByText('1 transaksi menunggu review')).toBeVisible();
  expect(await drafts()).toBe(1);
});
