/*
 * Pins how Indonesian sentences map to a repeat rule and how a name loses its schedule words. Both
 * suites are tables of input and expected output, so a new wording is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { readRecurrence, withoutScheduleWords } from './recurrence-phrase';

describe('the schedule a sentence names', () => {
  // Rules without a day of their own take it from the fixed date, hence day 12 and weekday 4. The
  // null rows matter as much: "tiap tanggal 40" matches the day pattern but is out of range, and
  // "minggu lalu" has no "tiap" before it.
  it.each([
    ['bayar kos 1,2 jt tiap tanggal 5', { frequency: 'monthly', day: 5 }],
    ['cicilan motor 850rb setiap tgl 25', { frequency: 'monthly', day: 25 }],
    ['langganan spotify 54.990 per bulan', { frequency: 'monthly', day: 12 }],
    ['bpjs 150rb tiap bulan', { frequency: 'monthly', day: 12 }],
    ['iuran sampah 20rb bulanan', { frequency: 'monthly', day: 12 }],
    // 12 March 2026 is a Thursday.
    ['galon 20rb tiap minggu', { frequency: 'weekly', weekday: 4 }],
    ['les piano 200rb setiap hari sabtu', { frequency: 'weekly', weekday: 6 }],
    ['uang saku 50rb tiap jumat', { frequency: 'weekly', weekday: 5 }],
    ["infaq 20rb tiap jum'at", { frequency: 'weekly', weekday: 5 }],
    ['arisan 100rb setiap hari minggu', { frequency: 'weekly', weekday: 0 }],
    ['sewa lapangan 150rb tiap minggu sore', { frequency: 'weekly', weekday: 0 }],
    ['gas 3 kg 25rb tiap 10 hari', { frequency: 'every_days', every: 10 }],
    ['bayar kos tiap tanggal 40', null],
    ['beli makan siang 35 ribu', null],
    ['minggu lalu beli sepatu 300rb', null],
    ['tiap pagi kopi 15rb', null],
  ])('%s', (text, rule) => {
    expect(readRecurrence(text, '2026-03-12')).toEqual(rule);
  });
});

describe('a name without the schedule', () => {
  // "Tiap bulan" consists of schedule words alone, so stripping would leave nothing and the name
  // comes back whole.
  it.each([
    ['Bayar kos tiap', 'Bayar kos'],
    ['Langganan spotify per bulan', 'Langganan spotify'],
    ['Iuran sampah bulanan', 'Iuran sampah'],
    ['Les piano setiap hari sabtu', 'Les piano'],
    ['Tiap bulan', 'Tiap bulan'],
    ['Kopi', 'Kopi'],
  ])('%s reads %s', (name, cleaned) => {
    expect(withoutScheduleWords(name)).toBe(cleaned);
  });
});
