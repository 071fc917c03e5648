import { describe, expect, it } from 'vitest';
import { receiptFixtures, totalFound } from './receiptFixtures';

describe('totalFound', () => {
  it.each<[string, number, boolean]>([
    ['TOTAL Rp 87.500', 87_500, true],
    ['TOTAL Rp 87,500', 87_500, true],
    ['TOTAL Rp87500', 87_500, true],
    ['TOTAL Rp 87. 500', 87_500, true],
    ['TOTAL Rp 187.500', 87_500, false],
    ['TOTAL Rp 87.5000', 87_500, false],
    ['Rp 1.250.000', 1_250_000, true],
    ['Rp 159 .000', 150_000, false],
  ])('%s holds %i: %s', (text, total, expected) => {
    expect(totalFound(text, total)).toBe(expected);
  });

  it('has an expected total for every fixture', () => {
    const fixtures = receiptFixtures();
    expect(fixtures.map((f) => f.kind)).toEqual(
      expect.arrayContaining(['clean', 'tilted', 'low-contrast', 'ewallet']),
    );
    for (const f of fixtures) expect(Number.isInteger(f.total) && f.total > 0).toBe(true);
  });
});
