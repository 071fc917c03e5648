// Every key the app keeps in the device's preference store, in one table, so two parts of the
// app can never write the same value under two spellings, nor two values under one.

export const PREFERENCE_KEYS = {
  /** The session token the API client sends. */
  token: 'auth_token',
  workspaceId: 'rupira-workspace-id',
  welcomeSeen: 'rupira-welcome-seen',
  onboarded: 'rupira-onboarded',
  usageMode: 'rupira-usage-mode',
  /** The theme the user picked: light, dark or system. */
  themeMode: 'rupira-theme-mode',
  /** '1' once the user picked a theme themselves. */
  themeExplicit: 'rupira-theme-explicit',
  /** The theme last drawn, light or dark. */
  theme: 'rupira-theme',
  readNotifications: 'rupira-read-notifications',
  notifications: 'rupira-notifications',
  skipUpdateVersion: 'rupira-skip-update-version',
  skipBootstrap: 'rupira-skip-bootstrap',
} as const;

/** The saving simulation of one goal, kept on the device. */
export type GoalScenarioKey = `rupira-goal-scenario-${string}`;

export function goalScenarioKey(goalId: string | number): GoalScenarioKey {
  return `rupira-goal-scenario-${goalId}`;
}

/**
 * The captures of one signed-in person still waiting for a connection. Per person: cleared when
 * they sign out, never shown to another.
 */
export type PendingCapturesKey = `rupira-pending-captures-${string}`;

export function pendingCapturesKey(userId: string | number): PendingCapturesKey {
  return `rupira-pending-captures-${userId}`;
}

export type PreferenceKey =
  (typeof PREFERENCE_KEYS)[keyof typeof PREFERENCE_KEYS] | GoalScenarioKey | PendingCapturesKey;
