/*
 * Drives the personal app in a real browser: the first-run wizard, the stored theme, the tab bar
 * and the home screen's figures. The wizard journey signs in through the screens, while the others
 * get a token over HTTP and plant it in the page's storage before the app loads. The theme and tab
 * journeys share one account, kept as a promise at module level. The wizard needs a new account
 * that has no workspace yet, and the dashboard journey uses the one its demo script prints.
 */
import { existsSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_SCRIPT, demoAccount, openSignedIn } from './support/app';
import { formatPercentDelta, formatRupiahTight } from '../src/format/money';
import { sessionToken, verifiedAccount, zoneWhereItIs } from './support/accounts';

/**
 * Waits for the form to release its button before clicking, as sign-in stays disabled until the
 * bot check has delivered a token. The name is matched exactly, so a longer label that contains it
 * is not clicked instead.
 */
async function submitWhenReady(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  await expect(button).toBeEnabled();
  await button.click();
}

type ShellAccount = { email: string; token: string; workspaceId: string };
/**
 * Holds the promise, not the finished account, so a caller that arrives while the registration is
 * still running waits for that one and does not start another. It lives as long as the worker
 * process that loaded this module.
 */
let shellAccount: Promise<ShellAccount> | undefined;

/**
 * One verified account with a personal workspace, signed in through the API, for the journeys
 * that only look around (registrations per hour are limited).
 */
function accountWithWorkspace(request: APIRequestContext): Promise<ShellAccount> {
  // Only the first call runs this function, using that caller's request context. Later calls get
  // the stored promise, and the context they pass is not used.
  shellAccount ??= (async () => {
    const account = await verifiedAccount(request, 'rumah', 'Dewi Lestari');
    const token = await sessionToken(request, account.email);
    const created = await request.post('/api/workspaces', {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        name: 'Keuangan Dewi',
        industry_type: 'Lainnya',
        timezone: 'Asia/Jakarta',
        currency: 'IDR',
      },
    });
    // The response text is the assertion's message, so a refusal shows the server's own reason in
    // the report.
    expect(created.ok(), await created.text()).toBe(true);
    const workspace = (await created.json()) as { id: string };
    return { email: account.email, token, workspaceId: String(workspace.id) };
  })();
  return shellAccount;
}

// Uses its own account because the shared one already has a workspace and would never be offered
// the button that creates one. The result is checked twice: on the screen and through the API.
test('a new user signs in, passes the wizard and sees the opening balance as cash', async ({
  page,
  request,
}) => {
  const account = await verifiedAccount(request, 'wizard', 'Budi Santoso');
  await page.goto('/personal/app');
  await page.getByRole('button', { name: 'Mulai Bareng Piko' }).click();
  await page.getByRole('button', { name: 'Lanjut dengan Email' }).click();
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await submitWhenReady(page, 'Masuk');
  await page.getByRole('button', { name: 'Buat Workspace Personal' }).click();

  await expect(page.getByText('Langkah 1 dari 3 • Pengaturan mode penggunaan')).toBeVisible();
  await page.getByRole('button', { name: /Lanjut/ }).click();
  const start = page.getByRole('button', { name: /Mulai Sekarang/ });
  // Checked before the consents are ticked. The later click on the same locator waits until the
  // button is enabled, so it also shows that the two boxes release it.
  await expect(start).toBeDisabled();
  await page.getByRole('checkbox', { name: /Ketentuan Layanan/ }).click();
  await page.getByRole('checkbox', { name: /Kebijakan Privasi/ }).click();
  await start.click();
  await page.getByLabel('Nama sumber dana').fill('BCA');
  // Typed as bare digits; the sentence below must show them grouped in the Indonesian way, so
  // 2500000 becomes Rp2.500.000.
  await page.getByLabel('Saldo awal').fill('2500000');
  await expect(
    page.getByText('Saldo awal Rp2.500.000 akan menjadi modal awal laporanmu.'),
  ).toBeVisible();
  await page.getByRole('button', { name: /Selesai & Mulai/ }).click();

  await expect(page.getByText('Workspace siap. Mulai catat transaksi pertamamu!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Halo, Budi! 👋' })).toBeVisible();
  // No transaction has been recorded yet, so the cash tile must equal the opening balance exactly.
  await expect(page.getByRole('group', { name: 'Saldo Kas' })).toContainText('Rp2.500.000');

  // the funding source exists on the server with its opening balance
  const token = await page.evaluate(() => localStorage.getItem('auth_token'));
  // Token and workspace id are read from the page's own storage, so the request below asks about
  // the very session and workspace the wizard has just set up.
  const workspaceId = await page.evaluate(() => localStorage.getItem('rupira-workspace-id'));
  const options = await request.get(`/api/w/${workspaceId}/mobile/capture/options`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { wallets } = (await options.json()) as { wallets: { name: string }[] };
  expect(wallets.map((w) => w.name)).toContain('BCA');

  // the wizard is not shown again on this device
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Halo, Budi! 👋' })).toBeVisible();
});

