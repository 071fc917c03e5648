/*
 * Checks the arithmetic of the saving simulation: the starting allocation, its steps, the months
 * needed, the month reached, the comparison with a deadline and the progress ring. Dates are built
 * from local year, month index and day, so the cases do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import {
  RING_CIRCUMFERENCE,
  compareWithDeadline,
  comparisonSentence,
  defaultAllocation,
  isLate,
  monthLabelOf,
  monthsToTarget,
  onSchedule,
  reachedDate,
  ringOffset,
  startingAllocation,
  stepDown,
  stepUp,
} from './savingPlan';

describe('saving plan', () => {
  // 100.000.000 / 12 is above the range and is held at 6.000.000; 16.67 months then round up to
  // 17.
  it.each([
    [30_000_000, 2_500_000, 12],
    [5_000_000, 1_000_000, 5],
    [100_000_000, 6_000_000, 17],
    [0, 1_000_000, 0],
    [-5, 1_000_000, 0],
  ])('remaining %i starts at %i and takes %i months', (remaining, allocation, months) => {
    expect(defaultAllocation(remaining)).toBe(allocation);
    // monthsToTarget does not clamp: -5 would give -0, which toBe(0) rejects.
    expect(monthsToTarget(Math.max(0, remaining), allocation)).toBe(months);
  });

  // 50000 is raised to the floor of 100.000, yet 9000000 stays above the slider's maximum.
  // Unusable text and 0 fall back to 30.000.000 / 12.
  it.each([
    ['1500000', 1_500_000],
    ['50000', 100_000],
    ['9000000', 9_000_000],
    ['banyak', 2_500_000],
    ['0', 2_500_000],
    ['', 2_500_000],
    [null, 2_500_000],
  ])('a stored scenario %j gives %i', (stored, allocation) => {
    expect(startingAllocation(stored, 30_000_000)).toBe(allocation);
  });

  // Each step is held at one end only, so minus lifts 100.000 to 1.000.000 and plus drops
  // 9.000.000 to 6.000.000.
  it.each([
    [1_000_000, 1_000_000, 1_100_000],
    [6_000_000, 5_900_000, 6_000_000],
    [100_000, 1_000_000, 200_000],
    [9_000_000, 8_900_000, 6_000_000],
  ])('from %i minus gives %i and plus %i', (from, down, up) => {
    expect(stepDown(from)).toBe(down);
    expect(stepUp(from)).toBe(up);
  });

  it('gives no months for an allocation of 0', () => {
    expect(monthsToTarget(1_000_000, 0)).toBe(0);
  });

  // 31 January plus one month overflows February: 3 March in 2027, 2 March in leap year 2028.
  it.each([
    [new Date(2026, 11, 24), 12, 'Desember 2027', 24],
    [new Date(2027, 0, 31), 1, 'Maret 2027', 3],
    [new Date(2028, 0, 31), 1, 'Maret 2028', 2],
    [new Date(2026, 11, 24), 0, 'Desember 2026', 24],
  ])('from %s plus %i months reaches %s', (today, months, label, day) => {
    const date = reachedDate(today, months);
    expect(monthLabelOf(date)).toBe(label);
    expect(date.getDate()).toBe(day);
  });

  it.each([
    ['2027-12-31', 'Tepat sesuai target awal (31 Des 2027)!', false, true],
    ['2027-10-01', 'Lebih lambat 2 bulan dari target awal (1 Okt 2027).', true, false],
    ['2028-03-10', 'Lebih cepat 3 bulan dari target awal.', false, true],
    [undefined, 'Belum ada target tanggal; simpan skenario untuk perencanaan.', false, false],
    ['kapan-kapan', 'Belum ada target tanggal; simpan skenario untuk perencanaan.', false, false],
  ])('reached in December 2027 against the deadline %s', (deadline, sentence, late, onTime) => {
    // Days are ignored: 24 December against 31 December is a difference of 0, against March 2028
    // it is -3.
    const comparison = compareWithDeadline(new Date(2027, 11, 24), deadline);
    const labels: Record<string, string> = {
      '2027-12-31': '31 Des 2027',
      '2027-10-01': '1 Okt 2027',
    };
    expect(comparisonSentence(comparison, labels[deadline ?? ''] ?? '')).toBe(sentence);
    expect(isLate(comparison)).toBe(late);
    expect(onSchedule(comparison)).toBe(onTime);
  });

  it('draws exactly the percent of the ring', () => {
    expect(ringOffset(0)).toBeCloseTo(RING_CIRCUMFERENCE);
    expect(ringOffset(25)).toBeCloseTo(RING_CIRCUMFERENCE * 0.75);
    expect(ringOffset(100)).toBe(0);
    expect(RING_CIRCUMFERENCE).toBeCloseTo(251.327, 3);
  });
});
