// Words in a sentence that say a transaction comes back: "tiap tanggal 5", "per bulan",
// "setiap minggu", "tiap hari Senin", "tiap 10 hari". Read on their own, beside the reader.
import type { RecurrenceRule } from '../ledger/recurring-schedule';

const EVERY = String.raw`(?:tiap|setiap|per|saban)`;
const WEEKDAYS: Record<string, number> = {
  minggu: 0,
  ahad: 0,
  senin: 1,
  selasa: 2,
  rabu: 3,
  kamis: 4,
  jumat: 5,
  sabtu: 6,
};

const DAY_OF_MONTH = new RegExp(String.raw`\b${EVERY}\s+(?:tanggal|tgl\.?)\s*(\d{1,2})\b`, 'i');
// "tiap minggu" is every week; Sunday needs "hari minggu" (or a time of day after it).
const WEEKDAY = new RegExp(
  String.raw`\b${EVERY}\s+(?:hari\s+(senin|selasa|rabu|kamis|jum'?at|sabtu|ahad|minggu)|(senin|selasa|rabu|kamis|jum'?at|sabtu|ahad|minggu(?=\s+(?:pagi|siang|sore|malam))))\b`,
  'i',
);
const EVERY_DAYS = new RegExp(String.raw`\b${EVERY}\s+(\d{1,3})\s+hari\b`, 'i');
const MONTHLY = new RegExp(
  String.raw`\b(?:${EVERY}\s+bulan|${EVERY}\s+bln|bulanan|sebulan\s+sekali)\b`,
  'i',
);
const WEEKLY = new RegExp(String.raw`\b(?:${EVERY}\s+minggu|mingguan|seminggu\s+sekali)\b`, 'i');

/** The words of a schedule, taken out of a name: "Bayar kos tiap" reads "Bayar kos". */
const SCHEDULE_WORDS = new RegExp(
  String.raw`\s*\b(?:${EVERY}(?:\s+(?:tanggal|tgl\.?)\s*\d{0,2}|\s+hari(?:\s+\w+)?|\s+\d{1,3}\s+hari|\s+bulan|\s+bln|\s+minggu(?:\s+\w+)?)?|bulanan|mingguan|sebulan\s+sekali|seminggu\s+sekali)\b\s*`,
  'gi',
);

/**
 * The schedule a sentence names, if any. `date` is the transaction's date (YYYY-MM-DD): a rule
 * that names no day of its own ("per bulan", "tiap minggu") falls on that day.
 */
export function readRecurrence(text: string, date: string): RecurrenceRule | null {
  const [y, m, d] = date.split('-').map(Number);
  const day = d || 1;
  const weekday = y ? new Date(Date.UTC(y, m - 1, day)).getUTCDay() : 1;
  const onDay = DAY_OF_MONTH.exec(text);
  if (onDay) {
    const n = Number(onDay[1]);
    return n >= 1 && n <= 31 ? { frequency: 'monthly', day: n } : null;
  }
  const onWeekday = WEEKDAY.exec(text);
  if (onWeekday) {
    const key = (onWeekday[1] ?? onWeekday[2]).toLowerCase().replace("'", '');
    return { frequency: 'weekly', weekday: WEEKDAYS[key] };
  }
  const everyDays = EVERY_DAYS.exec(text);
  if (everyDays) {
    const n = Number(everyDays[1]);
    return n >= 1 && n <= 366 ? { frequency: 'every_days', every: n } : null;
  }
  if (MONTHLY.test(text)) return { frequency: 'monthly', day };
  if (WEEKLY.test(text)) return { frequency: 'weekly', weekday };
  return null;
}

/** A name without the schedule's words; the name itself when nothing is left. */
export function withoutScheduleWords(name: string): string {
  const cleaned = name.replace(SCHEDULE_WORDS, ' ').replace(/\s+/g, ' ').trim();
  return cleaned || name.trim();
}
