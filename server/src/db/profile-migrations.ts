import type { Kysely } from 'kysely';
import type { Migration } from './migrations';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema as it was then */

export const profileMigrations: Migration[] = [
  {
    // The profile's reminder switch, kept with the account so the server's evening capture
    // reminder follows it on every device.
    id: '110-capture-reminders',
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('users')
        .addColumn('capture_reminders', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
    },
  },
];
