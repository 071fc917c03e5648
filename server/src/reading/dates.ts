// Dates and times in casual sentences and on printed receipts, relative to the local today.
import { addDays, makeDate, type LocalMoment } from '../domain/zone';

export type Span = { index: number; end: number };
export type DateMatch = Span & { date: string };
export type TimeMatch = Span & { time: string };

const MONTHS: Record<string, number> = {
  jan: 1,
  januari: 1,
  january: 1,
  feb: 2,
  februari: 2,
  pebruari: 2,
  february: 2,
  mar: 3,
  maret: 3,
  march: 3,
  apr: 4,
  april: 4,
  mei: 5,
  may: 5,
  jun: 6,
  juni: 6,
  june: 6,
  jul: 7,
  juli: 7,
  july: 7,
  agu: 8,
  agt: 8,
  agus: 8,
  agustus: 8,
  aug: 8,
  august: 8,
  sep: 9,
  sept: 9,
  september: 9,
  okt: 10,
  oktober: 10,
  oct: 10,
  october: 10,
  nov: 11,
  nop: 11,
  november: 11,
  nopember: 11,
  des: 12,
  desember: 12,
  dec: 12,
  december: 12,
};
const MONTH_ALT = Object.keys(MONTHS)
  .sort((a, b) => b.length - a.length)
  .join('|');

