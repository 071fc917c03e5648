/*
 * Checks the day test, the time and day labels, the ordering and grouping, and the kind lookup
 * against a clock frozen at NOW. Most inputs are built from local date parts, so the expected
 * results do not depend on the zone of the machine running them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  formatNotificationDay,
  formatNotificationTime,
  groupNotifications,
  isSameLocalDay,
  notificationKind,
  sortNotifications,
} from './notificationList';

// Device time: Monday 5 January 2026, 09:00 local.
const NOW = new Date(2026, 0, 5, 9, 0);
/**
 * Takes local parts, with months from 0, and gives UTC text. At UTC+7, 00:10 on 5 January becomes
 * 2026-01-04T17:10:00.000Z, so comparing the date part of the text would pick the wrong day.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

beforeEach(() => {
  // Only Date is faked; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('isSameLocalDay', () => {
  it.each([
    ['00:10 today', at(2026, 0, 5, 0, 10), true],
    ['23:59 today', at(2026, 0, 5, 23, 59), true],
    ['23:50 yesterday', at(2026, 0, 4, 23, 50), false],
    ['the same day a year earlier', at(2025, 0, 5, 9, 0), false],
    ['unreadable text', 'kemarin', false],
    ['an empty text', '', false],
    ['nothing', undefined, false],
  ])('%s', (_name, text, expected) => {
    // No second argument, so the default now is used, which is the frozen clock.
    expect(isSameLocalDay(text)).toBe(expected);
  });
});

describe('formatNotificationTime', () => {
  it.each([
    [at(2026, 0, 5, 14, 5), '14.05 WIB'],
    [at(2026, 0, 5, 0, 10), '00.10 WIB'],
    [at(2026, 0, 4, 23, 50), '23.50 WIB'],
    ['bukan tanggal', ''],
    [undefined, ''],
  ])('%j gives %j', (text, label) => {
    expect(formatNotificationTime(text)).toBe(label);
  });
});

it('writes the day with its weekday in full and the short month', () => {
  expect(formatNotificationDay(NOW)).toBe('Senin, 5 Jan');
  expect(formatNotificationDay(new Date(2026, 7, 17))).toBe('Senin, 17 Agu');
});

describe('ordering and grouping', () => {
  const items = [
    { id: 'old', created_at: '2025-12-30T10:00:00.000Z' },
    { id: 'a', created_at: at(2026, 0, 5, 8, 0) },
    { id: 'none' },
    { id: 'b', created_at: at(2026, 0, 5, 8, 0) },
    { id: 'yesterday', created_at: at(2026, 0, 4, 23, 50) },
    { id: 'early', created_at: at(2026, 0, 5, 0, 10) },
  ];

  it('sorts newest first by text, keeps equal times in server order, undated first', () => {
    expect(sortNotifications(items).map((n) => n.id)).toEqual([
      'none',
      'a',
      'b',
      'early',
      'yesterday',
      'old',
    ]);
    // The sort must work on a copy: the caller's array still starts with 'old'.
    expect(items[0].id).toBe('old');
  });

  // The split goes by calendar day, not by 24 hours: 'yesterday' is only 9 hours 10 minutes before
  // NOW, yet it is earlier. 'none' has no date, so it cannot be today, and it leads the earlier
  // group because undated items sort first.
  it('splits today from the rest in local time', () => {
    const { today, earlier } = groupNotifications(items);
    expect(today.map((n) => n.id)).toEqual(['a', 'b', 'early']);
    expect(earlier.map((n) => n.id)).toEqual(['none', 'yesterday', 'old']);
  });
});

describe('notificationKind', () => {
  // 'toString' is a name every plain object inherits, so a bare lookup in the label table would
  // find a function instead of falling back to 'Notifikasi'.
  it.each([
    ['budget', 'Peringatan Anggaran', 'warning'],
    ['goal', 'Milestone Goal', 'savings'],
    ['capture', 'Rutinitas Harian', 'edit_note'],
    ['insight', 'Insight Piko', 'insights'],
    ['system', 'Sistem', 'info'],
    ['promo', 'Notifikasi', 'info'],
    ['toString', 'Notifikasi', 'info'],
    [undefined, 'Notifikasi', 'info'],
  ])('%s', (type, label, icon) => {
    expect(notificationKind(type)).toEqual({ label, icon });
  });
});
