// Dashboard, cash flow and health figures, all read from indexed sums (monthly running totals
// plus index-only range sums for partial months), never by loading the ledger.
import { sql } from 'kysely';
import type { DB } from '../db';
import {
  categoryByKey,
  FALLBACK_CATEGORY,
  FINANCING_KEY,
  INVESTING_KEY,
} from '../domain/categories';
import { addDays, addMonths, daysInMonth, localMoment } from '../domain/zone';
import { clamp, decimal1, roundHalfUp, rupiah } from './money';

export type Sum = { category_key: string; direction: string; total: number };
type MonthRow = Sum & { month: string };

const num = (v: unknown) => Number(v ?? 0);

/** Monthly sums between two month keys (inclusive). */
export async function monthSums(
  db: DB,
  workspaceId: string,
  from: string,
  to: string,
): Promise<MonthRow[]> {
  const rows = await db
    .selectFrom('ledger_months')
    .select(['month', 'category_key', 'direction', 'total'])
    .where('workspace_id', '=', workspaceId)
    .where('month', '>=', from)
    .where('month', '<=', to)
    .execute();
  return rows.map((r) => ({ ...r, total: num(r.total) }));
}

/** Sums over every month (or those up to a month), per category and direction. */
export async function allTimeSums(db: DB, workspaceId: string, upTo?: string): Promise<Sum[]> {
  let q = db
    .selectFrom('ledger_months')
    .select(['category_key', 'direction', sql<number>`sum(total)`.as('total')])
    .where('workspace_id', '=', workspaceId);
  if (upTo) q = q.where('month', '<=', upTo);
  const rows = await q.groupBy(['category_key', 'direction']).execute();
  return rows.map((r) => ({ ...r, total: num(r.total) }));
}

/** Sums of the raw ledger between two dates (inclusive), read from the period index. */
async function rangeSums(db: DB, workspaceId: string, start: string, end: string): Promise<Sum[]> {
  if (start > end) return [];
  const rows = await db
    .selectFrom('bank_transactions')
    .select(['category_key', 'direction', sql<number>`sum(amount)`.as('total')])
    .where('workspace_id', '=', workspaceId)
    .where('txn_date', '>=', start)
    .where('txn_date', '<=', end)
    .groupBy(['category_key', 'direction'])
    .execute();
  return rows.map((r) => ({ ...r, total: num(r.total) }));
}

function merge(lists: Sum[][]): Sum[] {
  const map = new Map<string, Sum>();
  for (const list of lists) {
    for (const s of list) {
      const k = `${s.category_key}|${s.direction}`;
      const prev = map.get(k);
      if (prev) prev.total += s.total;
      else map.set(k, { ...s });
    }
  }
  return [...map.values()];
}

/**
 * Sums for any period: whole months come from the monthly totals, the partial months at
 * either end from the raw ledger, so the work grows with the days covered, not the ledger.
 */
export async function periodSums(
  db: DB,
  workspaceId: string,
  start: string,
  end: string,
): Promise<Sum[]> {
  if (start > end) return [];
  const first = start.slice(0, 7);
  const last = end.slice(0, 7);
  const monthEnd = (m: string) => `${m}-${String(daysInMonth(m)).padStart(2, '0')}`;
  const whole = (m: string) => start <= `${m}-01` && end >= monthEnd(m);
  // The month the period ends in comes from its running total when nothing is dated after
  // the end within it, which is the usual case of a report up to today.
  const closing = async (): Promise<Sum[]> => {
    const from = first === last ? start : `${last}-01`;
    if (from === `${last}-01`) {
      if (end >= monthEnd(last)) return monthSums(db, workspaceId, last, last);
      const later = await db
        .selectFrom('bank_transactions')
        .select('id')
        .where('workspace_id', '=', workspaceId)
        .where('txn_date', '>', end)
        .where('txn_date', '<=', monthEnd(last))
        .limit(1)
        .executeTakeFirst();
      if (!later) return monthSums(db, workspaceId, last, last);
    }
    return rangeSums(db, workspaceId, from, end);
  };
  const parts: Promise<Sum[]>[] = [closing()];
  if (first !== last) {
    parts.push(
      whole(first)
        ? monthSums(db, workspaceId, first, first)
        : rangeSums(db, workspaceId, start, monthEnd(first)),
    );
    const innerFrom = addMonths(first, 1);
    const innerTo = addMonths(last, -1);
    if (innerFrom <= innerTo) parts.push(monthSums(db, workspaceId, innerFrom, innerTo));
  }
  return merge(await Promise.all(parts));
}

