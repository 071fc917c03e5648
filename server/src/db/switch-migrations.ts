import { sql, type Kysely } from 'kysely';
import type { Migration } from './migrations';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema as it was then */

export const switchMigrations: Migration[] = [
  {
    // The account's on/off settings, one row per account and setting; no row means the setting's
    // initial value, so a new setting needs no step of its own. The reminder switch moves over
    // from its users column (only where it is off); the column stays, unused, for older releases.
    id: '150-user-switches',
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('user_switches')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('enabled', 'integer', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('user_switches_pk', ['user_id', 'name'])
        .execute();
      await sql`INSERT INTO user_switches (user_id, name, enabled, updated_at)
        SELECT id, 'reminders', 0, updated_at FROM users WHERE capture_reminders <> 1`.execute(db);
    },
  },
];
