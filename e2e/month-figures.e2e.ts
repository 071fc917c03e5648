/*
 * Fills one workspace through the API, works out the expected totals from the same array, and then
 * walks through the app looking for those totals as formatted text. The expected strings come from
 * the app's own money formatter, so a change of format moves both sides together. Budget and
 * entries have to be in place before the app opens, and the browser clock has to be set before the
 * first page load.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { formatRupiahTight } from '../src/format/money';
import { TEST_CLOCK_HEADER } from '../server/src/routes/request-clock';
import { workspaceWith } from './support/accounts';
import { openSignedIn } from './support/app';

// A busy month, far past one page of the ledger: every screen shows the month's one number.
// Phone and server share one fixed moment: midday on 18 March 2026 in Jakarta.
const NOW = '2026-03-18T05:00:00.000Z';
/**
 * The Jakarta date of NOW: 05:00 UTC plus 7 hours is still the 18th. Change both together, since
 * the entries' date and the budget's month, 2026-03, are taken from here.
 */
const TODAY = '2026-03-18';
// The header goes out with the page's requests and with those of the request fixture, so seeding
// and screens meet the same server time. The browser's own clock is set separately inside the
// test.
test.use({
  timezoneId: 'Asia/Jakarta',
  serviceWorkers: 'block',
  extraHTTPHeaders: { [TEST_CLOCK_HEADER]: NOW },
});

const FOOD_LIMIT = 500_000;

type Entry = { amount: number; category: string; direction: 'DEBIT' | 'CREDIT' };

/** 250 entries of today: 240 out across three categories, 10 in. */
const ENTRIES: Entry[] = Array.from({ length: 250 }, (_, i) =>
  i < 240
    ? {
        amount: 10_000 + i * 500,
        category: ['Makanan & Minuman', 'Transportasi', 'Belanja Harian'][i % 3],
        direction: 'DEBIT',
      }
    : { amount: 1_000_000, category: 'Gaji', direction: 'CREDIT' },
);

/**
 * Takes one entry through scan, patch and post. The scan text is a mere filler: the patch
 * overwrites amount, category, direction and date, and both later calls need the id the scan
 * returned.
 */
async function post(
  request: APIRequestContext,
  api: string,
  headers: Record<string, string>,
  entry: Entry,
) {
  const scanned = await request.post(`${api}/receipts/scan`, {
    headers,
    data: { text: 'catatan', source: 'text' },
  });
  const id = ((await scanned.json()) as { receipt: { id: string } }).receipt.id;
  const patched = await request.patch(`${api}/receipts/${id}`, {
    headers,
    data: { ...entry, transaction_date: TODAY, merchant: `Toko ${entry.amount}` },
  });
  expect(patched.ok(), await patched.text()).toBe(true);
  const posted = await request.post(`${api}/receipts/${id}/post`, { headers });
  expect(posted.ok(), await posted.text()).toBe(true);
}

/**
 * Limited to the main navigation, so a button elsewhere with a similar name is not hit. The name
 * matches as a substring, which also covers a tab whose label holds more words.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name }).click();
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

test('250 entries in one month: home, budget, review, ledger, Laporan and cash flow show one number', async ({
  page,
  request,
}) => {
  const { token, headers, workspaceId } = await workspaceWith(request, 'bulan-ramai', ['BCA']);
  const api = `/api/w/${workspaceId}`;
  const budget = await request.put(`${api}/budgets`, {
    headers,
    data: {
      month: TODAY.slice(0, 7),
      items: [{ category: 'Makanan & Minuman', limit_amount: FOOD_LIMIT }],
    },
  });
  expect(budget.ok(), await budget.text()).toBe(true);
  // Ten rounds of 25: entries within a round run side by side, and the next round waits for all of
  // them, so at most 25 are in flight.
  for (let i = 0; i < ENTRIES.length; i += 25) {
    await Promise.all(ENTRIES.slice(i, i + 25).map((e) => post(request, api, headers, e)));
  }
  const sum = (pick: (e: Entry) => boolean) =>
    ENTRIES.filter(pick).reduce((a, e) => a + e.amount, 0);
  const spending = formatRupiahTight(sum((e) => e.direction === 'DEBIT'));
  const income = formatRupiahTight(sum((e) => e.direction === 'CREDIT'));
  // Food is each third entry from 0 to 237, 80 in all: 80 × 10,000 + 9,480 × 500 = 5,540,000. Less
  // the limit of 500,000, that leaves 5,040,000 over.
  const foodOver = sum((e) => e.category === 'Makanan & Minuman') - FOOD_LIMIT;

  await page.clock.install({ time: new Date(NOW) });
  await openSignedIn(page, token, { 'rupira-onboarded': '1' });
  await expect(page.getByRole('group', { name: 'Pengeluaran' })).toContainText(spending);

  await page.getByRole('button', { name: /Budget Bulan Ini/ }).click();
  await expect(region(page, 'Total Pengeluaran')).toContainText(spending);
  await page.getByRole('button', { name: 'Kembali' }).first().click();

  await tab(page, 'Transaksi');
  // The label and its amount are separate elements, so the check reads the label's parent.
  const moneyOut = page.getByText('Total Keluar').locator('..');
  await expect(moneyOut).toContainText(spending);
  await expect(page.getByText('Total Masuk').locator('..')).toContainText(income);
  await expect(page.getByText('Total Masuk').locator('..')).toContainText('10 transaksi masuk');
  // More pages change the list, never the month's totals.
  await page.getByRole('button', { name: 'Muat lebih banyak' }).click();
  // The button must still be there after one load, so the month has to hold more entries than two
  // pages show.
  await expect(page.getByRole('button', { name: 'Muat lebih banyak' })).toBeEnabled();
  await expect(moneyOut).toContainText(spending);

  await tab(page, 'Laporan');
  await expect(region(page, 'Total Pengeluaran')).toContainText(spending);
  await page.getByRole('button', { name: 'Cashflow', exact: true }).click();
  await page.getByRole('button', { name: 'Detail per rekening' }).click();
  await expect(region(page, 'Total Pengeluaran')).toContainText(spending);
  await page.getByRole('button', { name: 'Kembali' }).click();

  await tab(page, 'Transaksi');
  await page.getByRole('button', { name: 'Tambah Transaksi', exact: true }).click();
  await page.getByRole('button', { name: 'Ketik' }).click();
  await page.getByLabel('Input Cerita Transaksi').fill('Beli bakso 20 ribu');
  await page.getByRole('button', { name: /Simpan Transaksi/ }).click();
  await expect(page.getByRole('heading', { name: 'Review Transaksi' })).toBeVisible();
  // The new sentence gets as far as the review and is not confirmed, so its 20,000 is not part of
  // the expected overrun, which counts the seeded entries alone.
  await expect(
    page.getByText(
      `Pos Makanan & Minuman bulan ini sudah lewat batas ${formatRupiahTight(foodOver)}.`,
    ),
  ).toBeVisible();
});