// The transactions tab carries two labels and shows one of them per theme: "Transaksi" in dark,
// "Catat" in light. Checking that one is visible and the other hidden tells which theme was drawn
// without comparing colours.
test('the stored theme preference draws the shell light or dark', async ({ browser, request }) => {
  const account = await accountWithWorkspace(request);
  for (const [mode, shown, hidden] of [
    ['dark', 'Transaksi', 'Catat'],
    ['light', 'Catat', 'Transaksi'],
  ] as const) {
    // A page made from the browser gets a fresh context with empty storage, so nothing the dark
    // round stored reaches the light round.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await openSignedIn(page, account.token, {
      'rupira-onboarded': '1',
      'rupira-theme-mode': mode,
      'rupira-theme-explicit': '1',
    });
    // Matched as a substring on purpose: the button's name can also hold "Catat", and an exact
    // match would then miss it.
    const tab = page.getByRole('button', { name: 'Transaksi' });
    await expect(tab.getByText(shown, { exact: true })).toBeVisible();
    await expect(tab.getByText(hidden, { exact: true })).toBeHidden();
    // With visible set to false the assertion is reversed, so the dark round requires this text
    // not to be visible.
    await expect(page.getByText('Free Plan')).toBeVisible({ visible: mode === 'light' });
    // This key is not among the seeded ones. The app itself must have written the theme it settled
    // on.
    expect(await page.evaluate(() => localStorage.getItem('rupira-theme'))).toBe(mode);
    await page.close();
  }
});

