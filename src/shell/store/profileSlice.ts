import type { AccountSwitchName } from '../../api';
import { PREFERENCE_KEYS } from '../../platform/preferenceKeys';
import type { PreferenceStore } from '../../platform/preferences';
import {
  accountSwitch,
  accountSwitchValue,
  type AccountSwitches,
  type AccountSwitchSpec,
} from './accountSwitch';
import type { SliceContext } from './kernel';

export const REMINDERS_FALLBACK = 'Gagal menyimpan pengaturan pengingat.';

/**
 * Each on/off setting of the user record, one row each; a switch of the record without its row
 * does not compile.
 */
export const ACCOUNT_SWITCH_SPECS = {
  /** The evening capture reminder: the server makes it only while the switch is on. */
  reminders: {
    member: 'notificationsOn',
    deviceKey: PREFERENCE_KEYS.notifications,
    fallback: REMINDERS_FALLBACK,
  },
} as const satisfies { [K in AccountSwitchName]: AccountSwitchSpec };

type Specs = typeof ACCOUNT_SWITCH_SPECS;
const SWITCH_NAMES = Object.keys(ACCOUNT_SWITCH_SPECS) as AccountSwitchName[];

export type ProfileState = { [K in AccountSwitchName as Specs[K]['member']]: boolean };

type SwitchMember = keyof ProfileState;
const memberOf = (name: AccountSwitchName): SwitchMember => ACCOUNT_SWITCH_SPECS[name].member;

/** Every switch by its name, as a screen takes them. */
export const accountSwitchValues = (state: ProfileState): Record<AccountSwitchName, boolean> =>
  Object.fromEntries(SWITCH_NAMES.map((name) => [name, state[memberOf(name)]])) as Record<
    AccountSwitchName,
    boolean
  >;

/** The account's values, when the session knows them, win over the device's copies. */
export const profileInitial = (
  preferences: PreferenceStore,
  account: AccountSwitches,
): ProfileState =>
  Object.fromEntries(
    SWITCH_NAMES.map((name) => [
      memberOf(name),
      accountSwitchValue(ACCOUNT_SWITCH_SPECS[name], preferences, account[name]),
    ]),
  ) as ProfileState;

/** The settings the server keeps with the account. */
export function profileSlice(
  { get, set, preferences }: SliceContext<ProfileState>,
  showToast: (message: string) => void,
) {
  const switches = Object.fromEntries(
    SWITCH_NAMES.map((name) => [
      name,
      accountSwitch(name, ACCOUNT_SWITCH_SPECS[name], preferences, showToast),
    ]),
  ) as Record<AccountSwitchName, ReturnType<typeof accountSwitch>>;

  /** Turns one switch on or off, on the screen at once and then with the account. */
  const setSwitch = (name: AccountSwitchName, on: boolean) =>
    switches[name].change(on, (value) => set({ [memberOf(name)]: value }));

  return {
    /** Brings the device's copies in line with what the shell started with. */
    writeSettings: () => {
      for (const name of SWITCH_NAMES) switches[name].write(get()[memberOf(name)]);
    },
    setSwitch,
  };
}
