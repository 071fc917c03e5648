// The device's persisted string store. Every failure is swallowed: a failed read counts as missing,
// a failed write is simply lost (private mode, quota, storage disabled). Keys come only from the
// table in preferenceKeys.ts.

import type { PreferenceKey } from './preferenceKeys';

export type PreferenceStore = {
  get(key: PreferenceKey): string | null;
  set(key: PreferenceKey, value: string): void;
  remove(key: PreferenceKey): void;
  /** Every key the store holds (none when it cannot tell). */
  keys(): string[];
};

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> &
  Partial<Pick<Storage, 'key' | 'length'>>;

function defaultStorage(): StorageLike | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The keys of a Web Storage (or of a store that lists its keys the same way). */
export function storedKeys(store: Partial<Pick<Storage, 'key' | 'length'>> | null): string[] {
  const keys: string[] = [];
  if (!store?.key || typeof store.length !== 'number') return keys;
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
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
    keys() {
      try {
        return storedKeys(storage());
      } catch {
        return [];
      }
    },
  };
}

export const Preferences: PreferenceStore = createPreferences();
