/*
 * Builds the home dashboard's figures and finished texts from one bundle. Raw values are first
 * reduced to plain numbers, with fallbacks for cash and assets, and formatted only when the result
 * object is put together. That order lets tones, arrows and the budget percentage work on exact
 * numbers, not on display text. Small helpers pick the months to compare, the score's reason and
 * the goal to feature. Nothing is stored between calls: the result depends on the bundle and the
 * given day.
 */
import {
  budgetLimit,
  dashboardTrend,
  goalCurrent,
  goalDeadline,
  goalTarget,
  isDraft,
  readNumber,
  type BudgetItem,
  type CashflowSummary,
  type Dashboard,
  type Goal,
  type HealthScore,
  type Receipt,
  type TrendMonth,
} from '../api';
import { formatPercentDelta, formatRupiahTight, formatShortDate } from '../format';
import { daysLeftInMonth, firstPresent, isMissing, percentOf } from './figures';

/** What the home dashboard reads from the workspace bundle. */
export type HomeBundle = {
  /**
   * Left undefined when there is no dashboard, which is treated differently from a dashboard whose
   * amounts are 0.
   */
  dashboard?: Dashboard;
  healthScores: HealthScore[];
  cashflow?: CashflowSummary;
  goals: Goal[];
  budgets: BudgetItem[];
  receipts: Receipt[];
};

export type Tone = 'positive' | 'danger' | 'gold' | 'muted';

/**
 * Used for the score's own advice, while the next constant fills the separate advice line. Both
 * appear together whenever no reason is chosen.
 */
export const SCORE_ADVICE_FALLBACK =
  'Tambahkan transaksi agar Piko bisa menilai kondisi keuanganmu.';
export const ADVICE_LINE_FALLBACK =
  'Catat transaksi pertamamu agar Piko bisa memberi saran yang lebih personal.';

/**
 * Expects the oldest month first, since it reads from the end of the list.
 */
export function currentAndPrevious(trend: TrendMonth[]): {
  current?: TrendMonth;
  previous?: TrendMonth;
} {
  if (trend.length === 0) return {};
  const current = trend[trend.length - 1];
  // A single month is compared with itself, so its change comes out as 0%.
  return { current, previous: trend.length === 1 ? current : trend[trend.length - 2] };
}

/**
 * A percentage, not a fraction: 1,000,000 to 880,000 gives −12. A base of 0 has no meaningful
 * ratio, so it reports 0 instead of Infinity or NaN.
 */
function change(now: number, before: number): number {
  return before !== 0 ? ((now - before) / before) * 100 : 0;
}

/** Mean of the scores, halves rounded upward; 0 without scores. */
export function scoreMean(scores: HealthScore[]): number {
  // Without this guard the division below would be 0 ÷ 0 and give NaN.
  if (scores.length === 0) return 0;
  const sum = scores.reduce((total, s) => total + readNumber(s.score), 0);
  return Math.round(sum / scores.length);
}

/**
 * Expects the rounded mean, so 70 and 69 averaging 69.5 arrive here as 70. The checks run from the
 * highest border down, and each border belongs to the better label.
 */
export function scoreLabel(score: number): string {
  if (score >= 70) return 'Sehat';
  if (score >= 45) return 'Perlu perhatian';
  return 'Waspada';
}

/** The advice: the first score that is not healthy, else the first; empty reasons count as none. */
export function chosenReason(scores: HealthScore[]): string | undefined {
  // List order decides, not the lowest score. An empty list leaves this undefined, which the next
  // line allows for.
  const chosen = scores.find((s) => s.status !== 'healthy') ?? scores[0];
  return chosen?.reason ? chosen.reason : undefined;
}

/**
 * Falls back to the first goal of any status, so the result is undefined only for an empty list.
 */
export function featuredGoal(goals: Goal[]): Goal | undefined {
  return goals.find((g) => g.status === 'active') ?? goals[0];
}

/** Every figure and text of the home dashboard, from the bundle and today's local date. */
const arrowOf = (change: number) =>
  change < 0 ? ('arrow_downward' as const) : ('arrow_upward' as const);

/**
 * `today` affects only the days left in the budget part; the compared months come from the trend
 * itself.
 */
