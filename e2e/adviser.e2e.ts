/*
 * Exercises the chat and the notification centre in a browser, against data prepared through the
 * server's API. Two tests build a workspace of their own and one takes a demo workspace; either
 * way the token that signed the API requests also signs the page in, so both see the same data.
 * State that a screen should show on opening is written before the page is opened. Where it
 * matters, the expected text is built from what the server answered, not from a fixed value.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createWorkspace, sessionToken, verifiedAccount, zoneWhereItIs } from './support/accounts';
import { demoWorkspace, openSignedIn } from './support/app';

// Piko's chat and the notification centre against the real server.
test.use({ timezoneId: 'Asia/Jakarta' });

/**
 * The api value is the workspace's path prefix without a trailing slash, so callers append paths
 * that begin with one. The headers hold the same token that openSignedIn receives.
 */
type Seeded = { token: string; headers: Record<string, string>; api: string };

/** A verified account with a workspace and a funding source holding an opening balance. */
async function seededWorkspace(request: APIRequestContext, tag: string): Promise<Seeded> {
  const account = await verifiedAccount(request, tag, 'Andi Pratama');
  const token = await sessionToken(request, account.email);
  const headers = { Authorization: `Bearer ${token}` };
  const api = `/api/w/${await createWorkspace(request, token, 'Keuangan Andi')}`;
  const wallet = await request.post(`${api}/bank-accounts`, {
    headers,
    data: { bank_name: 'BCA', opening_balance: 5_000_000 },
  });
  // The body is passed as the assertion's message, so a refused request fails with the server's
  // own answer instead of a bare false.
  expect(wallet.ok(), await wallet.text()).toBe(true);
  return { token, headers, api };
}

/** Records a sentence as a posted transaction, optionally with its category corrected. */
async function record(request: APIRequestContext, s: Seeded, text: string, category?: string) {
  const scanned = await request.post(`${s.api}/receipts/scan`, {
    headers: s.headers,
    data: { text },
  });
  expect(scanned.ok(), await scanned.text()).toBe(true);
  const { receipt } = (await scanned.json()) as { receipt: { id: string } };
  // The correction comes before posting, so the entry is posted with the wanted category. Without
  // a category the server's own reading of the sentence stands.
  if (category) {
    const fixed = await request.patch(`${s.api}/receipts/${receipt.id}`, {
      headers: s.headers,
      data: { category },
    });
    expect(fixed.ok(), await fixed.text()).toBe(true);
  }
  const posted = await request.post(`${s.api}/receipts/${receipt.id}/post`, {
    headers: s.headers,
    data: {},
  });
  expect(posted.ok(), await posted.text()).toBe(true);
}

/**
 * Returns once the heading is visible, so callers can use the chat at once. Button and heading
 * carry the same words and are told apart by role.
 */
async function openChat(page: Page, token: string) {
  await openSignedIn(page, token, { 'rupira-onboarded': '1' });
  await page.getByRole('button', { name: 'Tanya Piko' }).click();
  await expect(page.getByRole('heading', { name: 'Tanya Piko' })).toBeVisible();
}

test('Piko names the largest spending category the server counts', async ({ page, request }) => {
  // Afternoon in the demo's zone: this month has spending, whatever the run's date and hour.
  const s = await demoWorkspace(request, { timeZone: zoneWhereItIs(15) });
  const dashboard = await request.get(`${s.api}/dashboard`, { headers: s.headers });
  const { kategori_pengeluaran_terbesar: top } = (await dashboard.json()) as {
    kategori_pengeluaran_terbesar: { account_name: string }[];
  };
  // The first entry is taken as the largest. An empty list would throw here, which is why the demo
  // needs spending in the current month.
  const largest = top[0].account_name;

  await openChat(page, s.token);
  await page.getByRole('button', { name: 'Pengeluaran bulan ini paling besar di mana?' }).click();
  // A locator is looked up again at each use, so this one still works after the reload below. It
  // also keeps the check apart from the suggestion button, which has the same words.
  const chat = page.getByRole('region', { name: 'Percakapan dengan Piko' });
  await expect(chat.getByText('Pengeluaran bulan ini paling besar di mana?')).toBeVisible();
  await expect(chat.getByText(`Pengeluaran terbesarmu bulan ini ada di ${largest}`)).toBeVisible();
  await expect(page.getByText(/^Sisa kuota hari ini: \d+ \/ \d+$/)).toBeVisible();

  // the conversation comes back from the server's history after a reload
  await page.reload();
  await page.getByRole('button', { name: 'Tanya Piko' }).click();
  await expect(chat.getByText(`Pengeluaran terbesarmu bulan ini ada di ${largest}`)).toBeVisible();
});

