import {
  budgetLimit,
  isCredit,
  isTransfer,
  monthSums,
  type BankTransaction,
  type BudgetItem,
  type BudgetLimit,
  type MonthCategory,
  type MonthFigures,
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

/**
 * This month's money out: every transaction of the month that is not CREDIT, except money
 * moved between the person's own sources, which never left them.
 */
export function monthSpending(transactions: BankTransaction[], month: string): BankTransaction[] {
  return transactions.filter(
    (t) => typeof t.date === 'string' && t.date.startsWith(month) && !isCredit(t) && !isTransfer(t),
  );
}

export type BudgetStatus = { chip: string; tone: Tone; text: string };

/** The verdict on the month's spending; past the limit it never reads as safe. */
export function budgetStatus(percent: number, pastLimit = percent > 100): BudgetStatus {
  if (pastLimit) {
    return {
      chip: 'Waspada',
      tone: 'danger',
      text: 'Pengeluaranmu sudah melewati batas anggaran. Tahan belanja non-esensial sampai gajian.',
    };
  }
  if (percent >= 100) {
    return {
      chip: 'Waspada',
      tone: 'danger',
      text: 'Pengeluaranmu sudah menyentuh batas anggaran. Tahan belanja non-esensial sampai gajian.',
    };
  }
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

function topFive(categories: MonthCategory[], total: number): CategoryRow[] {
  return categories
    .filter((c) => c.direction === 'DEBIT')
    .slice(0, 5)
    .map((c) => ({ name: c.name, total: c.amount, share: percentOf(c.amount, total) }));
}

/** The five largest categories; equal totals keep the order of their first transaction. */
export function largestCategories(spending: BankTransaction[], total: number): CategoryRow[] {
  return topFive(monthSums(undefined, spending, '').categories, total);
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

/** The totals, status and rows of the budget screen, from the month's sums. */
export function budgetFigures(
  transactions: BankTransaction[],
  month: string,
  draft: BudgetLimit[],
  figures?: MonthFigures,
) {
  const sums = monthSums(figures, transactions, month);
  const spent = sums.spending;
  const limit = draft.reduce((sum, item) => sum + item.limit_amount, 0);
  const percent = percentOf(spent, limit);
  return {
    spent,
    limit,
    percent,
    remaining: Math.max(0, limit - spent),
    status: budgetStatus(percent, limit > 0 && spent > limit),
    categories: topFive(sums.categories, spent),
  };
}
