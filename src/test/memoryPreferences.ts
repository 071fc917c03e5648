// Test helper: the app's preference store over a plain map the test can read and seed.
import { createPreferences, type PreferenceStore } from '../platform/preferences';

export function memoryPreferences(initial: Record<string, string> = {}): {
  store: PreferenceStore;
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  const store = createPreferences(() => ({
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  }));
  return { store, values };
}
