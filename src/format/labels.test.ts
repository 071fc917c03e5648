/*
 * Checks the initials made from names and the display labels of payment codes, including empty and
 * unknown input.
 */
import { describe, expect, it } from 'vitest';
import { formatInitials, paymentMethodLabel } from './labels';

describe('formatInitials', () => {
  // The "T" fallback covers only empty or absent names; a name of spaces alone has no pieces left
  // and gives an empty text.
  it.each<[string | null | undefined, string]>([
    ['budi santoso wijaya', 'BS'],
    ['ana', 'A'],
    ['Siti Nurhaliza', 'SN'],
    ['  dewi   lestari  ', 'DL'],
    ['rina\tputri', 'RP'],
    ['', 'T'],
    [null, 'T'],
    [undefined, 'T'],
    ['   ', ''],
    ['élan vital', 'ÉV'],
  ])('%s gives %s', (name, expected) => {
    expect(formatInitials(name)).toBe(expected);
  });
});

describe('paymentMethodLabel', () => {
  // Lookup ignores case, but an unknown code keeps its own. The constructor row guards against a
  // plain object lookup, which would find an inherited member.
  it.each<[string | null | undefined, string]>([
    ['gopay', 'GoPay'],
    ['GOPAY', 'GoPay'],
    ['ovo', 'OVO'],
    ['Dana', 'DANA'],
    ['shopeepay', 'ShopeePay'],
    ['qris', 'QRIS'],
    ['bca', 'BCA'],
    ['mandiri', 'Mandiri'],
    ['bri', 'BRI'],
    ['bni', 'BNI'],
    ['tunai', 'Tunai'],
    ['CASH', 'Tunai'],
    ['Jenius', 'Jenius'],
    ['constructor', 'constructor'],
    ['', 'Sumber tidak dipilih'],
    [null, 'Sumber tidak dipilih'],
    [undefined, 'Sumber tidak dipilih'],
  ])('%s gives %s', (code, expected) => {
    expect(paymentMethodLabel(code)).toBe(expected);
  });
});
