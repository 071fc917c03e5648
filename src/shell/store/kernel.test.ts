/*
 * Checks when the kernel calls its listeners: after a single change, after nested batches, after
 * an empty batch and after one that throws.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../test/memoryPreferences';
import { initialShellState } from '../shellStore';
import { createKernel } from './kernel';

function kernel() {
  const preferences = memoryPreferences().store;
  const { context, subscribe } = createKernel(
    initialShellState(preferences),
    () => 'ws1',
    preferences,
  );
  const heard: string[] = [];
  // Records the toast at each call, so the list's length counts the notifications, whatever member
  // changed.
  subscribe(() => heard.push(context.get().toast));
  return { context, heard };
}

describe('the store kernel', () => {
  it('tells listeners of each change, and of a batch once, at its end', () => {
    const { context, heard } = kernel();
    context.set({ toast: 'a' });
    context.batch(() => {
      context.set({ toast: 'b' });
      // Ending the inner batch only lowers the depth from 2 to 1, so listeners still wait.
      context.batch(() => context.set({ toast: 'c' }));
      context.setData({ goals: [] });
    });
    expect(heard).toEqual(['a', 'c']);
  });

  it('tells nothing of a batch without changes, and still tells of one that threw', () => {
    const { context, heard } = kernel();
    context.batch(() => {});
    expect(heard).toEqual([]);
    expect(() =>
      context.batch(() => {
        context.set({ toast: 'x' });
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(heard).toEqual(['x']);
    // Heard at once only if the throw left the batch depth back at zero.
    context.set({ toast: 'y' });
    expect(heard).toEqual(['x', 'y']);
  });
});
