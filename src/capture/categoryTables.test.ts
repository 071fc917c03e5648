/*
 * Pins how names turn into badges and icons. Wallet names match loosely, by a key found anywhere
 * in the lower-cased name, while category labels must match exactly. Both lookups end in a
 * fallback instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { categoryIcons, categoryRowIcons, walletBadgeFor } from './categoryTables';

describe('walletBadgeFor', () => {
  // "Danamon" gets the dana row because a key also matches inside a longer word. An empty name
  // contains no key and takes the fallback.
  it.each<[string, string | null, string]>([
    ['Bank BCA Syariah', 'bca', 'account_balance'],
    ['Mandiri Tabungan', 'mandiri', 'account_balance'],
    ['DANA Darurat', 'dana', 'account_balance'],
    ['Danamon', 'dana', 'account_balance'],
    ['GoPay', 'gopay', 'account_balance_wallet'],
    ['ShopeePay', 'shopeepay', 'shopping_bag'],
    ['OVO', 'ovo', 'account_balance_wallet'],
    ['Tunai', 'tunai', 'payments'],
    ['Kas Kantor', null, 'account_balance_wallet'],
    ['', null, 'account_balance_wallet'],
  ])('%s gets the %s row', (name, key, icon) => {
    const badge = walletBadgeFor(name);
    expect(badge.key).toBe(key);
    expect(badge.icon).toBe(icon);
  });

  it('gives the fallback and the tunai row the theme tones', () => {
    expect(walletBadgeFor('Kas Kantor')).toMatchObject({
      background: 'var(--rp-elevated)',
      foreground: 'var(--rp-primary)',
    });
    expect(walletBadgeFor('BCA')).toMatchObject({
      background: 'rgb(0 94 170 / 15%)',
      foreground: '#4ea8ff',
    });
    // The hex pairs 00, AE and D6 become 0, 174 and 214.
    expect(walletBadgeFor('gopay').background).toBe('rgb(0 174 214 / 20%)');
  });
});

describe('category icons', () => {
  // "toString" exists on every plain object by inheritance, so this row holds only while the
  // lookup accepts own keys alone.
  it.each<[string | null, string, string]>([
    ['Makanan & Minuman', 'restaurant', 'local_cafe'],
    ['Transportasi', 'directions_car', 'directions_car'],
    ['Gaji', 'account_balance_wallet', 'account_balance_wallet'],
    ['Lainnya', 'more_horiz', 'more_horiz'],
    ['makanan & minuman', 'receipt_long', 'receipt_long'],
    ['toString', 'receipt_long', 'receipt_long'],
    [null, 'receipt_long', 'receipt_long'],
  ])('%s', (label, review, row) => {
    expect(categoryIcons(label)).toBe(review);
    expect(categoryRowIcons(label)).toBe(row);
  });
});
