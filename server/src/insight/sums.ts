// Sums of the ledger, read from its running totals (per month, and per day for partial
// months), never by loading the ledger.
import { sql } from 'kysely';
import type { DB } from '../db';
import { addDays, addMonths, daysInMonth } from '../domain/zone';

export type Sum = { category_key: string; direction: string; total: number };
type MonthRow = Sum & { month: string; count: number };

export const num = (v: unknown) => Number(v ?? 0);

/** Monthly sums between two month keys (inclusive). */
export async function monthSums(
  db: DB,
  workspaceId: string,
  from: string,
  to: string,
): Promise<MonthRow[]> {
  const rows = await db
    .selectFrom('ledger_months')
    .select([
      'month',
      'category_key',
      'direction',
      sql<number>`sum(total)`.as('total'),
      sql<number>`sum(count)`.as('count'),
    ])
    .where('workspace_id', '=', workspaceId)
    .where('month', '>=', from)
    .where('month', '<=', to)
    // A month's sum may be kept in several rows (slots) on PostgreSQL.
    .groupBy(['month', 'category_key', 'direction'])
    .execute();
  return rows.map((r) => ({ ...r, total: num(r.total), count: num(r.count) }));
}

/** Sums over every month (or those up to a month), per category and direction. */
export async function allTimeSums(db: DB, workspaceId: string, upTo?: string): Promise<Sum[]> {
  let q = db
    .selectFrom('ledger_months')
    .select(['category_key', 'direction', sql<number>`sum(total)`.as('total')])
    .where('workspace_id', '=', workspaceId);
  if (upTo) q = q.where('month', '<=', upTo);
  const rows = await q.groupBy(['category_key', 'direction']).execute();
  return rows.map((r) => ({ ...r, total: num(r.total) }));
}

/** Sums between two dates (inclusive), from the daily running sums. */
export async function daySums(
  db: DB,
  workspaceId: string,
  start: string,
  end: string,
): Promise<Sum[]> {
  if (start > end) return [];
  const rows = await db
    .selectFrom('ledger_days')
    .select(['category_key', 'direction', sql<number>`sum(total)`.as('total')])
    .where('workspace_id', '=', workspaceId)
    .where('day', '>=', start)
    .where('day', '<=', end)
    .groupBy(['category_key', 'direction'])
    .execute();
  return rows.map((r) => ({ ...r, total: num(r.total) }));
}

function merge(lists: Sum[][]): Sum[] {
  const map = new Map<string, Sum>();
  for (const list of lists) {
    for (const s of list) {
      const k = `${s.category_key}|${s.direction}`;
      const prev = map.get(k);
      if (prev) prev.total += s.total;
      else map.set(k, { ...s });
    }
  }
  return [...map.values()];
}

/**
 * Sums for any period: whole months from the monthly sums, the partial months at either end
 * from the daily ones, so the work grows with the days covered, never with the ledger.
 */
export async function periodSums(
  db: DB,
  workspaceId: string,
  start: string,
  end: string,
): Promise<Sum[]> {
  if (start > end) return [];
  const first = start.slice(0, 7);
  const last = end.slice(0, 7);
  const monthEnd = (m: string) => `${m}-${String(daysInMonth(m)).padStart(2, '0')}`;
  const whole = (m: string) => start <= `${m}-01` && end >= monthEnd(m);
  const fromMonth = whole(first) ? first : addMonths(first, 1);
  const toMonth = whole(last) ? last : addMonths(last, -1);
  const parts: Promise<Sum[]>[] = [];
  if (fromMonth <= toMonth) parts.push(monthSums(db, workspaceId, fromMonth, toMonth));
  if (!whole(first)) {
    parts.push(daySums(db, workspaceId, start, first === last ? end : monthEnd(first)));
  }
  if (first !== last && !whole(last)) parts.push(daySums(db, workspaceId, `${last}-01`, end));
  return merge(await Promise.all(parts));
}

export async function openingBalances(db: DB, workspaceId: string): Promise<number> {
  const row = await db
    .selectFrom('bank_accounts')
    .select(sql<number>`coalesce(sum(opening_balance), 0)`.as('total'))
    .where('workspace_id', '=', workspaceId)
    .executeTakeFirst();
  return num(row?.total);
}

// Every figure reads these sums, where anything not CREDIT is money out. A transfer between the
// workspace's own sources never reaches them (its post writes only the sources' balances), so
// it is neither income nor spending in any figure.
export const net = (sums: Sum[]) =>
  sums.reduce((acc, s) => acc + (s.direction === 'CREDIT' ? s.total : -s.total), 0);
export const inflow = (sums: Sum[], pred: (key: string) => boolean = () => true) =>
  sums
    .filter((s) => s.direction === 'CREDIT' && pred(s.category_key))
    .reduce((a, s) => a + s.total, 0);
export const outflow = (sums: Sum[], pred: (key: string) => boolean = () => true) =>
  sums
    .filter((s) => s.direction !== 'CREDIT' && pred(s.category_key))
    .reduce((a, s) => a + s.total, 0);

/** Cash now: opening balances plus money in minus money out, over the whole ledger. */
export async function cashBalance(db: DB, workspaceId: string): Promise<number> {
  const [opening, sums] = await Promise.all([
    openingBalances(db, workspaceId),
    allTimeSums(db, workspaceId),
  ]);
  return opening + net(sums);
}

export async function balanceBefore(db: DB, workspaceId: string, date: string): Promise<number> {
  const month = date.slice(0, 7);
  const [opening, earlier, partial] = await Promise.all([
    openingBalances(db, workspaceId),
    allTimeSums(db, workspaceId, addMonths(month, -1)),
    daySums(db, workspaceId, `${month}-01`, addDays(date, -1)),
  ]);
  return opening + net(earlier) + net(partial);
}

/** Days with at least one transaction between two dates (inclusive). */
export async function recordedDays(
  db: DB,
  workspaceId: string,
  from: string,
  to: string,
): Promise<number> {
  // A day's count may be spread over several rows (slots), and a removal takes one off any of
  // them, so only the day's whole count says whether it still holds a transaction.
  const rows = await db
    .selectFrom('ledger_days')
    .select('day')
    .where('workspace_id', '=', workspaceId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .groupBy('day')
    .having(sql<number>`sum(count)`, '>', 0)
    .execute();
  return rows.length;
}
