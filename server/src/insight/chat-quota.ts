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

/**
 * The asking person's allowance, counted over all their workspaces (a second workspace brings
 * no fresh one), sized by the plan of the workspace asked in, on that workspace's local day.
 */
export function quotaScope(
  userId: string,
  ws: QuotaHolder,
  finance: Pick<FinanceSettings, 'chatQuotaFree' | 'chatQuotaPersonal'>,
  now: Date,
): QuotaScope {
  return {
    key: userId,
    day: localMoment(now, ws.timeZone).date,
    limit: ws.ownerPersonal ? finance.chatQuotaPersonal : finance.chatQuotaFree,
  };
}

export async function readQuota(db: DB, scope: QuotaScope): Promise<QuotaAnswer> {
  const row = await db
    .selectFrom('chat_user_usage')
    .select('count')
    .where('user_id', '=', scope.key)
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
    .insertInto('chat_user_usage')
    .values({ user_id: scope.key, day: scope.day, count: 0 })
    .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
    .execute();
  const res = await db
    .updateTable('chat_user_usage')
    .set({ count: sql`count + 1` })
    .where('user_id', '=', scope.key)
    .where('day', '=', scope.day)
    .where('count', '<', scope.limit)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}
