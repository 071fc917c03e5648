import type { PreferenceStore } from '../platform/preferences';
import type { ThemePreference } from './screenProps';

export type EffectiveTheme = 'light' | 'dark';

export const KEY_THEME_MODE = 'rupira-theme-mode';
export const KEY_THEME_EXPLICIT = 'rupira-theme-explicit';
export const KEY_THEME = 'rupira-theme';

const BROWSER_COLOURS: Record<EffectiveTheme, string> = { dark: '#050d0a', light: '#f7faf4' };

/**
 * The shell's first preference: any stored mode the user chose; `light` or `system` also without
 * the explicit mark. A stored `dark` without the mark is an old default and counts as `light`.
 */
export function initialThemePreference(preferences: PreferenceStore): ThemePreference {
  const mode = preferences.get(KEY_THEME_MODE);
  const explicit = preferences.get(KEY_THEME_EXPLICIT) === '1';
  if (explicit && (mode === 'light' || mode === 'dark' || mode === 'system')) return mode;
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

function lightQuery(): MediaQueryList | null {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(LIGHT_QUERY)
      : null;
  } catch {
    return null;
  }
}

/** The device's appearance; dark when it cannot be read. */
export function readDeviceScheme(): EffectiveTheme {
  return lightQuery()?.matches ? 'light' : 'dark';
}

/** Calls back on every change of the device's appearance; returns the unsubscribe. */
export function watchDeviceScheme(onChange: (scheme: EffectiveTheme) => void): () => void {
  const query = lightQuery();
  if (!query || typeof query.addEventListener !== 'function') return () => {};
  const listener = (event: MediaQueryListEvent) => onChange(event.matches ? 'light' : 'dark');
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** The colour a browser gives its own bars. */
export function setBrowserThemeColour(theme: EffectiveTheme): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = BROWSER_COLOURS[theme];
}

export function writeThemeKeys(
  preferences: PreferenceStore,
  preference: ThemePreference,
  theme: EffectiveTheme,
): void {
  preferences.set(KEY_THEME_MODE, preference);
  preferences.set(KEY_THEME, theme);
}
