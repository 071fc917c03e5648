import {
  budgetLimit,
  dashboardCategories,
  dashboardTrend,
  isCredit,
  isTransfer,
  readNumber,
  type BankTransaction,
  type BudgetItem,
  type CashflowReport,
  type CashflowSummary,
  type Dashboard,
} from '../api';
import { formatRupiahCompact, formatRupiahTight } from '../format';
import { firstPresent, percentOf } from './figures';
import { currentAndPrevious } from './homeFigures';

/** Category colours, taken by index modulo their number. */
export const chartPalette = ['#F6C343', '#7CE98A', '#60A5FA', '#FF625F', '#A78BFA'] as const;

export const paletteColour = (index: number) => chartPalette[index % chartPalette.length];

/** Each category colour as small text in the light theme: the least darker tone reading 4.5:1. */
export const chartInkLight: Readonly<Record<string, string>> = {
  '#F6C343': '#926a07',
  '#7CE98A': '#168324',
  '#60A5FA': '#076be7',
  '#FF625F': '#e30400',
  '#A78BFA': '#7a4ff7',
};

export type ReportBundle = {
  dashboard?: Dashboard;
  cashflow?: CashflowSummary;
  cashflowReport?: CashflowReport;
  transactions: BankTransaction[];
  budgets: BudgetItem[];
  /** YYYY-MM */
  month: string;
};

/** A whole-number percentage change; 0 when there was nothing before. */
function roundedChange(now: number, before: number): number {
  return before !== 0 ? Math.round(((now - before) / before) * 100) : 0;
}

/** Bar labels: the compact amount without "Rp" and its first blank ("1,5jt"), "0" for nothing. */
export function barLabel(value: number): string {
  return value === 0 ? '0' : formatRupiahCompact(value).replace('Rp', '').replace(' ', '');
}

export type Bar = { label: string; value: number; text: string; height: number };

/** The last four months, oldest first, on one scale shared by income and spending. */
function trendBars(months: { pemasukan?: number; pengeluaran?: number }[]) {
  const last = months.slice(-4);
  const scale = Math.max(
    1,
    ...last.map((m) => Math.max(readNumber(m.pemasukan), readNumber(m.pengeluaran))),
  );
  const bar = (value: number, i: number): Bar => ({
    label: `M${i + 1}`,
    value,
    text: barLabel(value),
    // a month without money still shows a stub
    height: Math.max(8, Math.round((value / scale) * 100)),
  });
  return {
    income: last.map((m, i) => bar(readNumber(m.pemasukan), i)),
    spending: last.map((m, i) => bar(readNumber(m.pengeluaran), i)),
  };
}

export const DONUT_RADIUS = 38;
export const DONUT_CIRCUMFERENCE = 2 * Math.PI * DONUT_RADIUS;

export type DonutArc = { colour: string; dash: number; gap: number; offset: number };

/**
 * Arcs of the first five categories, each starting where the previous ones end. Lengths are
 * taken over the total of all categories, so a longer list leaves part of the ring bare.
 */
export function donutArcs(amounts: number[], total: number): DonutArc[] {
  let start = 0;
  return amounts.slice(0, 5).map((amount, i) => {
    const dash = (Math.abs(amount) / total) * DONUT_CIRCUMFERENCE;
    const arc = {
      colour: paletteColour(i),
      dash,
      gap: DONUT_CIRCUMFERENCE - dash,
      offset: -start,
    };
    start += dash;
    return arc;
  });
}

/** Every figure of the reports screen, from the bundle. */
export function reportFigures(bundle: ReportBundle) {
  const trend = dashboardTrend(bundle.dashboard);
  const { current, previous } = currentAndPrevious(trend);
  const income = readNumber(current?.pemasukan);
  const spending = readNumber(current?.pengeluaran);
  const net = income - spending;

  const list = dashboardCategories(bundle.dashboard);
  const categorySum = list.reduce((sum, c) => sum + Math.abs(readNumber(c.amount)), 0);
  // only a divisor: with nothing spent every share is 0
  const categoryTotal = categorySum === 0 ? 1 : categorySum;
  const categories = list.map((c, i) => {
    const amount = Math.abs(readNumber(c.amount));
    return {
      name: c.account_name ?? '',
      amount,
      share: Math.round((amount / categoryTotal) * 100),
      colour: paletteColour(i),
    };
  });

  const limit = bundle.budgets.reduce((sum, b) => sum + budgetLimit(b), 0);

  const monthTransactions = bundle.transactions.filter(
    (t) => typeof t.date === 'string' && t.date.startsWith(bundle.month),
  );
  const incomeList = monthTransactions.filter(isCredit);
  // "Not CREDIT" would count a transfer between own sources as spending; it is neither.
  const spendingList = monthTransactions.filter((t) => !isCredit(t) && !isTransfer(t));

  const totals = bundle.cashflowReport?.totals;

  return {
    income,
    spending,
    net,
    incomeChange: roundedChange(income, readNumber(previous?.pemasukan)),
    spendingChange: roundedChange(spending, readNumber(previous?.pengeluaran)),
    bars: trendBars(trend),
    categories,
    categorySum,
    arcs: donutArcs(
      categories.map((c) => c.amount),
      categoryTotal,
    ),
    budget: {
      remaining: Math.max(0, limit - spending),
      percent: percentOf(spending, limit),
    },
    incomeList,
    spendingList,
    mainSource: incomeList[0] ? incomeList[0].account_name || 'Lainnya' : 'Belum ada pemasukan',
    statement: {
      surplus: firstPresent(totals?.selisih_bersih, net),
      opening: firstPresent(totals?.saldo_awal),
      closing: firstPresent(totals?.saldo_akhir, bundle.cashflow?.total_saldo),
      moneyIn: {
        total: firstPresent(totals?.penerimaan?.total, income),
        operational: firstPresent(totals?.penerimaan?.operational),
        nonOperational: firstPresent(totals?.penerimaan?.non_operational),
      },
      moneyOut: {
        total: firstPresent(totals?.pengeluaran?.total, spending),
        operational: firstPresent(totals?.pengeluaran?.operational),
        nonOperational: firstPresent(totals?.pengeluaran?.non_operational),
      },
    },
  };
}

export type ReportFigures = ReturnType<typeof reportFigures>;

/** Amount with its sign for a surplus: "+Rp0", "-Rp250.000". */
export function signedSurplus(value: number): string {
  return value >= 0 ? `+${formatRupiahTight(value)}` : formatRupiahTight(value);
}
