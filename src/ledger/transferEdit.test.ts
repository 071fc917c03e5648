/*
 * Follows a transfer through the edit helpers: editFieldsOf turns the fixture into starting
 * fields, and the cases alter a copy of them to see what editChange sends and what editProblem
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import type { BankTransaction } from '../api';
import { EDIT_TEXTS, editChange, editFieldsOf, editProblem } from './transactionEdit';

const transfer: BankTransaction = {
  id: 't1',
  date: '2025-03-10',
  direction: 'TRANSFER',
  amount: 100_000,
  account_name: 'Pindah dana',
  bank_account_id: 'w-bca',
  bank_name: 'BCA',
  to_bank_account_id: 'w-gopay',
  to_bank_name: 'GoPay',
};

describe('correcting a transfer', () => {
  it('keeps both sides and sends only the side that changed', () => {
    const before = editFieldsOf(transfer, undefined);
    expect([before.walletId, before.toWalletId]).toEqual(['w-bca', 'w-gopay']);
    expect(editChange(before, { ...before, toWalletId: 'w-tunai' })).toEqual({
      to_bank_account_id: 'w-tunai',
    });
  });

  it('refuses one source on both sides', () => {
    const before = editFieldsOf(transfer, undefined);
    // Only the destination moves, onto the source 'w-bca'. The untouched fields must pass right
    // after, which shows that the refusal comes from this one change.
    expect(editProblem({ ...before, toWalletId: 'w-bca' })).toBe(EDIT_TEXTS.sameSides);
    expect(editProblem(before)).toBeNull();
  });

  it('leaves money out without a second side', () => {
    const spending = { ...transfer, direction: 'DEBIT', to_bank_account_id: null };
    expect(editFieldsOf(spending, undefined).toWalletId).toBe('');
  });
});