const WEEKDAY_WORDS: Array<[RegExp, number]> = [
  [/(?<![a-z])(?:hari\s+)?senin(?![a-z])/, 1],
  [/(?<![a-z])(?:hari\s+)?selasa(?![a-z])/, 2],
  [/(?<![a-z])(?:hari\s+)?rabu(?![a-z])/, 3],
  [/(?<![a-z])(?:hari\s+)?kamis(?![a-z])/, 4],
  [/(?<![a-z])(?:hari\s+)?jum'?at(?![a-z])/, 5],
  [/(?<![a-z])(?:hari\s+)?sabtu(?![a-z])/, 6],
  // "minggu" alone is also "week"; only the day when it is clearly named as one.
  [/(?<![a-z])(?:hari\s+minggu|minggu\s+(?:kemarin|kmrn|pagi|siang|sore|malam))(?![a-z])/, 0],
];

function year4(y: string): number {
  const n = Number(y);
  return y.length === 2 ? 2000 + n : n;
}

/** A date without a year is the latest such date not after today (receipts are of the past). */
function withoutYear(month: number, day: number, today: string): string | null {
  const year = Number(today.slice(0, 4));
  const same = makeDate(year, month, day);
  if (same && same <= addDays(today, 1)) return same;
  return makeDate(year - 1, month, day) ?? same;
}

function dayOfRecentMonth(day: number, today: string): string | null {
  const [y, m] = today.split('-').map(Number);
  const here = makeDate(y, m, day);
  if (here && here <= today) return here;
  const prevMonth = m === 1 ? 12 : m - 1;
  const prevYear = m === 1 ? y - 1 : y;
  return makeDate(prevYear, prevMonth, day) ?? here;
}

/** The first date the lower-cased text names, with its place so it is never read as money. */
export function findDates(lower: string, today: LocalMoment): DateMatch[] {
  const found: DateMatch[] = [];
  const add = (index: number, end: number, date: string | null) => {
    if (date && !found.some((f) => index < f.end && f.index < end))
      found.push({ index, end, date });
  };
  // 2026-12-25, 2026/12/25
  for (const m of lower.matchAll(/(?<!\d)(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?!\d)/g)) {
    add(m.index, m.index + m[0].length, makeDate(Number(m[1]), Number(m[2]), Number(m[3])));
  }
  // 25-12-2026, 25/12/26, 25.12.2026
  for (const m of lower.matchAll(
    /(?<![\d.,])(\d{1,2})([-/.])(\d{1,2})\2(\d{4}|\d{2})(?![\d]|[.,]\d)/g,
  )) {
    add(m.index, m.index + m[0].length, makeDate(year4(m[4]), Number(m[3]), Number(m[1])));
  }
  // 12 Mar 2024, 12-Mar-24, 12 maret
  const named = new RegExp(
    `(?<![\\d])(\\d{1,2})[\\s\\-/.]*(${MONTH_ALT})(?![a-z])(?:[\\s\\-/.,]*(\\d{4}|'?\\d{2}(?![\\d:.])))?`,
    'g',
  );
  for (const m of lower.matchAll(named)) {
    const month = MONTHS[m[2]];
    const day = Number(m[1]);
    const date = m[3]
      ? makeDate(year4(m[3].replace("'", '')), month, day)
      : withoutYear(month, day, today.date);
    add(m.index, m.index + m[0].length, date);
  }
  // Mar 12, 2024
  const monthFirst = new RegExp(`(?<![a-z])(${MONTH_ALT})\\s+(\\d{1,2}),?\\s+(\\d{4})(?!\\d)`, 'g');
  for (const m of lower.matchAll(monthFirst)) {
    add(m.index, m.index + m[0].length, makeDate(Number(m[3]), MONTHS[m[1]], Number(m[2])));
  }
  // 25/12 (day and month)
  for (const m of lower.matchAll(/(?<![\d.,/])(\d{1,2})\/(\d{1,2})(?![\d/])/g)) {
    add(m.index, m.index + m[0].length, withoutYear(Number(m[2]), Number(m[1]), today.date));
  }
  // tgl 25, tanggal 25
  for (const m of lower.matchAll(/(?<![a-z])(?:tgl\.?|tanggal)\s*(\d{1,2})(?![\d/.-])/g)) {
    add(m.index, m.index + m[0].length, dayOfRecentMonth(Number(m[1]), today.date));
  }
  // Relative words.
  const relative: Array<[RegExp, number]> = [
    [/(?<![a-z])(?:kemarin\s+lusa|kmrn\s+lusa|2\s+hari\s+(?:lalu|yang\s+lalu))(?![a-z])/, -2],
    [/(?<![a-z])(?:kemarin|kemaren|kmrn|kmrin)(?![a-z])/, -1],
    [/(?<![a-z])(?:hari\s+ini|tadi|barusan|td)(?![a-z])/, 0],
    [/(?<![a-z])(\d)\s+hari\s+(?:lalu|yang\s+lalu)(?![a-z])/, NaN],
    [/(?<![a-z])minggu\s+lalu(?![a-z])/, -7],
  ];
  for (const [re, offset] of relative) {
    const m = re.exec(lower);
    if (!m) continue;
    const days = Number.isNaN(offset) ? -Number(m[1]) : offset;
    add(m.index, m.index + m[0].length, addDays(today.date, days));
  }
  for (const [re, weekday] of WEEKDAY_WORDS) {
    const m = re.exec(lower);
    if (!m) continue;
    const back = (today.weekday - weekday + 7) % 7;
    add(m.index, m.index + m[0].length, addDays(today.date, -back));
  }
  return found.sort((a, b) => a.index - b.index);
}

function hhmm(h: number, m: number): string | null {
  if (h < 0 || h > 23 || m < 0 || m > 59) return null;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** "jam 7 malam", "pukul 14.05", "19:30", "19.30 WIB". */
export function findTimes(lower: string): TimeMatch[] {
  const found: TimeMatch[] = [];
  const add = (index: number, end: number, time: string | null) => {
    if (time && !found.some((f) => index < f.end && f.index < end))
      found.push({ index, end, time });
  };
  for (const m of lower.matchAll(
    /(?<![a-z])(?:jam|pukul|pkl\.?)\s*(\d{1,2})(?:[:.](\d{2}))?(?:\s*(pagi|siang|sore|malam|wib|wita|wit))?(?![\d])/g,
  )) {
    let h = Number(m[1]);
    const min = m[2] ? Number(m[2]) : 0;
    const part = m[3];
    if (part === 'malam') h = h === 12 ? 0 : h < 12 && h >= 6 ? h + 12 : h;
    else if (part === 'sore' && h < 12) h += 12;
    else if (part === 'siang' && h < 6) h += 12;
    add(m.index, m.index + m[0].length, hhmm(h, min));
  }
  for (const m of lower.matchAll(/(?<![\d.,:])([01]?\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?(?![\d])/g)) {
    add(m.index, m.index + m[0].length, hhmm(Number(m[1]), Number(m[2])));
  }
  // A point between hours and minutes: no rupiah amount is written with two decimals.
  for (const m of lower.matchAll(
    /(?<![\d.,:])([01]?\d|2[0-3])\.([0-5]\d)(?:\.[0-5]\d)?(?:\s*(?:wib|wita|wit)(?![a-z]))?(?![\d]|[.,]\d)/g,
  )) {
    add(m.index, m.index + m[0].length, hhmm(Number(m[1]), Number(m[2])));
  }
  return found.sort((a, b) => a.index - b.index);
}

/** Times printed right after a date on a receipt ("12/03/24 19.30") use a point too. */
export function findTimeAfterDate(lower: string, date: Span): TimeMatch | null {
  const rest = lower.slice(date.end, date.end + 12);
  const m =
    /^[\s,]*(?:jam|pukul|pkl\.?)?\s*([01]?\d|2[0-3])[:.]([0-5]\d)(?:[:.][0-5]\d)?(?![\d])/.exec(
      rest,
    );
  if (!m) return null;
  return {
    index: date.end,
    end: date.end + m[0].length,
    time: `${m[1].padStart(2, '0')}:${m[2]}`,
  };
}