export function homeFigures(bundle: HomeBundle, today: Date = new Date()) {
  const d = bundle.dashboard ?? {};

  // With an empty trend both months are undefined, and the amounts and changes below become 0.
  const { current, previous } = currentAndPrevious(dashboardTrend(d));
  const income = readNumber(current?.pemasukan);
  const spending = readNumber(current?.pengeluaran);
  const incomeChange = change(income, readNumber(previous?.pemasukan));
  const spendingChange = change(spending, readNumber(previous?.pengeluaran));

  const receivables = readNumber(d.piutang_outstanding?.total);
  const debts = readNumber(d.utang_outstanding?.total);
  // The order is a priority: balance, cash position, then the cash-flow summary. A balance of 0 is
  // present and stops the search.
  const cash = firstPresent(d.saldo?.total, d.posisi_kas?.total, bundle.cashflow?.total_saldo);
  // `firstPresent` would turn a missing value into 0 and hide that nothing was given, so the raw
  // value is kept for the test on the next line.
  const assetsGiven = [d.aset?.total, d.rasio_likuiditas?.aset_lancar].find((v) => !isMissing(v));
  // Example: cash of 1,000,000 plus receivables of 250,000 gives 1,250,000 when neither asset
  // figure is given.
  const assets = isMissing(assetsGiven) ? cash + receivables : readNumber(assetsGiven);

  // A loaded month with nothing recorded has nothing to judge: the server's score of
  // empty data would read as a verdict, so home invites a first entry instead.
  const monthEmpty = bundle.dashboard !== undefined && income === 0 && spending === 0;
  // From here on 0 stands for "no score": the text becomes a dash and the label stays undefined.
  const score = monthEmpty ? 0 : scoreMean(bundle.healthScores);
  const reason = monthEmpty ? undefined : chosenReason(bundle.healthScores);

  const limit = bundle.budgets.reduce((total, b) => total + budgetLimit(b), 0);
  // Spending of 300,000 against limits of 1,000,000 gives 30. The value may pass 100, which is
  // what switches the tone to danger.
  const budgetPercent = limit > 0 ? percentOf(spending, limit) : 0;

  const goal = featuredGoal(bundle.goals);
  const goalNow = goal ? goalCurrent(goal) : 0;
  const goalAim = goal ? goalTarget(goal) : 0;
  // Not capped here, so the chip can say 120% while the bar, limited separately, stops at 100.
  const goalPercent = percentOf(goalNow, goalAim);
  const deadline = goal ? goalDeadline(goal) : undefined;

  // Filtering keeps the bundle's order, so the first draft offered is the first one in the list.
  const drafts = bundle.receipts.filter(isDraft);

  return {
    score: {
      value: score,
      text: score === 0 ? '—' : String(score),
      label: score > 0 ? scoreLabel(score) : undefined,
      advice: reason ?? SCORE_ADVICE_FALLBACK,
      portfolio: score !== 0 ? `${score}% Optimal` : 'Belum ada data',
    },
    adviceLine: reason ?? ADVICE_LINE_FALLBACK,
    tiles: {
      cash: formatRupiahTight(cash),
      assets: formatRupiahTight(assets),
      income: formatRupiahTight(income),
      incomeChange: formatPercentDelta(incomeChange),
      // The arrow follows the change's sign, never a fixed direction.
      incomeArrow: arrowOf(incomeChange),
      spending: formatRupiahTight(spending),
      spendingChange: formatPercentDelta(spendingChange),
      spendingArrow: arrowOf(spendingChange),
      // the tone follows the unrounded change
      spendingTone: (spendingChange > 0 ? 'danger' : 'positive') as Tone,
      receivables: formatRupiahTight(receivables),
      receivablesCount: `${readNumber(d.piutang_outstanding?.count)} transaksi`,
      debts: formatRupiahTight(debts),
      debtsCount: `${readNumber(d.utang_outstanding?.count)} pinjaman aktif`,
    },
    budget: {
      chip: limit > 0 ? `${budgetPercent}% terpakai` : 'Belum diatur',
      percent: budgetPercent,
      // past the limit the figure warns
      tone: (budgetPercent > 100 ? 'danger' : 'positive') as Tone,
      spent: formatRupiahTight(spending),
      limit: `dari ${formatRupiahTight(limit)}`,
      remaining: `Tersisa ${formatRupiahTight(Math.max(0, limit - spending))}`,
      daysLeft: `${daysLeftInMonth(today)} hari tersisa`,
    },
    goal: {
      title: goal ? (goal.title ?? '') : 'Goals Finansial',
      subtitle: goal ? 'Tabungan masa depan bersama' : 'Belum ada goal, mulai rencanamu',
      chip: `${goalPercent}% tercapai`,
      percent: goalPercent,
      bar: Math.min(100, goalPercent),
      current: formatRupiahTight(goalNow),
      target: `dari ${formatRupiahTight(goalAim)}`,
      remaining: goal
        ? `Kurang ${formatRupiahTight(Math.max(0, goalAim - goalNow))}`
        : 'Tambahkan goal pertama',
      deadline: deadline ? `Target: ${formatShortDate(deadline)}` : 'Tanpa tenggat',
    },
    drafts: {
      first: drafts[0],
      text: drafts.length > 0 ? `${drafts.length} transaksi menunggu review.` : undefined,
    },
  };
}

export type HomeFigures = ReturnType<typeof homeFigures>;

/** The text before the first blank of the full name, or "Kamu". */
export function greetingName(fullName: string | null | undefined): string {
  // `||` is needed because splitting an empty text gives one empty piece, which `??` would accept
  // as a name.
  return (fullName ?? '').split(' ')[0] || 'Kamu';
}
