import type { CSSProperties } from 'react';
import { PREFERENCE_KEYS } from '../platform/preferenceKeys';
import { Preferences, type PreferenceStore } from '../platform/preferences';

export type ThemePreference = 'light' | 'dark' | 'system';
export type EffectiveTheme = 'light' | 'dark';

/** The two stored values the start-up rules read; null when missing or unreadable. */
export type StoredTheme = { mode: string | null; explicit: string | null };

export function readStoredTheme(preferences: PreferenceStore = Preferences): StoredTheme {
  return {
    mode: preferences.get(PREFERENCE_KEYS.themeMode),
    explicit: preferences.get(PREFERENCE_KEYS.themeExplicit),
  };
}

/**
 * The theme the app starts in: a mode the user chose, the device for `system`, else light. A store
 * that cannot be read gives nulls here and so starts light.
 */
export function startupTheme(
  { mode, explicit }: StoredTheme,
  deviceScheme: EffectiveTheme,
): EffectiveTheme {
  if (explicit === '1' && (mode === 'light' || mode === 'dark')) return mode;
  if (mode === 'system') return deviceScheme;
  return 'light';
}

/**
 * The shell's first preference. A stored `dark` without the explicit mark was written as an old
 * default rather than picked, so it counts as `light`.
 */
export function initialThemePreference({ mode, explicit }: StoredTheme): ThemePreference {
  if (explicit === '1' && (mode === 'light' || mode === 'dark' || mode === 'system')) return mode;
  if (mode === 'light' || mode === 'system') return mode;
  return 'light';
}

export function effectiveTheme(
  preference: ThemePreference,
  deviceScheme: EffectiveTheme,
): EffectiveTheme {
  return preference === 'system' ? deviceScheme : preference;
}

const LIGHT_QUERY = '(prefers-color-scheme: light)';

type MatchMedia = (query: string) => MediaQueryList;

function lightQuery(matchMedia: MatchMedia | undefined): MediaQueryList | null {
  try {
    return typeof matchMedia === 'function' ? matchMedia(LIGHT_QUERY) : null;
  } catch {
    return null;
  }
}

function browserMatchMedia(): MatchMedia | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia.bind(window)
    : undefined;
}

/** The device's appearance: light only when it says so, dark otherwise or when it cannot say. */
export function readDeviceScheme(
  matchMedia: MatchMedia | undefined = browserMatchMedia(),
): EffectiveTheme {
  return lightQuery(matchMedia)?.matches ? 'light' : 'dark';
}

/** Calls back with the new scheme on every change of the device's appearance; returns the unsubscribe. */
export function watchDeviceScheme(
  onChange: (scheme: EffectiveTheme) => void,
  matchMedia: MatchMedia | undefined = browserMatchMedia(),
): () => void {
  const query = lightQuery(matchMedia);
  if (!query) return () => {};
  const listener = (event: MediaQueryListEvent) => onChange(event.matches ? 'light' : 'dark');
  try {
    if (typeof query.addEventListener === 'function') {
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    }
    // Older WebViews (Android 7) only know the deprecated listener form.
    query.addListener(listener);
    return () => query.removeListener(listener);
  } catch {
    return () => {};
  }
}

/** The palette roles; `src/styles.css` declares the same values as CSS variables. */
export const themePalette = {
  dark: {
    body: '#020504',
    background: '#050d0a',
    surface: '#0c1611',
    elevated: '#16241b',
    border: '#223328',
    borderSoft: '#18271e',
    primary: '#7ce98a',
    primaryMuted: '#6ee78a',
    text: '#f2f8f3',
    textSecondary: '#a9b8ae',
    textMuted: '#798c80',
    danger: '#ff625f',
    gold: '#f6c343',
    onPrimary: '#050d0a',
    primaryInk: '#7ce98a',
    goldInk: '#f6c343',
    dangerInk: '#ff625f',
    primaryFill: '#7ce98a',
  },
  light: {
    body: '#f0f4f1',
    background: '#fafcfa',
    surface: '#fff',
    elevated: '#f2f7f4',
    border: '#e8f2ec',
    borderSoft: '#edf5ef',
    primary: '#22a05b',
    primaryMuted: '#167e44',
    text: '#112e1d',
    textSecondary: '#52665b',
    textMuted: '#64756c',
    danger: '#dc2626',
    gold: '#b98200',
    onPrimary: '#fff',
    // Primary and gold as small text, and the primary fill under white text: the least darker
    // tones that read 4.5:1 on the light surfaces.
    primaryInk: '#1a7a45',
    goldInk: '#8e6400',
    dangerInk: '#c72020',
    primaryFill: '#1d874d',
  },
} as const satisfies Record<EffectiveTheme, Record<string, string>>;

export type PaletteRole = keyof (typeof themePalette)['dark'];

/** CSS variable behind each role in `src/styles.css`. */
export const paletteVariables: Record<PaletteRole, string> = {
  body: '--rp-body',
  background: '--rp-bg',
  surface: '--rp-surface',
  elevated: '--rp-elevated',
  border: '--rp-border',
  borderSoft: '--rp-border-soft',
  primary: '--rp-primary',
  primaryMuted: '--rp-primary-muted',
  text: '--rp-text',
  textSecondary: '--rp-text-secondary',
  textMuted: '--rp-text-muted',
  danger: '--rp-danger',
  gold: '--rp-gold',
  onPrimary: '--rp-on-primary',
  primaryInk: '--rp-primary-ink',
  goldInk: '--rp-gold-ink',
  dangerInk: '--rp-danger-ink',
  primaryFill: '--rp-primary-fill',
};

/**
 * Inline style for text in a colour of its own (a chart series, a bank's badge), with the darker
 * tone it takes in the light theme; used with the `theme-ink` class.
 */
export function themeInk(dark: string, light: string): CSSProperties {
  return { '--ink-dark': dark, '--ink-light': light } as CSSProperties;
}
