/*
 * Checks each notification rule on literal figures, with no database and no clock, so an outcome
 * depends only on the arguments in the case. Most cases sit on either side of a threshold and
 * compare the whole list a rule returns, so an extra notice fails as surely as a missing one. The
 * ids are spelled out because storage skips a candidate whose id the workspace already has:
 * changing an id's form would make old notices appear again.
 */
import { describe, expect, it } from 'vitest';
import type { RecurringEntriesTable } from '../db/tables';
import {
  billNotices,
  budgetNotices,
  captureReminder,
  goalNotices,
  weeklySummary,
  welcomeNotice,
  type Candidate,
} from './notification-rules';

/**
 * The rules copy this instant into created_at and take the month or day as separate arguments, so
 * it never decides what is due.
 */
const NOW = '2026-03-10T08:00:00.000Z';
/**
 * Leaves out body and created_at, so a wrong text or date passes here unless a test checks it
 * separately.
 */
const brief = (list: Candidate[]) =>
  list.map((c) => [c.id, c.type, c.severity, c.title, c.progress] as const);

describe('the welcome', () => {
  it('is one system notice dated when the workspace was made', () => {
    expect(welcomeNotice('2026-01-02T03:04:05.000Z')).toMatchObject({
      id: 'system-welcome',
      type: 'system',
      severity: 'info',
      title: 'Selamat datang di Rupira!',
      created_at: '2026-01-02T03:04:05.000Z',
    });
  });
});

describe('budget notices', () => {
  const line = (spent: number, limit = 1_000_000) => [
    { key: 'makan', category: 'Makan & Minum', limit, spent },
  ];
  // The threshold uses the unrounded percentage and only the shown figure is rounded. 799.999 of
  // 1.000.000 is 79,9999 %, which would show as 80 but makes nothing; 999.500 is 99,95 %, which
  // shows as 100 yet is still a warning. A zero limit is skipped before the division.
  it.each([
    ['under 80 %', 799_999, 1_000_000, []],
    ['a limit of zero', 500, 0, []],
    [
      'at 80 %',
      800_000,
      1_000_000,
      [['budget-2026-03-makan-80', 'budget', 'warning', 'Budget Makan & Minum hampir habis', 80]],
    ],
    [
      'just under the limit, rounded up',
      999_500,
      1_000_000,
      [['budget-2026-03-makan-80', 'budget', 'warning', 'Budget Makan & Minum hampir habis', 100]],
    ],
    [
      'at the limit: only the alert',
      1_000_000,
      1_000_000,
      [['budget-2026-03-makan-100', 'budget', 'alert', 'Budget Makan & Minum terlampaui', 100]],
    ],
    [
      'past the limit',
      1_500_000,
      1_000_000,
      [['budget-2026-03-makan-100', 'budget', 'alert', 'Budget Makan & Minum terlampaui', 150]],
    ],
  ])('%s', (_, spent, limit, expected) => {
    expect(brief(budgetNotices(line(spent, limit), '2026-03', NOW))).toEqual(expected);
  });

  it('says the figures in rupiah', () => {
    const [warning] = budgetNotices(line(850_000), '2026-03', NOW);
    expect(warning.body).toBe(
      'Pengeluaran Makan & Minum sudah 85% dari batas Rp1.000.000 bulan ini (Rp850.000).',
    );
    expect(warning.created_at).toBe(NOW);
  });
});

describe('goal notices', () => {
  const goal = (current: number, target = 1_000_000) => [
    { id: 'g1', title: 'Motor', target, current },
  ];
  // The rule compares twice the current sum with the target: 499.999 doubled is 999.998, just
  // short. Unlike budgets, the two milestones don't exclude each other, so a goal filled in one
  // step gets both, the half-way one first.
  it.each([
    ['under half', 499_999, 1_000_000, []],
    ['no target', 10, 0, []],
    [
      'half way',
      500_000,
      1_000_000,
      [['goal-g1-50', 'goal', 'success', 'Setengah jalan menuju Motor!', null]],
    ],
    [
      'reached: both milestones',
      1_000_000,
      1_000_000,
      [
        ['goal-g1-50', 'goal', 'success', 'Setengah jalan menuju Motor!', null],
        ['goal-g1-100', 'goal', 'success', 'Goal Motor tercapai! 🎉', null],
      ],
    ],
  ])('%s', (_, current, target, expected) => {
    expect(brief(goalNotices(goal(current, target), NOW))).toEqual(expected);
  });
});

