// When a recurring entry falls due: pure calendar arithmetic on YYYY-MM-DD texts, so the
// workspace's time zone only matters for which day "today" is.
import { addDays, addMonths, daysInMonth, localMoment } from '../domain/zone';

export type RecurrenceRule =
  /** every month on this day; a shorter month falls due on its last day */
  | { frequency: 'monthly'; day: number }
  /** every week on this weekday, 0 = Sunday */
  | { frequency: 'weekly'; weekday: number }
  /** every so many days, counted from the start */
  | { frequency: 'every_days'; every: number };

export type Schedule = { rule: RecurrenceRule; start: string; end: string | null };

/** The weekday of a date, 0 = Sunday. */
export function weekdayOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** Whether the rule's numbers are in range (day 1–31, weekday 0–6, every 1–366 days). */
export function isValidRule(rule: RecurrenceRule): boolean {
  const whole = (n: number, min: number, max: number) =>
    Number.isInteger(n) && n >= min && n <= max;
  switch (rule.frequency) {
    case 'monthly':
      return whole(rule.day, 1, 31);
    case 'weekly':
      return whole(rule.weekday, 0, 6);
    case 'every_days':
      return whole(rule.every, 1, 366);
  }
}

/** The due dates of a schedule from `from` through `to`, both included, oldest first. */
export function dueDatesBetween(
  schedule: Schedule,
  from: string,
  to: string,
  limit = 400,
): string[] {
  const first = from > schedule.start ? from : schedule.start;
  const last = schedule.end && schedule.end < to ? schedule.end : to;
  const out: string[] = [];
  if (first > last) return out;
  const { rule } = schedule;
  if (rule.frequency === 'monthly') {
    for (let month = first.slice(0, 7); month <= last.slice(0, 7); month = addMonths(month, 1)) {
      const day = Math.min(rule.day, daysInMonth(month));
      const date = `${month}-${String(day).padStart(2, '0')}`;
      if (date >= first && date <= last) out.push(date);
      if (out.length >= limit) break;
    }
    return out;
  }
  let date: string;
  let step: number;
  if (rule.frequency === 'weekly') {
    step = 7;
    date = addDays(first, (rule.weekday - weekdayOf(first) + 7) % 7);
  } else {
    step = rule.every;
    const since = daysBetween(schedule.start, first);
    date = addDays(schedule.start, Math.ceil(since / step) * step);
  }
  for (; date <= last && out.length < limit; date = addDays(date, step)) out.push(date);
  return out;
}

/** The first due date after a date, or null when the schedule has ended by then. */
export function nextDueAfter(schedule: Schedule, after: string): string | null {
  // A year ahead covers every rule (monthly, weekly, up to 366 days).
  const found = dueDatesBetween(schedule, addDays(after, 1), addDays(after, 367), 1);
  return found[0] ?? null;
}

/** The workspace's local date at an instant. */
export function localToday(now: Date, timeZone: string): string {
  return localMoment(now, timeZone).date;
}
