// The goal detail's saving simulation: a monthly allocation, the months it takes, the month the
// goal is reached and how that compares with the deadline.
import { MONTH_NAMES, parseDateText } from '../format';

export const ALLOCATION_MIN = 1_000_000;
export const ALLOCATION_MAX = 6_000_000;
export const ALLOCATION_STEP = 100_000;
/** The smallest stored scenario taken as it is. */
const STORED_FLOOR = 100_000;

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** A twelfth of what is left, in whole steps, within the slider's range; the minimum when done. */
export function defaultAllocation(remaining: number): number {
  if (remaining <= 0) return ALLOCATION_MIN;
  const steps = Math.round(remaining / 12 / ALLOCATION_STEP);
  return clamp(steps * ALLOCATION_STEP, ALLOCATION_MIN, ALLOCATION_MAX);
}

/** The stored scenario when it holds a usable number (at least the floor), else the default. */
export function startingAllocation(stored: string | null, remaining: number): number {
  const fallback = defaultAllocation(remaining);
  if (stored === null || stored === '') return fallback;
  const n = Number(stored);
  if (!Number.isFinite(n) || n === 0) return fallback;
  return Math.max(STORED_FLOOR, n);
}

export const stepDown = (allocation: number) =>
  Math.max(ALLOCATION_MIN, allocation - ALLOCATION_STEP);
export const stepUp = (allocation: number) =>
  Math.min(ALLOCATION_MAX, allocation + ALLOCATION_STEP);

export function monthsToTarget(remaining: number, allocation: number): number {
  return allocation > 0 ? Math.ceil(remaining / allocation) : 0;
}

/** Today advanced by whole months, the day kept; a day the month lacks runs on into the next. */
export function reachedDate(today: Date, months: number): Date {
  return new Date(today.getFullYear(), today.getMonth() + months, today.getDate());
}

export const monthLabelOf = (date: Date) => `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;

export type Comparison = { difference: number } | undefined;

/** Calendar months from the deadline's month to the reached month; none without a valid deadline. */
export function compareWithDeadline(reached: Date, deadline: string | undefined): Comparison {
  const date = deadline ? parseDateText(deadline) : null;
  if (!date) return undefined;
  return {
    difference: (reached.getFullYear() - date.year) * 12 + (reached.getMonth() + 1 - date.month),
  };
}

export function comparisonSentence(comparison: Comparison, deadlineLabel: string): string {
  if (!comparison) return 'Belum ada target tanggal; simpan skenario untuk perencanaan.';
  const { difference } = comparison;
  if (difference === 0) return `Tepat sesuai target awal (${deadlineLabel})!`;
  if (difference < 0) return `Lebih cepat ${Math.abs(difference)} bulan dari target awal.`;
  return `Lebih lambat ${difference} bulan dari target awal (${deadlineLabel}).`;
}

/** Reached in or before the deadline's month. */
export const onSchedule = (comparison: Comparison) =>
  comparison !== undefined && comparison.difference <= 0;

/** Late only when reached after the deadline's month. */
export const isLate = (comparison: Comparison) =>
  comparison !== undefined && comparison.difference > 0;

export const RING_RADIUS = 40;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** The dash offset that leaves exactly percent per cent of the ring drawn. */
export const ringOffset = (percent: number) => RING_CIRCUMFERENCE * (1 - percent / 100);
