// The ledger's list: search and filter, totals of what is shown, day groups and their labels.
import {
  TRANSFER_LABEL,
  isCredit,
  isDraft,
  isTransfer,
  readText,
  receiptConfidence,
  transactionAmount,
  type BankTransaction,
  type MonthSums,
  type Receipt,
} from '../api';
import { MONTH_SHORT_NAMES, formatLongDate, formatShortDate, todayLocalDate } from '../format';

export type LedgerFilter = 'ALL' | 'CREDIT' | 'DEBIT' | 'TRANSFER';

export const LEDGER_FILTERS: readonly { filter: LedgerFilter; label: string }[] = [
  { filter: 'ALL', label: 'Semua' },
  { filter: 'CREDIT', label: 'Pemasukan' },
  { filter: 'DEBIT', label: 'Pengeluaran' },
  { filter: 'TRANSFER', label: TRANSFER_LABEL },
];

const SEARCHED_FIELDS = [
  'description',
  'bank_name',
  'rekening',
  'account_name',
  'to_bank_name',
] as const;

/** Which of the filters a line falls under. */
function kindOf(t: BankTransaction): Exclude<LedgerFilter, 'ALL'> {
  if (isTransfer(t)) return 'TRANSFER';
  return isCredit(t) ? 'CREDIT' : 'DEBIT';
}

export function filterTransactions(
  transactions: BankTransaction[],
  search: string,
  filter: LedgerFilter,
): BankTransaction[] {
  const q = search.trim().toLowerCase();
  return transactions.filter((t) => {
    if (filter !== 'ALL' && kindOf(t) !== filter) return false;
    if (q === '') return true;
    return SEARCHED_FIELDS.some((field) => {
      const value = t[field];
      return (
        value !== null &&
        value !== undefined &&
        value !== '' &&
        String(value).toLowerCase().includes(q)
      );
    });
  });
}

export type LedgerTotals = { moneyIn: number; moneyOut: number; net: number; creditCount: number };

export function ledgerTotals(shown: BankTransaction[]): LedgerTotals {
  let moneyIn = 0;
  let moneyOut = 0;
  let creditCount = 0;
  for (const t of shown) {
    // Money moved between own sources is neither in nor out.
    if (isTransfer(t)) continue;
    if (isCredit(t)) {
      moneyIn += transactionAmount(t);
      creditCount += 1;
    } else {
      moneyOut += transactionAmount(t);
    }
  }
  return { moneyIn, moneyOut, net: moneyIn - moneyOut, creditCount };
}

/** The month's totals from its sums, the filter leaving out the other direction. */
export function monthLedgerTotals(sums: MonthSums, filter: LedgerFilter): LedgerTotals {
  const moneyIn = filter === 'DEBIT' ? 0 : sums.income;
  const moneyOut = filter === 'CREDIT' ? 0 : sums.spending;
  const creditCount = filter === 'DEBIT' ? 0 : sums.incomeCount;
  return { moneyIn, moneyOut, net: moneyIn - moneyOut, creditCount };
}

export const UNDATED_KEY = 'unknown';

export type DayGroup = { key: string; transactions: BankTransaction[]; net: number };

export function dayKeyOf(t: BankTransaction): string {
  const key = t.date === null || t.date === undefined ? '' : String(t.date).slice(0, 10);
  return key === '' ? UNDATED_KEY : key;
}

/** Groups in shown order within a day; days newest first, the undated group ("unknown") on top. */
export function groupByDay(shown: BankTransaction[]): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const t of shown) {
    const key = dayKeyOf(t);
    let group = groups.get(key);
    if (!group) {
      group = { key, transactions: [], net: 0 };
      groups.set(key, group);
    }
    group.transactions.push(t);
    // A day's total leaves out transfers: the money stayed the person's.
    if (!isTransfer(t)) group.net += isCredit(t) ? transactionAmount(t) : -transactionAmount(t);
  }
  return [...groups.values()].sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}

function localDateBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d - 1));
  return date.toISOString().slice(0, 10);
}

export function dayLabel(key: string, today: string = todayLocalDate()): string {
  if (key === '' || key === UNDATED_KEY) return 'Tanpa tanggal';
  if (key === today) return 'Hari Ini';
  if (key === localDateBefore(today)) return 'Kemarin';
  return formatLongDate(key);
}

/** The day's date beside its heading, only for today and yesterday. */
export function dayAside(key: string, today: string = todayLocalDate()): string {
  const label = dayLabel(key, today);
  return label === 'Hari Ini' || label === 'Kemarin' ? formatShortDate(key, true) : '';
}

export function rowWhen(t: BankTransaction): string {
  const date = readText(t.date);
  const time = /^\d{4}-\d{2}-\d{2}[T ](\d{2}:\d{2})/.exec(date);
  if (time) return time[1];
  return formatShortDate(date);
}

/** The current month as its short name and year, e.g. Des 2025. */
export function monthChip(today: string = todayLocalDate()): string {
  const [y, m] = today.split('-').map(Number);
  return `${MONTH_SHORT_NAMES[m - 1]} ${y}`;
}

export function draftsOf(receipts: Receipt[]): Receipt[] {
  return receipts.filter(isDraft);
}

export function draftTitle(r: Receipt): string {
  return readText(r.merchant) || readText(r.description) || 'Struk baru';
}

/** A draft row's line in its two parts: date and category, then the reading's confidence. */
export function draftLineParts(r: Receipt): [lead: string, confidence: string] {
  const date = readText(r.transaction_date) ? formatShortDate(r.transaction_date) : '—';
  const category = readText(r.category) || 'Belum dikategorikan';
  return [`${date} • ${category}`, `${Math.round(receiptConfidence(r))}% cocok`];
}

export function draftLine(r: Receipt): string {
  return draftLineParts(r).join(' • ');
}
