// The device's persisted string store. Every failure is swallowed: a failed read counts as missing,
// a failed write is simply lost (private mode, quota, storage disabled). Keys come only from the
// table in preferenceKeys.ts.

import type { PreferenceKey } from './preferenceKeys';

export type PreferenceStore = {
  get(key: PreferenceKey): string | null;
  set(key: PreferenceKey, value: string): void;
  remove(key: PreferenceKey): void;
};

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function defaultStorage(): StorageLike | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export function createPreferences(
  storage: () => StorageLike | null = defaultStorage,
): PreferenceStore {
  return {
    get(key) {
      try {
        const value = storage()?.getItem(key);
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        storage()?.setItem(key, value);
      } catch {
        // ignored by design
      }
    },
    remove(key) {
      try {
        storage()?.removeItem(key);
      } catch {
        // ignored by design
      }
    },
  };
}

export const Preferences: PreferenceStore = createPreferences();
