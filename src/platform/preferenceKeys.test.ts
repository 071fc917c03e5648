/*
 * Pins down the stored-keys table and the sign-out rules read from it. The first group checks the
 * spelling of the keys: unique, prefixed, and families apart from single keys. The second runs
 * keysToForget on one key at a time and compares the result with a hand-written table of fates,
 * then checks that this table has a row for each entry, so a new key needs a stated fate.
 */
import { describe, expect, it } from 'vitest';
import { PREFERENCE_KEYS, STORED_ENTRIES, goalScenarioKey, keysToForget } from './preferenceKeys';

describe('preference keys', () => {
  const keys = Object.values(PREFERENCE_KEYS);

  it('gives every stored value its own key', () => {
    // A Set drops duplicates, so two names sharing one key would make it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('names every key but the session token with the app prefix', () => {
    expect(keys.filter((key) => !key.startsWith('rupira-'))).toEqual(['auth_token']);
  });

  it('keeps one goal scenario per goal id, apart from the fixed keys', () => {
    expect(goalScenarioKey(12)).toBe('rupira-goal-scenario-12');
    expect(goalScenarioKey('g-7')).toBe('rupira-goal-scenario-g-7');
    // A fixed key under this prefix would be matched as a family member by keysToForget and
    // removed with the scenarios, whatever its own rule.
    expect(keys.some((key) => key.startsWith('rupira-goal-scenario-'))).toBe(false);
  });
});

describe('what sign-out leaves on the device', () => {
  // The person signing out is u-7. "switch": someone else signs in after u-7's session expired.
  const FATE: Array<[key: string, where: 'device' | 'tab', onSignOut: string, onSwitch: string]> = [
    ['auth_token', 'device', 'goes', 'goes'],
    ['rupira-storage-owner', 'device', 'goes', 'goes'],
    ['rupira-workspace-id', 'device', 'goes', 'goes'],
    ['rupira-welcome-seen', 'device', 'stays', 'stays'],
    ['rupira-onboarded', 'device', 'goes', 'goes'],
    ['rupira-usage-mode', 'device', 'goes', 'goes'],
    ['rupira-theme-mode', 'device', 'stays', 'stays'],
    ['rupira-theme-explicit', 'device', 'stays', 'stays'],
    ['rupira-theme', 'device', 'stays', 'stays'],
    ['rupira-read-notifications', 'device', 'goes', 'goes'],
    ['rupira-notifications', 'device', 'goes', 'goes'],
    ['rupira-skip-update-version', 'device', 'stays', 'stays'],
    ['rupira-skip-bootstrap', 'device', 'stays', 'stays'],
    ['rupira-goal-scenario-g-1', 'device', 'goes', 'goes'],
    ['rupira-pending-captures-u-7', 'device', 'goes', 'stays'],
    ['rupira-pending-captures-u-8', 'device', 'stays', 'stays'],
    ['rupira-capture-story', 'tab', 'goes', 'goes'],
    // An invitation link outlives signing out with the wrong address.
    ['rupira-invitation', 'device', 'stays', 'stays'],
    // Not ours: never touched.
    ['another-app-key', 'device', 'stays', 'stays'],
    ['rupira-capture-story', 'device', 'stays', 'stays'],
  ];

  it.each(FATE)('%s (%s): on sign-out %s, on a switch %s', (key, where, onSignOut, onSwitch) => {
    // A null owner stands for the switch. For 'rupira-pending-captures-u-7', owner u-7 rebuilds
    // exactly that key, so it goes; with null no `goes-own` key can match, so it stays.
    const fate = (owner: string | null) =>
      keysToForget([key], where, owner).includes(key) ? 'goes' : 'stays';
    expect([fate('u-7'), fate(null)]).toEqual([onSignOut, onSwitch]);
  });

  it('has a row for every key of the table', () => {
    // A family is covered by any row that starts with its prefix, a single key only by an exact
    // match.
    const covered = (entry: { key: string; family?: true }) =>
      FATE.some(([key]) => (entry.family ? key.startsWith(entry.key) : key === entry.key));
    const entries: Array<{ key: string; family?: true }> = Object.values(STORED_ENTRIES);
    // Comparing the uncovered entries with an empty list makes a failure print the ones that lack
    // a row.
    expect(entries.filter((entry) => !covered(entry))).toEqual([]);
  });
});
