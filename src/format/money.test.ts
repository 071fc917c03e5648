/*
 * Pins down the texts that the rupiah and percent formatters produce, and how loosely typed input
 * is read as a number. Most expectations are written out by hand; formatRupiah is also compared
 * with the platform's own id-ID currency format over a spread of amounts.
 */
import { describe, expect, it } from 'vitest';
import {
  formatPercentDelta,
  formatRupiah,
  formatRupiahCompact,
  formatRupiahTight,
  toAmount,
} from './money';

/**
 * Written as an escape because a non-breaking space looks just like an ordinary one, and these
 * comparisons are exact.
 */
const NBSP = '\u00a0';

describe('formatRupiah', () => {
  // Unreadable or non-finite input counts as zero. Halves round away from zero, so 2.5 gives 3 and
  // -1.5 gives -2, while -0.4 rounds to zero and must lose its minus sign.
  it.each<[unknown, string]>([
    [0, `Rp${NBSP}0`],
    [1_500_000, `Rp${NBSP}1.500.000`],
    [-1_500, `-Rp${NBSP}1.500`],
    ['36000', `Rp${NBSP}36.000`],
    ['', `Rp${NBSP}0`],
    [null, `Rp${NBSP}0`],
    [undefined, `Rp${NBSP}0`],
    ['abc', `Rp${NBSP}0`],
    [Number.NaN, `Rp${NBSP}0`],
    [Number.POSITIVE_INFINITY, `Rp${NBSP}0`],
    [{}, `Rp${NBSP}0`],
    [Symbol('x'), `Rp${NBSP}0`],
    [1.5, `Rp${NBSP}2`],
    [-1.5, `-Rp${NBSP}2`],
    [2.5, `Rp${NBSP}3`],
    [-0.4, `Rp${NBSP}0`],
    [999, `Rp${NBSP}999`],
    [1000, `Rp${NBSP}1.000`],
    [123_456_789_012, `Rp${NBSP}123.456.789.012`],
    [1e21, `Rp${NBSP}1.000.000.000.000.000.000.000`],
  ])('%s gives %s', (amount, expected) => {
    expect(formatRupiah(amount)).toBe(expected);
  });

  const intl = new Intl.NumberFormat('id-ID', {
    style: 'currency',
    currency: 'IDR',
    maximumFractionDigits: 0,
  });
  const spread = [
    0,
    1,
    7,
    12,
    99,
    100,
    999,
    1000,
    1001,
    9_999,
    10_000,
    35_000,
    36_500,
    99_999,
    100_000,
    123_456,
    999_999,
    1_000_000,
    1_234_567,
    12_345_678,
    999_999_999,
    1_000_000_000,
    9_876_543_210,
    2 ** 53 - 1,
    0.5,
    1.5,
    2.5,
    999.5,
    1_499.49,
    1_499.5,
    12_345.678,
  ];
  // Zero is not negated, because Intl would print a minus sign for -0.
  it.each(spread.flatMap((v) => (v === 0 ? [v] : [v, -v])))(
    'matches the id-ID currency format for %s',
    (amount) => {
      expect(formatRupiah(amount)).toBe(intl.format(amount));
    },
  );
});

describe('formatRupiahTight', () => {
  it.each<[unknown, string]>([
    [1_500_000, 'Rp1.500.000'],
    [-1_500_000, '-Rp1.500.000'],
    [0, 'Rp0'],
    ['x', 'Rp0'],
  ])('%s gives %s', (amount, expected) => {
    expect(formatRupiahTight(amount)).toBe(expected);
  });
});

describe('formatRupiahCompact', () => {
  // The unit is chosen before rounding, so 999,999 stays in "rb" and reads 1000. The 1,450,000 row
  // gives 1,4 because 1.45 is stored as slightly less than that in binary. Scaled amounts put the
  // minus after "Rp"; those under a thousand put it before.
  it.each<[unknown, string]>([
    [0, `Rp${NBSP}0`],
    [999, `Rp${NBSP}999`],
    [-999, `-Rp${NBSP}999`],
    [1_000, 'Rp1 rb'],
    [1_500, 'Rp2 rb'],
    [2_500, 'Rp3 rb'],
    [-1_500, 'Rp-2 rb'],
    [35_400, 'Rp35 rb'],
    [999_999, 'Rp1000 rb'],
    [1_000_000, 'Rp1,0 jt'],
    [1_250_000, 'Rp1,3 jt'],
    [1_450_000, 'Rp1,4 jt'],
    [1_500_000, 'Rp1,5 jt'],
    [-1_500_000, 'Rp-1,5 jt'],
    [999_950_000, 'Rp1000,0 jt'],
    [1_000_000_000, 'Rp1,0 M'],
    [2_345_000_000, 'Rp2,3 M'],
    [-2_345_000_000, 'Rp-2,3 M'],
    ['1500000', 'Rp1,5 jt'],
    [undefined, `Rp${NBSP}0`],
  ])('%s gives %s', (amount, expected) => {
    expect(formatRupiahCompact(amount)).toBe(expected);
  });
});

describe('formatPercentDelta', () => {
  // Halves round upwards here, so 12.5 gives 13 but -12.5 gives -12. The plus sign follows the
  // unrounded value, hence +0% for 0.4, and numeric text is not accepted.
  it.each<[unknown, string]>([
    [12, '+12%'],
    [-3, '-3%'],
    [0, '0%'],
    [-0, '0%'],
    [12.5, '+13%'],
    [-12.5, '-12%'],
    [0.4, '+0%'],
    [-0.4, '0%'],
    [-0.6, '-1%'],
    [Number.POSITIVE_INFINITY, '0%'],
    [Number.NEGATIVE_INFINITY, '0%'],
    [Number.NaN, '0%'],
    [undefined, '0%'],
    ['12', '0%'],
  ])('%s gives %s', (value, expected) => {
    expect(formatPercentDelta(value)).toBe(expected);
  });
});

describe('toAmount', () => {
  // Text must be numeric as a whole: "12abc" gives 0, not 12.
  it.each<[unknown, number]>([
    ['  42 ', 42],
    ['1e3', 1000],
    [true, 1],
    ['12abc', 0],
    [[], 0],
  ])('%s reads as %s', (value, expected) => {
    expect(toAmount(value)).toBe(expected);
  });
});
