import {
  budgetLimit,
  isCredit,
  transactionAmount,
  transactionCategory,
  type BankTransaction,
  type BudgetItem,
  type BudgetLimit,
} from '../api';
import { percentOf } from './figures';
import type { Tone } from './homeFigures';

const CATEGORY_EMOJI: Record<string, string> = {
  'Makanan & Minuman': '🍔',
  'Belanja Harian': '\u{1F6CD}\u{FE0F}',
  Transportasi: '🛵',
  Kesehatan: '💊',
  Hiburan: '🎉',
  Pendidikan: '🎓',
  'Tagihan & Utilitas': '📄',
  'Cicilan & Utang': '💳',
  'Investasi & Tabungan': '📈',
  Lainnya: '📦',
};

export const categoryEmoji = (name: string) =>
  Object.hasOwn(CATEGORY_EMOJI, name) ? CATEGORY_EMOJI[name] : '📦';

/** This month's money out: every transaction of the month that is not CREDIT. */
export function monthSpending(transactions: BankTransaction[], month: string): BankTransaction[] {
  return transactions.filter(
    (t) => typeof t.date === 'string' && t.date.startsWith(month) && !isCredit(t),
  );
}

export type BudgetStatus = { chip: string; tone: Tone; text: string };

export function budgetStatus(percent: number): BudgetStatus {
  if (percent > 90) {
    return {
      chip: 'Waspada',
      tone: 'danger',
      text: 'Pengeluaranmu hampir menyentuh batas. Tunda belanja non-esensial sampai gajian.',
    };
  }
  if (percent > 70) {
    return {
      chip: 'Perhatian',
      tone: 'positive',
      text: 'Pengeluaranmu masih terkendali. Batasi jajan akhir pekan agar sisa aman.',
    };
  }
  return {
    chip: 'Aman',
    tone: 'positive',
    text: 'Pengeluaranmu aman. Pertahankan pola belanja sehat bulan ini.',
  };
}

export type CategoryRow = { name: string; total: number; share: number };

/** The five largest categories; equal totals keep the order of their first transaction. */
export function largestCategories(spending: BankTransaction[], total: number): CategoryRow[] {
  const sums = new Map<string, number>();
  for (const t of spending) {
    const name = transactionCategory(t);
    sums.set(name, (sums.get(name) ?? 0) + transactionAmount(t));
  }
  // Map keeps insertion order and the sort is stable, so ties stay in first-seen order.
  return [...sums]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, sum]) => ({ name, total: sum, share: percentOf(sum, total) }));
}

/** Each item cut down to what a save sends. */
export const draftOf = (budgets: BudgetItem[]): BudgetLimit[] =>
  budgets.map((b) => ({ category: b.category, limit_amount: budgetLimit(b) }));

export const INVALID_LIMIT = 'Pilih kategori dan isi nominal budget yang valid.';

/**
 * Adds a limit: an item whose category matches ignoring case takes the new amount (its own
 * spelling kept), else the item is appended. undefined when the input is not valid.
 */
export function addLimit(
  draft: BudgetLimit[],
  choice: string,
  amount: number,
): BudgetLimit[] | undefined {
  const name = choice.trim();
  if (name === '' || amount <= 0) return undefined;
  const lower = name.toLowerCase();
  const index = draft.findIndex((item) => item.category.toLowerCase() === lower);
  if (index === -1) return [...draft, { category: name, limit_amount: amount }];
  return draft.map((item, i) => (i === index ? { ...item, limit_amount: amount } : item));
}

/** Removes every item written exactly like the given category. */
export const removeLimit = (draft: BudgetLimit[], category: string) =>
  draft.filter((item) => item.category !== category);

/** The totals, status and rows of the budget screen. */
export function budgetFigures(
  transactions: BankTransaction[],
  month: string,
  draft: BudgetLimit[],
) {
  const spending = monthSpending(transactions, month);
  const spent = spending.reduce((sum, t) => sum + transactionAmount(t), 0);
  const limit = draft.reduce((sum, item) => sum + item.limit_amount, 0);
  const percent = percentOf(spent, limit);
  return {
    spent,
    limit,
    percent,
    remaining: Math.max(0, limit - spent),
    status: budgetStatus(percent),
    categories: largestCategories(spending, spent),
  };
}
