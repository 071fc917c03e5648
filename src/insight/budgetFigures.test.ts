/*
 * Pins down the budget rules: how a month's spending is summed, judged against the limits, split
 * into categories, and how the draft of limits is edited. The functions are called directly with
 * small hand-made transactions, so each expected number can be worked out by hand. Many cases sit
 * on either side of a threshold, where a changed comparison or rounding step would show. Both
 * sources of the month's sums are covered, the loaded rows and the server's figures.
 */
import { describe, expect, it } from 'vitest';
import type { BankTransaction } from '../api';
import {
  addLimit,
  budgetFigures,
  budgetStatus,
  categoryEmoji,
  draftOf,
  largestCategories,
  monthSpending,
  removeLimit,
} from './budgetFigures';

/**
 * The id is built from the arguments, so two identical calls give the same id. The list of largest
 * categories relies on such twins both being counted.
 */
const spend = (
  account_name: string | null,
  amount: number,
  date = '2026-12-05',
): BankTransaction => ({
  id: `${account_name}-${amount}-${date}`,
  date,
  direction: 'DEBIT',
  amount,
  account_name,
});

describe('budget figures', () => {
  // The thresholds are strict: 90 and 70 still belong to the lower band, 91 and 71 to the upper.
  // Without a second argument, `budgetStatus` treats anything above 100 as past the limit, which
  // covers 250.
  it.each([
    [91, 'Waspada', 'danger'],
    [90, 'Perhatian', 'positive'],
    [71, 'Perhatian', 'positive'],
    [70, 'Aman', 'positive'],
    [0, 'Aman', 'positive'],
    [250, 'Waspada', 'danger'],
  ])('%i %% is %s', (percent, chip, tone) => {
    expect(budgetStatus(percent)).toMatchObject({ chip, tone });
  });

  // The row for 1004 matters most: 100.4% rounds to 100, which alone would read as just touching
  // the limit. The text says it has been passed because the amounts themselves are compared, 1004
  // > 1000.
  it.each([
    [990, 'Pengeluaranmu hampir menyentuh batas. Tunda belanja non-esensial sampai gajian.'],
    [
      1000,
      'Pengeluaranmu sudah menyentuh batas anggaran. Tahan belanja non-esensial sampai gajian.',
    ],
    [
      1004,
      'Pengeluaranmu sudah melewati batas anggaran. Tahan belanja non-esensial sampai gajian.',
    ],
    [
      1010,
      'Pengeluaranmu sudah melewati batas anggaran. Tahan belanja non-esensial sampai gajian.',
    ],
    [
      1150,
      'Pengeluaranmu sudah melewati batas anggaran. Tahan belanja non-esensial sampai gajian.',
    ],
  ])('spent %i of 1000 says %s, in the danger tone', (spent, text) => {
    const f = budgetFigures([spend('Hiburan', spent)], '2026-12', [
      { category: 'Hiburan', limit_amount: 1000 },
    ]);
    expect(f.status).toEqual({ chip: 'Waspada', tone: 'danger', text });
  });

  // The loaded rows hold only 10, so any use of them would show. From the server's 1,170 the
  // percentage is 1170 / 1000 = 117, and the shares are 900 / 1170 = 76.9, rounded to 77, and 270
  // / 1170 = 23.1, rounded to 23. The CREDIT category is left out.
  it('reads the month from the server figures, whatever the loaded rows hold', () => {
    const figures = {
      month: '2026-12',
      pengeluaran: 1_170,
      kategori: [
        { account_name: 'Hiburan', direction: 'DEBIT', amount: 900 },
        { account_name: 'Gaji', direction: 'CREDIT', amount: 5000 },
        { account_name: 'Transportasi', direction: 'DEBIT', amount: 270 },
      ],
    };
    const f = budgetFigures(
      [spend('Hiburan', 10)],
      '2026-12',
      [{ category: 'Hiburan', limit_amount: 1000 }],
      figures,
    );
    expect([f.spent, f.percent, f.status.tone]).toEqual([1170, 117, 'danger']);
    expect(f.categories.map((c) => [c.name, c.total, c.share])).toEqual([
      ['Hiburan', 900, 77],
      ['Transportasi', 270, 23],
    ]);
  });

  // Rounding happens before the threshold is tested; the unrounded 90.5 would also exceed 90, but
  // the displayed 91 must agree with the chip.
  it('rounds 90.5 % up to 91, which is Waspada', () => {
    const f = budgetFigures([spend('Hiburan', 905)], '2026-12', [
      { category: 'Hiburan', limit_amount: 1000 },
    ]);
    expect([f.percent, f.status.chip]).toEqual([91, 'Waspada']);
  });

  // A limit of 0 would otherwise mean dividing by zero and counting any spending as past the
  // limit. The remainder is max(0, 0 - 500) = 0.
  it('without limits: percent 0, Aman, nothing remaining', () => {
    const f = budgetFigures([spend('Hiburan', 500)], '2026-12', []);
    expect([f.spent, f.limit, f.percent, f.remaining, f.status.chip]).toEqual([
      500,
      0,
      0,
      0,
      'Aman',
    ]);
  });

  // Only two rows count, 100 and the text amount "-250" taken as 250, giving 350. A missing
  // direction means money out, lower-case "credit" is still income, a date with a time still
  // matches its month, and a row without a date belongs to no month.
  it('counts only this month and only money out, in any letter case', () => {
    const list: BankTransaction[] = [
      spend('Hiburan', 100),
      spend('Hiburan', 900, '2026-11-30'),
      { id: 'in', date: '2026-12-02', direction: 'credit', amount: 5000 },
      { id: 'no-direction', date: '2026-12-03T10:00:00', amount: '-250' },
      { id: 'undated', amount: 70 },
    ];
    expect(monthSpending(list, '2026-12').map((t) => t.id)).toEqual([
      'Hiburan-100-2026-12-05',
      'no-direction',
    ]);
    expect(budgetFigures(list, '2026-12', []).spent).toBe(350);
  });

  it('lists the five largest; equal totals keep the order of their first transaction', () => {
    const list = [
      spend('A', 100),
      spend('B', 300),
      spend('C', 200),
      spend('D', 200),
      spend('E', 50),
      spend('F', 400),
      spend('G', 10),
      spend('A', 100),
    ];
    // The total passed in is the sum of all seven categories, including the two that are cut off,
    // so shares refer to the whole spending: 400 / 1360 = 29.4, rounded to 29. A, C and D tie at
    // 200 and stay in order of first appearance.
    const rows = largestCategories(list, 1360);
    expect(rows.map((r) => [r.name, r.total])).toEqual([
      ['F', 400],
      ['B', 300],
      ['A', 200],
      ['C', 200],
      ['D', 200],
    ]);
    expect(rows[0].share).toBe(29);
    // A zero total must give a share of 0 rather than the NaN of 0 / 0.
    expect(largestCategories([spend('A', 0)], 0)[0].share).toBe(0);
  });

  // Null and an empty name fall into the same group, so 10 + 5 make one row of 15.
  it('files a transaction without a category under Lainnya with its package', () => {
    const [row] = largestCategories([spend(null, 10), spend('', 5)], 15);
    expect(row).toEqual({ name: 'Lainnya', total: 15, share: 100 });
    expect(categoryEmoji(row.name)).toBe('📦');
  });

  // "toString" exists on every ordinary object, so a plain lookup would return a function; only
  // the map's own keys may match.
  it.each([
    ['Makanan & Minuman', '🍔'],
    ['Belanja Harian', '\u{1F6CD}\u{FE0F}'],
    ['Transportasi', '🛵'],
    ['Investasi & Tabungan', '📈'],
    ['Gaji', '📦'],
    ['toString', '📦'],
  ])('%s is shown with %s', (name, emoji) => {
    expect(categoryEmoji(name)).toBe(emoji);
  });

  it('replaces a limit whose category differs only in case, keeping its spelling', () => {
    const draft = [{ category: 'hiburan', limit_amount: 100 }];
    expect(addLimit(draft, ' Hiburan ', 250)).toEqual([{ category: 'hiburan', limit_amount: 250 }]);
    // The earlier call changed the limit to 250 in its result only. Seeing 100 here shows that the
    // draft passed in is left untouched.
    expect(addLimit(draft, 'Transportasi', 80)).toEqual([
      { category: 'hiburan', limit_amount: 100 },
      { category: 'Transportasi', limit_amount: 80 },
    ]);
  });

  it.each([
    ['no category', '  ', 100],
    ['a limit of 0', 'Hiburan', 0],
  ])('refuses %s', (_, choice, amount) => {
    // The blank name is caught after trimming. Undefined tells the caller that the input was
    // refused, as distinct from an unchanged draft.
    expect(addLimit([], choice, amount)).toBeUndefined();
  });

  // Removal is case-sensitive, unlike adding, so a draft holding both spellings loses just the row
  // that was chosen.
  it('removes only the item written exactly like the row', () => {
    const draft = [
      { category: 'Hiburan', limit_amount: 1 },
      { category: 'hiburan', limit_amount: 2 },
    ];
    expect(removeLimit(draft, 'hiburan')).toEqual([{ category: 'Hiburan', limit_amount: 1 }]);
  });

  // Amounts may arrive as text or null; the draft needs real numbers because its limits are later
  // summed with `+`, which would join strings.
  it('reads the saved limits as numbers for the draft', () => {
    expect(
      draftOf([
        { category: 'A', limit_amount: '1500' },
        { category: 'B', limit_amount: null },
      ]),
    ).toEqual([
      { category: 'A', limit_amount: 1500 },
      { category: 'B', limit_amount: 0 },
    ]);
  });
});
