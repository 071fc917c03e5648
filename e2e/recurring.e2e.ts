/*
 * Follows one monthly bill from February's payment to March's draft, reminders and unpaid total.
 * The February transaction is made through the API; the rest happens in the browser, where
 * setClock moves the date and a reload lets the app ask the server again under the new one. The
 * steps depend on their order, because each date builds on what the earlier one left in the
 * workspace.
 */
import { expect, test, type Page } from '@playwright/test';
import { TEST_CLOCK_HEADER } from '../server/src/routes/request-clock';
import { createWorkspace, sessionToken, verifiedAccount } from './support/accounts';
import { openSignedIn } from './support/app';

// The server and the browser share one moved clock: the browser through Playwright's clock, the
// server through the test server's clock header on every API request of this page.
test.use({ timezoneId: 'Asia/Jakarta', serviceWorkers: 'block' });

/**
 * Turns Jakarta wall time into an instant with a fixed +07:00 offset: 09:00 on 5 March becomes
 * 02:00 UTC. It changes the server object in place, so the route handler holding that object sends
 * the new time from the next request on. setSystemTime changes the date without firing timers, so
 * callers reload the page afterwards.
 */
async function setClock(page: Page, localJakarta: string, server: { now: string }) {
  const instant = new Date(`${localJakarta}+07:00`);
  server.now = instant.toISOString();
  await page.clock.setSystemTime(instant);
}

test('a bill made recurring from its detail comes back as a draft with reminders on its day', async ({
  page,
  request,
}) => {
  const account = await verifiedAccount(request, 'rutin', 'Dewi Lestari');
  const token = await sessionToken(request, account.email, account.password);
  const workspaceId = await createWorkspace(request, token, 'Rumah Dewi');
  const api = `/api/w/${workspaceId}`;
  const headers = { Authorization: `Bearer ${token}` };

  // February's internet bill, paid on the 5th.
  const february = { [TEST_CLOCK_HEADER]: '2026-02-05T05:00:00.000Z' };
  // 05:00 UTC is noon in Jakarta, the moment the browser clock starts at below. The request
  // fixture does not pass through page.route, so these three calls must carry the clock header
  // themselves.
  const scanned = await request.post(`${api}/receipts/scan`, {
    headers: { ...headers, ...february },
    data: { text: 'bayar internet 376rb', source: 'text' },
  });
  // The response body is the assertion message, so a refusal shows the server's own explanation.
  expect(scanned.ok(), await scanned.text()).toBe(true);
  const draftId = ((await scanned.json()) as { receipt: { id: string } }).receipt.id;
  // Sets the values that later steps rely on: the merchant becomes the bill's name and the 5th its
  // due day.
  const changed = await request.patch(`${api}/receipts/${draftId}`, {
    headers: { ...headers, ...february },
    data: { merchant: 'Internet', transaction_date: '2026-02-05', category: 'Tagihan & Utilitas' },
  });
  expect(changed.ok(), await changed.text()).toBe(true);
  const posted = await request.post(`${api}/receipts/${draftId}/post`, {
    headers: { ...headers, ...february },
    data: {},
  });
  expect(posted.ok(), await posted.text()).toBe(true);

  // Filled by setClock before the route below is registered, so no request goes out with an empty
  // time.
  const server = { now: '' };
  // The clock has to be installed before the app loads, so that its first reading of the date is
  // already the moved one.
  await page.clock.install({ time: new Date('2026-02-05T12:00:00+07:00') });
  await setClock(page, '2026-02-05T12:00:00', server);
  // The headers given here replace the request's own, so those are spread in first to keep the
  // authorization. now is read at each request, which lets one handler serve all the dates.
  // Service workers are blocked for this file because requests made by a worker could bypass
  // page.route.
  await page.route('**/api/**', (route) =>
    route.continue({ headers: { ...route.request().headers(), [TEST_CLOCK_HEADER]: server.now } }),
  );
  await openSignedIn(page, token, {
    'rupira-onboarded': '1',
    'rupira-workspace-id': workspaceId,
    'rupira-theme-mode': 'dark',
    'rupira-theme-explicit': '1',
  });
  await expect(page.getByRole('heading', { name: /Halo, Dewi/ })).toBeVisible();

  // Make it recurring from the transaction's detail.
  await page.getByRole('button', { name: /^Transaksi/ }).click();
  await page
    .getByRole('button', { name: /Internet/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Detail Transaksi' })).toBeVisible();
  await page.getByRole('button', { name: 'Jadikan rutin' }).click();
  const sheet = page.getByRole('dialog', { name: 'Jadikan rutin' });
  // Both fields are filled from the transaction: the name from its merchant, the day from
  // 2026-02-05.
  await expect(sheet.getByRole('textbox', { name: 'Nama tagihan' })).toHaveValue('Internet');
  await expect(sheet.getByRole('textbox', { name: 'Tanggal jatuh tempo' })).toHaveValue('5');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Tagihan rutin disimpan.')).toBeVisible();
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Home', exact: true }).click();

  // The day before: a reminder, no draft yet.
  await setClock(page, '2026-03-04T09:00:00', server);
  await page.reload();
  await page.getByRole('button', { name: 'Notifikasi', exact: true }).click();
  // On 4 March a bill due on the 5th is one day away. The amount comes from the 376rb in the
  // scanned text, that is 376,000.
  await expect(page.getByText('Tagihan Internet Rp376.000 jatuh tempo besok')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).first().click();

  // The due day: the draft and the due-day reminder.
  await setClock(page, '2026-03-05T09:00:00', server);
  await page.reload();
  await page.getByRole('button', { name: 'Notifikasi', exact: true }).click();
  await expect(page.getByText('Tagihan Internet Rp376.000 jatuh tempo hari ini')).toBeVisible();
  await expect(page.getByText('Tagihan Rutin').first()).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).first().click();

  // Still to pay this month, beside the remaining budget.
  await page.getByRole('button', { name: /Budget Bulan Ini/ }).click();
  const total = page.getByRole('region', { name: 'Total Pengeluaran' });
  // The bill counts as unpaid while its draft is not posted, so the whole 376,000 is still open.
  await expect(total).toContainText('Tagihan belum dibayar: Rp376.000');
  await page.getByRole('button', { name: 'Kembali' }).first().click();

  // Post the draft after paying; nothing was posted without the person.
  await page.getByRole('button', { name: /^Transaksi/ }).click();
  // One draft, although the app was reloaded and several screens opened since the bill was saved.
  await expect(page.getByText('1 transaksi menunggu review')).toBeVisible();
  // The waiting drafts are listed above the ledger.
  await page
    .getByRole('button', { name: /Internet/ })
    .first()
    .click();
  await expect(page.getByText('Tagihan rutin yang jatuh tempo.')).toBeVisible();
  await page.getByRole('button', { name: 'Simpan Transaksi' }).click();
  await expect(page.getByRole('heading', { name: 'Detail Transaksi' })).toBeVisible();

  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: /Budget Bulan Ini/ }).click();
  // total is a locator, so it finds the region again on the reopened screen. Posting the draft
  // takes the open amount from Rp376.000 to Rp0.
  await expect(total).toContainText('Tagihan belum dibayar: Rp0');
});
