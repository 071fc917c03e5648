/*
 * Runs the record readers over tables of well-formed, loosely typed and absent input, which pins
 * the fallbacks that callers depend on. In most blocks a row holds the input and the expected
 * result, and vitest runs the callback once per row with the row's values filled into the title.
 * Casts put texts and null where the declared types want numbers, because the readers must cope
 * with values the types rule out. The readers depend on their argument alone, so the cases need no
 * setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  budgetLimit,
  captureCategories,
  captureWallets,
  chatHistoryOf,
  dashboardCategories,
  dashboardTrend,
  expenseCategories,
  goalCurrent,
  goalDeadline,
  goalTarget,
  healthScoresOf,
  invoiceAmount,
  invoicesOf,
  isCredit,
  isDraft,
  notificationProgress,
  notificationTone,
  notificationsOf,
  quickExamples,
  quotaExhausted,
  quotaLimit,
  quotaRemaining,
  readDirection,
  readNumber,
  readText,
  receiptAmount,
  receiptConfidence,
  receiptDirection,
  receiptItems,
  receiptsOf,
  transactionAmount,
  transactionBankName,
  transactionCategory,
  transactionDay,
  transactionDescription,
  transactionDirection,
  transactionTime,
  transactionsOf,
  type BankTransaction,
  type CaptureOptions,
  type ChatQuota,
  type Dashboard,
} from './records';

describe('readNumber', () => {
  // The text '1.500.000' gives 0, not 1500000: Number() cannot parse dotted thousands and returns
  // NaN. The 'Infinity' row covers the finite check on the text branch, since Number() does parse
  // that word. `true` must give 0 although Number(true) is 1, so the type has to be tested before
  // any conversion.
  it.each<[unknown, number]>([
    [150000, 150000],
    [-2500, -2500],
    ['150000', 150000],
    [' 2000000 ', 2000000],
    ['12.5', 12.5],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['1.500.000', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['Infinity', 0],
  ])('%j reads as %d', (value, expected) => {
    // toBe compares with Object.is, so a NaN that slipped through would fail against 0.
    expect(readNumber(value)).toBe(expected);
  });
});

describe('readText', () => {
  // The number 12000 reads as an empty text, not '12000': the reader selects texts and never
  // converts.
  it.each<[unknown, string]>([
    ['Kopi Kenangan', 'Kopi Kenangan'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [12000, ''],
  ])('%j reads as %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });
});

describe('readDirection', () => {
  // The whole word must match once upper-cased, so 'IN' falls to DEBIT even though it might
  // suggest incoming money.
  it.each<[unknown, string]>([
    ['CREDIT', 'CREDIT'],
    ['credit', 'CREDIT'],
    ['Credit', 'CREDIT'],
    ['DEBIT', 'DEBIT'],
    ['debit', 'DEBIT'],
    ['', 'DEBIT'],
    [null, 'DEBIT'],
    [undefined, 'DEBIT'],
    ['IN', 'DEBIT'],
  ])('%j is %s', (value, expected) => {
    expect(readDirection(value)).toBe(expected);
  });
});

describe('lists inside answers', () => {
  // Pairs each list reader with the member it reads. `as const` keeps every entry a fixed pair, so
  // destructuring gives a key and a function rather than a mix of both.
  const readers = [
    ['health_scores', healthScoresOf],
    ['transactions', transactionsOf],
    ['receipts', receiptsOf],
    ['notifications', notificationsOf],
    ['invoices', invoicesOf],
    ['messages', chatHistoryOf],
  ] as const;

  // The ids are bare numbers and no other field is set, showing that a reader hands the entries on
  // without checking or filling them.
  it.each(readers)('%s: the list when present', (key, read) => {
    const list = [{ id: 1 }, { id: 2 }];
    expect(read({ [key]: list })).toEqual(list);
  });

  // Crosses six readers with six answers, giving 36 cases. null needs its own guard because typeof
  // null is 'object', and 'text' stops at the typeof test. `{ 0: 'x' }` is indexed like a list but
  // fails Array.isArray.
  it.each(
    readers.flatMap(([key, read]) =>
      [undefined, null, 'text', {}, { [key]: null }, { [key]: { 0: 'x' } }].map(
        (answer) => [key, answer, read] as const,
      ),
    ),
  )('%s: empty for the answer %j', (_key, answer, read) => {
    // `_key` serves only the title; the reader already knows its own member name.
    expect(read(answer)).toEqual([]);
  });
});

describe('dashboardTrend', () => {
  // Serves both as input in the current form and as the expected result for the older form, so the
  // two forms must normalise to identical rows.
  const newer = [
    { bulan: '2025-12', pemasukan: 2000000, pengeluaran: 1000000 },
    { bulan: '2026-01', pemasukan: 2500000, pengeluaran: 900000 },
  ];

  // What decides the fallback is whether the newer member is an array, not whether it has entries:
  // an empty list gives no months, while null moves on to the older list. In the textual row
  // '7000' becomes 7000 and the absent `pengeluaran` becomes 0, so each month carries two real
  // numbers.
  it.each<[string, Dashboard | undefined, unknown]>([
    ['the newer list', { tren_pemasukan_pengeluaran: newer }, newer],
    [
      'the older six-month list, pendapatan as income and beban as spending',
      {
        tren_pendapatan_beban_6bulan: [
          { bulan: '2025-12', pendapatan: 2000000, beban: 1000000 },
          { bulan: '2026-01', pendapatan: 2500000, beban: 900000 },
        ],
      },
      newer,
    ],
    [
      'the newer list over the older one',
      {
        tren_pemasukan_pengeluaran: [newer[1]],
        tren_pendapatan_beban_6bulan: [{ bulan: 'x', pendapatan: 1, beban: 1 }],
      },
      [newer[1]],
    ],
    [
      'an empty newer list (present, so no fallback)',
      {
        tren_pemasukan_pengeluaran: [],
        tren_pendapatan_beban_6bulan: [{ bulan: 'x', pendapatan: 1, beban: 1 }],
      },
      [],
    ],
    [
      'a null newer list',
      {
        tren_pemasukan_pengeluaran: null,
        tren_pendapatan_beban_6bulan: [{ bulan: '2026-01', pendapatan: 5, beban: 3 }],
      },
      [{ bulan: '2026-01', pemasukan: 5, pengeluaran: 3 }],
    ],
    [
      'missing and textual figures',
      {
        tren_pemasukan_pengeluaran: [{ bulan: '2026-01', pemasukan: '7000' as unknown as number }],
      },
      [{ bulan: '2026-01', pemasukan: 7000, pengeluaran: 0 }],
    ],
    ['no list at all', {}, []],
    ['no dashboard', undefined, []],
  ])('reads %s', (_name, dashboard, expected) => {
    // Compares by structure, since the reader builds new month objects instead of returning those
    // it was given.
    expect(dashboardTrend(dashboard)).toEqual(expected);
  });
});

describe('dashboardCategories', () => {
  const food = { account_code: '5-100', account_name: 'Makanan & Minuman', amount: 400000 };
  const fun = { account_code: '5-200', account_name: 'Hiburan', amount: 100000 };

  // Where both lists are present they hold different entries, `food` and `fun`, so the result
  // shows which one was read. Entries come back unchanged, without the number conversion that
  // dashboardTrend applies.
  it.each<[string, Dashboard | null, unknown]>([
    ['the newer list', { kategori_pengeluaran_terbesar: [food, fun] }, [food, fun]],
    ['the older top-five list', { top5_beban_bulan: [fun] }, [fun]],
    [
      'the newer list over the older one',
      { kategori_pengeluaran_terbesar: [food], top5_beban_bulan: [fun] },
      [food],
    ],
    ['a null newer list', { kategori_pengeluaran_terbesar: null, top5_beban_bulan: [fun] }, [fun]],
    ['neither', {}, []],
    ['no dashboard', null, []],
  ])('reads %s', (_name, dashboard, expected) => {
    expect(dashboardCategories(dashboard)).toEqual(expected);
  });
});

describe('BankTransaction readers', () => {
  // `id` is the one member a transaction must have, so each row lists just the fields it is about.
  const tx = (fields: Partial<BankTransaction>): BankTransaction => ({ id: 1, ...fields });

  // The sign is dropped, so -35000 reads as 35000; whether money came in or went out is told by
  // the direction reader instead.
  it.each<[string, Partial<BankTransaction>, number]>([
    ['a number', { amount: 150000 }, 150000],
    ['a text holding digits', { amount: '150000' }, 150000],
    ['a negative money-out amount', { amount: -35000 }, 35000],
    ['a text that is not a number', { amount: 'lima ribu' }, 0],
    ['a missing amount', {}, 0],
    ['a null amount', { amount: null }, 0],
  ])('amount from %s', (_name, fields, expected) => {
    expect(transactionAmount(tx(fields))).toBe(expected);
  });

  // Day and time are cut from the text: characters 0 to 9 and 11 to 15. '2025-01-10T23:45:00Z'
  // must stay on the 10th at 23:45; converted to a +07:00 zone it would become 06:45 on the 11th
  // and could land in another day's list. Without a 'T' there is no time to cut.
  it.each<[Partial<BankTransaction>, string, string]>([
    [{ date: '2025-01-10T08:30:00' }, '2025-01-10', '08:30'],
    [{ date: '2025-01-10T23:45:00Z' }, '2025-01-10', '23:45'],
    [{ date: '2025-01-10T08:30:00+07:00' }, '2025-01-10', '08:30'],
    [{ date: '2025-01-10' }, '2025-01-10', ''],
    [{ date: '' }, '', ''],
    [{ date: null }, '', ''],
    [{}, '', ''],
  ])('date %j gives day %j and time %j', (fields, day, time) => {
    expect(transactionDay(tx(fields))).toBe(day);
    expect(transactionTime(tx(fields))).toBe(time);
  });

  // The flag must agree with the direction in every row, since isCredit is derived from
  // transactionDirection and inherits its DEBIT default.
  it.each<[Partial<BankTransaction>, string, boolean]>([
    [{ direction: 'credit' }, 'CREDIT', true],
    [{ direction: 'DEBIT' }, 'DEBIT', false],
    [{}, 'DEBIT', false],
  ])('direction of %j', (fields, direction, credit) => {
    expect(transactionDirection(tx(fields))).toBe(direction);
    expect(isCredit(tx(fields))).toBe(credit);
  });

  // Missing, null and empty labels must all give the same defaults. The empty row matters because
  // `??` alone would let '' through; the reader first turns it into undefined.
  it.each<[Partial<BankTransaction>, string, string, string]>([
    [{}, 'Transaksi', 'Tunai', 'Lainnya'],
    [{ description: null, bank_name: null, account_name: null }, 'Transaksi', 'Tunai', 'Lainnya'],
    [{ description: '', bank_name: '', account_name: '' }, 'Transaksi', 'Tunai', 'Lainnya'],
    [
      { description: 'Makan siang', bank_name: 'GoPay', account_name: 'Makanan & Minuman' },
      'Makan siang',
      'GoPay',
      'Makanan & Minuman',
    ],
  ])('labels of %j', (fields, description, bank, category) => {
    expect(transactionDescription(tx(fields))).toBe(description);
    expect(transactionBankName(tx(fields))).toBe(bank);
    expect(transactionCategory(tx(fields))).toBe(category);
  });
});

describe('Receipt readers', () => {
  // Missing and null members must read alike, hence the first two rows. A draft needs the exact
  // status 'draft', so both 'posted' and no status give false.
  it.each([
    [{ id: 1 }, [], 0, 0, 'DEBIT', false],
    [
      { id: 1, items: null, amount: null, confidence: null, status: 'posted' },
      [],
      0,
      0,
      'DEBIT',
      false,
    ],
    [
      {
        id: 'r1',
        items: [{ qty: 2, name: 'Kopi' }],
        amount: 35000,
        confidence: 82,
        direction: 'credit',
        status: 'draft',
      },
      [{ qty: 2, name: 'Kopi' }],
      35000,
      82,
      'CREDIT',
      true,
    ],
  ])('%j', (receipt, items, amount, confidence, direction, draft) => {
    expect(receiptItems(receipt)).toEqual(items);
    expect(receiptAmount(receipt)).toBe(amount);
    expect(receiptConfidence(receipt)).toBe(confidence);
    expect(receiptDirection(receipt)).toBe(direction);
    expect(isDraft(receipt)).toBe(draft);
  });
});

describe('CaptureOptions readers', () => {
  // Two of the three entries are expenses, with the income one between them, so both the filter
  // and the kept order show in the results.
  const categories = [
    { key: 'makanan', label: 'Makanan & Minuman', kind: 'expense' },
    { key: 'gaji', label: 'Gaji', kind: 'income' },
    { key: 'lainnya', label: 'Lainnya', kind: 'expense' },
  ];

  // undefined and an empty list are different answers here: the first lets the caller use its own
  // examples, the second asks for none. Falling back to [] as the other list readers do would lose
  // that difference.
  it.each<[string, CaptureOptions | undefined, string[] | undefined]>([
    ['missing examples: use the built-in ones', { wallets: [] }, undefined],
    ['null examples: use the built-in ones', { wallets: [], quick_examples: null }, undefined],
    ['an empty list: show none', { wallets: [], quick_examples: [] }, []],
    ['the server list', { wallets: [], quick_examples: ['Gaji 5 juta'] }, ['Gaji 5 juta']],
    ['no options at all', undefined, undefined],
  ])('quickExamples with %s', (_name, options, expected) => {
    expect(quickExamples(options)).toEqual(expected);
  });

  // The numbers are the expected counts of wallets, of all categories and of expense categories,
  // so a full record gives 1, 3 and 2.
  it.each<[string, CaptureOptions | null, number, number, number]>([
    ['a full record', { wallets: [{ id: 1, name: 'GoPay' }], categories }, 1, 3, 2],
    ['missing categories', { wallets: [] }, 0, 0, 0],
    ['null lists', { wallets: null, categories: null }, 0, 0, 0],
    ['no record', null, 0, 0, 0],
  ])('lists of %s', (_name, options, wallets, all, expense) => {
    expect(captureWallets(options)).toHaveLength(wallets);
    expect(captureCategories(options)).toHaveLength(all);
    expect(expenseCategories(options)).toHaveLength(expense);
  });

  it('keeps only expense categories, in server order', () => {
    expect(expenseCategories({ wallets: [], categories }).map((c) => c.key)).toEqual([
      'makanan',
      'lainnya',
    ]);
  });
});

describe('Goal readers', () => {
  // An empty deadline must read as undefined, just like null or a missing one, so a caller needs a
  // single test for "no deadline". Missing amounts read as 0, which means a target can be 0 and
  // must not be divided by unchecked.
  it.each([
    [{ id: 1 }, 0, 0, undefined],
    [{ id: 1, current_amount: null, target_amount: null, deadline: null }, 0, 0, undefined],
    [
      { id: 1, current_amount: 250000, target_amount: 1000000, deadline: '' },
      250000,
      1000000,
      undefined,
    ],
    [{ id: 1, deadline: '2026-12-31' }, 0, 0, '2026-12-31'],
  ])('%j', (goal, current, target, deadline) => {
    expect(goalCurrent(goal)).toBe(current);
    expect(goalTarget(goal)).toBe(target);
    expect(goalDeadline(goal)).toBe(deadline);
  });
});

describe('budgetLimit', () => {
  it.each<[unknown, number]>([
    [2000000, 2000000],
    ['2000000', 2000000],
    ['banyak', 0],
    [null, 0],
    [undefined, 0],
  ])('limit_amount %j counts as %d', (limit, expected) => {
    // The cast lets texts and null past the declared type, so the reader meets them as it would in
    // a loosely typed answer.
    expect(budgetLimit({ category: 'Hiburan', limit_amount: limit as number })).toBe(expected);
  });
});

describe('AppNotification readers', () => {
  // Matching is case-sensitive, unlike readDirection: 'ALERT' gives 'info'. Unknown words such as
  // 'critical' do the same, so the result is one of four tones whatever text arrives.
  it.each([
    ['alert', 'alert'],
    ['warning', 'warning'],
    ['success', 'success'],
    ['info', 'info'],
    ['ALERT', 'info'],
    ['critical', 'info'],
    [undefined, 'info'],
  ])('severity %j gives the %s tone', (severity, tone) => {
    expect(notificationTone({ id: 1, severity })).toBe(tone);
  });

  // 0 must stay 0, as it is a real percentage while undefined means there is none; a plain
  // truthiness test would merge the two.
  it.each<[number | null | undefined, number | undefined]>([
    [72.5, 72.5],
    [0, 0],
    [null, undefined],
    [undefined, undefined],
  ])('progress %j gives %j', (progress, expected) => {
    expect(notificationProgress({ id: 'n1', progress })).toBe(expected);
  });
});

describe('ChatQuota readers', () => {
  // The null row separates two readings of one field: quotaRemaining shows 0, yet quotaExhausted
  // is false because it compares the raw value with 0. Testing the converted number instead would
  // lock the chat whenever the count is missing.
  it.each<[string, ChatQuota | undefined, number, number, boolean]>([
    ['used up', { remaining: 0, limit: 5 }, 0, 5, true],
    ['questions left', { remaining: 3, limit: 5 }, 3, 5, false],
    ['missing counts', {}, 0, 0, false],
    ['null remaining', { remaining: null, limit: 5 }, 0, 5, false],
  ])('%s', (_name, quota, remaining, limit, exhausted) => {
    // The table's type admits undefined but no row holds it, which is what lets the `!` stand; the
    // absent quota has its own case below.
    expect(quotaRemaining(quota!)).toBe(remaining);
    expect(quotaLimit(quota!)).toBe(limit);
    expect(quotaExhausted(quota)).toBe(exhausted);
  });

  it('locks nothing when the quota itself is missing', () => {
    expect(quotaExhausted(undefined)).toBe(false);
    expect(quotaExhausted(null)).toBe(false);
  });
});

describe('invoiceAmount', () => {
  // A text of digits counts as its number, while a word such as 'gratis' gives 0 rather than NaN,
  // so sums over invoices stay numeric.
  it.each<[unknown, number]>([
    [49000, 49000],
    ['49000', 49000],
    ['gratis', 0],
    [undefined, 0],
  ])('amount %j counts as %d', (amount, expected) => {
    expect(invoiceAmount({ amount: amount as number, status: 'paid' })).toBe(expected);
  });
});
