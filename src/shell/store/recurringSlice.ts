import {
  NotificationsApi,
  RecurringApi,
  notificationsOf,
  type Id,
  type NewRecurring,
  type RecurringFields,
} from '../../api';
import { loadCaptureData, loadRecurring, orNothing } from '../workspaceData';
import type { SliceContext } from './kernel';

/**
 * The shell's operations on recurring entries. A change can make a due draft and its reminder
 * at once, so the drafts and notifications are reloaded with the entries.
 */
export function recurringSlice(
  {
    workspaceId,
    stillOn,
    setData,
  }: SliceContext<never, 'recurring' | 'receipts' | 'options' | 'notifications'>,
  showToast: (message: string) => void,
) {
  const reload = async () => {
    const w = workspaceId();
    const [recurring, capture, notifications] = await Promise.all([
      loadRecurring(w),
      loadCaptureData(w),
      orNothing(() => NotificationsApi.list(w)),
    ]);
    if (!stillOn(w)) return;
    setData({
      recurring,
      ...capture,
      ...(notifications ? { notifications: notificationsOf(notifications) } : {}),
    });
  };

  const done = async (message: string | undefined, fallback: string) => {
    await reload();
    showToast(message || fallback);
  };

  return {
    /** Each fails with the server's error, which the screen shows. */
    createRecurring: async (fields: NewRecurring) => {
      const answer = await RecurringApi.create(workspaceId(), fields);
      await done(answer?.message, 'Tagihan rutin disimpan.');
    },
    updateRecurring: async (id: Id, fields: Partial<RecurringFields> & { paused?: boolean }) => {
      const answer = await RecurringApi.update(workspaceId(), id, fields);
      await done(answer?.message, 'Tagihan rutin diperbarui.');
    },
    deleteRecurring: async (id: Id) => {
      const answer = await RecurringApi.remove(workspaceId(), id);
      await done(answer?.message, 'Tagihan rutin dihapus.');
    },
  };
}
