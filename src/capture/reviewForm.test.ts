/*
 * Follows a draft through the review form: the fields built from it, the values derived for
 * display, the budget hint, and the change a save sends. fieldsFromReceipt supplies the starting
 * fields for several groups, which then override single fields by spreading. Where a date affects
 * the result it is passed in, so the outcome doesn't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { BankTransaction, CaptureOptions, Receipt } from '../api';
import {
  amountOf,
  budgetHint,
  budgetHintWarns,
  confidencePercent,
  digitsOnly,
  fieldsFromReceipt,
  methodChip,
  remainingBudget,
  reviewChange,
  shownCategory,
  utcToday,
} from './reviewForm';

/**
 * The ids are numbers here but text in the form fields, so lookups compare them as text. Tunai
 * comes first and is thus the default wallet; "GoPay Utama" can be found by the method "gopay"
 * inside its name.
 */
const options: CaptureOptions = {
  wallets: [
    { id: 1, name: 'Tunai' },
    { id: 2, name: 'GoPay Utama' },
  ],
};

describe('fields from a draft', () => {
  // Rounding has to come before the digits are picked out: 35000.6 becomes 35001, whereas
  // stripping the point first would leave 350006.
  it('reads every field, rounding the amount and defaulting what is missing', () => {
    const fields = fieldsFromReceipt(
      { id: 9, amount: 35000.6, direction: 'credit', merchant: 'Warung' },
      options,
      '2025-01-10',
    );
    expect(fields).toEqual({
      merchant: 'Warung',
      description: '',
      amountText: '35001',
      date: '2025-01-10',
      time: '',
      category: '',
      walletId: '1',
      toWalletId: '',
      paymentMethod: '',
      // only an exact CREDIT counts as money in
      direction: 'DEBIT',
      note: '',
    });
  });

  // The draft's own wallet id wins even when, like 5, it isn't among the options. Next comes a
  // wallet whose name contains the payment method, then the first wallet, and with no wallets an
  // empty string.
  it.each<[Partial<Receipt>, CaptureOptions | null, string]>([
    [{ bank_account_id: 5, payment_method: 'gopay' }, options, '5'],
    [{ payment_method: 'gopay' }, options, '2'],
    [{ payment_method: 'ovo' }, options, '1'],
    [{}, null, ''],
  ])('draft %j takes wallet %j', (draft, opts, walletId) => {
    expect(fieldsFromReceipt({ id: 1, ...draft }, opts).walletId).toBe(walletId);
  });

  it('uses the UTC date for a draft without one, the previous day before 07:00 WIB', () => {
    // 05:30 at +07:00 is 22:30 UTC on the day before.
    expect(utcToday(new Date('2025-01-11T05:30:00+07:00'))).toBe('2025-01-10');
    expect(fieldsFromReceipt({ id: 1 }, null, '2025-01-10').date).toBe('2025-01-10');
  });
});

// The half matters at the threshold: 74.5 becomes 75, which is no longer below CONFIDENT_PERCENT.
it.each([
  [74.6, 75],
  [74.4, 74],
  [74.5, 75],
  [null, 0],
])('confidence %j shows %j', (confidence, percent) => {
  expect(confidencePercent({ id: 1, confidence })).toBe(percent);
});

// Points are dropped as separators, never read as decimals. Empty text needs its own case, since
// parsing it would give NaN instead of 0.
it.each([
  ['12a.500', '12500', 12500],
  ['', '', 0],
  ['Rp 0', '0', 0],
])('amount text %j keeps %j', (text, digits, amount) => {
  expect(digitsOnly(text)).toBe(digits);
  expect(amountOf(text)).toBe(amount);
});

// An empty category counts as missing, so the fields of a bare draft let the draft's category
// through.
it('shows the edited category, else the draft one, else Lainnya', () => {
  const fields = fieldsFromReceipt({ id: 1 }, null, '2025-01-10');
  expect(shownCategory(fields, { id: 1 })).toBe('Lainnya');
  expect(shownCategory(fields, { id: 1, category: 'Gaji' })).toBe('Gaji');
  expect(shownCategory({ ...fields, category: 'Hiburan' }, { id: 1, category: 'Gaji' })).toBe(
    'Hiburan',
  );
});

// A payment method on the draft wins over the chosen wallet: the first row shows GoPay although
// wallet 1 is Tunai.
it.each<[Partial<Receipt>, string, string]>([
  [{ payment_method: 'gopay' }, '1', 'GoPay'],
  [{}, '2', 'GoPay Utama'],
  [{}, '', 'Belum dipilih'],
])('method chip of %j with wallet %j is %j', (draft, walletId, chip) => {
  expect(methodChip({ id: 1, ...draft }, options, walletId)).toBe(chip);
});

