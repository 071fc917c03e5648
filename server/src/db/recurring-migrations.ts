import type { Kysely } from 'kysely';
import type { Migration } from './migrations';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema as it was then */

export const recurringMigrations: Migration[] = [
  {
    id: '190-recurring-entries',
    async up(db: Kysely<any>, engine) {
      const money = engine === 'postgres' ? 'bigint' : 'integer';
      await db.schema
        .createTable('recurring_entries')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('workspace_id', 'text', (c) =>
          c.notNull().references('workspaces.id').onDelete('cascade'),
        )
        .addColumn('amount', money, (c) => c.notNull())
        .addColumn('direction', 'text', (c) => c.notNull())
        .addColumn('category_key', 'text', (c) => c.notNull())
        .addColumn('bank_account_id', 'text', (c) =>
          c.references('bank_accounts.id').onDelete('set null'),
        )
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('rule_kind', 'text', (c) => c.notNull())
        .addColumn('rule_value', 'integer', (c) => c.notNull())
        .addColumn('start_date', 'text', (c) => c.notNull())
        .addColumn('end_date', 'text')
        .addColumn('paused', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('begins_after', 'text', (c) => c.notNull())
        .addColumn('made_through', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('recurring_entries_workspace')
        .on('recurring_entries')
        .columns(['workspace_id', 'created_at'])
        .execute();
    },
  },
  {
    // A due draft remembers its entry and due date; the unique pair is what keeps two
    // instances, or a restart, from making the same bill twice.
    id: '191-recurring-drafts',
    async up(db: Kysely<any>) {
      await db.schema.alterTable('receipts').addColumn('recurring_id', 'text').execute();
      await db.schema.alterTable('receipts').addColumn('due_date', 'text').execute();
      await db.schema
        .createIndex('receipts_recurring_due')
        .on('receipts')
        .columns(['recurring_id', 'due_date'])
        .unique()
        .execute();
      await db.schema
        .createIndex('receipts_workspace_due')
        .on('receipts')
        .columns(['workspace_id', 'due_date'])
        .execute();
    },
  },
];
