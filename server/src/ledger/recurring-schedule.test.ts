/*
 * Pins down the calendar arithmetic of recurring schedules with tables of fixed dates, so the
 * outcome does not depend on the day the tests run. The cases go from due dates inside a window,
 * to the single next one, to the local day of a time zone, and end with the accepted rule numbers.
 * The functions are called directly, without a database or mocks. Only the midnight cases join two
 * steps: the local day found for an instant becomes the window for the due dates.
 */
import { describe, expect, it } from 'vitest';
import {
  dueDatesBetween,
  isValidRule,
  localToday,
  nextDueAfter,
  weekdayOf,
  type Schedule,
} from './recurring-schedule';

/**
 * Defaults to an open-ended schedule from the start of 2026, so a case spells out a start or end
 * only when that bound matters to it.
 */
const monthly = (day: number, start = '2026-01-01', end: string | null = null): Schedule => ({
  rule: { frequency: 'monthly', day },
  start,
  end,
});

describe('due dates of a schedule', () => {
  // Columns are the case name, the schedule, the window's two inclusive ends and the expected
  // dates. In the 10-day case the window opens 7 days after the start, which rounds up to one full
  // step: 2026-01-25 plus 10 gives 2026-02-04.
  it.each<[string, Schedule, string, string, string[]]>([
    [
      'day 31 falls on the last day of February and April',
      monthly(31),
      '2026-01-01',
      '2026-05-31',
      ['2026-01-31', '2026-02-28', '2026-03-31', '2026-04-30', '2026-05-31'],
    ],
    [
      'day 29 in a leap February',
      monthly(29),
      '2028-02-01',
      '2028-03-31',
      ['2028-02-29', '2028-03-29'],
    ],
    ['day 30 in a common February', monthly(30), '2027-02-01', '2027-02-28', ['2027-02-28']],
    [
      'day 5 across a year end',
      monthly(5),
      '2026-12-01',
      '2027-01-31',
      ['2026-12-05', '2027-01-05'],
    ],
    [
      'nothing before the start',
      monthly(5, '2026-03-06'),
      '2026-03-01',
      '2026-04-30',
      ['2026-04-05'],
    ],
    [
      'the start day itself counts',
      monthly(6, '2026-03-06'),
      '2026-03-01',
      '2026-03-31',
      ['2026-03-06'],
    ],
    [
      'nothing after the end',
      monthly(5, '2026-01-01', '2026-02-05'),
      '2026-01-01',
      '2026-06-30',
      ['2026-01-05', '2026-02-05'],
    ],
    [
      'weekly on Monday',
      { rule: { frequency: 'weekly', weekday: 1 }, start: '2026-01-01', end: null },
      '2026-03-01',
      '2026-03-20',
      ['2026-03-02', '2026-03-09', '2026-03-16'],
    ],
    [
      'weekly on the start weekday includes the start',
      { rule: { frequency: 'weekly', weekday: 0 }, start: '2026-03-01', end: null },
      '2026-02-01',
      '2026-03-08',
      ['2026-03-01', '2026-03-08'],
    ],
    [
      'every 10 days counts from the start, not from the window',
      { rule: { frequency: 'every_days', every: 10 }, start: '2026-01-25', end: null },
      '2026-02-01',
      '2026-02-28',
      ['2026-02-04', '2026-02-14', '2026-02-24'],
    ],
    [
      'every day through an end',
      { rule: { frequency: 'every_days', every: 1 }, start: '2026-02-27', end: '2026-03-01' },
      '2026-01-01',
      '2026-12-31',
      ['2026-02-27', '2026-02-28', '2026-03-01'],
    ],
    [
      'an end before the start gives nothing',
      monthly(5, '2026-03-01', '2026-02-01'),
      '2026-01-01',
      '2026-12-31',
      [],
    ],
  ])('%s', (_name, schedule, from, to, expected) => {
    // Comparing the whole array also checks the order and that no extra date slips in.
    expect(dueDatesBetween(schedule, from, to)).toEqual(expected);
  });

  it('stops at the limit, oldest first', () => {
    // Due daily, this would give 365 dates in the window, so only the limit of 3 can end the list.
    const daily: Schedule = {
      rule: { frequency: 'every_days', every: 1 },
      start: '2026-01-01',
      end: null,
    };
    expect(dueDatesBetween(daily, '2026-01-01', '2026-12-31', 3)).toEqual([
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
    ]);
  });
});

describe('the next due date', () => {
  // The given date itself is excluded: after 2026-01-31, day 31 next falls on 2026-02-28. The null
  // row asks from the schedule's last day, and the 366-day row takes the longest step a valid rule
  // allows.
  it.each<[Schedule, string, string | null]>([
    [monthly(31), '2026-01-31', '2026-02-28'],
    [monthly(31), '2026-02-28', '2026-03-31'],
    [monthly(5), '2026-03-04', '2026-03-05'],
    [monthly(5, '2026-01-01', '2026-03-05'), '2026-03-05', null],
    [
      { rule: { frequency: 'every_days', every: 366 }, start: '2026-01-01', end: null },
      '2026-01-01',
      '2027-01-02',
    ],
  ])('%o after %s is %s', (schedule, after, expected) => {
    expect(nextDueAfter(schedule, after)).toBe(expected);
  });
});

describe('the workspace day around midnight', () => {
  // The two Jakarta instants 17:30 and 16:59 UTC lie on either side of its midnight at 17:00 UTC.
  it.each([
    // 00:30 on 1 February in Jakarta is still 31 January in UTC.
    ['2026-01-31T17:30:00Z', 'Asia/Jakarta', '2026-02-01'],
    ['2026-01-31T16:59:00Z', 'Asia/Jakarta', '2026-01-31'],
    // Jayapura is UTC+9, so its day turns two hours before Jakarta's.
    ['2026-01-31T15:10:00Z', 'Asia/Jayapura', '2026-02-01'],
    ['2026-01-31T15:10:00Z', 'Asia/Jakarta', '2026-01-31'],
  ])('%s in %s is %s', (instant, zone, date) => {
    const today = localToday(new Date(instant), zone);
    expect(today).toBe(date);
    // A bill on the 1st is due exactly when the zone's day is the 1st.
    expect(dueDatesBetween(monthly(1), today, today).length).toBe(date.endsWith('-01') ? 1 : 0);
  });
});

describe('rules', () => {
  // Tries values at and just past the bounds; 2.5 is within 1 to 31 but fails for not being whole.
  it.each([
    [{ frequency: 'monthly', day: 31 }, true],
    [{ frequency: 'monthly', day: 0 }, false],
    [{ frequency: 'monthly', day: 32 }, false],
    [{ frequency: 'monthly', day: 2.5 }, false],
    [{ frequency: 'weekly', weekday: 6 }, true],
    [{ frequency: 'weekly', weekday: 7 }, false],
    [{ frequency: 'every_days', every: 0 }, false],
    [{ frequency: 'every_days', every: 14 }, true],
  ] as const)('%o is valid: %s', (rule, valid) => {
    expect(isValidRule(rule)).toBe(valid);
  });

  it('knows the weekday of a date', () => {
    // A Friday and a Sunday, in the numbering weekly rules use.
    expect(weekdayOf('2026-12-25')).toBe(5);
    expect(weekdayOf('2026-03-01')).toBe(0);
  });
});
