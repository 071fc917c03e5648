import { failureMessage, ProfileApi, type AccountSwitchName } from '../../api';
import type { PreferenceKey } from '../../platform/preferenceKeys';
import type { PreferenceStore } from '../../platform/preferences';

/** The account's switches as the session's user record has them (absent while not known). */
export type AccountSwitches = { [K in AccountSwitchName]?: boolean };

/** How the shell shows an on/off setting the server keeps with the account. */
export type AccountSwitchSpec = {
  /** The store's member that shows it. */
  member: string;
  /** A copy on the device, used while the account's value is not known; on unless it says off. */
  deviceKey?: PreferenceKey;
  /** The toast when the server refuses it without a message of its own. */
  fallback: string;
};

/** The value to start with: the account's when the session knows it, else the device's copy. */
export function accountSwitchValue(
  spec: AccountSwitchSpec,
  preferences: PreferenceStore,
  fromAccount: boolean | undefined,
): boolean {
  if (fromAccount !== undefined) return fromAccount;
  return !spec.deviceKey || preferences.get(spec.deviceKey) !== 'off';
}

export function accountSwitch(
  name: AccountSwitchName,
  spec: AccountSwitchSpec,
  preferences: PreferenceStore,
  showToast: (message: string) => void,
) {
  const write = (on: boolean) => {
    if (spec.deviceKey) preferences.set(spec.deviceKey, on ? 'on' : 'off');
  };
  return {
    write,
    // Shown at once; put back with a toast when the server does not take it, since what the
    // server does for the account is what the switch governs.
    change: async (on: boolean, show: (on: boolean) => void) => {
      show(on);
      write(on);
      try {
        await ProfileApi.setSwitch(name, on);
      } catch (error) {
        show(!on);
        write(!on);
        showToast(failureMessage(error, spec.fallback));
      }
    },
  };
}