test('the last two questions of the day lock the composer', async ({ page, request }) => {
  const s = await seededWorkspace(request, 'kuota');
  const quota = async () =>
    (await (await request.get(`${s.api}/advisory/chat/quota`, { headers: s.headers })).json()) as {
      remaining: number;
      limit: number;
    };
  const { remaining, limit } = await quota();
  // the day's allowance, bar two questions, is used elsewhere
  for (let i = 0; i < remaining - 2; i++) {
    // Questions go one after another. With 10 remaining, i runs from 0 to 7, so eight are asked
    // and 2 are left for the page.
    const asked = await request.post(`${s.api}/advisory/chat`, {
      headers: s.headers,
      data: { message: `pertanyaan ${i + 1}` },
    });
    expect(asked.ok(), await asked.text()).toBe(true);
  }

  await openChat(page, s.token);
  await expect(page.getByText(`Sisa kuota hari ini: 2 / ${limit}`)).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Pertanyaan untuk Piko' });
  const send = page.getByRole('button', { name: 'Kirim', exact: true });
  // Waiting for the counter after each question keeps the second from being typed while the first
  // is still being answered.
  for (const [question, left] of [
    ['Bagaimana status budget bulan ini?', 1],
    ['Gimana progres goal aku?', 0],
  ] as const) {
    await field.fill(question);
    await send.click();
    await expect(page.getByText(`Sisa kuota hari ini: ${left} / ${limit}`)).toBeVisible();
  }
  await expect(field).toBeDisabled();
  await expect(field).toHaveAttribute('placeholder', 'Kuota harian habis...');
  await expect(send).toBeDisabled();
  expect((await quota()).remaining).toBe(0);
});

test('a budget at 85 % warns with its bar, and marking all read clears the bell', async ({
  page,
  request,
}) => {
  const s = await seededWorkspace(request, 'notif');
  // The month comes from the server's answer, so the budget is not tied to the date of the run.
  const month = (
    (await (await request.get(`${s.api}/budgets`, { headers: s.headers })).json()) as {
      month: string;
    }
  ).month;
  const saved = await request.put(`${s.api}/budgets`, {
    headers: s.headers,
    data: { month, items: [{ category: 'Hiburan', limit_amount: 1_000_000 }] },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
  // 850 ribu is 850,000 against a limit of 1,000,000, hence 85 %. The category is set outright so
  // the amount counts towards this budget however the sentence is read.
  await record(request, s, 'nonton konser 850 ribu hari ini', 'Hiburan');

  await openSignedIn(page, s.token, { 'rupira-onboarded': '1' });
  const bell = page.getByRole('button', { name: 'Notifikasi', exact: true });
  await expect(bell.getByRole('img', { name: 'Ada notifikasi baru' })).toBeVisible();
  await bell.click();
  await expect(page.getByRole('heading', { name: 'Notifikasi & Insight' })).toBeVisible();
  const warning = page.getByRole('article', { name: 'Budget Hiburan hampir habis' });
  await expect(warning.getByText('Peringatan Anggaran')).toBeVisible();
  await expect(warning.getByText('85%', { exact: true })).toBeVisible();
  await expect(warning.getByRole('progressbar', { name: 'Batas Terpakai' })).toHaveAttribute(
    'aria-valuenow',
    '85',
  );
  await expect(warning.getByRole('img', { name: 'Belum dibaca' })).toBeVisible();

  await page.getByRole('button', { name: 'Tandai semua dibaca' }).click();
  await expect(page.getByText('0 Baru')).toBeVisible();
  await expect(warning.getByRole('img', { name: 'Belum dibaca' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  // The bell has to be back on screen first, because a count of zero inside a bell not yet drawn
  // would pass at once.
  await expect(bell).toBeVisible();
  await expect(bell.getByRole('img', { name: 'Ada notifikasi baru' })).toHaveCount(0);
});
