import { sql } from 'kysely';
import type { Migration } from './migrations';

/** Workspaces kept by more than one person: invitations, who recorded what, private chats. */
export const householdMigrations: Migration[] = [
  {
    id: '180-workspace-invitations',
    async up(db) {
      await db.schema
        .createTable('workspace_invitations')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('workspace_id', 'text', (c) =>
          c.notNull().references('workspaces.id').onDelete('cascade'),
        )
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('invited_by', 'text', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('closed_at', 'text')
        .execute();
      await db.schema
        .createIndex('workspace_invitations_open')
        .on('workspace_invitations')
        .columns(['workspace_id', 'status', 'email'])
        .execute();
      await db.schema
        .createIndex('workspace_invitations_by')
        .on('workspace_invitations')
        .column('invited_by')
        .execute();
    },
  },
  {
    // Who wrote a draft or a ledger line down. No foreign key: an erased account leaves an id
    // that matches no one, and posts pay for no extra index. Rows from before belong to the
    // workspace's owner, the only person a workspace could have then.
    id: '181-recorded-by',
    async up(db) {
      for (const table of ['receipts', 'bank_transactions']) {
        await db.schema.alterTable(table).addColumn('recorded_by', 'text').execute();
        await sql`UPDATE ${sql.table(table)} SET recorded_by = (SELECT w.owner_id FROM workspaces w WHERE w.id = ${sql.ref(`${table}.workspace_id`)})`.execute(
          db,
        );
      }
    },
  },
  {
    // The adviser chat is each person's own, also inside a shared workspace; it goes with
    // the account when the account is erased.
    id: '182-chat-per-person',
    async up(db) {
      await db.schema
        .alterTable('chat_messages')
        .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
        .execute();
      await sql`UPDATE chat_messages SET user_id = (SELECT w.owner_id FROM workspaces w WHERE w.id = chat_messages.workspace_id)`.execute(
        db,
      );
      await db.schema
        .createIndex('chat_messages_person')
        .on('chat_messages')
        .columns(['user_id', 'workspace_id', 'created_at', 'id'])
        .execute();
    },
  },
];
