import { sql, type Kysely } from 'kysely';
import type { Migration } from './migrations';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema as it was then */

export const transferMigrations: Migration[] = [
  {
    // Money moved between two of the workspace's own funding sources: a draft and a ledger line
    // name the source it leaves (bank_account_id) and the one it reaches (to_bank_account_id).
    // Each source's balance is kept as a running sum the post writes (on PostgreSQL spread over
    // slots as the day and month sums are), filled here from the ledger as it stands.
    id: '160-transfers',
    async up(db: Kysely<any>, engine) {
      const money = engine === 'postgres' ? 'bigint' : 'integer';
      for (const table of ['receipts', 'bank_transactions']) {
        await db.schema
          .alterTable(table)
          .addColumn('to_bank_account_id', 'text', (c) =>
            c.references('bank_accounts.id').onDelete('set null'),
          )
          .execute();
      }
      await db.schema
        .createTable('wallet_sums')
        .addColumn('workspace_id', 'text', (c) =>
          c.notNull().references('workspaces.id').onDelete('cascade'),
        )
        .addColumn('bank_account_id', 'text', (c) =>
          c.notNull().references('bank_accounts.id').onDelete('cascade'),
        )
        .addColumn('slot', 'smallint', (c) => c.notNull().defaultTo(0))
        .addColumn('total', money, (c) => c.notNull())
        .addPrimaryKeyConstraint('wallet_sums_pk', ['workspace_id', 'bank_account_id', 'slot'])
        .execute();
      await db
        .insertInto('wallet_sums')
        .columns(['workspace_id', 'bank_account_id', 'slot', 'total'])
        .expression(
          db
            .selectFrom('bank_transactions')
            .select([
              'workspace_id',
              'bank_account_id',
              sql`0`.as('slot'),
              sql`sum(case when direction = 'CREDIT' then amount else -amount end)`.as('total'),
            ])
            .where('bank_account_id', 'is not', null)
            .groupBy(['workspace_id', 'bank_account_id']),
        )
        .execute();
    },
  },
];
