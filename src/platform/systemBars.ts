import { StatusBar, Style } from '@capacitor/status-bar';
import { platformName, type PlatformName } from './native';

export type BarTheme = 'light' | 'dark';

/** The part of the status-bar plugin we use; tests pass a recording fake. */
export type SystemBarsPlugin = {
  setStyle(options: { style: Style }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
};

export const SYSTEM_BAR_COLOURS: Record<BarTheme, string> = { dark: '#050D0A', light: '#F7FAF4' };
export const BROWSER_THEME_COLOURS: Record<BarTheme, string> = {
  dark: '#050d0a',
  light: '#f7faf4',
};

type SystemBarsOptions = {
  platform?: PlatformName;
  plugin?: SystemBarsPlugin;
};

async function quietly(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // an older shell without the plugin, or a bar the OS no longer lets us paint
  }
}

/**
 * Asks the Android shell to draw its bars for the theme: light icons on the dark background or
 * dark icons on the light one. Nothing is called on other platforms; failures are ignored.
 */
export async function applySystemBars(
  theme: BarTheme,
  { platform = platformName(), plugin = StatusBar }: SystemBarsOptions = {},
): Promise<void> {
  if (platform !== 'android') return;
  // Style.Dark is the plugin's name for light content on a dark bar.
  await quietly(() => plugin.setStyle({ style: theme === 'dark' ? Style.Dark : Style.Light }));
  await quietly(() => plugin.setBackgroundColor({ color: SYSTEM_BAR_COLOURS[theme] }));
}

/** The colour a browser gives its own bars (`<meta name="theme-color">`). */
export function setBrowserThemeColour(
  theme: BarTheme,
  doc: Document | undefined = globalThis.document,
): void {
  if (!doc) return;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = BROWSER_THEME_COLOURS[theme];
}
