/*
 * Checks how ledgerDays turns loaded transactions and receipts into what the list shows: matching
 * rows, totals, day groups and their texts. The filter, totals and main grouping tests share one
 * list of four rows, so changing a row there shifts expected ids and sums in several places. The
 * label tests mostly pass today's date as an argument; one fakes the clock to cover the default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BankTransaction, Receipt } from '../api';
import {
  dayAside,
  dayLabel,
  draftLine,
  draftTitle,
  filterTransactions,
  groupByDay,
  ledgerTotals,
  monthChip,
  rowWhen,
} from './ledgerDays';

const tx = (id: number, fields: Partial<BankTransaction>): BankTransaction => ({ id, ...fields });

/**
 * The rows differ on purpose in form: a time after the date, a lower-case direction with a
 * negative amount, an amount held as text with no direction, and a null date.
 */
const list = [
  tx(1, {
    date: '2025-01-10T08:30:00',
    direction: 'CREDIT',
    amount: 5_000_000,
    description: 'Gaji',
    bank_name: 'BCA',
  }),
  tx(2, {
    date: '2025-01-10',
    direction: 'debit',
    amount: -35_000,
    description: 'Makan siang pakai bca',
  }),
  tx(3, { date: '2025-01-09', amount: '20000', description: 'Parkir', rekening: '123-456' }),
  tx(4, { date: null, direction: 'DEBIT', amount: 10_000, account_name: 'Hiburan' }),
];

describe('filter and search', () => {
  // The search is trimmed and lower-cased before matching. " BCA " becomes "bca" and finds row 1
  // by its bank and row 2 by its description; adding DEBIT drops row 1. Spaces alone trim to
  // nothing, which lets every row through.
  it.each<[string, 'ALL' | 'CREDIT' | 'DEBIT', number[]]>([
    ['', 'ALL', [1, 2, 3, 4]],
    ['   ', 'ALL', [1, 2, 3, 4]],
    ['', 'CREDIT', [1]],
    // a missing direction counts as money out
    ['', 'DEBIT', [2, 3, 4]],
    [' BCA ', 'ALL', [1, 2]],
    ['bca', 'DEBIT', [2]],
    ['123-4', 'ALL', [3]],
    ['hiburan', 'ALL', [4]],
    ['nothing', 'ALL', []],
  ])('search %j with %s shows %j', (search, filter, ids) => {
    expect(filterTransactions(list, search, filter).map((t) => t.id)).toEqual(ids);
  });
});

describe('totals', () => {
  // Out is 35,000 + 20,000 + 10,000 = 65,000, with the minus sign dropped and the text amount read
  // as a number.
  it('sums absolute amounts, anything but CREDIT going out', () => {
    expect(ledgerTotals(list)).toEqual({
      moneyIn: 5_000_000,
      moneyOut: 65_000,
      net: 4_935_000,
      creditCount: 1,
    });
  });

  // Totals cover only the rows handed in, so the DEBIT filter leaves 0 in and a net of -65,000.
  it('is a surplus of 0 with only money in shown, a deficit with only money out', () => {
    expect(ledgerTotals(filterTransactions(list, '', 'CREDIT')).moneyOut).toBe(0);
    expect(ledgerTotals(filterTransactions(list, '', 'DEBIT')).net).toBeLessThan(0);
  });
});

describe('day groups', () => {
  // Keys are sorted as text in descending order, and "unknown" lands on top because a letter
  // compares higher than a digit. The input order is 3, 1, 4, 2, so rows 1 and 2 keep that order
  // inside their day.
  it('puts the undated group first, then days newest first, rows in loaded order', () => {
    const groups = groupByDay([list[2], list[0], list[3], list[1]]);
    expect(groups.map((g) => [g.key, g.transactions.map((t) => t.id), g.net])).toEqual([
      ['unknown', [4], -10_000],
      ['2025-01-10', [1, 2], 4_965_000],
      ['2025-01-09', [3], -20_000],
    ]);
  });

  // The second row has no direction and so is subtracted: 100 - 100 = 0.
  it('nets a day of equal money in and out to 0', () => {
    const [day] = groupByDay([
      tx(1, { date: '2025-01-10', direction: 'CREDIT', amount: 100 }),
      tx(2, { date: '2025-01-10', amount: 100 }),
    ]);
    expect(day.net).toBe(0);
  });
});

describe('day labels', () => {
  // Puts the real clock back even when an assertion fails, so the tests after it don't run in
  // January 2025.
  afterEach(() => vi.useRealTimers());

  it('names today and yesterday by the local calendar just after midnight in WIB', () => {
    // Only Date is replaced; timers such as setTimeout keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 00:30 on 11 January in UTC+7
    vi.setSystemTime(new Date('2025-01-10T17:30:00Z'));
    expect(dayLabel('2025-01-11')).toBe('Hari Ini');
    expect(dayAside('2025-01-11')).toBe('11 Jan 2025');
    expect(dayLabel('2025-01-10')).toBe('Kemarin');
    expect(dayAside('2025-01-10')).toBe('10 Jan 2025');
    expect(dayLabel('2025-01-09')).toBe('9 Januari 2025');
    expect(dayAside('2025-01-09')).toBe('');
    expect(monthChip()).toBe('Jan 2025');
  });

  // Both the "unknown" key and an empty one read as undated, and the date before 2 March is 1
  // March.
  it.each([
    ['unknown', 'Tanpa tanggal'],
    ['', 'Tanpa tanggal'],
    ['2025-03-01', 'Kemarin'],
    ['2024-12-31', '31 Desember 2024'],
  ])('%j is %j on 2 March 2025', (key, label) => {
    expect(dayLabel(key, '2025-03-02')).toBe(label);
    expect(dayAside('unknown', '2025-03-02')).toBe('');
  });

  // The day before is computed as day 0 of January 2025, which Date.UTC rolls back to 31 December
  // 2024.
  it('crosses years for yesterday', () => {
    expect(dayLabel('2024-12-31', '2025-01-01')).toBe('Kemarin');
  });
});

// A time is shown when one follows the date, after a T or a space; a bare date falls back to its
// short form.
it.each([
  ['2025-01-10T08:30:00', '08:30'],
  ['2025-01-10 19:05:00', '19:05'],
  ['2025-01-10', '10 Jan'],
])('row of %j shows %j', (date, when) => {
  expect(rowWhen(tx(1, { date }))).toBe(when);
});

// An empty merchant falls through to the description, then to the fixed title. A confidence of
// 88.5 rounds to 89, and a missing one reads as 0.
it.each<[Partial<Receipt>, string, string]>([
  [
    {
      merchant: 'Kopi',
      transaction_date: '2025-01-10',
      category: 'Makanan & Minuman',
      confidence: 88.5,
    },
    'Kopi',
    '10 Jan • Makanan & Minuman • 89% cocok',
  ],
  [{ description: 'Transfer' }, 'Transfer', '— • Belum dikategorikan • 0% cocok'],
  [{ merchant: '', description: '' }, 'Struk baru', '— • Belum dikategorikan • 0% cocok'],
])('draft %j', (fields, title, line) => {
  const draft = { id: 1, status: 'draft', ...fields };
  expect(draftTitle(draft)).toBe(title);
  expect(draftLine(draft)).toBe(line);
});
