/*
 * Runs the sign-out cleanup against two in-memory maps, one for the device's store and one for the
 * tab's. Neither gives a key listing, so whatever disappears was reached through the fixed key
 * names alone.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences } from './preferences';
import { PREFERENCE_KEYS } from './preferenceKeys';
import { forgetPerson } from './personStorage';

describe('forgetting a person on a store that cannot list its keys', () => {
  it("still removes the person's single keys and leaves the device's", () => {
    const values = new Map<string, string>([
      [PREFERENCE_KEYS.token, 'tok'],
      [PREFERENCE_KEYS.workspaceId, 'w-1'],
      [PREFERENCE_KEYS.themeMode, 'dark'],
    ]);
    // getItem/setItem/removeItem only, as some embedded web views give.
    const preferences = createPreferences(() => ({
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: (key) => void values.delete(key),
    }));
    const tab = new Map<string, string>([[PREFERENCE_KEYS.captureStory, 'kopi 20rb']]);
    forgetPerson('u-1', [], preferences, {
      keys: () => [],
      // An empty value has to delete, as sessionText.write does, because forgetPerson clears tab
      // entries by writing ''.
      write: (key, value) => {
        if (value) tab.set(key, value);
        else tab.delete(key);
      },
    });
    // Token and workspace are `goes` entries, while the theme is `stays`.
    expect([...values.keys()]).toEqual([PREFERENCE_KEYS.themeMode]);
    expect(tab.size).toBe(0);
  });
});
