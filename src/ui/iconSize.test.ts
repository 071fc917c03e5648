/*
 * Pins the order in which resolveIconSize picks a size: explicit number, first exact pixel token,
 * then named sizes.
 */
import { describe, expect, it } from 'vitest';
import { resolveIconSize } from './iconSize';

describe('resolveIconSize', () => {
  // Named sizes go by scale order, not token order, so 'text-lg text-sm' gives 14. An explicit 0
  // counts as a size, while rem values and prefixed tokens such as 'sm:text-lg' match nothing.
  it.each<[string | undefined, number | undefined, number | undefined]>([
    ['text-[18px] text-sm', undefined, 18],
    ['text-sm text-[18px]', undefined, 18],
    ['text-sm text-lg', undefined, 14],
    ['text-lg text-sm', undefined, 14],
    ['text-[18px]', 24, 24],
    ['text-3xl text-2xl', undefined, 24],
    ['text-xs', undefined, 12],
    ['text-base text-xl', undefined, 16],
    ['text-[13px] text-[20px]', undefined, 13],
    ['text-[15.5px]', undefined, 15.5],
    ['text-primary font-bold', undefined, undefined],
    ['text-[1.5rem]', undefined, undefined],
    ['sm:text-lg', undefined, undefined],
    ['', undefined, undefined],
    [undefined, 0, 0],
  ])('tokens "%s" with size %s give %s', (tokens, size, expected) => {
    expect(resolveIconSize(tokens, size)).toBe(expected);
  });
});
