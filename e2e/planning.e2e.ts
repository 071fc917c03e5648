/*
 * Compares the amounts the app shows with what the API returns for the same workspace, and walks
 * through creating, filling and deleting a goal and saving budget limits. demoSession signs in at
 * the first call and hands later tests the same token plus a typed reader; openApp starts the
 * browser with that token, and tab and region find things on the screens. Expected report amounts
 * are built from API answers with the app's own formatters, so those checks follow the account's
 * data. The goal and budget tests write to that shared account: one deletes its goal at the end,
 * the other replaces the limits it finds.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { currentMonthKey } from '../src/format/dates';
import { formatRupiahTight } from '../src/format/money';
import { sessionToken } from './support/accounts';
import { demoAccount, openSignedIn } from './support/app';

type DemoSession = {
  token: string;
  get: <T>(path: string) => Promise<T>;
};

/**
 * Holds the promise rather than its result, so a call made while sign-in is still running waits
 * for the same one. Module state belongs to one Playwright worker process; a new worker signs in
 * again.
 */
let demo: Promise<{ token: string; workspaceId: string }> | undefined;

/** One demo account for the whole file, signed in over the API; reads go through this test's request. */
async function demoSession(request: APIRequestContext): Promise<DemoSession> {
  // The assignment runs only while demo is undefined, so later calls skip both the sign-in and the
  // workspace lookup.
  demo ??= (async () => {
    const account = demoAccount();
    const token = await sessionToken(request, account.email, account.password);
    const list = await request.get('/api/workspaces', {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The first workspace listed is the one used throughout. The account must have at least one,
    // or reading its id throws and no test gets a session.
    const { workspaces } = (await list.json()) as { workspaces: { id: string }[] };
    return { token, workspaceId: workspaces[0].id };
  })();
  const { token, workspaceId } = await demo;
  const headers = { Authorization: `Bearer ${token}` };
  // Built anew on each call because Playwright's request fixture lives only as long as its test;
  // caching this reader with the token would leave later tests with a closed request context. The
  // path must start with a slash, and T is a plain cast that checks nothing at run time.
  const get = async <T>(path: string) =>
    (await (await request.get(`/api/w/${workspaceId}${path}`, { headers })).json()) as T;
  return { token, get };
}

async function openApp(page: Page, token: string) {
  // The onboarded flag goes in with the token, and waiting for the greeting makes sure home is up
  // before a test clicks anything.
  await openSignedIn(page, token, { 'rupira-onboarded': '1' });
  await expect(page.getByRole('heading', { name: 'Halo, Rina! 👋' })).toBeVisible();
}

/**
 * Without exact, Playwright matches names by substring and ignores case, so a short tab name could
 * match several buttons and the click would fail.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
/**
 * A locator looks the element up again at each use, so the same region name can be read on one
 * screen after another.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

type Flow = { total?: number };
/**
 * The fields are optional, and the test reads an absent one as 0, so the screen is then expected
 * to show a zero amount.
 */
type CashflowReport = {
  totals?: {
    selisih_bersih?: number;
    saldo_awal?: number;
    saldo_akhir?: number;
    penerimaan?: Flow;
    pengeluaran?: Flow;
    activities?: Record<string, { masuk?: number; keluar?: number }>;
  };
};

test("the reports and the cash-flow statement show the server's figures", async ({
  page,
  request,
}) => {
  const { token, get } = await demoSession(request);
  const dashboard = await get<{
    tren_pemasukan_pengeluaran: { pemasukan: number; pengeluaran: number }[];
  }>('/dashboard');
  // The month key becomes the first day of that month: 2026-03 gives start_date=2026-03-01. No end
  // date is sent.
  const report = await get<CashflowReport>(`/reports/cash-flow?start_date=${currentMonthKey()}-01`);
  // The last entry of the trend is taken as the current month, so the order of the series matters.
  // An empty series gives zeros for both sides.
  const current = dashboard.tren_pemasukan_pengeluaran.at(-1) ?? { pemasukan: 0, pengeluaran: 0 };
  const totals = report.totals ?? {};
  const net = current.pemasukan - current.pengeluaran;
  // Zero counts as a surplus here and gets a plus sign. A negative amount goes to the formatter as
  // it is, which supplies whatever sign it shows.
  const signed = (n: number) => (n >= 0 ? `+${formatRupiahTight(n)}` : formatRupiahTight(n));

  await openApp(page, token);
  await tab(page, 'Laporan');
  await expect(region(page, 'Surplus Bersih Bulan Ini')).toContainText(signed(net));
  await expect(region(page, 'Total Pemasukan')).toContainText(formatRupiahTight(current.pemasukan));
  await expect(region(page, 'Total Pengeluaran')).toContainText(
    formatRupiahTight(current.pengeluaran),
  );

  await tab(page, 'Cashflow');
  await page.getByRole('button', { name: 'Detail per rekening' }).click();
  await expect(page.getByRole('heading', { name: 'Cashflow' })).toBeVisible();
  const balance = region(page, 'Surplus Bersih Kas');
  await expect(balance).toContainText(signed(totals.selisih_bersih ?? 0));
  await expect(balance).toContainText(formatRupiahTight(totals.saldo_awal ?? 0));
  await expect(balance).toContainText(formatRupiahTight(totals.saldo_akhir ?? 0));
  // The report screen has regions with these names too, so the locators mean the cash-flow amounts
  // only while the cash-flow screen is open.
  const moneyIn = region(page, 'Total Pemasukan');
  await expect(moneyIn).toContainText(formatRupiahTight(totals.penerimaan?.total ?? 0));
  await expect(moneyIn).toContainText(
    `+${formatRupiahTight(totals.activities?.operating?.masuk ?? 0)}`,
  );
  const moneyOut = region(page, 'Total Pengeluaran');
  await expect(moneyOut).toContainText(formatRupiahTight(totals.pengeluaran?.total ?? 0));
  // The minus is written in front of the formatted amount, so keluar is expected from the API as a
  // positive number.
  await expect(moneyOut).toContainText(
    `-${formatRupiahTight(totals.activities?.operating?.keluar ?? 0)}`,
  );
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Laporan' })).toBeVisible();
});

test('a goal is created, filled past its target only up to it, planned, and deleted', async ({
  page,
  request,
}) => {
  const { token, get } = await demoSession(request);
  await openApp(page, token);
  await tab(page, 'Goals');
  await page.getByRole('button', { name: 'Buat Goal Baru' }).click();
  const sheet = page.getByRole('dialog', { name: 'Goal baru' });
  await sheet.getByRole('textbox', { name: 'Nama goal' }).fill('Motor listrik');
  // The dots are thousands separators, so this is ten million. The stored amount checked further
  // down depends on the field being read that way.
  await sheet.getByRole('textbox', { name: 'Target nominal' }).fill('10.000.000');
  await sheet.getByLabel('Tanggal target (opsional)').fill('2027-06-30');
  await sheet.getByRole('button', { name: 'Simpan Goal' }).click();
  await expect(page.getByText('Goal berhasil dibuat.')).toBeVisible();
  const card = page.getByRole('button', { name: /Motor listrik/ });
  await expect(card).toContainText('Target: 30 Jun 2027');
  await card.click();

  await page.getByRole('button', { name: 'Menu Opsi' }).click();
  const options = page.getByRole('dialog', { name: 'Kelola goal' });
  // Adds 12,000,000 to an empty goal with a target of 10,000,000. The expected result is 100% with
  // Rp0 left, not 120%.
  await options.getByRole('textbox', { name: 'Tambah progress' }).fill('12000000');
  await options.getByRole('button', { name: 'Tambah progress' }).click();
  await expect(page.getByText('Progress goal ditambahkan.')).toBeVisible();
  const progress = region(page, 'Progres goal');
  await expect(progress).toContainText('100%');
  // The label and the amount join without a space because the check reads the region's text
  // content, where neighbouring elements run together.
  await expect(progress).toContainText('Sisa KurangRp0');
  // Reads the goal back from the API to show that the stored amount itself stops at 10,000,000,
  // not just the percentage on the screen.
  const { goals } = await get<{ goals: { title: string; current_amount: number }[] }>('/goals');
  expect(goals.find((g) => g.title === 'Motor listrik')?.current_amount).toBe(10_000_000);

  // reached: the plan starts at the smallest allocation; one step up is kept on the device
  await expect(page.getByText('Rp1.000.000 / bulan')).toBeVisible();
  // One press moves the plan from Rp1.000.000 to Rp1.100.000 a month, a step of 100,000.
  await page.getByRole('button', { name: 'Tambah alokasi' }).click();
  await page.getByRole('button', { name: 'Simpan Skenario' }).click();
  await expect(page.getByText('Skenario tabungan disimpan.')).toBeVisible();
  // Leaving the goal and opening it again shows that the saved plan outlives the detail screen.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: /Motor listrik/ }).click();
  await expect(page.getByText('Rp1.100.000 / bulan')).toBeVisible();

  // Must be registered before the delete click. Playwright dismisses a dialog nobody listens for,
  // which would answer no to the confirmation; once limits the acceptance to this single dialog.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Menu Opsi' }).click();
  await page.getByRole('button', { name: 'Hapus goal' }).click();
  await expect(page.getByText('Goal dihapus.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Goals', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Motor listrik/ })).toHaveCount(0);
});

test('two budget limits saved on the budget screen show on home', async ({ page, request }) => {
  const { token, get } = await demoSession(request);
  const dashboard = await get<{ tren_pemasukan_pengeluaran: { pengeluaran: number }[] }>(
    '/dashboard',
  );
  // This month's spending comes from the API, since the percentage and the remainder on home
  // depend on it. With no trend entries it is 0.
  const spending = dashboard.tren_pemasukan_pengeluaran.at(-1)?.pengeluaran ?? 0;
  await openApp(page, token);
  await page.getByRole('button', { name: /Budget Bulan Ini/ }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  const limits = page.getByRole('list', { name: 'Budget per kategori' });
  // Limits already present would add to the total, so they are removed until none is left. The
  // count is read again after each removal because the list shrinks, and first() is needed because
  // a click on several matches fails.
  while ((await limits.getByRole('button', { name: 'Hapus' }).count()) > 0) {
    await limits.getByRole('button', { name: 'Hapus' }).first().click();
  }
  await expect(page.getByText('Belum ada budget.')).toBeVisible();
  for (const [category, limit] of [
    ['Makanan & Minuman', '3000000'],
    ['Hiburan', '500000'],
  ]) {
    await page.getByRole('combobox', { name: 'Kategori' }).selectOption(category);
    await page.getByRole('textbox', { name: 'Limit bulanan' }).fill(limit);
    await page.getByRole('button', { name: 'Tambah ke budget' }).click();
  }
  await expect(page.getByText('2 kategori')).toBeVisible();
  await page.getByRole('button', { name: 'Simpan Budget' }).click();
  await expect(page.getByText('Budget bulan ini tersimpan.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  // 3,000,000 plus 500,000 gives the 3,500,000 that the budget screen and the home card must both
  // show.
  await expect(region(page, 'Total Pengeluaran')).toContainText('/ Rp3.500.000');

  await page.getByRole('button', { name: 'Kembali' }).click();
  const card = page.getByRole('button', { name: /Budget Bulan Ini/ });
  await expect(card).toContainText('dari Rp3.500.000');
  // Rounded to a whole percent and not capped: spending 1,000,000 gives 28.57, shown as 29%, and
  // 4,200,000 gives 120%.
  await expect(card).toContainText(`${Math.round((spending / 3_500_000) * 100)}% terpakai`);
  // The remainder stops at zero, so spending 4,200,000 still expects Rp0 rather than a negative
  // amount.
  await expect(card).toContainText(
    `Tersisa ${formatRupiahTight(Math.max(0, 3_500_000 - spending))}`,
  );
});
