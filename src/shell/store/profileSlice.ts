import { ProfileApi } from '../../api';
import { PREFERENCE_KEYS } from '../../platform/preferenceKeys';
import type { PreferenceStore } from '../../platform/preferences';
import { accountSwitch, accountSwitchValue, type AccountSwitchSpec } from './accountSwitch';
import type { SliceContext } from './kernel';

export const REMINDERS_FALLBACK = 'Gagal menyimpan pengaturan pengingat.';

/** The evening capture reminder: the server makes it only while the switch is on. */
const reminders: AccountSwitchSpec = {
  deviceKey: PREFERENCE_KEYS.notifications,
  save: (on) => ProfileApi.setReminders(on),
  fallback: REMINDERS_FALLBACK,
};

export type ProfileState = { notificationsOn: boolean };

/** The account's values, when the session knows them, win over the device's copies. */
export type AccountSettings = { reminders?: boolean };

export const profileInitial = (
  preferences: PreferenceStore,
  account: AccountSettings,
): ProfileState => ({
  notificationsOn: accountSwitchValue(reminders, preferences, account.reminders),
});

/** The settings the server keeps with the account. */
export function profileSlice(
  { get, set, preferences }: SliceContext<ProfileState>,
  showToast: (message: string) => void,
) {
  const remindersSwitch = accountSwitch(reminders, preferences, showToast);
  return {
    /** Brings the device's copies in line with what the shell started with. */
    writeSettings: () => remindersSwitch.write(get().notificationsOn),
    setNotificationsOn: (on: boolean) =>
      remindersSwitch.change(on, (value) => set({ notificationsOn: value })),
  };
}
