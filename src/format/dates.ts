// Dates and months in Indonesian. Date texts are read as written (their first ten
// characters), never converted between time zones; "today" is the device's local day.

export const MONTH_NAMES = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

export const MONTH_SHORT_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

const EMPTY_DATE = '—';

type CalendarDate = { year: number; month: number; day: number };

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month, in UTC so no zone can shift it.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The calendar date in the first ten characters (YYYY-MM-DD), or null when there is none. */
export function parseDateText(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

/** "5 Jan", or "5 Jan 2026" with the year; "—" when empty; the text itself when not a date. */
export function formatShortDate(text: string | null | undefined, withYear = false): string {
  const raw = asText(text);
  if (raw === '') return EMPTY_DATE;
  const date = parseDateText(raw);
  if (!date) return raw;
  const label = `${date.day} ${MONTH_SHORT_NAMES[date.month - 1]}`;
  return withYear ? `${label} ${String(date.year).padStart(4, '0')}` : label;
}

/** "5 Januari 2026"; "—" when empty; the text itself when not a date. */
export function formatLongDate(text: string | null | undefined): string {
  const raw = asText(text);
  if (raw === '') return EMPTY_DATE;
  const date = parseDateText(raw);
  if (!date) return raw;
  return `${date.day} ${MONTH_NAMES[date.month - 1]} ${String(date.year).padStart(4, '0')}`;
}

/** "Januari 2026" for the key 2026-01 (or any date in that month); the key itself otherwise. */
export function formatMonthLabel(key: string | null | undefined): string {
  const raw = asText(key);
  const [yearPiece, monthPiece] = raw.split('-');
  const year = Number(yearPiece);
  const month = Number(monthPiece);
  if (!year || !month) return raw;
  // Months past December or fractional pieces have no name: leave the key as it is.
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return raw;
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Today's calendar date where the device is, as YYYY-MM-DD. */
export function todayLocalDate(): string {
  const now = new Date();
  // Shift the instant by the zone offset so its UTC fields are the local ones.
  const shifted = new Date(now.getTime() - now.getTimezoneOffset() * 60_000);
  return `${String(shifted.getUTCFullYear()).padStart(4, '0')}-${pad2(shifted.getUTCMonth() + 1)}-${pad2(shifted.getUTCDate())}`;
}

/** The device's current month as YYYY-MM. */
export function currentMonthKey(): string {
  return todayLocalDate().slice(0, 7);
}

/** The first day of a month: 2026-01 gives 2026-01-01. */
export function monthStartDate(key: string = currentMonthKey()): string {
  return `${key}-01`;
}
