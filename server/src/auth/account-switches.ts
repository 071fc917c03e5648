import { nowIso, type DB } from '../db';
import type { UsersTable } from '../db/tables';
import type { User } from '../schemas/account';

type FlagColumn = {
  [K in keyof UsersTable]: UsersTable[K] extends number ? K : never;
}[keyof UsersTable];

/**
 * The on/off settings kept with the account, one row each: the member of the `User` record that
 * carries it, the users column that keeps it as 1 or 0, and a new account's value. Each is read
 * with the signed-in user and changed by PATCH /profile/<member> with `{ enabled }`.
 */
export const ACCOUNT_SWITCHES = {
  /** The evening capture reminder (and bill reminders) are made only while it is on. */
  reminders: { column: 'capture_reminders', initial: true },
} as const satisfies Record<string, { column: FlagColumn; initial: boolean }>;

export type AccountSwitch = keyof typeof ACCOUNT_SWITCHES;
export type SwitchColumn = (typeof ACCOUNT_SWITCHES)[AccountSwitch]['column'];

export const ACCOUNT_SWITCH_NAMES = Object.keys(ACCOUNT_SWITCHES) as AccountSwitch[];
export const SWITCH_COLUMNS: SwitchColumn[] = ACCOUNT_SWITCH_NAMES.map(
  (name) => ACCOUNT_SWITCHES[name].column,
);

const flag = (on: boolean) => (on ? 1 : 0);

/** The switches as the `User` record carries them; a switch missing from `User` does not compile. */
export function switchesOf(row: Pick<UsersTable, SwitchColumn>): Pick<User, AccountSwitch> {
  const switches = Object.fromEntries(
    ACCOUNT_SWITCH_NAMES.map((name) => [name, row[ACCOUNT_SWITCHES[name].column] === 1]),
  ) as { [K in AccountSwitch]: boolean };
  return switches;
}

/** A new account's switch columns. */
export function initialSwitchColumns(): Pick<UsersTable, SwitchColumn> {
  return Object.fromEntries(
    ACCOUNT_SWITCH_NAMES.map((name) => [
      ACCOUNT_SWITCHES[name].column,
      flag(ACCOUNT_SWITCHES[name].initial),
    ]),
  ) as Pick<UsersTable, SwitchColumn>;
}

export async function setAccountSwitch(db: DB, id: string, name: AccountSwitch, on: boolean) {
  const column: SwitchColumn = ACCOUNT_SWITCHES[name].column;
  await db
    .updateTable('users')
    .set({ [column]: flag(on), updated_at: nowIso() })
    .where('id', '=', id)
    .execute();
}

export async function accountSwitchOn(db: DB, id: string, name: AccountSwitch): Promise<boolean> {
  const column: SwitchColumn = ACCOUNT_SWITCHES[name].column;
  const row = await db
    .selectFrom('users')
    .select(column)
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row[column] === 1;
}
