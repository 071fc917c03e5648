/*
 * Checks the emoji choice, the month count, the totals and the card texts of savings goals. Every
 * date-dependent case uses the same fixed day, 24 December 2026, so the expected month counts can
 * be worked out by hand. The inputs sit mostly at borders: a full goal, a target of 0, an
 * overshoot, and deadlines that are past, absent or unreadable.
 */
import { describe, expect, it } from 'vitest';
import type { Goal } from '../api';
import { goalCard, goalEmoji, goalsSummary, monthsLeft } from './goalFigures';

/**
 * A day late in the month shows that the day plays no part in counting months.
 */
const dec24 = new Date(2026, 11, 24, 9);
/**
 * Fills in the fields a case doesn't care about; `change` is spread last so that it can override
 * the active status.
 */
const goal = (change: Partial<Goal>): Goal => ({ id: 1, status: 'active', ...change });

describe('goal figures', () => {
  // "Dana Darurat Motor" contains words from two rows and gets the shield, because the emergency
  // row stands before the motorcycle row. "Laptop baru" and a missing title match no row and get
  // the default target.
  it.each([
    ['Dana Pernikahan Kami', '💍'],
    ['Liburan ke Jepang', '✈️'],
    ['Dana Darurat Motor', '🛡️'],
    ['Motor baru', '🛵'],
    ['DP Rumah', '🏠'],
    ['Travel Bali', '✈️'],
    ['Biaya sekolah', '🎓'],
    ['Laptop baru', '🎯'],
    [undefined, '🎯'],
  ])('%s gets %s on the list', (title, emoji) => {
    expect(goalEmoji(title)).toBe(emoji);
  });

  it('writes the shield and aeroplane with their presentation selector', () => {
    // Spreading splits a string by code point rather than by UTF-16 unit, so the shield counts as
    // one entry and the selector 0xfe0f shows up as the second.
    expect([...goalEmoji('darurat')].map((c) => c.codePointAt(0))).toEqual([0x1f6e1, 0xfe0f]);
    expect([...goalEmoji('liburan')].map((c) => c.codePointAt(0))).toEqual([0x2708, 0xfe0f]);
  });

  it.each([
    ['Pernikahan', '💍'],
    ['Dana darurat', '🛡️'],
    ['Motor', '🛵'],
    ['Liburan', '✈️'],
    ['Rumah', '🏠'],
  ])("the detail screen gives %s the list's %s", (title, emoji) => {
    expect(goalEmoji(title)).toBe(emoji);
  });

  // For November 2027 the sum is 1 × 12 + (10 − 11) = 11, on the 1st as on the 30th. March 2025
  // gives −21, which is raised to 0. Unreadable dates give undefined, which is distinct from 0
  // months.
  it.each([
    ['later this month', '2026-12-31', 0],
    ['in the past', '2025-03-01', 0],
    ['eleven months ahead, early in the month', '2027-11-01', 11],
    ['eleven months ahead, late in the month', '2027-11-30', 11],
    ['no deadline', undefined, undefined],
    ['not a date', '31/12/2027', undefined],
    ['a day the month lacks', '2027-02-30', undefined],
  ])('months left with a deadline %s', (_, deadline, left) => {
    expect(monthsLeft(deadline, dec24)).toBe(left);
  });

  it('sums every goal and counts only the active ones', () => {
    const goals = [
      goal({ current_amount: 2_000_000, target_amount: 10_000_000 }),
      goal({ current_amount: 6_000_000, target_amount: 6_000_000, status: 'completed' }),
    ];
    // The completed goal still adds to both sums: 8,000,000 of 16,000,000 is 50%, below the 70
    // that changes the advice. The case of 7 out of 10 lands exactly on 70 and gets the praise.
    const s = goalsSummary(goals);
    expect([s.collected, s.target, s.percent, s.active]).toEqual([8_000_000, 16_000_000, 50, 1]);
    expect(s.advice).toMatch(/^Tetapkan nominal rutin/);
    expect(goalsSummary([]).percent).toBe(0);
    expect(goalsSummary([goal({ current_amount: 7, target_amount: 10 })]).advice).toMatch(
      /^Kerja bagus!/,
    );
  });

  // Overshoot keeps its true 150% while the remaining amount stops at 0. The 74% case sits just
  // under the 75 needed for `nearlyThere`, and its unreadable deadline is printed as it stands,
  // without a month count.
  it.each<[string, Partial<Goal>, Partial<ReturnType<typeof goalCard>>]>([
    [
      'full',
      { current_amount: 6_000_000, target_amount: 6_000_000, deadline: '2027-11-15' },
      {
        percent: 100,
        remaining: 0,
        nearlyThere: true,
        deadlineLine: 'Target: 15 Nov 2027 · Sisa 11 bln',
      },
    ],
    [
      'target 0',
      { current_amount: 500_000, target_amount: 0 },
      { percent: 0, remaining: 0, nearlyThere: false, deadlineLine: 'Tanpa tenggat' },
    ],
    [
      'past the target',
      { current_amount: 15, target_amount: 10, deadline: '2026-12-01' },
      { percent: 150, remaining: 0, deadlineLine: 'Target: 1 Des 2026 · Sisa 0 bln' },
    ],
    [
      'a deadline that is not a date',
      { current_amount: 74, target_amount: 100, deadline: 'segera' },
      { percent: 74, nearlyThere: false, deadlineLine: 'Target: segera' },
    ],
  ])('card of a goal %s', (_, change, expected) => {
    // `toMatchObject` compares only the listed fields, so each row names just what it is about.
    expect(goalCard(goal(change), dec24)).toMatchObject(expected);
  });
});
