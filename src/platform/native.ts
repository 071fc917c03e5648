import { Capacitor } from '@capacitor/core';

/** What the phone shell's bridge tells us about where we run. */
export type ShellBridge = {
  isNativePlatform(): boolean;
  getPlatform(): string;
};

export type PlatformName = 'android' | 'ios' | 'web';

function ask<T>(question: () => T, fallback: T): T {
  try {
    return question();
  } catch {
    return fallback;
  }
}

/** `android`, `ios` or `web`; `web` when the bridge is missing, throws or names something else. */
export function platformName(bridge: ShellBridge | null | undefined = Capacitor): PlatformName {
  const name = bridge ? ask(() => bridge.getPlatform(), 'web') : 'web';
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** True inside the phone shell: the bridge reports a native platform or names android/ios. */
export function isNativeShell(bridge: ShellBridge | null | undefined = Capacitor): boolean {
  if (!bridge) return false;
  return ask(() => bridge.isNativePlatform() === true, false) || platformName(bridge) !== 'web';
}
