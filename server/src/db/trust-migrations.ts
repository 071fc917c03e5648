/*
 * Creates the queue that outgoing mail waits in and the daily count of questions each person asks
 * the adviser. The columns have to agree with MailQueueTable and ChatUserUsageTable in tables.ts.
 */
import type { Migration } from './migrations';

/** Tables that keep the server honest under load, failure and abuse: queued mail, per-person counts. */
export const trustMigrations: Migration[] = [
  {
    id: '120-mail-queue',
    async up(db) {
      // An insert may leave out attempts, locked_until and last_error: the row then starts at 0
      // attempts, unlocked and with no error.
      await db.schema
        .createTable('mail_queue')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('to_address', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_attempt_at', 'text', (c) => c.notNull())
        .addColumn('locked_until', 'text')
        .addColumn('last_error', 'text')
        .execute();
      await db.schema
        .createIndex('mail_queue_due')
        .on('mail_queue')
        .columns(['next_attempt_at'])
        .execute();
    },
  },
  {
    // The adviser's allowance is the person's, whichever workspace they ask in.
    id: '121-chat-usage-per-user',
    async up(db) {
      // The key allows one row per person and day, so a second question that day must raise count,
      // not insert again. Deleting the user deletes their counts.
      await db.schema
        .createTable('chat_user_usage')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('chat_user_usage_pk', ['user_id', 'day'])
        .execute();
    },
  },
];
