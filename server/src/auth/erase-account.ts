import { sql } from 'kysely';
import { databaseEngine, lockingTransaction, type DB } from '../db';

/**
 * Erases an account: workspaces where it is the only member go with all their data; a workspace
 * shared with others stays with them (ownership passes to its longest-standing other member,
 * as an ordinary workspace when that member has a personal one already);
 * then the account with its sessions, links, codes, plans and invoices, and the mail and
 * counters kept under its address. One transaction: all of it or nothing.
 */
export async function eraseAccount(db: DB, userId: string): Promise<void> {
  await lockingTransaction(db, async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select(['id', 'email'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) return;
    if (databaseEngine(trx) === 'postgres') {
      // The account and everyone it shares a workspace with, locked in id order: a partner
      // deleting at the same time waits here instead of vanishing as the heir chosen below.
      const partners = await trx
        .selectFrom('workspace_members')
        .select('user_id')
        .where(
          'workspace_id',
          'in',
          trx.selectFrom('workspace_members').select('workspace_id').where('user_id', '=', userId),
        )
        .execute();
      const ids = [...new Set([userId, ...partners.map((p) => p.user_id)])];
      await trx
        .selectFrom('users')
        .select('id')
        .where('id', 'in', ids)
        .orderBy('id')
        .forUpdate()
        .execute();
    }
    const memberships = await trx
      .selectFrom('workspace_members')
      .select('workspace_id')
      .where('user_id', '=', userId)
      .execute();
    const owned = await trx
      .selectFrom('workspaces')
      .select('id as workspace_id')
      .where('owner_id', '=', userId)
      .execute();
    const workspaceIds = [...new Set([...memberships, ...owned].map((w) => w.workspace_id))];
    for (const workspaceId of workspaceIds) {
      const heir = await trx
        .selectFrom('workspace_members')
        .select('user_id')
        .where('workspace_id', '=', workspaceId)
        .where('user_id', '!=', userId)
        .orderBy('created_at')
        .orderBy('user_id')
        .executeTakeFirst();
      if (!heir) {
        // Its transactions, drafts, pictures, goals, budgets, notifications and chat cascade.
        await trx.deleteFrom('workspaces').where('id', '=', workspaceId).execute();
        continue;
      }
      // An heir keeps one personal workspace: with one of their own, this one passes as an
      // ordinary shared workspace.
      const heirsPersonal = await trx
        .selectFrom('workspaces')
        .select('id')
        .where('owner_id', '=', heir.user_id)
        .where('is_personal', '=', 1)
        .executeTakeFirst();
      await trx
        .updateTable('workspaces')
        .set({ owner_id: heir.user_id, ...(heirsPersonal ? { is_personal: 0 } : {}) })
        .where('id', '=', workspaceId)
        .where('owner_id', '=', userId)
        .execute();
      await trx
        .updateTable('workspace_members')
        .set({ role: 'owner' })
        .where('workspace_id', '=', workspaceId)
        .where('user_id', '=', heir.user_id)
        .where(
          sql<boolean>`exists (select 1 from workspaces w where w.id = ${workspaceId} and w.owner_id = ${heir.user_id})`,
        )
        .execute();
    }
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    await trx.deleteFrom('outbox').where('to_address', '=', user.email).execute();
    await trx.deleteFrom('mail_queue').where('to_address', '=', user.email).execute();
    // Counters named after the account: `…:acct:<email>`, `…:user:<id>`, `…:acct-ip:<key>|<ip>`.
    const suffixes = [user.email, user.id].map((key) => `:${key}`);
    const prefixes = ['login', '2fa'].flatMap((step) =>
      [user.email, user.id].map((key) => `${step}:acct-ip:${key}|`),
    );
    await trx
      .deleteFrom('throttle_events')
      .where((eb) =>
        eb.or([
          ...suffixes.map((end) =>
            eb(sql<string>`substr(bucket, length(bucket) - ${end.length - 1})`, '=', end),
          ),
          ...prefixes.map((start) =>
            eb(sql<string>`substr(bucket, 1, ${start.length})`, '=', start),
          ),
        ]),
      )
      .execute();
  });
}
