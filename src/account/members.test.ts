/*
 * Pins the labels shown for workspace members and the conversion of a moment to the device's
 * calendar day, including the fallbacks for absent or unreadable values.
 */
import { describe, expect, it } from 'vitest';
import { localDay, memberCountLabel, memberName, roleLabel } from './members';

describe('member labels', () => {
  it.each([
    [undefined, '1 anggota'],
    [0, '1 anggota'],
    [1, '1 anggota'],
    [3, '3 anggota'],
  ])('counts %s people as %s', (count, label) => {
    expect(memberCountLabel(count)).toBe(label);
  });

  it('names the owner and the members', () => {
    expect(roleLabel('owner')).toBe('Pemilik');
    expect(roleLabel('member')).toBe('Anggota');
    expect(roleLabel(undefined)).toBe('Anggota');
  });

  it('falls back from the name to the address', () => {
    expect(memberName({ user_id: '1', full_name: 'Siti Rahma', email: 's@x.id' })).toBe(
      'Siti Rahma',
    );
    expect(memberName({ user_id: '1', full_name: '  ', email: 's@x.id' })).toBe('s@x.id');
  });
});

describe('localDay', () => {
  it('gives the device’s day of a moment and keeps a text it cannot read', () => {
    // Built from local parts, with month 0 as January. At UTC-5 the ISO text already reads
    // 2026-02-01T04:30, yet the day must stay January 31.
    const at = new Date(2026, 0, 31, 23, 30);
    expect(localDay(at.toISOString())).toBe('2026-01-31');
    expect(localDay('bukan tanggal')).toBe('bukan tanggal'.slice(0, 10));
  });
});
