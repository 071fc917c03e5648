import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { currentMonthKey } from '../src/format/dates';
import { formatRupiahTight } from '../src/format/money';
import { sessionToken } from './support/accounts';
import { demoAccount, openSignedIn } from './support/app';

type DemoSession = {
  token: string;
  get: <T>(path: string) => Promise<T>;
};

let demo: Promise<DemoSession> | undefined;

/** One demo account for the whole file, signed in over the API. */
function demoSession(request: APIRequestContext): Promise<DemoSession> {
  demo ??= (async () => {
    const account = demoAccount();
    const token = await sessionToken(request, account.email, account.password);
    const headers = { Authorization: `Bearer ${token}` };
    const list = await request.get('/api/workspaces', { headers });
    const { workspaces } = (await list.json()) as { workspaces: { id: string }[] };
    const w = workspaces[0].id;
    const get = async <T>(path: string) =>
      (await (await request.get(`/api/w/${w}${path}`, { headers })).json()) as T;
    return { token, get };
  })();
  return demo;
}

async function openApp(page: Page, token: string) {
  await openSignedIn(page, token, { 'rupira-onboarded': '1' });
  await expect(page.getByRole('heading', { name: 'Halo, Rina! 👋' })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

type Flow = { total?: number };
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
  const report = await get<CashflowReport>(`/reports/cash-flow?start_date=${currentMonthKey()}-01`);
  const current = dashboard.tren_pemasukan_pengeluaran.at(-1) ?? { pemasukan: 0, pengeluaran: 0 };
  const totals = report.totals ?? {};
  const net = current.pemasukan - current.pengeluaran;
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
  const moneyIn = region(page, 'Total Pemasukan');
  await expect(moneyIn).toContainText(formatRupiahTight(totals.penerimaan?.total ?? 0));
  await expect(moneyIn).toContainText(
    `+${formatRupiahTight(totals.activities?.operating?.masuk ?? 0)}`,
  );
  const moneyOut = region(page, 'Total Pengeluaran');
  await expect(moneyOut).toContainText(formatRupiahTight(totals.pengeluaran?.total ?? 0));
  await expect(moneyOut).toContainText(
    `-${formatRupiahTight(totals.activities?.operating?.keluar ?? 0)}`,
  );
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Laporan' })).toBeVisible();
});
