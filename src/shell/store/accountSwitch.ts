import { failureMessage } from '../../api';
import type { PreferenceKey } from '../../platform/preferenceKeys';
import type { PreferenceStore } from '../../platform/preferences';

/** An on/off setting the server keeps with the account, with a copy on the device. */
export type AccountSwitchSpec = {
  /** The device's copy, used while the account's value is not known; on unless it says off. */
  deviceKey: PreferenceKey;
  /** Sends the new value to the account. */
  save: (on: boolean) => Promise<unknown>;
  /** The toast when the server refuses it without a message of its own. */
  fallback: string;
};

/** The value to start with: the account's when the session knows it, else the device's copy. */
export function accountSwitchValue(
  spec: AccountSwitchSpec,
  preferences: PreferenceStore,
  fromAccount: boolean | undefined,
): boolean {
  return fromAccount ?? preferences.get(spec.deviceKey) !== 'off';
}

export function accountSwitch(
  spec: AccountSwitchSpec,
  preferences: PreferenceStore,
  showToast: (message: string) => void,
) {
  const write = (on: boolean) => preferences.set(spec.deviceKey, on ? 'on' : 'off');
  return {
    write,
    // Shown at once; put back with a toast when the server does not take it, since what the
    // server does for the account is what the switch governs.
    change: async (on: boolean, show: (on: boolean) => void) => {
      show(on);
      write(on);
      try {
        await spec.save(on);
      } catch (error) {
        show(!on);
        write(!on);
        showToast(failureMessage(error, spec.fallback));
      }
    },
  };
}
