import type { Kysely } from 'kysely';
import { accountMigrations } from './account-migrations';
import { financeMigrations } from './finance-migrations';
import { trustMigrations } from './trust-migrations';
import { profileMigrations } from './profile-migrations';
import { transferMigrations } from './transfer-migrations';
import { recurringMigrations } from './recurring-migrations';
import { householdMigrations } from './household-migrations';
import { scanKeyMigrations } from './scan-key-migrations';
import { switchMigrations } from './switch-migrations';

export type Engine = 'sqlite' | 'postgres';

/** One schema step; ids sort in the order they run ("001-…" to "099-…" accounts, "100-…" on finance). */
export type Migration = {
  id: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a step sees the schema of its own time
  up: (db: Kysely<any>, engine: Engine) => Promise<void>;
};

export const migrations: Migration[] = [
  ...accountMigrations,
  ...financeMigrations,
  ...trustMigrations,
  ...profileMigrations,
  ...transferMigrations,
  ...recurringMigrations,
  ...householdMigrations,
  ...scanKeyMigrations,
  ...switchMigrations,
];
