/*
 * Checks when the recurring figures exist at all: an absent summary or one without entries gives
 * undefined, while one kept entry with nothing unpaid gives a real 0.
 */
import { describe, expect, it } from 'vitest';
import { expectedEndBalance, unpaidBillsShown } from './recurringFigures';

const summary = (entries: number, unpaidBills: number, upcomingIncome: number) => ({
  month: '2026-03',
  entries: Array.from({ length: entries }, (_, i) => ({ id: `e${i}` })),
  unpaidBills,
  upcomingIncome,
});

describe('recurring figures', () => {
  it.each([
    [undefined, undefined],
    [summary(0, 0, 0), undefined],
    [summary(1, 0, 0), 0],
    [summary(2, 1_576_000, 0), 1_576_000],
  ])('unpaid bills of %o show as %s', (s, shown) => {
    expect(unpaidBillsShown(s)).toBe(shown);
  });

  it('takes the bills off the balance and adds the income still to come', () => {
    expect(expectedEndBalance(5_000_000, summary(2, 1_576_000, 8_000_000))).toBe(11_424_000);
    // 1.000.000 + 0 - 1.200.000: a shortfall comes back negative and is not clamped to 0.
    expect(expectedEndBalance(1_000_000, summary(1, 1_200_000, 0))).toBe(-200_000);
    expect(expectedEndBalance(1_000_000, summary(0, 0, 0))).toBeUndefined();
  });
});
