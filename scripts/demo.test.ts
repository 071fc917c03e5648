/*
 * Seeds a demo workspace into a test app under a fixed clock and checks that the figures of
 * several API routes agree. The setup hook fills the shared app, user and base, so the request
 * helper works only once it has run. The first test takes the transaction list as its reference,
 * sums it by hand and compares the sums with the dashboard, the cash flow reports and the wallets.
 * The second checks which records the seed leaves to show.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from '../server/test/helpers';
import { seedDemoWorkspace } from './demo-data';

let app: FastifyInstance;
let user: TestUser;
let base: string;
/**
 * Checks the status here, so a failed request shows up as a wrong status and not as a missing
 * field further on.
 */
const get = async (path: string) => {
  const res = await app.inject({ url: `${base}${path}`, headers: bearer(user.token) });
  expect(res.statusCode).toBe(200);
  return res.json();
};

beforeAll(async () => {
  // Wednesday 18 March 2026, 17:00 in Jakarta: three whole-looking months on any real day.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Comes before the app, the sign-in and the seed, so they all run under this date. Only Date is
  // faked; timers still fire for the awaited work.
  vi.setSystemTime(new Date('2026-03-18T10:00:00Z'));
  app = await buildTestApp();
  user = await createSignedInUser(app);
  base = `/api/w/${user.workspaceId}`;
  await seedDemoWorkspace(app.db, user.workspaceId);
});

afterAll(async () => {
  await app.close();
  // Gives the real clock back once the app has closed.
  vi.useRealTimers();
});

type Tx = { date: string; direction: string; amount: number; account_name: string };

/**
 * Asks for pages of 200 until has_more is falsy, which is the loop's one normal exit.
 */
async function allTransactions(): Promise<Tx[]> {
  const out: Tx[] = [];
  for (let page = 1; ; page++) {
    const body = await get(`/bank-transactions?page=${page}&per_page=200`);
    out.push(...body.transactions);
    if (!body.has_more) return out;
  }
}

describe('the demo workspace', () => {
  it('has three months of figures that agree everywhere', async () => {
    const [txs, dash, summary, wallets] = await Promise.all([
      allTransactions(),
      get('/dashboard'),
      get('/reports/cash-flow/summary'),
      get('/bank-accounts'),
    ]);
    expect(txs.length).toBeGreaterThan(100);
    const months = new Set(txs.map((t) => t.date.slice(0, 7)));
    expect(months.size).toBe(3);
    const opening = wallets.bank_accounts.reduce(
      (a: number, w: { opening_balance: number }) => a + w.opening_balance,
      0,
    );
    // Credits add and the rest subtracts: an opening 100 with a credit of 50 and a debit of 30
    // must give a total of 120.
    const net = txs.reduce((a, t) => a + (t.direction === 'CREDIT' ? t.amount : -t.amount), 0);
    expect(dash.saldo.total).toBe(opening + net);
    expect(summary.total_saldo).toBe(dash.saldo.total);

    const month = dash.periode.bulan as string;
    const inMonth = txs.filter((t) => t.date.startsWith(month));
    const spent = inMonth.filter((t) => t.direction === 'DEBIT').reduce((a, t) => a + t.amount, 0);
    const earned = inMonth
      .filter((t) => t.direction === 'CREDIT')
      .reduce((a, t) => a + t.amount, 0);
    // The trend's last entry has to be the month the dashboard reports on.
    expect(dash.tren_pemasukan_pengeluaran.at(-1)).toMatchObject({
      pemasukan: earned,
      pengeluaran: spent,
    });
    const byCategory = dash.kategori_pengeluaran_terbesar.reduce(
      (a: number, c: { amount: number }) => a + c.amount,
      0,
    );
    // Holds only if the category list leaves none of the month's spending out.
    expect(byCategory).toBe(spent);

    const flow = await get(`/reports/cash-flow?start_date=${month}-01`);
    expect(flow.totals.penerimaan.total).toBe(earned);
    expect(flow.totals.pengeluaran.total).toBe(spent);
    expect(flow.totals.saldo_akhir).toBe(dash.saldo.total);
    // The sign is the reverse of net's: a debit booked to this account counts as money put in, a
    // credit as money taken back.
    const invested = txs
      .filter((t) => t.account_name === 'Investasi & Tabungan')
      .reduce((a, t) => a + (t.direction === 'DEBIT' ? t.amount : -t.amount), 0);
    expect(invested).toBeGreaterThan(0);
    expect(dash.aset.total).toBe(dash.saldo.total + invested);
  });

  it('has wallets, a budget, goals, drafts and scores to show', async () => {
    const [options, budgets, goals, drafts, scores] = await Promise.all([
      get('/mobile/capture/options'),
      get('/budgets'),
      get('/goals'),
      get('/receipts?status=draft'),
      get('/health-scores'),
    ]);
    // toEqual fixes the order of the wallets as well as their names.
    expect(options.wallets.map((w: { name: string }) => w.name)).toEqual(['BCA', 'GoPay', 'Tunai']);
    expect(budgets.budgets.length).toBe(5);
    expect(goals.goals.length).toBe(3);
    expect(drafts.receipts.length).toBe(2);
    expect(scores.health_scores).toHaveLength(4);
  });
});
