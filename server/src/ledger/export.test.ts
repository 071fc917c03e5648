/*
 * Pins down how csvField writes text for a spreadsheet: a formula sign or a tab at the start gains
 * a leading apostrophe, other text does not.
 */
import { describe, expect, it } from 'vitest';
import { csvField } from './export';

describe('a CSV field a spreadsheet would run as a formula', () => {
  it.each([
    ['=1+1', "'=1+1"],
    ['+62 811', "'+62 811"],
    ['-diskon', "'-diskon"],
    ['@warung', "'@warung"],
    ['\tkopi', "'\tkopi"],
    // Spreadsheets read the full-width and small forms of these signs as the signs themselves.
    ['＝SUM(A1:A9)', "'＝SUM(A1:A9)"],
    ['＋62 811', "'＋62 811"],
    ['－diskon', "'－diskon"],
    ['＠warung', "'＠warung"],
    ['﹦1+1', "'﹦1+1"],
    ['﹢1', "'﹢1"],
    ['﹣1', "'﹣1"],
    ['﹫warung', "'﹫warung"],
  ])('%j is kept as text', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  // An equals sign after the first character needs no apostrophe, and a comma brings only the CSV
  // quotes.
  it.each([
    ['Kopi susu', 'Kopi susu'],
    ['Sate = enak', 'Sate = enak'],
    ['Makan, lalu minum', '"Makan, lalu minum"'],
  ])('%j is written as it is', (value, written) => {
    expect(csvField(value)).toBe(written);
  });
});
