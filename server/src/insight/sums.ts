// Sums of the ledger, read from indexed totals (monthly running totals plus index-only range
// sums for partial months), never by loading the ledger.
import { sql } from 'kysely';
import type { DB } from '../db';
import { addDays, addMonths, daysInMonth } from '../domain/zone';

export type Sum = { category_key: string; direction: string; total: number };
type MonthRow = Sum & { month: string };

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
    .select(['month', 'category_key', 'direction', 'total'])
    .where('workspace_id', '=', workspaceId)
    .where('month', '>=', from)
    .where('month', '<=', to)
    .execute();
  return rows.map((r) => ({ ...r, total: num(r.total) }));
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

/** Sums of the raw ledger between two dates (inclusive), read from the period index. */
async function rangeSums(db: DB, workspaceId: string, start: string, end: string): Promise<Sum[]> {
  if (start > end) return [];
  const rows = await db
    .selectFrom('bank_transactions')
    .select(['category_key', 'direction', sql<number>`sum(amount)`.as('total')])
    .where('workspace_id', '=', workspaceId)
    .where('txn_date', '>=', start)
    .where('txn_date', '<=', end)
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
 * Sums for any period: whole months come from the monthly totals, the partial months at
 * either end from the raw ledger, so the work grows with the days covered, not the ledger.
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
  // The month the period ends in comes from its running total when nothing is dated after
  // the end within it, which is the usual case of a report up to today.
  const closing = async (): Promise<Sum[]> => {
    const from = first === last ? start : `${last}-01`;
    if (from === `${last}-01`) {
      if (end >= monthEnd(last)) return monthSums(db, workspaceId, last, last);
      const later = await db
        .selectFrom('bank_transactions')
        .select('id')
        .where('workspace_id', '=', workspaceId)
        .where('txn_date', '>', end)
        .where('txn_date', '<=', monthEnd(last))
        .limit(1)
        .executeTakeFirst();
      if (!later) return monthSums(db, workspaceId, last, last);
    }
    return rangeSums(db, workspaceId, from, end);
  };
  const parts: Promise<Sum[]>[] = [closing()];
  if (first !== last) {
    parts.push(
      whole(first)
        ? monthSums(db, workspaceId, first, first)
        : rangeSums(db, workspaceId, start, monthEnd(first)),
    );
    const innerFrom = addMonths(first, 1);
    const innerTo = addMonths(last, -1);
    if (innerFrom <= innerTo) parts.push(monthSums(db, workspaceId, innerFrom, innerTo));
  }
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
    rangeSums(db, workspaceId, `${month}-01`, addDays(date, -1)),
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
  const row = await db
    .selectFrom('bank_transactions')
    .select(sql<number>`count(distinct txn_date)`.as('days'))
    .where('workspace_id', '=', workspaceId)
    .where('txn_date', '>=', from)
    .where('txn_date', '<=', to)
    .executeTakeFirst();
  return num(row?.days);
}
