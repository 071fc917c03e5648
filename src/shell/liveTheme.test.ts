/*
 * Pins which stored values may decide the theme at the start, and how that preference combines
 * with the device's scheme. Anything unknown, missing or unreadable has to end as `light`, without
 * an error reaching the caller.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences } from '../platform/preferences';
import { effectiveTheme, initialThemePreference } from './liveTheme';

/**
 * A key left out reads as null, as in a browser's storage; writes are ignored.
 */
function prefs(values: Record<string, string>) {
  return createPreferences(() => ({
    getItem: (k) => values[k] ?? null,
    setItem: () => {},
    removeItem: () => {},
  }));
}

describe('initialThemePreference', () => {
  it.each([
    [{ 'rupira-theme-mode': 'dark', 'rupira-theme-explicit': '1' }, 'dark'],
    [{ 'rupira-theme-mode': 'dark' }, 'light'],
    [{ 'rupira-theme-mode': 'system' }, 'system'],
    [{ 'rupira-theme-mode': 'system', 'rupira-theme-explicit': '1' }, 'system'],
    [{ 'rupira-theme-mode': 'light' }, 'light'],
    [{ 'rupira-theme-mode': 'sepia', 'rupira-theme-explicit': '1' }, 'light'],
    [{}, 'light'],
  ])('%j gives %s', (stored, expected) => {
    expect(initialThemePreference(prefs(stored))).toBe(expected);
  });

  it('is light when the store cannot be read', () => {
    // The factory itself throws, as reaching for storage can in a browser that blocks it, so the
    // failure comes before any key is read.
    const broken = createPreferences(() => {
      throw new Error('no storage');
    });
    expect(initialThemePreference(broken)).toBe('light');
  });
});

describe('effectiveTheme', () => {
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
  ] as const)('%s on a %s device is %s', (preference, scheme, expected) => {
    expect(effectiveTheme(preference, scheme)).toBe(expected);
  });
});
