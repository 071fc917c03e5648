/*
 * Checks the theme rules against fakes for the two things they depend on: the preference store and
 * the device's media query. Stored strings go through `readStoredTheme` into the start-up and
 * initial-preference rules, while device answers go through `readDeviceScheme` and
 * `watchDeviceScheme`. The last block reads the real stylesheet from disk and compares its colours
 * with `themePalette`, so a colour changed in one place alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createPreferences } from '../platform/preferences';
import { memoryPreferences } from '../test/memoryPreferences';
import {
  effectiveTheme,
  initialThemePreference,
  paletteVariables,
  readDeviceScheme,
  readStoredTheme,
  startupTheme,
  themePalette,
  watchDeviceScheme,
  type EffectiveTheme,
} from './theme';

/**
 * The order is positional: it must match both the `%s` slots in the test title and the callback's
 * parameters.
 */
type Row = [
  mode: string | null,
  explicit: string | null,
  device: EffectiveTheme,
  start: EffectiveTheme,
  initial: string,
];

// mode, explicit flag, device scheme → start-up theme, the shell's initial preference
const rows: Row[] = [
  ['dark', null, 'dark', 'light', 'light'],
  ['dark', '1', 'light', 'dark', 'dark'],
  ['light', null, 'dark', 'light', 'light'],
  ['light', '1', 'dark', 'light', 'light'],
  ['system', null, 'dark', 'dark', 'system'],
  ['system', null, 'light', 'light', 'system'],
  ['system', '1', 'dark', 'dark', 'system'],
  [null, null, 'dark', 'light', 'light'],
  [null, '1', 'dark', 'light', 'light'],
  ['sepia', '1', 'dark', 'light', 'light'],
  ['dark', 'yes', 'dark', 'light', 'light'],
  ['DARK', '1', 'dark', 'light', 'light'],
];

describe('start-up theme and initial preference', () => {
  it.each(rows)(
    'mode %s, explicit %s, device %s → starts %s, preference %s',
    (mode, explicit, device, start, initial) => {
      // Matching is exact, so `DARK` or an explicit flag of `yes` falls through to light. For
      // `system` with `1` on a dark device, the first branch rejects the mode and the second
      // returns the device's dark.
      expect(startupTheme({ mode, explicit }, device)).toBe(start);
      expect(initialThemePreference({ mode, explicit })).toBe(initial);
    },
  );

  it('reads both keys from the store', () => {
    const prefs = memoryPreferences({
      'rupira-theme-mode': 'dark',
      'rupira-theme-explicit': '1',
    }).store;
    expect(readStoredTheme(prefs)).toEqual({ mode: 'dark', explicit: '1' });
    expect(startupTheme(readStoredTheme(prefs), 'light')).toBe('dark');
  });

  it('starts light, and the shell prefers light, when the store cannot be read', () => {
    // The device below is dark, so a light result can only come from the fallback for unreadable
    // values.
    const broken = createPreferences(() => ({
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {},
      removeItem: () => {},
    }));
    const stored = readStoredTheme(broken);
    expect(startupTheme(stored, 'dark')).toBe('light');
    expect(initialThemePreference(stored)).toBe('light');
  });
});

describe('effectiveTheme', () => {
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
  ] as const)('%s on a %s device is %s', (preference, device, expected) => {
    expect(effectiveTheme(preference, device)).toBe(expected);
  });
});

type Listener = (event: MediaQueryListEvent) => void;

/**
 * Both listener forms share one Set, so `listeners.size` shows leftovers whichever was used. With
 * `modern` false the `addEventListener` pair is absent, which sends `watchDeviceScheme` to
 * `addListener`.
 */
function fakeMedia(matches: boolean, modern = true) {
  const listeners = new Set<Listener>();
  const list = {
    matches,
    media: '(prefers-color-scheme: light)',
    ...(modern
      ? {
          addEventListener: (_type: string, l: Listener) => listeners.add(l),
          removeEventListener: (_type: string, l: Listener) => listeners.delete(l),
        }
      : {}),
    addListener: (l: Listener) => listeners.add(l),
    removeListener: (l: Listener) => listeners.delete(l),
  } as unknown as MediaQueryList;
  const queries: string[] = [];
  return {
    matchMedia: (query: string) => {
      queries.push(query);
      return list;
    },
    queries,
    listeners,
    // Only notifies listeners; `list.matches` keeps its first value.
    change: (light: boolean) =>
      listeners.forEach((l) => l({ matches: light } as MediaQueryListEvent)),
  };
}

describe('device scheme', () => {
  it.each([
    ['prefers light', fakeMedia(true).matchMedia, 'light'],
    ['does not prefer light', fakeMedia(false).matchMedia, 'dark'],
    ['cannot answer', undefined, 'dark'],
    [
      'throws',
      () => {
        throw new Error('no media queries');
      },
      'dark',
    ],
  ] as const)('a device that %s reads as %s', (_name, matchMedia, expected) => {
    // Passing `undefined` triggers the default parameter, so the "cannot answer" case goes through
    // `browserMatchMedia()` and depends on the test window.
    expect(readDeviceScheme(matchMedia)).toBe(expected);
  });

  it('asks for the light appearance', () => {
    const media = fakeMedia(true);
    readDeviceScheme(media.matchMedia);
    expect(media.queries).toEqual(['(prefers-color-scheme: light)']);
  });

  it.each([
    ['change events', true],
    ['the old listener form', false],
  ])('follows every change through %s until unsubscribed', (_name, modern) => {
    const media = fakeMedia(false, modern);
    const seen: EffectiveTheme[] = [];
    const stop = watchDeviceScheme((scheme) => seen.push(scheme), media.matchMedia);
    media.change(true);
    media.change(false);
    stop();
    // Sent after `stop()`, so a listener still attached would add a third entry to `seen`.
    media.change(true);
    expect(seen).toEqual(['light', 'dark']);
    expect(media.listeners.size).toBe(0);
  });

  it('gives a harmless unsubscribe when the device cannot notify', () => {
    expect(() => watchDeviceScheme(() => {}, undefined)()).not.toThrow();
  });
});

describe('themePalette', () => {
  const css = readFileSync(join(import.meta.dirname, '..', 'styles.css'), 'utf8');

  // Capture group 1 is the block's body, up to the first closing brace. If the selector isn't
  // found the result is empty, and the comparison below fails on the first role.
  function declared(selector: RegExp): Record<string, string> {
    const block = css.match(selector)?.[1] ?? '';
    return Object.fromEntries(
      [...block.matchAll(/(--rp-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
    );
  }

  it.each([
    ['dark', /:root,\s*\[data-theme='dark'\]\s*\{([^}]*)\}/],
    ['light', /\[data-theme='light'\]\s*\{([^}]*)\}/],
  ] as const)('matches the %s colours the stylesheet declares', (theme, selector) => {
    const vars = declared(selector);
    for (const [role, variable] of Object.entries(paletteVariables)) {
      // Pairing the role with its value makes a failure name the role. The comparison is textual:
      // `#fff` and `#ffffff` count as different.
      expect([role, vars[variable]]).toEqual([
        role,
        themePalette[theme][role as keyof typeof paletteVariables],
      ]);
    }
  });
});
