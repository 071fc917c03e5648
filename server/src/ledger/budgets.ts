// Monthly spending limits per expense category.
import { sql } from 'kysely';
import { databaseEngine, lockingTransaction, type DB } from '../db';
import { categoryByKey, FALLBACK_CATEGORY } from '../domain/categories';

/**
 * The limits of one month in the order they were saved, or an empty list when the month has none.
 */
export async function monthBudgets(db: DB, workspaceId: string, month: string) {
  const rows = await db
    .selectFrom('budgets')
    .select(['category_key', 'limit_amount'])
    .where('workspace_id', '=', workspaceId)
    .where('month', '=', month)
    .orderBy('position', 'asc')
    .execute();
  return rows.map((r) => {
    // A stored key with no known category is returned under the fallback category's key and label,
    // not its own.
    const c = categoryByKey(r.category_key) ?? FALLBACK_CATEGORY;
    return { category: c.label, category_key: c.key, limit_amount: Number(r.limit_amount), month };
  });
}

/** Replaces the month's budgets with these, in this order. */
export async function setMonthBudgets(
  db: DB,
  workspaceId: string,
  month: string,
  items: Array<{ category_key: string; limit_amount: number }>,
) {
  // The index in the list is stored as the position monthBudgets sorts by: the first item gets 0,
  // the second 1.
  const rows = items.map((item, position) => ({
    workspace_id: workspaceId,
    month,
    ...item,
    position,
  }));
  const replace = async (trx: DB) => {
    await trx
      .deleteFrom('budgets')
      .where('workspace_id', '=', workspaceId)
      .where('month', '=', month)
      .execute();
    // An insert needs at least one row, so an empty list only clears the month.
    if (rows.length) await trx.insertInto('budgets').values(rows).execute();
  };
  await lockingTransaction(db, async (trx) => {
    // Saves of one workspace queue on its row, so two replacements never interleave.
    if (databaseEngine(trx) === 'postgres') {
      // The workspace row is locked because a month without budgets has no row of its own to lock.
      await sql`SELECT id FROM workspaces WHERE id = ${workspaceId} FOR UPDATE`.execute(trx);
    }
    await replace(trx);
  });
  return monthBudgets(db, workspaceId, month);
}
