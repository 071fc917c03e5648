/*
 * Keeps the ids of read notifications in state and in the device's preferences. They are read back
 * once for the initial state, and the unread count is worked out from them and the bundle.
 */
import type { Id } from '../../api';
import { PREFERENCE_KEYS } from '../../platform/preferenceKeys';
import type { PreferenceStore } from '../../platform/preferences';
import type { SliceContext } from './kernel';
import type { ShellState } from './shellState';

export type NotificationsState = { readIds: Id[] };

function storedReadIds(preferences: PreferenceStore): Id[] {
  try {
    // A missing entry reads as an empty list, and text that isn't JSON ends in the catch. From [1,
    // "a", null] the ids 1 and "a" are kept.
    const parsed: unknown = JSON.parse(preferences.get(PREFERENCE_KEYS.readNotifications) ?? '[]');
    return Array.isArray(parsed)
      ? parsed.filter((id): id is Id => typeof id === 'string' || typeof id === 'number')
      : [];
  } catch {
    return [];
  }
}

export const notificationsInitial = (preferences: PreferenceStore): NotificationsState => ({
  readIds: storedReadIds(preferences),
});

/** Notifications in the bundle whose id is not among the read ones (compared with its type). */
export function unreadCount(state: Pick<ShellState, 'data' | 'readIds'>): number {
  return state.data.notifications.filter((n) => !state.readIds.includes(n.id)).length;
}

/** Which of the workspace's notifications this device has seen. */
export function notificationsSlice({ get, set, preferences }: SliceContext<NotificationsState>) {
  const writeReadIds = () =>
    preferences.set(PREFERENCE_KEYS.readNotifications, JSON.stringify(get().readIds));
  return {
    writeReadIds,
    markAllNotificationsRead: () => {
      // Replaces the list, so ids no longer in the bundle drop out. State comes first because the
      // write reads from it.
      set({ readIds: get().data.notifications.map((n) => n.id) });
      writeReadIds();
    },
  };
}
