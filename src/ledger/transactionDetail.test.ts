/*
 * Checks what detailFacts shows for a transaction with and without its receipt, mainly which
 * source wins for each text and what stands in when both are blank, and the icon picked from a
 * category.
 */
import { describe, expect, it } from 'vitest';
import type { BankTransaction, Receipt } from '../api';
import { detailFacts, detailIcon } from './transactionDetail';

const transaction: BankTransaction = {
  id: 1,
  date: '2025-01-10',
  amount: -35_000,
  description: 'Makan siang',
  bank_name: 'GoPay Utama',
};

describe('detail facts', () => {
  it('without a receipt: full confidence, no items, the bank as method', () => {
    expect(detailFacts(transaction, undefined)).toMatchObject({
      credit: false,
      amount: 35_000,
      percent: 100,
      category: 'Lainnya',
      method: 'GoPay Utama',
      note: '',
      items: '—',
      firstQty: null,
      title: 'Makan siang',
    });
    // An amount that isn't a number counts as 0, and with no bank the method falls back to cash.
    expect(detailFacts({ id: 2, amount: 'x' }, undefined)).toMatchObject({
      amount: 0,
      method: 'Tunai',
      title: 'Transaksi',
    });
  });

  // A confidence of 0 or null is treated like having no receipt and shows 100; other values are
  // rounded.
  it.each([
    [0, 100],
    [null, 100],
    [88.5, 89],
    [74.4, 74],
  ])('confidence %j shows %j', (confidence, percent) => {
    expect(detailFacts(transaction, { id: 9, confidence }).percent).toBe(percent);
  });

  it('takes merchant, method, note, items and category from the receipt', () => {
    const receipt: Receipt = {
      id: 9,
      merchant: 'Warung Bu Sri',
      payment_method: 'gopay',
      note: 'traktir',
      category: 'Makanan & Minuman',
      transaction_time: '12:15',
      items: [
        { qty: 2, name: 'Nasi ayam' },
        { qty: 1, name: 'Es teh' },
      ],
    };
    expect(detailFacts({ ...transaction, direction: 'Credit' }, receipt)).toMatchObject({
      credit: true,
      title: 'Warung Bu Sri',
      method: 'gopay',
      note: 'traktir',
      category: 'Makanan & Minuman',
      items: '2x Nasi ayam, 1x Es teh',
      firstQty: 2,
      time: '12:15',
    });
    // The transaction's own account name goes before the receipt's category.
    expect(detailFacts({ ...transaction, account_name: 'Hiburan' }, receipt).category).toBe(
      'Hiburan',
    );
  });
});

// The match is on "makan" anywhere in the lower-cased category, so "Makanan & Minuman" and "makan
// malam" both get the cup.
it.each([
  ['Makanan & Minuman', 'local_cafe'],
  ['makan malam', 'local_cafe'],
  ['Gaji', 'receipt_long'],
])('%s gets %s', (category, icon) => {
  expect(detailIcon(category)).toBe(icon);
});
