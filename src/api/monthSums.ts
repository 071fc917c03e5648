// A month's totals as every screen shows them: the server's running sums for the month when the
// bundle holds them, else (their load failed) what the loaded transactions of the month add up to.
import {
  isCredit,
  readNumber,
  readText,
  transactionAmount,
  transactionCategory,
  transactionDay,
  type BankTransaction,
  type Direction,
  type MonthFigures,
} from './records';
import { isTransfer } from './transfers';

export type MonthCategory = { name: string; direction: Direction; amount: number };

export type MonthSums = {
  income: number;
  spending: number;
  incomeCount: number;
  spendingCount: number;
  /** Largest first; equal amounts keep their first-seen order. */
  categories: MonthCategory[];
};

function fromServer(figures: MonthFigures): MonthSums {
  const categories = (Array.isArray(figures.kategori) ? figures.kategori : [])
    .map((c) => ({
      name: readText(c.account_name) || 'Lainnya',
      direction: (readText(c.direction).toUpperCase() === 'CREDIT'
        ? 'CREDIT'
        : 'DEBIT') as Direction,
      amount: Math.abs(readNumber(c.amount)),
    }))
    .filter((c) => c.amount > 0);
  return {
    income: readNumber(figures.pemasukan),
    spending: readNumber(figures.pengeluaran),
    incomeCount: readNumber(figures.transaksi_masuk),
    spendingCount: readNumber(figures.transaksi_keluar),
    categories: categories.sort((a, b) => b.amount - a.amount),
  };
}

function fromTransactions(transactions: BankTransaction[], month: string): MonthSums {
  const sums: MonthSums = {
    income: 0,
    spending: 0,
    incomeCount: 0,
    spendingCount: 0,
    categories: [],
  };
  const byName = new Map<string, MonthCategory>();
  for (const t of transactions) {
    if (!transactionDay(t).startsWith(month)) continue;
    // "Not CREDIT" would count money moved between own sources as spending; it is neither.
    if (isTransfer(t)) continue;
    const amount = transactionAmount(t);
    const direction: Direction = isCredit(t) ? 'CREDIT' : 'DEBIT';
    if (direction === 'CREDIT') {
      sums.income += amount;
      sums.incomeCount += 1;
    } else {
      sums.spending += amount;
      sums.spendingCount += 1;
    }
    const name = transactionCategory(t);
    const key = `${direction} ${name}`;
    const row = byName.get(key);
    if (row) row.amount += amount;
    else byName.set(key, { name, direction, amount });
  }
  // The sort is stable, so ties stay in first-seen order.
  sums.categories = [...byName.values()].sort((a, b) => b.amount - a.amount);
  return sums;
}

/** The month's sums; the server's when `figures` is that month's. */
export function monthSums(
  figures: MonthFigures | null | undefined,
  transactions: BankTransaction[],
  month: string,
): MonthSums {
  return figures && figures.month === month
    ? fromServer(figures)
    : fromTransactions(transactions, month);
}

/** What the month spent on one category, matched ignoring case. */
export function categorySpending(sums: MonthSums, category: string): number {
  const wanted = category.toLowerCase();
  return sums.categories
    .filter((c) => c.direction === 'DEBIT' && c.name.toLowerCase() === wanted)
    .reduce((a, c) => a + c.amount, 0);
}
