import { sql, type Kysely } from 'kysely';
import type { Migration } from './migrations';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema as it was then */

export const financeMigrations: Migration[] = [
  {
    id: '100-finance',
    async up(db: Kysely<any>, engine) {
      const money = engine === 'postgres' ? 'bigint' : 'integer';
      const bytes = engine === 'postgres' ? 'bytea' : 'blob';
      const workspace = (c: any) => c.notNull().references('workspaces.id').onDelete('cascade');

      await db.schema
        .createTable('bank_accounts')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('workspace_id', 'text', workspace)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('opening_balance', money, (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('bank_accounts_workspace')
        .on('bank_accounts')
        .columns(['workspace_id', 'created_at'])
        .execute();

      await db.schema
        .createTable('receipts')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('workspace_id', 'text', workspace)
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('source', 'text', (c) => c.notNull())
        .addColumn('raw_text', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('merchant', 'text')
        .addColumn('description', 'text')
        .addColumn('amount', money, (c) => c.notNull().defaultTo(0))
        .addColumn('transaction_date', 'text')
        .addColumn('transaction_time', 'text')
        .addColumn('category', 'text')
        .addColumn('payment_method', 'text')
        .addColumn('bank_account_id', 'text', (c) =>
          c.references('bank_accounts.id').onDelete('set null'),
        )
        .addColumn('direction', 'text', (c) => c.notNull())
        .addColumn('note', 'text')
        .addColumn('confidence', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('ai_status', 'text', (c) => c.notNull())
        .addColumn('items', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('has_image', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('transaction_id', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('receipts_workspace_status')
        .on('receipts')
        .columns(['workspace_id', 'status', 'created_at'])
        .execute();
      await db.schema
        .createIndex('receipts_workspace_created')
        .on('receipts')
        .columns(['workspace_id', 'created_at'])
        .execute();

      await db.schema
        .createTable('receipt_images')
        .addColumn('receipt_id', 'text', (c) =>
          c.primaryKey().references('receipts.id').onDelete('cascade'),
        )
        .addColumn('workspace_id', 'text', workspace)
        .addColumn('mime', 'text', (c) => c.notNull())
        .addColumn('data', bytes, (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('bank_transactions')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('workspace_id', 'text', workspace)
        .addColumn('receipt_id', 'text', (c) => c.unique())
        .addColumn('bank_account_id', 'text', (c) =>
          c.references('bank_accounts.id').onDelete('set null'),
        )
        .addColumn('category_key', 'text', (c) => c.notNull())
        .addColumn('direction', 'text', (c) => c.notNull())
        .addColumn('amount', money, (c) => c.notNull())
        .addColumn('txn_date', 'text', (c) => c.notNull())
        .addColumn('txn_time', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Newest-first pages walk this index; period sums read it without touching the rows.
      await db.schema
        .createIndex('bank_transactions_order')
        .on('bank_transactions')
        .columns(['workspace_id', 'txn_date', 'txn_time', 'created_at', 'id'])
        .execute();
      await db.schema
        .createIndex('bank_transactions_period')
        .on('bank_transactions')
        .columns(['workspace_id', 'txn_date', 'category_key', 'direction', 'amount'])
        .execute();

      await db.schema
        .createTable('ledger_months')
        .addColumn('workspace_id', 'text', workspace)
        .addColumn('month', 'text', (c) => c.notNull())
        .addColumn('category_key', 'text', (c) => c.notNull())
        .addColumn('direction', 'text', (c) => c.notNull())
        .addColumn('total', money, (c) => c.notNull())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('ledger_months_pk', [
          'workspace_id',
          'month',
          'category_key',
          'direction',
        ])
        .execute();

      await db.schema
        .createTable('goals')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('workspace_id', 'text', workspace)
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('target_amount', money, (c) => c.notNull())
        .addColumn('current_amount', money, (c) => c.notNull().defaultTo(0))
        .addColumn('deadline', 'text')
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('goals_workspace')
        .on('goals')
        .columns(['workspace_id', 'created_at'])
        .execute();

      await db.schema
        .createTable('budgets')
        .addColumn('workspace_id', 'text', workspace)
        .addColumn('month', 'text', (c) => c.notNull())
        .addColumn('category_key', 'text', (c) => c.notNull())
        .addColumn('limit_amount', money, (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('budgets_pk', ['workspace_id', 'month', 'category_key'])
        .execute();

      await db.schema
        .createTable('notifications')
        .addColumn('workspace_id', 'text', workspace)
        .addColumn('id', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('severity', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('progress', 'integer')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('notifications_pk', ['workspace_id', 'id'])
        .execute();
      await db.schema
        .createIndex('notifications_workspace_created')
        .on('notifications')
        .columns(['workspace_id', 'created_at'])
        .execute();

      await db.schema
        .createTable('chat_messages')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('workspace_id', 'text', workspace)
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('chat_messages_workspace')
        .on('chat_messages')
        .columns(['workspace_id', 'created_at', 'id'])
        .execute();

      await db.schema
        .createTable('chat_usage')
        .addColumn('workspace_id', 'text', workspace)
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('chat_usage_pk', ['workspace_id', 'day'])
        .execute();
    },
  },
  {
    // Funding sources keep the order they were added in, also when added in the same instant.
    id: '101-bank-account-position',
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('bank_accounts')
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    },
  },
  {
    // Running sums per day beside the monthly ones, so a period of any length costs its days,
    // not its rows; filled from the ledger as it stands.
    id: '130-ledger-days',
    async up(db: Kysely<any>, engine) {
      const money = engine === 'postgres' ? 'bigint' : 'integer';
      await db.schema
        .createTable('ledger_days')
        .addColumn('workspace_id', 'text', (c) =>
          c.notNull().references('workspaces.id').onDelete('cascade'),
        )
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('category_key', 'text', (c) => c.notNull())
        .addColumn('direction', 'text', (c) => c.notNull())
        .addColumn('total', money, (c) => c.notNull())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('ledger_days_pk', [
          'workspace_id',
          'day',
          'category_key',
          'direction',
        ])
        .execute();
      await db
        .insertInto('ledger_days')
        .columns(['workspace_id', 'day', 'category_key', 'direction', 'total', 'count'])
        .expression(
          db
            .selectFrom('bank_transactions')
            .select([
              'workspace_id',
              'txn_date',
              'category_key',
              'direction',
              sql`sum(amount)`.as('total'),
              sql`count(*)`.as('count'),
            ])
            .groupBy(['workspace_id', 'txn_date', 'category_key', 'direction']),
        )
        .execute();
      // Period sums no longer read the rows, so posts stop paying for this index.
      await db.schema.dropIndex('bank_transactions_period').ifExists().execute();
    },
  },
  {
    // On PostgreSQL a day's (and month's) running sum of a category may be kept in a few rows,
    // each post adding to one picked at random, so posts of the same day from many clients do
    // not all queue on one row lock until each other's commit. Readers add the rows up; SQLite,
    // with one writer at a time, keeps one row (slot 0) and its key as it was.
    id: '135-sum-slots',
    async up(db: Kysely<any>, engine) {
      if (engine !== 'postgres') return;
      for (const [table, period] of [
        ['ledger_days', 'day'],
        ['ledger_months', 'month'],
      ]) {
        await sql
          .raw(`ALTER TABLE ${table} ADD COLUMN IF NOT EXISTS slot smallint NOT NULL DEFAULT 0`)
          .execute(db);
        await sql.raw(`ALTER TABLE ${table} DROP CONSTRAINT IF EXISTS ${table}_pk`).execute(db);
        await sql
          .raw(
            `ALTER TABLE ${table} ADD CONSTRAINT ${table}_pk ` +
              `PRIMARY KEY (workspace_id, ${period}, category_key, direction, slot)`,
          )
          .execute(db);
      }
    },
  },
];
