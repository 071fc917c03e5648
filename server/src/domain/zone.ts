// Calendar arithmetic in a workspace's time zone. Dates are YYYY-MM-DD texts, times HH:MM.

export type LocalMoment = { date: string; time: string; weekday: number };

/** The moment figures are computed for, and the zone that says which day it is. */
export type Clock = { now: Date; timeZone: string };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      weekday: 'short',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** A valid IANA zone name, else the fallback (workspaces are created with Asia/Jakarta). */
export function safeTimeZone(zone: string | null | undefined, fallback = 'Asia/Jakarta'): string {
  if (!zone) return fallback;
  try {
    formatterFor(zone);
    return zone;
  } catch {
    return fallback;
  }
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The local calendar date, clock time and weekday (0 = Sunday) of an instant in a zone. */
export function localMoment(instant: Date, timeZone: string): LocalMoment {
  const parts: Record<string, string> = {};
  for (const p of formatterFor(safeTimeZone(timeZone)).formatToParts(instant))
    parts[p.type] = p.value;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}`,
    weekday: WEEKDAYS.indexOf(parts.weekday),
  };
}

function toUtc(date: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

function fromUtc(d: Date): string {
  return d.toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  const d = toUtc(date);
  d.setUTCDate(d.getUTCDate() + days);
  return fromUtc(d);
}

/** The month key `months` away from a YYYY-MM key. */
export function addMonths(month: string, months: number): string {
  const [y, m] = month.split('-').map(Number);
  const total = y * 12 + (m - 1) + months;
  return `${String(Math.floor(total / 12)).padStart(4, '0')}-${String((total % 12) + 1).padStart(2, '0')}`;
}

export function daysInMonth(month: string): number {
  const [y, m] = month.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export function isValidDate(date: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return false;
  const [y, m, d] = date.split('-').map(Number);
  return (
    m >= 1 &&
    m <= 12 &&
    d >= 1 &&
    d <= daysInMonth(`${y}-${String(m).padStart(2, '0')}`) &&
    y >= 1900
  );
}

export function isValidTime(time: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(time);
}

export function makeDate(y: number, m: number, d: number): string | null {
  const date = `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  return isValidDate(date) ? date : null;
}

/** The ISO instant of a local date and time in a zone (for stable notification times). */
export function zonedInstant(date: string, time: string, timeZone: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  const guess = Date.UTC(y, m - 1, d, hh, mm);
  // The zone's offset at that moment, found from how the guess reads there.
  const seen = localMoment(new Date(guess), timeZone);
  const [sy, sm, sd] = seen.date.split('-').map(Number);
  const [sh, smin] = seen.time.split(':').map(Number);
  const offset = Date.UTC(sy, sm - 1, sd, sh, smin) - guess;
  return new Date(guess - offset).toISOString();
}