export async function openingBalances(db: DB, workspaceId: string): Promise<number> {
  const row = await db
    .selectFrom('bank_accounts')
    .select(sql<number>`coalesce(sum(opening_balance), 0)`.as('total'))
    .where('workspace_id', '=', workspaceId)
    .executeTakeFirst();
  return num(row?.total);
}

const net = (sums: Sum[]) =>
  sums.reduce((acc, s) => acc + (s.direction === 'CREDIT' ? s.total : -s.total), 0);
const inflow = (sums: Sum[], pred: (key: string) => boolean = () => true) =>
  sums
    .filter((s) => s.direction === 'CREDIT' && pred(s.category_key))
    .reduce((a, s) => a + s.total, 0);
const outflow = (sums: Sum[], pred: (key: string) => boolean = () => true) =>
  sums
    .filter((s) => s.direction !== 'CREDIT' && pred(s.category_key))
    .reduce((a, s) => a + s.total, 0);

/** Cash now: opening balances plus money in minus money out, over the whole ledger. */
export async function cashBalance(db: DB, workspaceId: string): Promise<number> {
  const [opening, sums] = await Promise.all([
    openingBalances(db, workspaceId),
    allTimeSums(db, workspaceId),
  ]);
  return opening + net(sums);
}

export async function balanceBefore(db: DB, workspaceId: string, date: string): Promise<number> {
  const month = date.slice(0, 7);
  const [opening, earlier, partial] = await Promise.all([
    openingBalances(db, workspaceId),
    allTimeSums(db, workspaceId, addMonths(month, -1)),
    rangeSums(db, workspaceId, `${month}-01`, addDays(date, -1)),
  ]);
  return opening + net(earlier) + net(partial);
}

export type Clock = { now: Date; timeZone: string };

