// The posted ledger of a workspace and its running monthly sums.
import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { nowIso, type DB } from '../db';
import type { BankTransactionsTable } from '../db/finance-schema';
import { newId } from '../auth/tokens';
import { categoryByKey, FALLBACK_CATEGORY, type Direction } from '../domain/categories';
import type { Transaction } from '../schemas/ledger';

export type LedgerEntry = {
  receiptId: string | null;
  bankAccountId: string | null;
  categoryKey: string;
  direction: Direction;
  amount: number;
  date: string;
  time: string | null;
  description: string;
  createdAt?: string;
};

/** Writes one ledger line and its monthly sum; run inside the caller's transaction. */
export async function recordTransaction(
  trx: DB,
  workspaceId: string,
  entry: LedgerEntry,
): Promise<string> {
  const row: BankTransactionsTable = {
    id: newId(),
    workspace_id: workspaceId,
    receipt_id: entry.receiptId,
    bank_account_id: entry.bankAccountId,
    category_key: entry.categoryKey,
    direction: entry.direction,
    amount: entry.amount,
    txn_date: entry.date,
    txn_time: entry.time ?? '',
    description: entry.description,
    created_at: entry.createdAt ?? nowIso(),
  };
  await trx.insertInto('bank_transactions').values(row).execute();
  await addToMonths(trx, workspaceId, [
    {
      month: entry.date.slice(0, 7),
      category_key: entry.categoryKey,
      direction: entry.direction,
      total: entry.amount,
      count: 1,
    },
  ]);
  return row.id;
}

export type MonthSum = {
  month: string;
  category_key: string;
  direction: string;
  total: number;
  count: number;
};

export async function addToMonths(trx: DB, workspaceId: string, sums: MonthSum[]) {
  for (const s of sums) {
    await trx
      .insertInto('ledger_months')
      .values({ workspace_id: workspaceId, ...s })
      .onConflict((oc) =>
        oc.columns(['workspace_id', 'month', 'category_key', 'direction']).doUpdateSet({
          total: sql`ledger_months.total + excluded.total`,
          count: sql`ledger_months.count + excluded.count`,
        }),
      )
      .execute();
  }
}

export type TransactionRecord = Transaction;

/** Where a page starts: a page number (shallow pages only), or after a row of an earlier page. */
export type LedgerPosition = { page: number } | { after: LedgerKey };

/** A row's place in the ledger's order: newest date, time, creation, then id. */
export type LedgerKey = { date: string; time: string; createdAt: string; id: string };

/** Page numbers reach this many rows deep at most; beyond, the cursor walks on. */
export const MAX_OFFSET_ROWS = 10_000;

const workspaceTag = (workspaceId: string) =>
  createHash('sha256').update(workspaceId).digest('base64url').slice(0, 10);

/** An opaque cursor for the row after which the next page starts, bound to its workspace. */
export function encodeCursor(workspaceId: string, key: LedgerKey): string {
  const parts = [1, workspaceTag(workspaceId), key.date, key.time, key.createdAt, key.id];
  return Buffer.from(JSON.stringify(parts)).toString('base64url');
}

/** The position a cursor stands for, or undefined when it is malformed or another workspace's. */
export function decodeCursor(workspaceId: string, cursor: string): LedgerKey | undefined {
  let parts: unknown;
  try {
    parts = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!Array.isArray(parts) || parts.length !== 6 || parts[0] !== 1) return undefined;
  if (!parts.slice(1).every((p) => typeof p === 'string' && p.length <= 100)) return undefined;
  const [, tag, date, time, createdAt, id] = parts as [number, ...string[]];
  if (tag !== workspaceTag(workspaceId)) return undefined;
  return { date, time, createdAt, id };
}

/** One page of the ledger, newest first, walking the ordering index. */
export async function listTransactions(
  db: DB,
  workspaceId: string,
  position: LedgerPosition,
  perPage: number,
) {
  let query = db
    .selectFrom('bank_transactions as t')
    .leftJoin('bank_accounts as a', 'a.id', 't.bank_account_id')
    .select([
      't.id',
      't.txn_date',
      't.txn_time',
      't.direction',
      't.amount',
      't.description',
      't.category_key',
      't.bank_account_id',
      't.receipt_id',
      't.created_at',
      'a.name as bank_name',
    ])
    .where('t.workspace_id', '=', workspaceId);
  if ('after' in position) {
    const k = position.after;
    // Row values compare in the index's order, so the seek costs the same at any depth.
    query = query.where(
      sql<boolean>`(t.txn_date, t.txn_time, t.created_at, t.id) < (${k.date}, ${k.time}, ${k.createdAt}, ${k.id})`,
    );
  }
  const rows = await query
    .orderBy('t.txn_date', 'desc')
    .orderBy('t.txn_time', 'desc')
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc')
    .limit(perPage + 1)
    .offset('page' in position ? (position.page - 1) * perPage : 0)
    .execute();
  const transactions: TransactionRecord[] = rows.slice(0, perPage).map((r) => {
    const category = categoryByKey(r.category_key) ?? FALLBACK_CATEGORY;
    return {
      id: r.id,
      date: r.txn_time ? `${r.txn_date}T${r.txn_time}:00` : r.txn_date,
      direction: r.direction === 'CREDIT' ? 'CREDIT' : 'DEBIT',
      amount: Number(r.amount),
      description: r.description,
      account_name: category.label,
      account_code: category.key,
      bank_name: r.bank_name ?? null,
      rekening: r.bank_name ?? null,
      bank_account_id: r.bank_account_id,
      receipt_id: r.receipt_id,
      created_at: r.created_at,
    };
  });
  const hasMore = rows.length > perPage;
  const last = rows[perPage - 1];
  return {
    transactions,
    page: 'page' in position ? position.page : null,
    per_page: perPage,
    has_more: hasMore,
    next_cursor:
      hasMore && last
        ? encodeCursor(workspaceId, {
            date: last.txn_date,
            time: last.txn_time,
            createdAt: last.created_at,
            id: last.id,
          })
        : null,
  };
}
