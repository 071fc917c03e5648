import { nowIso, type DB } from '../db';
import type { User } from '../schemas/account';

/**
 * The on/off settings kept with the account, one row each: the member of the `User` record that
 * carries it and a new account's value. Each is kept in `user_switches` under its member's name
 * (no row: the initial value), read with the signed-in user and changed by
 * PATCH /profile/<member> with `{ enabled }`.
 */
export const ACCOUNT_SWITCHES = {
  /** The evening capture reminder (and bill reminders) are made only while it is on. */
  reminders: { initial: true },
} as const satisfies Record<string, { initial: boolean }>;

export type AccountSwitch = keyof typeof ACCOUNT_SWITCHES;
export type AccountSwitches = Pick<User, AccountSwitch>;

export const ACCOUNT_SWITCH_NAMES = Object.keys(ACCOUNT_SWITCHES) as AccountSwitch[];

const isSwitch = (name: string): name is AccountSwitch => Object.hasOwn(ACCOUNT_SWITCHES, name);

/** The switches as the `User` record carries them; a switch missing from `User` does not compile. */
export async function switchesOf(db: DB, userId: string): Promise<AccountSwitches> {
  const switches = Object.fromEntries(
    ACCOUNT_SWITCH_NAMES.map((name) => [name, ACCOUNT_SWITCHES[name].initial]),
  ) as { [K in AccountSwitch]: boolean };
  const rows = await db
    .selectFrom('user_switches')
    .select(['name', 'enabled'])
    .where('user_id', '=', userId)
    .execute();
  // A name no longer (or not yet) in the table is kept but not answered.
  for (const row of rows) if (isSwitch(row.name)) switches[row.name] = row.enabled === 1;
  return switches;
}

export async function setAccountSwitch(db: DB, userId: string, name: AccountSwitch, on: boolean) {
  const row = { user_id: userId, name, enabled: on ? 1 : 0, updated_at: nowIso() };
  await db
    .insertInto('user_switches')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['user_id', 'name']).doUpdateSet({
        enabled: row.enabled,
        updated_at: row.updated_at,
      }),
    )
    .execute();
}

export async function accountSwitchOn(db: DB, userId: string, name: AccountSwitch) {
  const row = await db
    .selectFrom('user_switches')
    .select('enabled')
    .where('user_id', '=', userId)
    .where('name', '=', name)
    .executeTakeFirst();
  return row ? row.enabled === 1 : ACCOUNT_SWITCHES[name].initial;
}
