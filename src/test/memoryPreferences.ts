// Test helper: the app's preference store over a plain map the test can read and seed.
import { createPreferences, type PreferenceStore } from '../platform/preferences';

type Options = {
  /** Every write throws, as a full or locked store does. */ failingWrites?: boolean;
};

export function memoryPreferences(
  initial: Record<string, string> = {},
  { failingWrites = false }: Options = {},
): { store: PreferenceStore; values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  const store = createPreferences(() => ({
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      if (failingWrites) throw new Error('QuotaExceededError');
      values.set(key, value);
    },
    removeItem: (key) => void values.delete(key),
    key: (index) => [...values.keys()][index] ?? null,
    get length() {
      return values.size;
    },
  }));
  return { store, values };
}
