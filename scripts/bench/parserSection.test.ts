import { describe, expect, it } from 'vitest';
import { parserRate } from './parserSection';

describe('parserRate', () => {
  it.each([
    [
      'parseReceiptText: 1,234,567 sentences/s (median of 5 rounds of 200,000; goal ≥ 100,000)\n',
      1_234_567,
    ],
    ['parseReceiptText: 98,000 sentences/s (median of 5 rounds)', 98_000],
    ['Error: Cannot find module\n', null],
  ])('reads %j as %j', (output, rate) => {
    expect(parserRate(output)).toBe(rate);
  });
});
