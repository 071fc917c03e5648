// Figures the app shows: the dashboard, the cash-flow report, budget use and the health
// scores, with the adviser's summary built from them.
import type { DB } from '../db';
import {
  categoryByKey,
  FALLBACK_CATEGORY,
  FINANCING_KEY,
  INVESTING_KEY,
} from '../domain/categories';
import { addDays, addMonths, localMoment, type Clock } from '../domain/zone';
import { monthBudgets } from '../ledger/budgets';
import { summaryGoals } from '../ledger/goals';
import type { HealthScore } from '../schemas/insight';
import { scoreHealth } from './health-scores';
import {
  allTimeSums,
  balanceBefore,
  cashBalance,
  inflow,
  monthSums,
  net,
  num,
  openingBalances,
  outflow,
  periodSums,
  recordedDays,
} from './sums';

/**
 * Reads month sums for the trend and the categories, but all-time sums for the balance, so money
 * moved before the trend window still counts in the cash.
 */
export async function dashboard(db: DB, workspaceId: string, clock: Clock) {
  const today = localMoment(clock.now, clock.timeZone).date;
  const month = today.slice(0, 7);
  // Five months back plus the current one makes six: for 2026-03 the window starts at 2025-10.
  const from = addMonths(month, -5);
  const [months, opening, all] = await Promise.all([
    monthSums(db, workspaceId, from, month),
    openingBalances(db, workspaceId),
    allTimeSums(db, workspaceId),
  ]);
  // Built from the calendar rather than from the rows, so a month without transactions still gets
  // its entry and the current month is always at index 5.
  const trend = Array.from({ length: 6 }, (_, i) => {
    const m = addMonths(from, i);
    const rows = months.filter((r) => r.month === m);
    return { bulan: m, pemasukan: inflow(rows), pengeluaran: outflow(rows) };
  });
  const cash = opening + net(all);
  // Savings put aside minus savings taken back, held at zero so that withdrawals larger than the
  // recorded deposits cannot push assets below cash.
  const invested = Math.max(
    0,
    outflow(all, (k) => k === INVESTING_KEY) - inflow(all, (k) => k === INVESTING_KEY),
  );
  // Anything not marked CREDIT counts as spending, and categories whose total is zero or less are
  // left out of the list.
  const current = months.filter(
    (r) => r.month === month && r.direction !== 'CREDIT' && r.total > 0,
  );
  const categories = current
    .map((r) => {
      // A key the category list no longer knows is shown under the fallback category, so its
      // amount stays visible. Such rows are not merged: two unknown keys give two entries with the
      // same code.
      const c = categoryByKey(r.category_key) ?? FALLBACK_CATEGORY;
      return { account_code: c.key, account_name: c.label, amount: r.total };
    })
    .sort((a, b) => b.amount - a.amount || a.account_name.localeCompare(b.account_name));
  return {
    periode: { bulan: month, hari_ini: today },
    tren_pemasukan_pengeluaran: trend,
    saldo: { total: cash },
    aset: { total: cash + invested },
    piutang_outstanding: { total: 0, count: 0 },
    utang_outstanding: { total: 0, count: 0 },
    kategori_pengeluaran_terbesar: categories,
  };
}

/** One month's figures, the same the dashboard, the budget and the ledger's header show. */
export async function monthFigures(db: DB, workspaceId: string, month: string) {
  // Rows with no transactions behind them are dropped first, so they add no empty category
  // entries.
  const rows = (await monthSums(db, workspaceId, month, month)).filter((r) => r.count !== 0);
  const credit = rows.filter((r) => r.direction === 'CREDIT');
  const debit = rows.filter((r) => r.direction !== 'CREDIT');
  const count = (list: typeof rows) => list.reduce((a, r) => a + r.count, 0);
  // Income and spending stay separate entries here, so one category can appear once per direction.
  // Equal amounts are ordered by name to keep the list stable.
  const kategori = rows
    .map((r) => {
      const c = categoryByKey(r.category_key) ?? FALLBACK_CATEGORY;
      return {
        account_code: c.key,
        account_name: c.label,
        direction: r.direction === 'CREDIT' ? ('CREDIT' as const) : ('DEBIT' as const),
        amount: r.total,
        count: r.count,
      };
    })
    .sort((a, b) => b.amount - a.amount || a.account_name.localeCompare(b.account_name));
  return {
    month,
    pemasukan: inflow(rows),
    pengeluaran: outflow(rows),
    transaksi_masuk: count(credit),
    transaksi_keluar: count(debit),
    kategori,
  };
}

/**
 * Every key other than the two special ones is operating, so the activities cover all categories
 * without overlap, unknown keys included.
 */
const activityOf = (key: string) =>
  key === INVESTING_KEY ? 'investing' : key === FINANCING_KEY ? 'financing' : 'operating';

/**
 * Takes the balance before the start date and the sums from start to end, both days included, then
 * derives the rest without further reads.
 */