// Looks around without changing any data, so the shared account will do.
test('the tab bar reaches every tab and back again', async ({ page, request }) => {
  const account = await accountWithWorkspace(request);
  await openSignedIn(page, account.token, { 'rupira-onboarded': '1' });
  await expect(page.getByRole('heading', { name: 'Halo, Dewi! 👋' })).toBeVisible();
  // in the light theme the transactions tab shows "Catat", and its name holds that too
  for (const [tab, heading] of [
    [/^Transaksi( Catat)?$/, 'Transaksi'],
    ['Goals', 'Goals'],
    ['Tanya Piko', 'Tanya Piko'],
    ['Laporan', 'Laporan'],
  ] as const) {
    // Playwright ignores the exact option for a regular expression, so that pattern carries its
    // own anchors. They accept "Transaksi" and "Transaksi Catat" but not "Tambah Transaksi".
    await page.getByRole('button', { name: tab, exact: typeof tab === 'string' }).click();
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Halo, Dewi! 👋' })).toBeVisible();
  // Notifications are opened from home, so going back must land on home again.
  await page.getByRole('button', { name: 'Notifikasi' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Halo, Dewi! 👋' })).toBeVisible();
});

/**
 * Entries are read as running from oldest to newest: the journey below takes the last one as the
 * current month.
 */
type Trend = { pemasukan?: number; pengeluaran?: number }[];
type ServerDashboard = {
  tren_pemasukan_pengeluaran?: Trend;
  saldo?: { total?: number };
  aset?: { total?: number };
  piutang_outstanding?: { total?: number; count?: number };
  utang_outstanding?: { total?: number; count?: number };
};

// Expected values are computed from the server's answers and formatted with the app's own money
// helpers, so no amount is written into the test and the demo data may change freely.
test("the demo account lands on home with the figures of the server's dashboard", async ({
  page,
  request,
}) => {
  // Must come before the demo command is run, because starting a script that does not exist would
  // throw and fail the test instead of skipping it.
  test.skip(!existsSync(DEMO_SCRIPT), 'no demo command in this tree');
  // Afternoon in the demo's zone: this month has its rent day behind it, whatever the run's date.
  const demo = demoAccount({ timeZone: zoneWhereItIs(15) });
  // The password is passed explicitly, since the helper otherwise falls back to the one used for
  // registered test accounts.
  const token = await sessionToken(request, demo.email, demo.password);
  const headers = { Authorization: `Bearer ${token}` };
  const list = await request.get('/api/workspaces', { headers });
  const { workspaces } = (await list.json()) as { workspaces: { id: string }[] };
  const w = workspaces[0].id;
  // Reads one path of this workspace's API with the session's headers. The type argument is only a
  // cast; the shape of the answer is not checked at run time.
  const get = async <T>(path: string) =>
    (await (await request.get(`/api/w/${w}${path}`, { headers })).json()) as T;
  const dashboard = await get<ServerDashboard>('/dashboard');
  const { health_scores: scores } = await get<{ health_scores: { score: number }[] }>(
    '/health-scores',
  );
  const { receipts } = await get<{ receipts: { status: string }[] }>('/receipts?status=all');

  const trend = dashboard.tren_pemasukan_pengeluaran ?? [];
  // The last two entries are the previous and the current month. A single entry stands for both,
  // which makes the change 0 percent; an empty list leaves both undefined, and the spending check
  // below then fails.
  const [previous, current] = trend.length > 1 ? trend.slice(-2) : [trend[0], trend[0]];
  // Percentage change against the earlier month: 120 after 100 gives 20. An earlier value that is
  // missing or zero gives 0, which avoids dividing by zero.
  const change = (now = 0, before = 0) => (before ? ((now - before) / before) * 100 : 0);
  // The plain average of the scores, rounded to a whole number: 70, 81 and 85 give 78.67, shown as
  // 79.
  const score = Math.round(scores.reduce((sum, s) => sum + s.score, 0) / scores.length);
  const drafts = receipts.filter((r) => r.status === 'draft').length;
  // Keeps the comparisons below meaningful: without spending this month, the expense tile would
  // only be compared with zero.
  expect(current?.pengeluaran, 'the demo has spending this month').toBeGreaterThan(0);

  await openSignedIn(page, token, { 'rupira-onboarded': '1' });
  await expect(page.getByRole('heading', { name: 'Halo, Rina! 👋' })).toBeVisible();
  // The exact match matters for "Utang": name matching otherwise ignores case and accepts
  // substrings, so it would find "Piutang" as well.
  const tile = (name: string) => page.getByRole('group', { name, exact: true });
  await expect(tile('Saldo Kas')).toContainText(formatRupiahTight(dashboard.saldo?.total));
  await expect(tile('Aset')).toContainText(formatRupiahTight(dashboard.aset?.total));
  await expect(tile('Pemasukan')).toContainText(formatRupiahTight(current?.pemasukan));
  await expect(tile('Pemasukan')).toContainText(
    formatPercentDelta(change(current?.pemasukan, previous?.pemasukan)),
  );
  await expect(tile('Pengeluaran')).toContainText(formatRupiahTight(current?.pengeluaran));
  await expect(tile('Pengeluaran')).toContainText(
    formatPercentDelta(change(current?.pengeluaran, previous?.pengeluaran)),
  );
  // This tile is compared by its number of transactions, with a missing count read as 0, while the
  // debt tile below is compared by amount.
  await expect(tile('Piutang')).toContainText(
    `${dashboard.piutang_outstanding?.count ?? 0} transaksi`,
  );
  await expect(tile('Utang')).toContainText(formatRupiahTight(dashboard.utang_outstanding?.total));
  await expect(page.getByText(`${score}% Optimal`)).toBeVisible();
  // The reminder is only expected when the server reports drafts; with none, nothing is asserted
  // about it.
  if (drafts > 0)
    await expect(page.getByText(`${drafts} transaksi menunggu review.`)).toBeVisible();

  // Three months hold more than the first page: the older days come on request.
  await page.getByRole('button', { name: /^Transaksi( Catat)?$/ }).click();
  const days = page.getByRole('region');
  await expect(days.first()).toBeVisible();
  // Counting does not wait for anything, so the first region has to be visible before this number
  // is taken.
  const before = await days.count();
  await page.getByRole('button', { name: 'Muat lebih banyak' }).click();
  // The older days load after the click, so the count is polled until it exceeds the earlier one.
  await expect.poll(() => days.count()).toBeGreaterThan(before);
});
