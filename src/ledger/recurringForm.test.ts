/*
 * Checks the path of a recurring form: filled from a transaction or a stored entry, then turned by
 * checkRecurringForm into the fields to send or a first error. The schedule's label is tested
 * apart, straight from an entry. Dates are passed in as text, so no test depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  checkRecurringForm,
  emptyRecurringForm,
  formFromEntry,
  formFromTransaction,
  scheduleLabel,
} from './recurringForm';

describe('the recurring form', () => {
  // The receipt's merchant wins over the description, and the transaction's date over the later
  // day passed as today. The amount -376000 enters the form as "376000", without its sign, and the
  // empty end date goes out as null.
  it('starts from a transaction: monthly on its day, from its date', () => {
    const form = formFromTransaction(
      {
        id: 't1',
        date: '2026-03-31',
        direction: 'DEBIT',
        amount: -376000,
        description: 'Internet',
        account_name: 'Tagihan & Utilitas',
      },
      { id: 'r1', merchant: 'IndiHome', bank_account_id: 'w1' },
      '2026-04-02',
    );
    expect(form).toMatchObject({
      description: 'IndiHome',
      amount: '376000',
      direction: 'DEBIT',
      category: 'Tagihan & Utilitas',
      bankAccountId: 'w1',
      frequency: 'monthly',
      dayOfMonth: '31',
      start: '2026-03-31',
    });
    const check = checkRecurringForm(form);
    expect(check).toEqual({
      ok: true,
      fields: {
        amount: 376000,
        direction: 'DEBIT',
        category: 'Tagihan & Utilitas',
        bank_account_id: 'w1',
        description: 'IndiHome',
        frequency: 'monthly',
        day_of_month: 31,
        start_date: '2026-03-31',
        end_date: null,
      },
    });
  });

  // Each change breaks one rule of an otherwise valid form. The everyDays case also switches the
  // frequency, because that range is checked only for every_days; the end date fails against the
  // start of 2026-03-05.
  it.each([
    [{ description: ' ' }, 'Isi nama tagihan.'],
    [{ amount: '' }, 'Isi nominal yang valid.'],
    [{ dayOfMonth: '32' }, 'Tanggal jatuh tempo harus 1–31.'],
    [{ frequency: 'every_days', everyDays: '0' }, 'Jarak hari harus 1–366.'],
    [{ end: '2026-01-01' }, 'Tanggal selesai tidak boleh sebelum tanggal mulai.'],
  ] as const)('refuses %o', (change, error) => {
    const form = { ...emptyRecurringForm('2026-03-05'), description: 'Kos', amount: '1200000' };
    expect(checkRecurringForm({ ...form, ...change })).toEqual({ ok: false, error });
  });

  it('sends only the rule the frequency needs', () => {
    const form = {
      ...emptyRecurringForm('2026-03-05'),
      description: 'Galon',
      amount: '20000',
      frequency: 'weekly' as const,
      weekday: 4,
    };
    // When the check fails, check.ok && … yields false, which would satisfy the day_of_month
    // assertion by itself; the toMatchObject before it rules that out.
    const check = checkRecurringForm(form);
    expect(check.ok && check.fields).toMatchObject({ frequency: 'weekly', weekday: 4 });
    expect(check.ok && 'day_of_month' in check.fields).toBe(false);
  });

  // The stored number 14 comes back as the text "14", the form the input field holds.
  it('reads an entry back into the form', () => {
    const form = formFromEntry(
      {
        id: 'e1',
        description: 'Gaji',
        amount: 8_000_000,
        direction: 'CREDIT',
        category: 'Gaji',
        frequency: 'every_days',
        every_days: 14,
        start_date: '2026-01-02',
        end_date: null,
      },
      '2026-03-05',
    );
    expect(form).toMatchObject({ direction: 'CREDIT', frequency: 'every_days', everyDays: '14' });
  });

  it.each([
    [{ frequency: 'monthly', day_of_month: 5 }, 'Tiap tanggal 5'],
    [{ frequency: 'weekly', weekday: 1 }, 'Tiap hari Senin'],
    [{ frequency: 'every_days', every_days: 10 }, 'Tiap 10 hari'],
  ])('labels %o as %s', (entry, label) => {
    expect(scheduleLabel({ id: 'x', ...entry })).toBe(label);
  });
});
