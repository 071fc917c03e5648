// Small readings every insight screen shares: present-or-fallback values, percentages and the
// local calendar.
import { readNumber } from '../api';

export const isMissing = (value: unknown) => value === undefined || value === null;

/** The first value that is present (0 included), read as a number; 0 when all are missing. */
export function firstPresent(...values: unknown[]): number {
  const found = values.find((v) => !isMissing(v));
  return readNumber(found);
}

/** part ÷ whole × 100, halves rounded upward; 0 when the whole is 0. */
export function percentOf(part: number, whole: number): number {
  return whole !== 0 ? Math.round((part / whole) * 100) : 0;
}

/** Days of the local month still to come after today; 0 on its last day. */
export function daysLeftInMonth(today: Date): number {
  const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  return Math.max(0, days - today.getDate());
}

/** The local calendar date of an instant as YYYY-MM-DD. */
export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
