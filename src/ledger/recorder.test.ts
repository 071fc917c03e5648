/*
 * Checks recordedByLabel directly, without a screen: when it names the recorder, when it stays
 * silent, and that only the first name is used.
 */
import { describe, expect, it } from 'vitest';
import type { BankTransaction } from '../api';
import { recordedByLabel } from './recorder';

const line = (recorded_by: string | null, recorded_by_name: string | null): BankTransaction => ({
  id: 't1',
  recorded_by,
  recorded_by_name,
});

describe('recordedByLabel', () => {
  // The viewer is "me" throughout. A name of two spaces trims to nothing and gives null even in a
  // shared workspace.
  it.each([
    ['a shared workspace, one’s own line', true, line('me', 'Budi Santoso'), 'Dicatat oleh Budi'],
    ['a shared workspace, the partner’s', true, line('p', 'Siti Rahma'), 'Dicatat oleh Siti'],
    ['a workspace of one, one’s own line', false, line('me', 'Budi Santoso'), null],
    ['a workspace of one, a former member’s', false, line('p', 'Siti Rahma'), 'Dicatat oleh Siti'],
    ['no recorder known', true, line(null, null), null],
    ['a blank name', true, line('p', '  '), null],
  ])('in %s', (_label, shared, t, expected) => {
    expect(recordedByLabel(t, { viewerId: 'me', shared })).toBe(expected);
  });
});
