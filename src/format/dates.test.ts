/*
 * Checks the date and month formatters against tables of inputs and expected texts, then the
 * functions that read the device clock. The tables mix valid dates with malformed and empty input,
 * because the formatters hand back what they cannot read instead of throwing. The clock cases run
 * on fake timers, so each one fixes the current instant before calling anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentMonthKey,
  formatLongDate,
  formatMonthLabel,
  formatShortDate,
  monthStartDate,
  todayLocalDate,
} from './dates';

describe('formatShortDate', () => {
  // The day is validated against its month: 2024-02-29 is formatted, while 2026-02-29 comes back
  // unchanged because that February has 28 days. A time or zone after the tenth character is
  // ignored, so 23:30Z on 5 January stays 5 January even where the local date is already the 6th.
  it.each<[string | null | undefined, boolean | undefined, string]>([
    ['2026-01-05', undefined, '5 Jan'],
    ['2026-01-05', true, '5 Jan 2026'],
    ['2026-08-17', false, '17 Agu'],
    ['2026-12-31', true, '31 Des 2026'],
    ['2026-01-05T23:30:00Z', undefined, '5 Jan'],
    ['2026-01-05T00:30:00+07:00', true, '5 Jan 2026'],
    ['2024-02-29', true, '29 Feb 2024'],
    ['2026-02-29', undefined, '2026-02-29'],
    ['2026-13-01', undefined, '2026-13-01'],
    ['2026-00-10', undefined, '2026-00-10'],
    ['kemarin', undefined, 'kemarin'],
    ['5/1/2026', true, '5/1/2026'],
    ['', undefined, '—'],
    [null, true, '—'],
    [undefined, undefined, '—'],
  ])('%s (year %s) gives %s', (text, withYear, expected) => {
    expect(formatShortDate(text, withYear)).toBe(expected);
  });
});

describe('formatLongDate', () => {
  it.each<[string | null | undefined, string]>([
    ['2026-01-05', '5 Januari 2026'],
    ['2026-05-09T08:00:00', '9 Mei 2026'],
    ['2026-01-05T23:30:00Z', '5 Januari 2026'],
    ['2025-10-01', '1 Oktober 2025'],
    ['2026-04-31', '2026-04-31'],
    ['bukan tanggal', 'bukan tanggal'],
    ['', '—'],
    [null, '—'],
  ])('%s gives %s', (text, expected) => {
    expect(formatLongDate(text)).toBe(expected);
  });
});

describe('formatMonthLabel', () => {
  // The key is split on hyphens and read as numbers, so an unpadded 2026-3 works and a full date
  // loses its day. Year 0 counts as unreadable, and empty input gives an empty text, not the dash
  // of the date formatters.
  it.each<[string | null | undefined, string]>([
    ['2026-01', 'Januari 2026'],
    ['2025-12', 'Desember 2025'],
    ['2026-3', 'Maret 2026'],
    ['2026-01-05', 'Januari 2026'],
    ['2026-00', '2026-00'],
    ['0-05', '0-05'],
    ['abc', 'abc'],
    ['2026', '2026'],
    ['2026-13', '2026-13'],
    ['2026-1.5', '2026-1.5'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (key, expected) => {
    expect(formatMonthLabel(key)).toBe(expected);
  });
});

describe('the device clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Restores the real clock so that a fixed time does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Instants are built from local fields, so each case means the same local moment
  // in whatever zone the suite runs (it runs in Jakarta and in New York).
  it.each<[Date, string, string]>([
    [new Date(2026, 0, 6, 0, 5), '2026-01-06', '2026-01'],
    [new Date(2026, 0, 5, 23, 59, 59), '2026-01-05', '2026-01'],
    [new Date(2026, 1, 1, 0, 0, 1), '2026-02-01', '2026-02'],
    [new Date(2025, 11, 31, 23, 30), '2025-12-31', '2025-12'],
    [new Date(2026, 2, 8, 2, 30), '2026-03-08', '2026-03'],
  ])('at local %s today is %s in month %s', (now, today, month) => {
    // On 8 March 2026 New York skips from 02:00 to 03:00, so the 02:30 case lands on 03:30 there,
    // still on the same day.
    vi.setSystemTime(now);
    expect(todayLocalDate()).toBe(today);
    expect(currentMonthKey()).toBe(month);
    expect(monthStartDate()).toBe(`${month}-01`);
  });

  it('takes the local day, not the UTC day, just after midnight ahead of UTC', () => {
    // 00:05 on 6 January in Jakarta is still 5 January in UTC.
    vi.setSystemTime(new Date('2026-01-05T17:05:00Z'));
    // Negated, the offset counts minutes east of UTC. From 17:05 UTC midnight is 415 minutes away,
    // so Jakarta at 420 is already in 6 January while New York at -300 is still in the 5th.
    const offsetMinutes = -new Date().getTimezoneOffset();
    const localDay = offsetMinutes >= 7 * 60 ? '2026-01-06' : '2026-01-05';
    expect(todayLocalDate()).toBe(localDay);
  });

  it.each([
    ['2026-01', '2026-01-01'],
    ['2025-12', '2025-12-01'],
  ])('monthStartDate of %s is %s', (key, expected) => {
    expect(monthStartDate(key)).toBe(expected);
  });
});
