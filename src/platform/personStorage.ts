// Forgets what the device keeps for a person, by the rules of the stored-keys table.
import { keysToForget, PREFERENCE_KEYS, type PreferenceKey } from './preferenceKeys';
import { Preferences, type PreferenceStore } from './preferences';
import { sessionText } from './sessionText';

type TabStore = Pick<typeof sessionText, 'keys' | 'write'>;

/**
 * Removes the person's entries from the device's store and the tab's: every `goes` entry, and
 * the `goes-own` ones of `ownerId` when they are the one signing out. `keep` survives (the
 * token of the person signing in when the entries were someone else's).
 */
export function forgetPerson(
  ownerId: string | null,
  keep: string[] = [],
  preferences: PreferenceStore = Preferences,
  tab: TabStore = sessionText,
): void {
  // The single keys are named even when a store cannot list what it holds.
  const named = Object.values(PREFERENCE_KEYS) as string[];
  const held = (listed: string[]) => [...new Set([...listed, ...named])];
  for (const key of keysToForget(held(preferences.keys()), 'device', ownerId)) {
    if (!keep.includes(key)) preferences.remove(key as PreferenceKey);
  }
  for (const key of keysToForget(held(tab.keys()), 'tab', ownerId)) tab.write(key, '');
}
