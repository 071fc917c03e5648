// The recurring-entry form: what it starts from, what it sends, and how a schedule reads.
import {
  readDirection,
  transactionAmount,
  transactionDay,
  type BankTransaction,
  type Id,
  type Receipt,
  type RecurringEntry,
  type RecurringFields,
  type RecurringFrequency,
} from '../api';
import { amountOf } from '../capture/reviewForm';
import { parseDateText } from '../format';

/**
 * The position is the weekday number as getUTCDay gives it, 0 for Sunday to 6 for Saturday, so the
 * order must not change.
 */
export const WEEKDAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

export const FREQUENCY_LABELS: Record<RecurringFrequency, string> = {
  monthly: 'Tiap bulan',
  weekly: 'Tiap minggu',
  every_days: 'Tiap beberapa hari',
};

/**
 * Holds the inputs as typed, with all three schedule rules filled side by side; checkRecurringForm
 * picks the one that the frequency uses.
 */
export type RecurringForm = {
  description: string;
  /** digits only */
  amount: string;
  direction: 'DEBIT' | 'CREDIT';
  category: string;
  /**
   * Empty when no account is chosen; sent as null.
   */
  bankAccountId: string;
  frequency: RecurringFrequency;
  /** digits only */
  dayOfMonth: string;
  weekday: number;
  /** digits only */
  everyDays: string;
  start: string;
  /**
   * Empty for an entry without an end; sent as null.
   */
  end: string;
};

/**
 * The date is built and read in UTC, so the machine's time zone can't shift the weekday. An
 * unreadable date gives 1, Monday.
 */
function weekdayOfDate(date: string): number {
  const d = parseDateText(date);
  return d ? new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay() : 1;
}

/**
 * The schedule defaults follow the given date: 2026-03-05 gives day "5" and weekday 4, a Thursday.
 * An unreadable date gives day "1" and Monday.
 */
export function emptyRecurringForm(today: string): RecurringForm {
  return {
    description: '',
    amount: '',
    direction: 'DEBIT',
    category: 'Tagihan & Utilitas',
    bankAccountId: '',
    frequency: 'monthly',
    dayOfMonth: String(parseDateText(today)?.day ?? 1),
    weekday: weekdayOfDate(today),
    everyDays: '30',
    start: today,
    end: '',
  };
}

/** "Jadikan rutin": the transaction's fields, every month on its day, starting on its date. */
export function formFromTransaction(
  transaction: BankTransaction,
  receipt: Receipt | undefined,
  today: string,
): RecurringForm {
  // This date sets the start, the day of the month and the weekday together, through
  // emptyRecurringForm.
  const date = transactionDay(transaction) || today;
  // An amount of 0 becomes an empty field, not "0", and the name is trimmed before it is cut to
  // 120 characters.
  return {
    ...emptyRecurringForm(date),
    description: (receipt?.merchant || transaction.description || '').trim().slice(0, 120),
    amount: String(transactionAmount(transaction) || ''),
    direction: readDirection(transaction.direction),
    category: transaction.account_name || 'Lainnya',
    bankAccountId: receipt?.bank_account_id ? String(receipt.bank_account_id) : '',
  };
}

export function formFromEntry(entry: RecurringEntry, today: string): RecurringForm {
  const base = emptyRecurringForm(entry.start_date || today);
  // A missing or unknown frequency opens as monthly.
  const frequency = (
    ['monthly', 'weekly', 'every_days'].includes(entry.frequency ?? '')
      ? entry.frequency
      : 'monthly'
  ) as RecurringFrequency;
  // The base is spread first so the entry's own values replace it; the start date is left to the
  // base. Weekday uses ?? because 0 is a real value, Sunday, while a 0 for the day of the month or
  // the day interval falls back to the default.
  return {
    ...base,
    description: entry.description ?? '',
    amount: String(entry.amount ?? ''),
    direction: readDirection(entry.direction),
    category: entry.category ?? base.category,
    bankAccountId: entry.bank_account_id ? String(entry.bank_account_id) : '',
    frequency,
    dayOfMonth: entry.day_of_month ? String(entry.day_of_month) : base.dayOfMonth,
    weekday: entry.weekday ?? base.weekday,
    everyDays: entry.every_days ? String(entry.every_days) : base.everyDays,
    end: entry.end_date ?? '',
  };
}

export type FormCheck = { ok: true; fields: RecurringFields } | { ok: false; error: string };

/** The fields to send, or the first thing the person must fix. */
export function checkRecurringForm(form: RecurringForm): FormCheck {
  // Checks run from here down and the first failure returns, so a form with several mistakes
  // reports one at a time.
  const description = form.description.trim();
  if (description === '') return { ok: false, error: 'Isi nama tagihan.' };
  const amount = amountOf(form.amount);
  if (amount <= 0) return { ok: false, error: 'Isi nominal yang valid.' };
  if (form.category.trim() === '') return { ok: false, error: 'Pilih kategori.' };
  if (!parseDateText(form.start)) return { ok: false, error: 'Isi tanggal mulai.' };
  // The dates are compared as text, which orders correctly for year-month-day with leading zeros.
  // An end equal to the start passes.
  if (form.end && (!parseDateText(form.end) || form.end < form.start)) {
    return { ok: false, error: 'Tanggal selesai tidak boleh sebelum tanggal mulai.' };
  }
  const fields: RecurringFields = {
    amount,
    direction: form.direction,
    category: form.category,
    bank_account_id: (form.bankAccountId || null) as Id | null,
    description,
    frequency: form.frequency,
    start_date: form.start,
    end_date: form.end || null,
  };
  // Just one rule key is added, so a day of the month left over from an earlier choice is not sent
  // with a weekly entry.
  if (form.frequency === 'monthly') {
    const day = amountOf(form.dayOfMonth);
    if (day < 1 || day > 31) return { ok: false, error: 'Tanggal jatuh tempo harus 1–31.' };
    fields.day_of_month = day;
  } else if (form.frequency === 'weekly') {
    fields.weekday = form.weekday;
  } else {
    const every = amountOf(form.everyDays);
    if (every < 1 || every > 366) return { ok: false, error: 'Jarak hari harus 1–366.' };
    fields.every_days = every;
  }
  return { ok: true, fields };
}

/** "Tiap tanggal 5", "Tiap hari Senin", "Tiap 10 hari". */
export function scheduleLabel(entry: RecurringEntry): string {
  // A missing weekday, or one outside 0 to 6, reads as Minggu.
  if (entry.frequency === 'weekly') {
    return `Tiap hari ${WEEKDAY_NAMES[entry.weekday ?? 0] ?? WEEKDAY_NAMES[0]}`;
  }
  if (entry.frequency === 'every_days') return `Tiap ${entry.every_days ?? 1} hari`;
  // Any other frequency, a missing one included, reads as monthly, with day 1 when none is set.
  return `Tiap tanggal ${entry.day_of_month ?? 1}`;
}
