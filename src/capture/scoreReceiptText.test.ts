/*
 * Pins the exact scores of scoreReceiptText, so a changed weight, pattern or cap shows up as a
 * different number. The table covers keyword and year rules, including neighbours that stop a year
 * from counting, and the later cases isolate the length part.
 */
import { describe, expect, it } from 'vitest';
import { scoreReceiptText } from './scoreReceiptText';

describe('scoreReceiptText', () => {
  it.each<[string, string, number]>([
    ['total, rp amount, date, gopay and a recent year', 'total rp 25.000 12/03/2024 gopay', 216.6],
    ['jumlah, rp amount, tanggal and an old year', 'jumlah rp50.000 tanggal 2012', 121.4],
    ['no keyword at all', 'halo apa kabar ya', 0.85],
    ['the empty text', '', 0],
    ['both a recent and an old year', '2019 dan 2010', 0.65 + 35 - 45],
    ['years inside longer numbers or words', '120199 x2020 2020a', 0.9],
    ['years next to letters of other scripts', 'é2020 2019ß ٣2018', 0.85],
    ['a year after a combining mark', 'e\u03012010', 0.3],
    ['a keyword inside a longer word', 'NOMINALNYA QRIS', 0.75 + 80 + 15],
    ['rp followed by a point', 'RP.', 0.15 + 60],
    ['a date with dashes and a two-digit year', '1-2-24', 0.3 + 25],
  ])('%s', (_name, text, expected) => {
    expect(scoreReceiptText(text)).toBeCloseTo(expected, 9);
  });

  it('keeps the worked examples at their stated lengths', () => {
    // Length feeds the score: 32 / 20 = 1.6, and 1.6 + 80 + 60 + 25 + 15 + 35 makes the table's
    // 216.6.
    expect('total rp 25.000 12/03/2024 gopay').toHaveLength(32);
    expect('jumlah rp50.000 tanggal 2012').toHaveLength(28);
    expect('halo apa kabar ya').toHaveLength(17);
  });

  it.each([
    [999, 49.95],
    [1000, 50],
    [5000, 50],
  ])('caps the length part at 50 (%i code units)', (length, expected) => {
    // A run of x matches no pattern, which leaves the length part alone.
    expect(scoreReceiptText('x'.repeat(length))).toBeCloseTo(expected, 9);
  });

  it('counts the length in UTF-16 code units', () => {
    // Each emoji takes two code units, so ten give 20 / 20 = 1.
    expect(scoreReceiptText('😀'.repeat(10))).toBeCloseTo(1, 9);
  });
});
