/*
 * Turns a cash-flow report into the amounts, labels and verdict of one screen. Each amount goes
 * through `firstPresent`, so a missing value becomes 0 while a reported 0 is kept. Two fixed row
 * tables drive the money-in and money-out buckets, which keeps their order and number the same
 * whatever the report contains. The surplus is read first because its sign decides the verdict and
 * the sentence.
 */
import { type CashflowReport, type CashflowSummary } from '../api';
import { formatMonthLabel, formatRupiahTight } from '../format';
import { firstPresent, localDateText } from './figures';

type Tone = 'positive' | 'positive-muted' | 'danger' | 'gold';

export type Bucket = { label: string; line: string; value: number; tone: Tone };

type Activity = 'operating' | 'investing' | 'financing';
/**
 * The activity is the key looked up in the report's flows; the other entries go straight to the
 * bucket.
 */
type BucketRow = [label: string, line: string, activity: Activity, tone: Tone];

/**
 * The order here is the order of the resulting list, and the tests compare it.
 */
const MONEY_IN: BucketRow[] = [
  ['Aktivitas Operasionalmu', 'Gaji pokok, bonus, dan freelance', 'operating', 'positive-muted'],
  ['Aktivitas Investasimu', 'Dividen, profit reksa dana & emas', 'investing', 'positive'],
  ['Aktivitas Piutang & Utangmu', 'Pengembalian uang dari teman', 'financing', 'gold'],
];

const MONEY_OUT: BucketRow[] = [
  ['Operasionalmu', 'Makan harian, belanja, utilitas rumah', 'operating', 'danger'],
  ['Investasimu', 'Tabungan rutin & top up instrumen', 'investing', 'positive'],
  ['Piutang & Utangmu', 'Cicilan ringan & pinjaman ke teman', 'financing', 'gold'],
];

/** The day of month in characters 9–10 of a date text, when it is a positive number. */
function dayOf(text: string): number | undefined {
  // "2026-12-05" gives "05" and so 5. An empty slice or "00" gives 0 and other text gives NaN;
  // each becomes undefined, so callers can supply their own day with `??`.
  const day = Number(text.slice(8, 10));
  return Number.isInteger(day) && day > 0 ? day : undefined;
}

/** Every figure of the cash-flow statement screen. Nothing falls back to the dashboard. */
export function cashflowFigures(
  report: CashflowReport | undefined,
  summary: CashflowSummary | undefined,
  month: string,
  now: Date = new Date(),
) {
  const totals = report?.totals;
  const flows = totals?.activities;
  const surplus = firstPresent(totals?.selisih_bersih);
  // `||` also replaces an empty date text, which `??` would let through.
  const start = report?.start_date || `${month}-01`;
  // The local date is used, so at 01:00 on the 1st the label says 1 even where UTC is still on the
  // previous day.
  const end = report?.end_date || localDateText(now);
  // Both labels take their month name from `month`; the report dates supply only the day.
  const monthShort = formatMonthLabel(month).slice(0, 3);
  // Breaking even counts as safe.
  const safe = surplus >= 0;

  // Optional chaining covers missing flows, a missing activity and a missing side alike, and
  // `firstPresent` turns each into 0.
  const bucket = (row: BucketRow, side: 'masuk' | 'keluar'): Bucket => ({
    label: row[0],
    line: row[1],
    value: firstPresent(flows?.[row[2]]?.[side]),
    tone: row[3],
  });
  const moneyIn = MONEY_IN.map((row) => bucket(row, 'masuk'));
  const moneyOut = MONEY_OUT.map((row) => bucket(row, 'keluar'));

  return {
    surplus,
    safe,
    opening: firstPresent(totals?.saldo_awal),
    closing: firstPresent(totals?.saldo_akhir, summary?.total_saldo),
    openingLabel: `Saldo Awal (${dayOf(start) ?? 1} ${monthShort})`,
    closingLabel: `Saldo Akhir (${dayOf(end) ?? now.getDate()} ${monthShort})`,
    moneyInTotal: firstPresent(totals?.penerimaan?.total),
    moneyOutTotal: firstPresent(totals?.pengeluaran?.total),
    moneyIn,
    moneyOut,
    verdict: safe ? 'Arus Aman' : 'Perlu Perhatian',
    sentence: safe
      ? `Surplus ${formatRupiahTight(surplus)} bulan ini sudah cukup untuk cadangan pos darurat dan tabungan impianmu. Tetap pertahankan ya!`
      : `Arus kas defisit ${formatRupiahTight(Math.abs(surplus))}. Periksa pos pengeluaran terbesar dan pertimbangkan menunda belanja non-esensial.`,
  };
}

/**
 * Derived from the function, so a figure added to the returned object appears in the type without
 * a second edit.
 */
export type CashflowFigures = ReturnType<typeof cashflowFigures>;
