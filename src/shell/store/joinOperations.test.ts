/*
 * Checks that joining keeps each part's members and their order, and that a repeated name is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { joinOperations } from './joinOperations';

describe('joinOperations', () => {
  it('puts the parts side by side', () => {
    const joined = joinOperations({ a: 1 }, { b: () => 'b' }, {});
    expect(joined.a).toBe(1);
    expect(joined.b()).toBe('b');
    expect(Object.keys(joined)).toEqual(['a', 'b']);
  });

  it('refuses a member two parts name, at compile time and when forced', () => {
    // The clash is between the first and third parts, so comparing neighbours alone would miss it.
    const later = { open: () => 2 };
    // @ts-expect-error two parts name `open`
    expect(() => joinOperations({ open: () => 1 }, { close: () => 0 }, later)).toThrow(
      'two slices name the member open',
    );
  });
});
