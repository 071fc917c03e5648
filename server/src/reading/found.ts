// What the sentence and the document readers share: the findings' shape and the helpers
// that pick names, dates and long numbers out of a text.
import type { AmountMatch } from './amount';
import type { Direction } from '../domain/categories';
import { findDates, findTimeAfterDate, findTimes, type Span, type TimeMatch } from './dates';
import type { LocalMoment } from '../domain/zone';

export type ReceiptItem = { qty: number; name: string };

/** What a reader finds in one text, before the draft is put together. */
export type Found = {
  amount: AmountMatch | null;
  amountClear: boolean;
  merchant: string | null;
  date: string | null;
  time: string | null;
  items: ReceiptItem[];
  direction: Direction;
  directionCue: boolean;
  description: string | null;
  payment: string | null;
};

function titleCase(s: string): string {
  return s
    .toLowerCase()
    .replace(/(^|[\s&/.-])([a-z])/g, (_m, p: string, c: string) => p + c.toUpperCase());
}

export function cleanName(raw: string): string | null {
  const s = raw
    .replace(/[^\p{L}\p{N}&'.\-/ ]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.\-/]+|[\s.\-/]+$/g, '')
    .trim();
  if (!/\p{L}{2}/u.test(s)) return null;
  const cut = s.slice(0, 80);
  return cut === cut.toUpperCase() || cut === cut.toLowerCase() ? titleCase(cut) : cut;
}

/** Text with the characters of some spans blanked out, keeping every other position. */
export function blank(text: string, spans: readonly Span[]): string {
  let out = text;
  for (const s of spans)
    out = out.slice(0, s.index) + ' '.repeat(s.end - s.index) + out.slice(s.end);
  return out;
}

/** Phone and account numbers: long digit runs that are never money. */
export function longNumberSpans(lower: string): Span[] {
  const spans: Span[] = [];
  for (const m of lower.matchAll(
    /(?<![\d.,])(?:\+?62|0)8\d{7,12}(?!\d)|(?<![\d.,])\d{13,}(?!\d)/g,
  )) {
    spans.push({ index: m.index, end: m.index + m[0].length });
  }
  for (const m of lower.matchAll(
    /(?:rek(?:ening)?|no\.?\s*rek|va|virtual account|ref(?:erensi)?|no\.?\s*ref|id transaksi|npwp|telp|hp|wa|kode|id pel(?:anggan)?|no\.? meter|nomor)\s*[:.]?\s*([\d\s-]{6,})/g,
  )) {
    spans.push({ index: m.index, end: m.index + m[0].length });
  }
  return spans;
}

export function firstDateTime(lower: string, today: LocalMoment) {
  const dates = findDates(lower, today);
  const times = findTimes(lower).filter(
    (t) => !dates.some((d) => t.index < d.end && d.index < t.end),
  );
  const date = dates[0] ?? null;
  let time: TimeMatch | null = times[0] ?? null;
  if (!time && date) time = findTimeAfterDate(lower, date);
  const spans: Span[] = [...dates, ...times];
  if (time && !times.includes(time)) spans.push(time);
  return { date: date?.date ?? null, time: time?.time ?? null, spans };
}