describe('the evening capture reminder', () => {
  // 18:00 in a UTC+7 zone. The rule only copies it into created_at; whether it is evening is
  // decided by comparing the time text with '18:00', which works because hours have two digits.
  const evening = '2026-03-10T11:00:00.000Z';
  it.each([
    ['before six', '17:59', false, null],
    ['after six with something recorded', '20:00', true, null],
    ['at six with nothing recorded', '18:00', false, 'capture-2026-03-10'],
    ['late with nothing recorded', '23:59', false, 'capture-2026-03-10'],
  ])('%s', (_, time, recorded, id) => {
    const made = captureReminder({ date: '2026-03-10', time, recorded, evening });
    expect(made?.id ?? null).toBe(id);
    if (made) {
      expect(made).toMatchObject({ type: 'capture', severity: 'info', created_at: evening });
      expect(made.title).toBe('Sudah catat transaksi hari ini?');
    }
  });
});

describe('bill notices', () => {
  // Due on the 11th, one day after the date the cases pass as today. begins_after lies well in the
  // past, so the search for due dates starts at today unless a case overrides it.
  const entry = (changes: Partial<RecurringEntriesTable> = {}): RecurringEntriesTable => ({
    id: 'r1',
    workspace_id: 'w',
    amount: 376_000,
    direction: 'DEBIT',
    category_key: 'tagihan',
    bank_account_id: null,
    description: 'Tagihan internet',
    rule_kind: 'monthly',
    rule_value: 11,
    start_date: '2026-01-01',
    end_date: null,
    paused: 0,
    begins_after: '2025-12-31',
    made_through: '2025-12-31',
    created_at: '2026-01-01T00:00:00.000Z',
    updated_at: '2026-01-01T00:00:00.000Z',
    ...changes,
  });
  // Only 10 and 11 March are searched, so the 20th gives nothing. In the paid case begins_after
  // equals today, which moves the start to 11 March, and the next due date on the 10th falls
  // outside. The titles also show the leading "Tagihan" of the description being dropped before
  // the rule adds its own.
  it.each([
    [
      'the day before',
      {},
      [
        [
          'bill-r1-2026-03-11-soon',
          'bill',
          'info',
          'Tagihan Internet Rp376.000 jatuh tempo besok',
          null,
        ],
      ],
    ],
    [
      'on the day',
      { rule_value: 10 },
      [
        [
          'bill-r1-2026-03-10-due',
          'bill',
          'warning',
          'Tagihan Internet Rp376.000 jatuh tempo hari ini',
          null,
        ],
      ],
    ],
    ['not yet near', { rule_value: 20 }, []],
    ['paused', { paused: 1 }, []],
    ['income', { direction: 'CREDIT' }, []],
    ['a due date already paid', { rule_value: 10, begins_after: '2026-03-10' }, []],
  ] as const)('%s', (_, changes, expected) => {
    expect(brief(billNotices([entry(changes)], '2026-03-10', NOW))).toEqual(expected);
  });
});

describe('the weekly summary', () => {
  // Zero sums are filtered out before the check for an empty list, so both cases end in null
  // instead of a summary of Rp0.
  it.each([
    ['nothing spent', [], null],
    ['only zero sums', [{ key: 'makan', label: 'Makan & Minum', total: 0 }], null],
  ])('is not made with %s', (_, spent, expected) => {
    expect(weeklySummary(spent, '2026-03-09', NOW)).toBe(expected);
  });

  // The bigger post comes second in the input, so the body is right only if the rule sorts: 50.000
  // + 120.000 gives 170.000, with Transportasi first.
  it('names the week by its Monday and the biggest post', () => {
    const made = weeklySummary(
      [
        { key: 'makan', label: 'Makan & Minum', total: 50_000 },
        { key: 'transport', label: 'Transportasi', total: 120_000 },
      ],
      '2026-03-09',
      NOW,
    );
    expect(made).toMatchObject({ id: 'insight-2026-03-09', type: 'insight', severity: 'info' });
    expect(made?.body).toBe(
      'Tujuh hari terakhir kamu belanja Rp170.000. Pos terbesar ada di Transportasi sebesar Rp120.000.',
    );
  });
});
