/*
 * Covers two things a person can do with their data from the profile: take the ledger away as CSV
 * and delete the account. The browser does the action, while the API supplies the starting data
 * and confirms the outcome, so the page is held against what the server answers. The deletion test
 * makes an account of its own, because that account is gone afterwards.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import {
  botToken,
  createWorkspace,
  mailLink,
  sessionToken,
  verifiedAccount,
} from './support/accounts';
import { demoWorkspace, openSignedIn } from './support/app';

async function openProfile(page: import('@playwright/test').Page, token: string) {
  await openSignedIn(page, token, { 'rupira-onboarded': '1' });
  await page.getByRole('button', { name: 'Buka profil' }).click();
  await expect(page.getByRole('heading', { name: 'Profil & Pengaturan' })).toBeVisible();
}

test('the ledger exported as CSV from the profile reads back as the ledger', async ({
  page,
  request,
}) => {
  const demo = await demoWorkspace(request);
  // The whole ledger over the API, page after page by its cursor.
  const ledger: { amount: number; description: string }[] = [];
  // An empty cursor leaves the parameter out and so asks for the first page; after that each
  // next_cursor leads on until it is null.
  let cursor = '';
  for (;;) {
    const answer = await request.get(
      `${demo.api}/bank-transactions?per_page=200${cursor ? `&cursor=${cursor}` : ''}`,
      { headers: demo.headers },
    );
    const page_ = (await answer.json()) as {
      transactions: { amount: number; description: string }[];
      next_cursor: string | null;
    };
    ledger.push(...page_.transactions);
    if (!page_.next_cursor) break;
    cursor = page_.next_cursor;
  }
  // With an empty ledger the comparisons below would pass without having compared a single
  // transaction.
  expect(ledger.length).toBeGreaterThan(0);

  await openProfile(page, demo.token);
  await page.getByRole('button', { name: /Ekspor data/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Ekspor data' });
  // The wait starts before the click, so a quick download is not missed, and is awaited only after
  // it.
  const downloading = page.waitForEvent('download');
  await sheet.getByRole('button', { name: /CSV \(spreadsheet\)/ }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^rupira-ekspor-\d{4}-\d{2}-\d{2}\.csv$/);
  const text = await readFile((await download.path())!, 'utf8');
  await expect(
    page.getByRole('status').filter({ hasText: 'File ekspor sudah diunduh.' }),
  ).toBeVisible();

  // The file begins with a byte order mark, by which spreadsheet programs recognise UTF-8;
  // readFile keeps it in the text.
  expect(text.startsWith('\uFEFFTanggal,Waktu,Deskripsi,Kategori,Arah,Nominal')).toBe(true);
  // Lines end in CRLF. trimEnd drops the last line end, which would otherwise count as an empty
  // row, and slice(1) drops the header.
  const lines = text.trimEnd().split('\r\n').slice(1);
  expect(lines).toHaveLength(ledger.length);
  // Each line carries its transaction's amount in the sixth column (demo texts hold no commas).
  expect(lines.map((line) => Number(line.split(',')[5]))).toEqual(ledger.map((t) => t.amount));
});

test('a deleted account signs out to the welcome screen and its address registers again', async ({
  page,
  request,
}) => {
  const account = await verifiedAccount(request, 'hapus', 'Budi Pergi');
  const token = await sessionToken(request, account.email);
  await createWorkspace(request, token, 'Keuangan Budi');

  await openProfile(page, token);
  await page.getByRole('button', { name: 'Hapus akun' }).click();
  const dialog = page.getByRole('dialog', { name: 'Hapus akun' });
  await expect(dialog).toContainText(account.email);
  await dialog.getByLabel('Kata sandi').fill(account.password);
  const confirm = dialog.getByRole('button', { name: 'Hapus akun permanen' });
  await expect(confirm).toBeEnabled();
  await confirm.click();

  await expect(page.getByRole('button', { name: 'Lanjut dengan Email' })).toBeVisible();
  // The sign-out is checked on both sides: the browser has dropped its stored token, and the
  // server answers the old one with 401.
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  expect(
    (await request.get('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } })).status(),
  ).toBe(401);

  // The same address registers with a new password and name, which works only if the deletion has
  // freed it.
  const again = await request.post('/api/auth/register', {
    data: {
      email: account.email,
      password: 'Daftar-lagi-2027',
      fullName: 'Budi Kembali',
      privacyPolicyAccepted: true,
      termsOfServiceAccepted: true,
      turnstile_token: await botToken(request),
      client: 'mobile',
    },
  });
  expect(again.ok()).toBe(true);
  expect(await mailLink(request, account.email, /[?&]verify=/)).toContain('verify=');
});