export async function cashflowReport(db: DB, workspaceId: string, start: string, end: string) {
  const [opening, sums] = await Promise.all([
    balanceBefore(db, workspaceId, start),
    periodSums(db, workspaceId, start, end),
  ]);
  // Uses the same sums as the totals below, which is why the three activities add up to them.
  const flow = (activity: string) => ({
    masuk: inflow(sums, (k) => activityOf(k) === activity),
    keluar: outflow(sums, (k) => activityOf(k) === activity),
  });
  const activities = {
    operating: flow('operating'),
    investing: flow('investing'),
    financing: flow('financing'),
  };
  const masuk = inflow(sums);
  const keluar = outflow(sums);
  // The closing balance is computed, not read: for 1 to 18 March, 16,900,000 + 250,000 - 2,125,000
  // = 15,025,000. Non-operational is what remains after operating, so investing and financing
  // together.
  return {
    start_date: start,
    end_date: end,
    totals: {
      saldo_awal: opening,
      saldo_akhir: opening + masuk - keluar,
      selisih_bersih: masuk - keluar,
      penerimaan: {
        total: masuk,
        operational: activities.operating.masuk,
        non_operational: masuk - activities.operating.masuk,
      },
      pengeluaran: {
        total: keluar,
        operational: activities.operating.keluar,
        non_operational: keluar - activities.operating.keluar,
      },
      activities,
    },
  };
}

/**
 * Amounts for one budgeted category; key joins it to the ledger, while category is the name shown
 * to the user.
 */
export type BudgetUse = { category: string; key: string; limit: number; spent: number };

export async function budgetUse(db: DB, workspaceId: string, month: string): Promise<BudgetUse[]> {
  const [limits, sums] = await Promise.all([
    monthBudgets(db, workspaceId, month),
    monthSums(db, workspaceId, month, month),
  ]);
  // Driven by the budgets, so spending in a category without a budget does not appear, and a
  // budget without spending is still listed.
  return limits.map((b) => ({
    category: b.category,
    key: b.category_key,
    limit: b.limit_amount,
    spent: outflow(sums, (k) => k === b.category_key),
  }));
}

/**
 * Only gathers the figures; the scoring rules live in scoreHealth, which needs no database.
 */
export async function healthScores(
  db: DB,
  workspaceId: string,
  clock: Clock,
): Promise<HealthScore[]> {
  const today = localMoment(clock.now, clock.timeZone).date;
  const month = today.slice(0, 7);
  // Month -2 to the current one gives three months, and today -13 to today gives 14 days with both
  // ends counted: 5 to 18 March when today is the 18th.
  const [recent, budgets, cash, days] = await Promise.all([
    monthSums(db, workspaceId, addMonths(month, -2), month),
    budgetUse(db, workspaceId, month),
    cashBalance(db, workspaceId),
    recordedDays(db, workspaceId, addDays(today, -13), today),
  ]);
  // The three months read for the emergency fund already hold the current one, so income and
  // spending need no extra query.
  const thisMonth = recent.filter((r) => r.month === month);
  return scoreHealth({
    income: inflow(thisMonth),
    spending: outflow(thisMonth),
    budgets,
    cash,
    monthlySpending: [0, 1, 2].map((i) =>
      outflow(recent.filter((r) => r.month === addMonths(month, -i))),
    ),
    recordedDays: days,
  });
}

/** What the adviser knows about a workspace, in one small record. */
export async function workspaceSummary(db: DB, workspaceId: string, clock: Clock) {
  // Derived from the same clock that is passed on below, so the month used here is the one the
  // dashboard and the scores use.
  const today = localMoment(clock.now, clock.timeZone).date;
  const month = today.slice(0, 7);
  const [dash, scores, budgets, goals, thisMonth] = await Promise.all([
    dashboard(db, workspaceId, clock),
    healthScores(db, workspaceId, clock),
    budgetUse(db, workspaceId, month),
    summaryGoals(db, workspaceId),
    monthSums(db, workspaceId, month, month),
  ]);
  // The last of the six trend entries, which is the current month. Changing the length of the
  // trend in dashboard means changing this index too.
  const cur = dash.tren_pemasukan_pengeluaran[5];
  return {
    today,
    month,
    income: cur.pemasukan,
    spending: cur.pengeluaran,
    surplus: cur.pemasukan - cur.pengeluaran,
    cash: dash.saldo.total,
    assets: dash.aset.total,
    financingThisMonth: outflow(thisMonth, (k) => k === FINANCING_KEY),
    savingThisMonth: outflow(thisMonth, (k) => k === INVESTING_KEY),
    trend: dash.tren_pemasukan_pengeluaran,
    topCategories: dash.kategori_pengeluaran_terbesar.slice(0, 5),
    scores,
    budgets,
    goals: goals.map((g) => ({
      ...g,
      target_amount: num(g.target_amount),
      current_amount: num(g.current_amount),
    })),
  };
}

/**
 * Taken from the function's result, so a field added there reaches the type without a second edit.
 */
export type WorkspaceSummary = Awaited<ReturnType<typeof workspaceSummary>>;
