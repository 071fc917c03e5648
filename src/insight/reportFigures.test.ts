/*
 * Runs reportFigures on small hand-made bundles and checks each group of its result: net and
 * monthly changes, category shares and donut arcs, trend bars, transaction lists, budget and
 * cash-flow statement. Each case spreads the same empty bundle and adds only the part under test,
 * so the other figures rest on their defaults. The expected numbers pin down rounding, clamping
 * and the order of fallbacks, which are easy to shift when the formulas change.
 */
import { describe, expect, it } from 'vitest';
import type { BankTransaction, CategorySpend, Dashboard } from '../api';
import {
  DONUT_CIRCUMFERENCE,
  barLabel,
  reportFigures,
  signedSurplus,
  type ReportBundle,
} from './reportFigures';

/**
 * December 2026 with nothing in it; month is the prefix that transaction dates are matched
 * against.
 */
const base: ReportBundle = { transactions: [], budgets: [], month: '2026-12' };
/**
 * Pairs are [income, spending], oldest month first, so the last pair is the current month.
 */
const trend = (...months: [number, number][]): Dashboard => ({
  tren_pemasukan_pengeluaran: months.map(([pemasukan, pengeluaran]) => ({
    pemasukan,
    pengeluaran,
  })),
});
const categories = (...amounts: number[]): Dashboard => ({
  kategori_pengeluaran_terbesar: amounts.map((amount, i): CategorySpend => ({
    account_name: `K${i + 1}`,
    amount,
  })),
});

