// The adviser's daily allowance of questions. Whose allowance a question counts against, and
// how large it is, is decided in `quotaScope` alone; the rest only counts within a scope.
import { sql } from 'kysely';
import type { DB } from '../db';
import { localMoment } from '../domain/zone';
import type { FinanceSettings } from './finance-settings';

type QuotaHolder = { id: string; timeZone: string; ownerPersonal: boolean };

export type QuotaScope = {
  /** the row the questions are counted on */
  key: string;
  /** the holder's local day, YYYY-MM-DD */
  day: string;
  limit: number;
};

export type QuotaAnswer = { remaining: number; limit: number; used: number; day: string };

/** Today: the workspace's own allowance, sized by its owner's plan, on its local day. */
export function quotaScope(
  ws: QuotaHolder,
  finance: Pick<FinanceSettings, 'chatQuotaFree' | 'chatQuotaPersonal'>,
  now: Date,
): QuotaScope {
  return {
    key: ws.id,
    day: localMoment(now, ws.timeZone).date,
    limit: ws.ownerPersonal ? finance.chatQuotaPersonal : finance.chatQuotaFree,
  };
}

export async function readQuota(db: DB, scope: QuotaScope): Promise<QuotaAnswer> {
  const row = await db
    .selectFrom('chat_usage')
    .select('count')
    .where('workspace_id', '=', scope.key)
    .where('day', '=', scope.day)
    .executeTakeFirst();
  const used = Number(row?.count ?? 0);
  return { remaining: Math.max(0, scope.limit - used), limit: scope.limit, used, day: scope.day };
}

/**
 * Takes one question from the day's allowance in a single conditional update, so two
 * questions at once with one left cannot both pass (on PostgreSQL the second update waits
 * for the first and then finds the count at the limit).
 */
export async function takeQuota(db: DB, scope: QuotaScope): Promise<boolean> {
  await db
    .insertInto('chat_usage')
    .values({ workspace_id: scope.key, day: scope.day, count: 0 })
    .onConflict((oc) => oc.columns(['workspace_id', 'day']).doNothing())
    .execute();
  const res = await db
    .updateTable('chat_usage')
    .set({ count: sql`count + 1` })
    .where('workspace_id', '=', scope.key)
    .where('day', '=', scope.day)
    .where('count', '<', scope.limit)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}
