/*
 * Pins the labels, verdict and amounts that `cashflowFigures` derives from a report, a summary and
 * a month key. The cases lean on the fallbacks: a missing report, dates without a usable day, a
 * balance of 0 and an activity that is absent. Tests that look at the closing label where the
 * clock can decide it pass a fixed date, so results don't depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import type { CashflowReport } from '../api';
import { cashflowFigures } from './cashflowFigures';

/**
 * Months count from 0 here, so 11 is December. The date is built in local time, matching the local
 * getters that supply the fallback day.
 */
const dec20 = new Date(2026, 11, 20, 14);

describe('cash-flow figures', () => {
  // Both dates of the last row have the right prefix but give no day: "00" reads as 0, and
  // "2026-12" has nothing at characters 9–10, which also reads as 0. The opening label then uses 1
  // and the closing label the day of `now`, 20.
  it.each<[string, CashflowReport | undefined, Date, string, string]>([
    [
      'the report period',
      { start_date: '2026-12-01', end_date: '2026-12-20' },
      dec20,
      'Saldo Awal (1 Des)',
      'Saldo Akhir (20 Des)',
    ],
    [
      'no end date at 01:00 on the 1st',
      { start_date: '2026-12-01' },
      new Date(2026, 11, 1, 1),
      'Saldo Awal (1 Des)',
      'Saldo Akhir (1 Des)',
    ],
    ['no report', undefined, dec20, 'Saldo Awal (1 Des)', 'Saldo Akhir (20 Des)'],
    [
      'a start date without a usable day',
      { start_date: '2026-12-00', end_date: '2026-12' },
      dec20,
      'Saldo Awal (1 Des)',
      'Saldo Akhir (20 Des)',
    ],
  ])('%s', (_, report, now, opening, closing) => {
    // No summary is passed because the labels depend only on the report dates, the month and
    // `now`.
    const f = cashflowFigures(report, undefined, '2026-12', now);
    expect([f.openingLabel, f.closingLabel]).toEqual([opening, closing]);
  });

  // The name is cut to three letters, so May shows whether the Indonesian month name is used.
  it('abbreviates May as Mei', () => {
    expect(cashflowFigures(undefined, undefined, '2026-05', dec20).openingLabel).toBe(
      'Saldo Awal (1 Mei)',
    );
  });

  // The sign moves into the word "defisit", so the sentence prints 250.000 without a minus. `now`
  // can be left out because it reaches only the closing label.
  it('a deficit of 250,000 needs attention and names the absolute amount', () => {
    const f = cashflowFigures({ totals: { selisih_bersih: -250_000 } }, undefined, '2026-12');
    expect([f.safe, f.verdict]).toEqual([false, 'Perlu Perhatian']);
    expect(f.sentence).toBe(
      'Arus kas defisit Rp250.000. Periksa pos pengeluaran terbesar dan pertimbangkan menunda belanja non-esensial.',
    );
  });

  // A missing net difference reads 0, and 0 counts as safe because the check is `>= 0`.
  it('without a report: surplus 0 is safe, the summary gives the closing balance, buckets read 0', () => {
    const f = cashflowFigures(undefined, { total_saldo: 900_000 }, '2026-12', dec20);
    expect([f.surplus, f.verdict, f.opening, f.closing]).toEqual([0, 'Arus Aman', 0, 900_000]);
    expect(f.sentence).toBe(
      'Surplus Rp0 bulan ini sudah cukup untuk cadangan pos darurat dan tabungan impianmu. Tetap pertahankan ya!',
    );
    expect([...f.moneyIn, ...f.moneyOut].map((b) => b.value)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // Only undefined and null count as missing, so the reported 0 wins over 900,000.
  it('a closing balance of 0 does not fall back to the summary', () => {
    const f = cashflowFigures({ totals: { saldo_akhir: 0 } }, { total_saldo: 900_000 }, '2026-12');
    expect(f.closing).toBe(0);
  });

  // The report has no investing activity, yet its row stays in place with 0 on both sides.
  it('shows each activity in its bucket; a missing activity reads 0', () => {
    const f = cashflowFigures(
      {
        totals: {
          penerimaan: { total: 5_000_000 },
          pengeluaran: { total: 2_000_000 },
          activities: {
            operating: { masuk: 4_000_000, keluar: 1_500_000 },
            financing: { masuk: 1_000_000, keluar: 500_000 },
          },
        },
      },
      undefined,
      '2026-12',
    );
    expect([f.moneyInTotal, f.moneyOutTotal]).toEqual([5_000_000, 2_000_000]);
    expect(f.moneyIn.map((b) => [b.label, b.value])).toEqual([
      ['Aktivitas Operasionalmu', 4_000_000],
      ['Aktivitas Investasimu', 0],
      ['Aktivitas Piutang & Utangmu', 1_000_000],
    ]);
    expect(f.moneyOut.map((b) => [b.label, b.value])).toEqual([
      ['Operasionalmu', 1_500_000],
      ['Investasimu', 0],
      ['Piutang & Utangmu', 500_000],
    ]);
  });
});
