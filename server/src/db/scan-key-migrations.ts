import type { Kysely } from 'kysely';
import type { Migration } from './migrations';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema as it was then */

export const scanKeyMigrations: Migration[] = [
  {
    // A capture sent again after its answer was lost carries the key of the first sending; the
    // key names the draft it made, so the second sending answers that draft instead of another.
    id: '170-scan-keys',
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('scan_keys')
        .addColumn('workspace_id', 'text', (c) =>
          c.notNull().references('workspaces.id').onDelete('cascade'),
        )
        .addColumn('key', 'text', (c) => c.notNull())
        // null while the first sending is still making its draft
        .addColumn('receipt_id', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('scan_keys_pk', ['workspace_id', 'key'])
        .execute();
      await db.schema
        .createIndex('scan_keys_created')
        .on('scan_keys')
        .columns(['workspace_id', 'created_at'])
        .execute();
    },
  },
];
