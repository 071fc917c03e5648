/*
 * Checks the preference store twice: over the real localStorage, and over storages that fail in
 * different ways. In the failing cases a write is lost and a read gives null, without an error
 * reaching the caller.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences } from './preferences';

const throwing = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('SecurityError');
  },
};

describe('Preferences', () => {
  it('stores, reads and removes strings', () => {
    // localStorage outlives a single test, so a leftover theme would break the first null check.
    localStorage.clear();
    const prefs = createPreferences();
    expect(prefs.get('rupira-theme')).toBeNull();
    prefs.set('rupira-theme', 'light');
    expect(prefs.get('rupira-theme')).toBe('light');
    expect(localStorage.getItem('rupira-theme')).toBe('light');
    prefs.remove('rupira-theme');
    expect(prefs.get('rupira-theme')).toBeNull();
  });

  it.each([
    ['a store that throws on every call', () => throwing],
    ['no store at all', () => null],
    [
      'a store whose lookup itself throws',
      () => {
        // The lookup runs inside each method's try, so this is caught per call, not when the store
        // is created.
        throw new Error('denied');
      },
    ],
  ])('treats %s as missing and never throws', (_label, storage) => {
    const prefs = createPreferences(storage as never);
    expect(() => prefs.set('auth_token', 'x')).not.toThrow();
    expect(() => prefs.remove('auth_token')).not.toThrow();
    expect(prefs.get('auth_token')).toBeNull();
  });
});
