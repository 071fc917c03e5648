/*
 * Checks how the theme reaches the Android system bars and the browser's theme-color element. The
 * bar tests inject a platform and a recording plugin, so they can assert which calls were made and
 * in what order, and that plugin failures never reach the caller. The browser tests work on the
 * document head, with and without an existing element.
 */
import { Style } from '@capacitor/status-bar';
import { beforeEach, describe, expect, it } from 'vitest';
import { applySystemBars, setBrowserThemeColour, type SystemBarsPlugin } from './systemBars';

/**
 * Each call is recorded before it may throw, so failed attempts count too. The async methods turn
 * the throw into a rejected promise.
 */
function recordingPlugin(fail = false) {
  const calls: unknown[] = [];
  const plugin: SystemBarsPlugin = {
    setStyle: async (options) => {
      calls.push(['style', options.style]);
      if (fail) throw new Error('not implemented');
    },
    setBackgroundColor: async (options) => {
      calls.push(['background', options.color]);
      if (fail) throw new Error('not available on Android 15');
    },
  };
  return { plugin, calls };
}

describe('applySystemBars', () => {
  it.each([
    ['dark', Style.Dark, '#050D0A'],
    ['light', Style.Light, '#F7FAF4'],
  ] as const)('draws the Android bars for the %s theme', async (theme, style, colour) => {
    const { plugin, calls } = recordingPlugin();
    await applySystemBars(theme, { platform: 'android', plugin });
    // The order matters to this check: applySystemBars awaits the style call before it asks for
    // the background.
    expect(calls).toEqual([
      ['style', style],
      ['background', colour],
    ]);
  });

  it.each(['ios', 'web'] as const)('never touches the bars on %s', async (platform) => {
    const { plugin, calls } = recordingPlugin();
    await applySystemBars('light', { platform, plugin });
    expect(calls).toEqual([]);
  });

  it('ignores a failing plugin and still tries the background', async () => {
    const { plugin, calls } = recordingPlugin(true);
    await expect(applySystemBars('dark', { platform: 'android', plugin })).resolves.toBeUndefined();
    // Two entries show that the rejected style call did not stop the background call, as each has
    // its own try.
    expect(calls).toHaveLength(2);
  });

  it('ignores a plugin that throws before returning a promise', async () => {
    const plugin = {
      // Not async, so it throws before any promise exists. It is still caught because the call
      // itself is made inside the try, not only its await.
      setStyle: () => {
        throw new Error('bridge gone');
      },
      setBackgroundColor: () => {
        throw new Error('bridge gone');
      },
    } as unknown as SystemBarsPlugin;
    await expect(
      applySystemBars('light', { platform: 'android', plugin }),
    ).resolves.toBeUndefined();
  });

  it('does nothing in a plain browser with the real plugin', async () => {
    await expect(applySystemBars('dark')).resolves.toBeUndefined();
  });
});

describe('setBrowserThemeColour', () => {
  beforeEach(() => {
    // Starts out dark, so the light case can pass only if the existing content is overwritten.
    document.head.innerHTML = '<meta name="theme-color" content="#050d0a" />';
  });

  it.each([
    ['light', '#f7faf4'],
    ['dark', '#050d0a'],
  ] as const)('sets the page colour for %s', (theme, colour) => {
    setBrowserThemeColour(theme);
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    // A single element means the existing one was reused, not joined by a second.
    expect(metas).toHaveLength(1);
    expect(metas[0].getAttribute('content')).toBe(colour);
  });

  it('adds the meta element when the page has none', () => {
    document.head.innerHTML = '';
    setBrowserThemeColour('light');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      '#f7faf4',
    );
  });
});
