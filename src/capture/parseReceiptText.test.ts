/*
 * Runs short Indonesian sentences through parseReceiptText and compares the whole estimate, then
 * runs one fixed sentence against differing options to see which category label comes out. The
 * first table shares a single options object built from categoryPatterns itself, so the label of
 * each pattern row can be found there and the sentence alone decides the result. The second table
 * turns this round: the sentence stays and each row brings its own options.
 */
import { describe, expect, it } from 'vitest';
import type { CaptureOptions } from '../api';
import { categoryPatterns } from './categoryTables';
import { parseReceiptText, type ReceiptEstimate } from './parseReceiptText';

/**
 * The k0, k1… keys are arbitrary, because a matched pattern is looked up by label. Only the key
 * 'lainnya' matters: the fallback searches by key, and without that entry a sentence with no
 * keyword would give null.
 */
const options: CaptureOptions = {
  wallets: [],
  categories: [
    ...categoryPatterns.map((row, i) => ({ key: `k${i}`, label: row.label, kind: 'expense' })),
    { key: 'lainnya', label: 'Lainnya', kind: 'expense' },
  ],
};

describe('parseReceiptText', () => {
  // An amount with a unit is searched for in the whole text before any plain number, so 20rb wins
  // over the earlier 150.000. Before a unit, a comma or point is a decimal mark: "2.500 rb" is 2.5
  // × 1,000 = 2,500. In "35 ribuan" the letter after "ribu" rules the unit out, and 35 alone is
  // too short for a plain amount, which leaves 0.
  it.each<[string, string, ReceiptEstimate]>([
    [
      'a meal paid by wallet',
      'Beli makan siang 35 ribu pakai GoPay',
      { amount: 35_000, category: 'Makanan & Minuman', payment: 'GoPay' },
    ],
    [
      'a salary in juta',
      'Gajian masuk 8 juta dari kantor',
      { amount: 8_000_000, category: 'Gaji', payment: null },
    ],
    [
      'bills in ribu',
      'Bayar listrik dan internet 450 ribu',
      { amount: 450_000, category: 'Tagihan & Utilitas', payment: null },
    ],
    [
      'a decimal comma before jt',
      'Bayar cicilan motor 1,5 jt',
      { amount: 1_500_000, category: 'Cicilan & Utang', payment: null },
    ],
    [
      'a decimal point before k',
      'parkir 2.5k',
      { amount: 2_500, category: 'Transportasi', payment: null },
    ],
    [
      'a point before rb read as a decimal point',
      'parkir 2.500 rb',
      { amount: 2_500, category: 'Transportasi', payment: null },
    ],
    [
      'a unit amount after an earlier plain number',
      'Rp 150.000 belanja lalu bayar 20rb',
      { amount: 20_000, category: 'Belanja Harian', payment: null },
    ],
    [
      'thousands separators',
      'Total Rp 1.250.000 via bca',
      { amount: 1_250_000, category: 'Lainnya', payment: 'BCA' },
    ],
    [
      'a run of digits',
      'nonton bioskop 45000',
      { amount: 45_000, category: 'Hiburan', payment: null },
    ],
    ['three digits only', 'Rp 500 tunai', { amount: 0, category: 'Lainnya', payment: 'Tunai' }],
    [
      'the k of a word is no unit',
      '2 kopi 25rb pakai ovo',
      { amount: 25_000, category: 'Makanan & Minuman', payment: 'OVO' },
    ],
    [
      'a date as the only number',
      'servis 2024-01-10',
      { amount: 2_024, category: 'Lainnya', payment: null },
    ],
    [
      'a unit followed by a letter',
      'jajan 35 ribuan',
      { amount: 0, category: 'Makanan & Minuman', payment: null },
    ],
    [
      'row order beats position in the text',
      'bayar cicilan lalu makan',
      { amount: 0, category: 'Makanan & Minuman', payment: null },
    ],
    [
      'a keyword inside a longer word',
      'Top up shopeepay 50rb',
      { amount: 50_000, category: 'Belanja Harian', payment: 'ShopeePay' },
    ],
    [
      'tol inside tolong',
      'tolong catat 10rb',
      { amount: 10_000, category: 'Transportasi', payment: null },
    ],
    ['no keyword', 'hal lain 10rb', { amount: 10_000, category: 'Lainnya', payment: null }],
    [
      'a payment word inside a longer word',
      'transfer danamon 100rb',
      { amount: 100_000, category: 'Lainnya', payment: null },
    ],
    [
      'the leftmost standing payment word',
      'dari DANA ke BRI_x lalu mandiri',
      { amount: 0, category: 'Lainnya', payment: 'DANA' },
    ],
    [
      'payment words and units next to letters of other scripts',
      'bayar bcaé pakai ñgopay 35 ribué lalu ovo',
      { amount: 0, category: 'Lainnya', payment: 'OVO' },
    ],
    ['empty text', '', { amount: 0, category: 'Lainnya', payment: null }],
  ])('%s', (_name, text, expected) => {
    // All three fields are compared, so a row named for its amount also fixes the category and
    // payment of its sentence. A change to the keyword table can therefore fail rows named for
    // something else.
    expect(parseReceiptText(text, options)).toEqual(expected);
  });

  // The matched label is tried first, then the entry keyed 'lainnya', then null. The fallback
  // returns that entry's own label, hence 'Lain-lain' here. Options without a categories array act
  // like an empty list.
  it.each<[string, CaptureOptions | null, string | null]>([
    ['options null', null, null],
    ['no categories', { wallets: [] }, null],
    [
      'the label missing but lainnya present',
      { categories: [{ key: 'lainnya', label: 'Lain-lain' }] },
      'Lain-lain',
    ],
    ['neither the label nor lainnya', { categories: [{ key: 'gaji', label: 'Gaji' }] }, null],
    [
      'the first entry of an exact label',
      {
        categories: [
          { key: 'a', label: 'Makanan & Minuman' },
          { key: 'b', label: 'Makanan & Minuman' },
        ],
      },
      'Makanan & Minuman',
    ],
  ])('category with %s', (_name, opts, expected) => {
    expect(parseReceiptText('Beli makan siang 35 ribu', opts).category).toBe(expected);
  });
});
