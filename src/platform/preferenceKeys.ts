// Every key the app keeps on the device, in one table, so two parts of the app can never write
// the same value under two spellings, nor two values under one, and every key says what becomes
// of it when its person signs out.

/**
 * What sign-out does with an entry:
 * - `stays`: it belongs to the device (theme, updater choices), whoever signs in next;
 * - `goes`: it is the person's; also removed when someone else signs in after them;
 * - `goes-own`: kept per person under their id, never shown to another; removed when they sign out.
 */
export type SignOutRule = 'stays' | 'goes' | 'goes-own';

type StoredEntry = {
  key: string;
  signOut: SignOutRule;
  /** a family of keys: this prefix and an id */
  family?: true;
  /** kept for the browser tab's life (sessionStorage) instead of the device's store */
  tab?: true;
};

export const STORED_ENTRIES = {
  /** The session token the API client sends. */
  token: { key: 'auth_token', signOut: 'goes' },
  /** Whose `goes` entries the device holds, so they go when another person signs in. */
  storageOwner: { key: 'rupira-storage-owner', signOut: 'goes' },
  workspaceId: { key: 'rupira-workspace-id', signOut: 'goes' },
  /** The welcome pages were seen on this device. */
  welcomeSeen: { key: 'rupira-welcome-seen', signOut: 'stays' },
  onboarded: { key: 'rupira-onboarded', signOut: 'goes' },
  usageMode: { key: 'rupira-usage-mode', signOut: 'goes' },
  /** The theme the user picked: light, dark or system. */
  themeMode: { key: 'rupira-theme-mode', signOut: 'stays' },
  /** '1' once the user picked a theme themselves. */
  themeExplicit: { key: 'rupira-theme-explicit', signOut: 'stays' },
  /** The theme last drawn, light or dark. */
  theme: { key: 'rupira-theme', signOut: 'stays' },
  readNotifications: { key: 'rupira-read-notifications', signOut: 'goes' },
  notifications: { key: 'rupira-notifications', signOut: 'goes' },
  skipUpdateVersion: { key: 'rupira-skip-update-version', signOut: 'stays' },
  skipBootstrap: { key: 'rupira-skip-bootstrap', signOut: 'stays' },
  /** The capture sentence typed but not sent yet. */
  captureStory: { key: 'rupira-capture-story', signOut: 'goes', tab: true },
  /** The saving simulation of one goal. */
  goalScenario: { key: 'rupira-goal-scenario-', signOut: 'goes', family: true },
  /** The captures of one signed-in person still waiting for a connection. */
  pendingCaptures: { key: 'rupira-pending-captures-', signOut: 'goes-own', family: true },
  /**
   * The token of an invitation link opened on this device, until it is answered; it outlives a
   * sign-out, so one signed in with the wrong address can sign in again with the invited one
   * (the server refuses it to anyone else).
   */
  invitation: { key: 'rupira-invitation', signOut: 'stays' },
} as const satisfies Record<string, StoredEntry>;

type Entries = typeof STORED_ENTRIES;
type SingleName = {
  [K in keyof Entries]: Entries[K] extends { family: true } ? never : K;
}[keyof Entries];

/** The single keys of the table by name (families have their own key makers below). */
export const PREFERENCE_KEYS = Object.fromEntries(
  Object.entries(STORED_ENTRIES)
    .filter(([, entry]) => !('family' in entry))
    .map(([name, entry]) => [name, entry.key]),
) as { readonly [K in SingleName]: Entries[K]['key'] };

/** The saving simulation of one goal, kept on the device. */
export type GoalScenarioKey = `rupira-goal-scenario-${string}`;

export function goalScenarioKey(goalId: string | number): GoalScenarioKey {
  return `${STORED_ENTRIES.goalScenario.key}${goalId}`;
}

/**
 * The captures of one signed-in person still waiting for a connection. Per person: cleared when
 * they sign out, never shown to another.
 */
export type PendingCapturesKey = `rupira-pending-captures-${string}`;

export function pendingCapturesKey(userId: string | number): PendingCapturesKey {
  return `${STORED_ENTRIES.pendingCaptures.key}${userId}`;
}

export type PreferenceKey =
  | (typeof PREFERENCE_KEYS)[Exclude<SingleName, 'captureStory'>]
  | GoalScenarioKey
  | PendingCapturesKey;

/**
 * The stored keys sign-out removes: every `goes` entry, and the `goes-own` entries of the person
 * signing out (`ownerId`); with no owner (someone else signs in) only the `goes` ones.
 */
export function keysToForget(
  stored: string[],
  where: 'device' | 'tab',
  ownerId: string | null,
): string[] {
  const entries: StoredEntry[] = Object.values(STORED_ENTRIES);
  return stored.filter((key) =>
    entries.some((entry) => {
      if (Boolean(entry.tab) !== (where === 'tab') || entry.signOut === 'stays') return false;
      const matches = entry.family ? key.startsWith(entry.key) : key === entry.key;
      if (!matches) return false;
      return entry.signOut === 'goes' || (ownerId !== null && key === `${entry.key}${ownerId}`);
    }),
  );
}