describe('report figures', () => {
  // The plus sign belongs to 0 as well; for a deficit the minus comes from the formatter.
  it.each([
    ['surplus 0', trend([1_000_000, 1_000_000]), 0, '+Rp0'],
    ['deficit', trend([1_000_000, 1_250_000]), -250_000, '-Rp250.000'],
    ['no dashboard', undefined, 0, '+Rp0'],
  ])('%s: net surplus and its text', (_, dashboard, net, text) => {
    const f = reportFigures({ ...base, dashboard });
    expect(f.net).toBe(net);
    expect(signedSurplus(f.net)).toBe(text);
  });

  // Change is measured against the month before: (3.000.000 - 4.000.000) / 4.000.000 is -25. A
  // previous value of 0 gives 0 instead of a division by zero.
  it.each([
    ['income fell a quarter', trend([4_000_000, 1_000_000], [3_000_000, 1_100_000]), -25, 10],
    ['one month compares with itself', trend([3_000_000, 1_000_000]), 0, 0],
    ['nothing before', trend([0, 0], [3_000_000, 1_000_000]), 0, 0],
    ['rounded halves upward', trend([200, 200], [201, 199]), 1, -0],
  ])('%s: income and spending change', (_, dashboard, incomeChange, spendingChange) => {
    const f = reportFigures({ ...base, dashboard });
    expect(f.incomeChange).toBe(incomeChange);
    // toBe tells -0 from 0: spending going from 200 to 199 is -0.5 percent, which Math.round turns
    // into -0, while income's +0.5 becomes 1.
    expect(f.spendingChange).toBe(spendingChange);
  });

  it('takes shares over all seven categories, colours wrapping, five arcs leaving a remainder', () => {
    // The amounts add up to 1000, so each share is the amount divided by ten.
    const f = reportFigures({ ...base, dashboard: categories(300, 200, 150, 100, 100, 100, 50) });
    expect(f.categories.map((c) => c.share)).toEqual([30, 20, 15, 10, 10, 10, 5]);
    // The palette has five colours: index 5 wraps to the first and index 6 to the second.
    expect(f.categories[5].colour).toBe(f.categories[0].colour);
    expect(f.categories[6].colour).toBe('#7CE98A');
    expect(f.arcs).toHaveLength(5);
    const drawn = f.arcs.reduce((sum, a) => sum + a.dash, 0);
    // The five drawn arcs hold 30 + 20 + 15 + 10 + 10 = 85 percent; the last two categories stay
    // as bare ring.
    expect(drawn).toBeCloseTo(DONUT_CIRCUMFERENCE * 0.85);
    // The second arc starts where the first one, 300 of 1000, ends; offsets are negative to move
    // forward along the ring.
    expect(f.arcs[1].offset).toBeCloseTo(-DONUT_CIRCUMFERENCE * 0.3);
    expect(f.arcs[0].dash + f.arcs[0].gap).toBeCloseTo(DONUT_CIRCUMFERENCE);
  });

  it('with every category at 0 draws no arc length and shares read 0', () => {
    const f = reportFigures({ ...base, dashboard: categories(0, 0) });
    // The sum is reported as 0 although the divisor is replaced by 1; dividing by the sum itself
    // would make shares and arcs NaN.
    expect(f.categorySum).toBe(0);
    expect(f.categories.map((c) => c.share)).toEqual([0, 0]);
    expect(f.arcs.map((a) => a.dash)).toEqual([0, 0]);
  });

  it('falls back to the older top-five list and reads negative amounts as their size', () => {
    const f = reportFigures({
      ...base,
      dashboard: { top5_beban_bulan: [{ account_name: 'Hiburan', amount: -400 }] },
    });
    // As the only category, 400 is also the total, hence the share of 100.
    expect(f.categories).toEqual([{ name: 'Hiburan', amount: 400, share: 100, colour: '#F6C343' }]);
  });

  it('draws the last four months on one scale with a stub for an empty month', () => {
    // Both series share the largest value, 2.000.000, as scale: 500.000 is 25 high and 1.500.000
    // is 75. The month with 0 income gets the minimum height of 8.
    const two = reportFigures({ ...base, dashboard: trend([0, 500_000], [2_000_000, 1_500_000]) });
    expect(two.bars.income.map((b) => [b.label, b.text, b.height])).toEqual([
      ['M1', '0', 8],
      ['M2', '2,0jt', 100],
    ]);
    expect(two.bars.spending.map((b) => [b.text, b.height])).toEqual([
      ['500rb', 25],
      ['1,5jt', 75],
    ]);
    // Six months in, four out: the two oldest are dropped and the order is kept.
    const six = reportFigures({
      ...base,
      dashboard: trend([9, 9], [9, 9], [1, 1], [2, 2], [3, 3], [4, 4]),
    });
    expect(six.bars.income.map((b) => b.value)).toEqual([1, 2, 3, 4]);
    expect(reportFigures(base).bars.income).toEqual([]);
  });

  it('writes bar labels compactly, 0 as a bare 0', () => {
    expect(barLabel(0)).toBe('0');
    expect(barLabel(1_250_000)).toBe('1,3jt');
  });

  it('lists only this month, a missing direction as spending', () => {
    // Entry 1 belongs to the month before and entry 5 has no date, so neither is listed. Entry 2
    // shows that a date with a time still matches the month prefix and that a lower-case direction
    // counts.
    const transactions: BankTransaction[] = [
      { id: 1, date: '2026-11-30', direction: 'CREDIT', amount: 1 },
      { id: 2, date: '2026-12-01T08:00:00', direction: 'credit', account_name: 'Gaji' },
      { id: 3, date: '2026-12-02' },
      { id: 4, date: '2026-12-03', direction: 'DEBIT' },
      { id: 5, date: null },
    ];
    const f = reportFigures({ ...base, transactions });
    expect(f.incomeList.map((t) => t.id)).toEqual([2]);
    expect(f.spendingList.map((t) => t.id)).toEqual([3, 4]);
    expect(f.mainSource).toBe('Gaji');
    expect(reportFigures(base).mainSource).toBe('Belum ada pemasukan');
  });

  // Spending is 1.500.000 in each row. Against a limit of 1.000.000 that is 150 percent with the
  // remainder held at 0; against 2.000.000, given as text, it is 75 percent with 500.000 left. An
  // item without a limit adds 0.
  it.each([
    ['no budget items', [], 0, 0],
    ['spent past the limit', [{ category: 'A', limit_amount: 1_000_000 }], 0, 150],
    [
      'limits as texts',
      [{ category: 'A', limit_amount: '2000000' }, { category: 'B' }],
      500_000,
      75,
    ],
  ])('%s: budget remaining and percent', (_, budgets, remaining, percent) => {
    const f = reportFigures({ ...base, budgets, dashboard: trend([0, 1_500_000]) });
    expect(f.budget).toEqual({ remaining, percent });
  });

  it('without a cash-flow report uses the trend and the summary balance', () => {
    const f = reportFigures({
      ...base,
      dashboard: trend([3_000_000, 1_000_000]),
      cashflow: { total_saldo: 750_000 },
    });
    // Surplus and totals come from the trend, closing from total_saldo; opening has no second
    // source and becomes 0.
    expect(f.statement).toEqual({
      surplus: 2_000_000,
      opening: 0,
      closing: 750_000,
      moneyIn: { total: 3_000_000, operational: 0, nonOperational: 0 },
      moneyOut: { total: 1_000_000, operational: 0, nonOperational: 0 },
    });
  });

  it('takes a report value of 0 as given', () => {
    const f = reportFigures({
      ...base,
      dashboard: trend([3_000_000, 1_000_000]),
      cashflow: { total_saldo: 750_000 },
      cashflowReport: {
        totals: {
          selisih_bersih: 0,
          saldo_akhir: 0,
          penerimaan: { total: 0, operational: 5 },
        },
      },
    });
    // A reported 0 must win over the trend's 2.000.000 and the summary's 750.000, so the fallback
    // may not test for truthiness.
    expect(f.statement.surplus).toBe(0);
    expect(f.statement.closing).toBe(0);
    expect(f.statement.moneyIn).toEqual({ total: 0, operational: 5, nonOperational: 0 });
  });
});