describe('budget hint', () => {
  const spend = (date: string, amount: number, account_name: string, direction = 'DEBIT') =>
    ({ id: date + amount, date, amount, account_name, direction }) as BankTransaction;
  // January's spending is 700,000 + 500,000 = 1,200,000: the negative amount counts by its size
  // and the lower-case 'debit' still counts. The CREDIT row, the December row and the other
  // category stay out.
  const transactions = [
    spend('2025-01-03', 700_000, 'makanan & minuman'),
    spend('2025-01-20T12:00:00', -500_000, 'MAKANAN & MINUMAN', 'debit'),
    spend('2025-01-21', 900_000, 'Makanan & Minuman', 'CREDIT'),
    spend('2024-12-30', 900_000, 'Makanan & Minuman'),
    spend('2025-01-05', 900_000, 'Transportasi'),
  ];
  const budgets = [{ category: 'makanan & minuman', limit_amount: '1000000' }];

  // 1,000,000 − 1,200,000 leaves −200,000; the hint flips the sign, so the text shows the excess
  // without a minus.
  it('tells how far past the limit the month is, matching categories ignoring case', () => {
    const remaining = remainingBudget(budgets, transactions, 'Makanan & Minuman', '2025-01-15');
    expect(remaining).toBe(-200_000);
    expect(budgetHint(remaining, 'Makanan & Minuman')).toBe(
      'Pos Makanan & Minuman bulan ini sudah lewat batas Rp200.000.',
    );
    expect(budgetHintWarns(remaining)).toBe(true);
  });

  // A limit of 1.000.000 spent to 99, 100, 101 and 115 %.
  it.each<[number, string, boolean]>([
    [990_000, 'Sisa pos Hiburan bulan ini: Rp10.000 (aman sesuai anggaran).', false],
    [1_000_000, 'Sisa pos Hiburan bulan ini: Rp0 (batas anggaran sudah tercapai).', true],
    [1_010_000, 'Pos Hiburan bulan ini sudah lewat batas Rp10.000.', true],
    [1_150_000, 'Pos Hiburan bulan ini sudah lewat batas Rp150.000.', true],
  ])('spent %i of 1.000.000: %s', (spent, hint, warns) => {
    // Exactly 0 left has its own wording but already warns; only a positive remainder doesn't.
    const remaining = 1_000_000 - spent;
    expect(budgetHint(remaining, 'Hiburan')).toBe(hint);
    expect(budgetHintWarns(remaining)).toBe(warns);
  });

  // With figures for January, 400,000 is spent and 600,000 is left, although the loaded rows alone
  // would give −200,000.
  it('takes the month from the server sums over the loaded rows', () => {
    const figures = {
      month: '2025-01',
      pengeluaran: 400_000,
      kategori: [{ account_name: 'Makanan & Minuman', direction: 'DEBIT', amount: 400_000 }],
    };
    expect(remainingBudget(budgets, transactions, 'makanan & minuman', '2025-01-15', figures)).toBe(
      600_000,
    );
    // another month than the figures': the loaded rows
    expect(remainingBudget(budgets, transactions, 'Makanan & Minuman', '2024-12-01', figures)).toBe(
      100_000,
    );
  });

  it('counts only the edited month', () => {
    expect(remainingBudget(budgets, transactions, 'Makanan & Minuman', '2024-12-01')).toBe(100_000);
  });

  // null is kept apart from 0, which would mean a limit that has been reached and would warn.
  it('says so when the category has no budget', () => {
    const remaining = remainingBudget(budgets, transactions, 'Gaji', '2025-01-15');
    expect(remaining).toBeNull();
    expect(budgetHint(remaining, 'Gaji')).toBe(
      'Belum ada budget untuk pos Gaji. Atur di menu Budget.',
    );
  });
});

describe('the saved change', () => {
  const base = fieldsFromReceipt({ id: 1 }, options, '2025-01-10');

  // The form's '2' goes out as the number 2 because the wallet is looked up again in the options.
  // An empty date stays an empty string, unlike an empty time, which becomes null.
  it('trims texts to null, keeps the date as edited and the wallet id as the server gave it', () => {
    expect(
      reviewChange(
        {
          ...base,
          merchant: '  Kopi Kenangan ',
          description: '   ',
          amountText: '28000',
          date: '',
          category: 'Makanan & Minuman',
          walletId: '2',
          paymentMethod: ' gopay ',
          note: '',
        },
        options,
      ),
    ).toEqual({
      merchant: 'Kopi Kenangan',
      description: null,
      amount: 28000,
      transaction_date: '',
      transaction_time: null,
      category: 'Makanan & Minuman',
      bank_account_id: 2,
      payment_method: 'gopay',
      note: null,
      direction: 'DEBIT',
    });
  });

  it('leaves the wallet out when none is chosen', () => {
    // The key itself is tested, because toEqual would treat an undefined value the same as a
    // missing one.
    expect(reviewChange({ ...base, walletId: '', time: '08:30' }, options)).not.toHaveProperty(
      'bank_account_id',
    );
    expect(reviewChange({ ...base, time: '08:30' }, options).transaction_time).toBe('08:30');
  });
});