export async function dashboard(db: DB, workspaceId: string, clock: Clock) {
  const today = localMoment(clock.now, clock.timeZone).date;
  const month = today.slice(0, 7);
  const from = addMonths(month, -5);
  const [months, opening, all] = await Promise.all([
    monthSums(db, workspaceId, from, month),
    openingBalances(db, workspaceId),
    allTimeSums(db, workspaceId),
  ]);
  const trend = Array.from({ length: 6 }, (_, i) => {
    const m = addMonths(from, i);
    const rows = months.filter((r) => r.month === m);
    return { bulan: m, pemasukan: inflow(rows), pengeluaran: outflow(rows) };
  });
  const cash = opening + net(all);
  const invested = Math.max(
    0,
    outflow(all, (k) => k === INVESTING_KEY) - inflow(all, (k) => k === INVESTING_KEY),
  );
  const current = months.filter(
    (r) => r.month === month && r.direction !== 'CREDIT' && r.total > 0,
  );
  const categories = current
    .map((r) => {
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

const activityOf = (key: string) =>
  key === INVESTING_KEY ? 'investing' : key === FINANCING_KEY ? 'financing' : 'operating';

export async function cashflowReport(db: DB, workspaceId: string, start: string, end: string) {
  const [opening, sums] = await Promise.all([
    balanceBefore(db, workspaceId, start),
    periodSums(db, workspaceId, start, end),
  ]);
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

export type HealthScore = {
  key: string;
  label: string;
  score: number;
  status: 'healthy' | 'attention';
  reason: string;
};

export type BudgetUse = { category: string; key: string; limit: number; spent: number };

export async function budgetUse(db: DB, workspaceId: string, month: string): Promise<BudgetUse[]> {
  const [limits, sums] = await Promise.all([
    db
      .selectFrom('budgets')
      .select(['category_key', 'limit_amount'])
      .where('workspace_id', '=', workspaceId)
      .where('month', '=', month)
      .orderBy('position', 'asc')
      .execute(),
    monthSums(db, workspaceId, month, month),
  ]);
  return limits.map((b) => {
    const c = categoryByKey(b.category_key) ?? FALLBACK_CATEGORY;
    return {
      category: c.label,
      key: c.key,
      limit: num(b.limit_amount),
      spent: outflow(sums, (k) => k === b.category_key),
    };
  });
}

async function recordedDays(
  db: DB,
  workspaceId: string,
  from: string,
  to: string,
): Promise<number> {
  const row = await db
    .selectFrom('bank_transactions')
    .select(sql<number>`count(distinct txn_date)`.as('days'))
    .where('workspace_id', '=', workspaceId)
    .where('txn_date', '>=', from)
    .where('txn_date', '<=', to)
    .executeTakeFirst();
  return num(row?.days);
}

export async function healthScores(
  db: DB,
  workspaceId: string,
  clock: Clock,
): Promise<HealthScore[]> {
  const today = localMoment(clock.now, clock.timeZone).date;
  const month = today.slice(0, 7);
  const [recent, budgets, cash, days] = await Promise.all([
    monthSums(db, workspaceId, addMonths(month, -2), month),
    budgetUse(db, workspaceId, month),
    cashBalance(db, workspaceId),
    recordedDays(db, workspaceId, addDays(today, -13), today),
  ]);
  const thisMonth = recent.filter((r) => r.month === month);
  const income = inflow(thisMonth);
  const spending = outflow(thisMonth);
  const scores: HealthScore[] = [];

  // Savings rate: 30 % of income kept is full marks.
  if (income > 0) {
    const rate = (income - spending) / income;
    const score = clamp(roundHalfUp((rate / 0.3) * 100), 0, 100);
    const pct = roundHalfUp(rate * 100);
    scores.push({
      key: 'savings_rate',
      label: 'Rasio tabungan',
      score,
      status: rate >= 0.2 ? 'healthy' : 'attention',
      reason:
        rate >= 0
          ? `Bulan ini kamu menyisihkan ${pct}% dari pemasukan: ${rupiah(income - spending)} dari ${rupiah(income)}. ${rate >= 0.2 ? 'Mantap, pertahankan ya!' : 'Piko sarankan targetkan minimal 20%.'}`
          : `Pengeluaran bulan ini ${rupiah(spending)} melebihi pemasukan ${rupiah(income)}. Yuk rem belanja yang tidak mendesak.`,
    });
  } else {
    scores.push({
      key: 'savings_rate',
      label: 'Rasio tabungan',
      score: 0,
      status: 'attention',
      reason:
        spending > 0
          ? `Belum ada pemasukan tercatat bulan ini, sementara pengeluaran sudah ${rupiah(spending)}. Catat pemasukanmu supaya Piko bisa menilai.`
          : 'Belum ada pemasukan tercatat bulan ini. Catat gaji atau pemasukanmu supaya Piko bisa menilai tabunganmu.',
    });
  }

  // Budget adherence: the share of budgeted categories still within their limit.
  const active = budgets.filter((b) => b.limit > 0);
  if (active.length === 0) {
    scores.push({
      key: 'budget_adherence',
      label: 'Kepatuhan budget',
      score: 50,
      status: 'attention',
      reason:
        'Belum ada budget bulan ini. Atur batas per kategori supaya Piko bisa bantu jaga pengeluaranmu.',
    });
  } else {
    const within = active.filter((b) => b.spent <= b.limit);
    const worst = [...active].sort((a, b) => b.spent / b.limit - a.spent / a.limit)[0];
    const worstPct = roundHalfUp((worst.spent / worst.limit) * 100);
    const score = roundHalfUp((within.length / active.length) * 100);
    scores.push({
      key: 'budget_adherence',
      label: 'Kepatuhan budget',
      score,
      status: within.length === active.length ? 'healthy' : 'attention',
      reason:
        within.length === active.length
          ? `Semua ${active.length} pos budget masih aman. Pos tertinggi ${worst.category} baru terpakai ${worstPct}% (${rupiah(worst.spent)} dari ${rupiah(worst.limit)}).`
          : `${within.length} dari ${active.length} pos budget masih aman. Pos ${worst.category} sudah terpakai ${worstPct}% (${rupiah(worst.spent)} dari ${rupiah(worst.limit)}).`,
    });
  }

  // Emergency fund: cash against the average monthly spending of the last three months.
  const monthsWithSpending = [0, 1, 2]
    .map((i) => outflow(recent.filter((r) => r.month === addMonths(month, -i))))
    .filter((v) => v > 0);
  const avg = monthsWithSpending.length
    ? monthsWithSpending.reduce((a, b) => a + b, 0) / monthsWithSpending.length
    : 0;
  if (avg > 0) {
    const covered = Math.max(0, cash) / avg;
    scores.push({
      key: 'emergency_fund',
      label: 'Dana darurat',
      score: clamp(roundHalfUp((covered / 6) * 100), 0, 100),
      status: covered >= 3 ? 'healthy' : 'attention',
      reason: `Saldo ${rupiah(cash)} setara ${decimal1(covered)} bulan pengeluaran (rata-rata ${rupiah(roundHalfUp(avg))} per bulan). ${covered >= 3 ? 'Dana daruratmu sudah aman, idealnya 3–6 bulan.' : 'Piko sarankan kumpulkan dana darurat 3–6 bulan pengeluaran.'}`,
    });
  } else {
    scores.push({
      key: 'emergency_fund',
      label: 'Dana darurat',
      score: cash > 0 ? 100 : 0,
      status: cash > 0 ? 'healthy' : 'attention',
      reason:
        cash > 0
          ? `Saldo ${rupiah(cash)} dan belum ada pengeluaran tiga bulan terakhir. Catat pengeluaranmu supaya Piko bisa menghitung dana darurat.`
          : 'Belum ada saldo maupun pengeluaran tercatat. Mulai catat transaksi supaya Piko bisa menghitung dana daruratmu.',
    });
  }

  // Recording consistency: days with at least one transaction among the last 14.
  scores.push({
    key: 'recording_consistency',
    label: 'Konsistensi mencatat',
    score: roundHalfUp((days / 14) * 100),
    status: days >= 7 ? 'healthy' : 'attention',
    reason:
      days >= 7
        ? `Kamu mencatat transaksi di ${days} dari 14 hari terakhir. Kebiasaan bagus, lanjutkan!`
        : `Kamu baru mencatat transaksi di ${days} dari 14 hari terakhir. Catat setiap hari supaya laporanmu akurat.`,
  });
  return scores;
}

/** What the adviser knows about a workspace, in one small record. */
export async function workspaceSummary(db: DB, workspaceId: string, clock: Clock) {
  const today = localMoment(clock.now, clock.timeZone).date;
  const month = today.slice(0, 7);
  const [dash, scores, budgets, goals, thisMonth] = await Promise.all([
    dashboard(db, workspaceId, clock),
    healthScores(db, workspaceId, clock),
    budgetUse(db, workspaceId, month),
    db
      .selectFrom('goals')
      .select(['title', 'target_amount', 'current_amount', 'deadline', 'status'])
      .where('workspace_id', '=', workspaceId)
      .orderBy('created_at', 'asc')
      .limit(20)
      .execute(),
    monthSums(db, workspaceId, month, month),
  ]);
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

export type WorkspaceSummary = Awaited<ReturnType<typeof workspaceSummary>>;
