/*
 * Feeds made-up bridges to isNativeShell and platformName, since the two can disagree about the
 * same bridge. Either sign of a shell is enough to count as native, and a failing call counts as
 * no sign.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell, platformName, type ShellBridge } from './native';

function bridge(native: boolean | 'throws', platform: string | 'throws'): ShellBridge {
  return {
    isNativePlatform: () => {
      if (native === 'throws') throw new Error('bridge gone');
      return native;
    },
    getPlatform: () => {
      if (platform === 'throws') throw new Error('bridge gone');
      return platform;
    },
  };
}

describe('isNativeShell and platformName', () => {
  // The columns are label, bridge, expected native answer and expected name. With (true,
  // 'electron') the app is native yet named 'web', because names other than android and ios fall
  // back to 'web'.
  it.each([
    ['the Android shell', bridge(true, 'android'), true, 'android'],
    ['the iOS shell', bridge(true, 'ios'), true, 'ios'],
    ['a browser', bridge(false, 'web'), false, 'web'],
    ['a bridge that only names the platform', bridge(false, 'android'), true, 'android'],
    ['a bridge that only says native', bridge(true, 'electron'), true, 'web'],
    ['a bridge whose calls throw', bridge('throws', 'throws'), false, 'web'],
    ['a bridge that throws on the native question only', bridge('throws', 'ios'), true, 'ios'],
    ['no bridge', null, false, 'web'],
  ] as const)('%s', (_name, given, native, platform) => {
    expect(isNativeShell(given)).toBe(native);
    expect(platformName(given)).toBe(platform);
  });

  it('reports a plain browser page (the real bridge, no shell) as web', () => {
    expect(isNativeShell()).toBe(false);
    expect(platformName()).toBe('web');
  });
});
