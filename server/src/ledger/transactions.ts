// The posted ledger of a workspace and its running daily and monthly sums.
import { createHash, randomInt } from 'node:crypto';
import { sql, type RawBuilder } from 'kysely';
import { databaseEngine, nowIso, type DB } from '../db';
import type { BankTransactionsTable } from '../db/tables';
import { newId } from '../db/ids';
import { categoryByKey, FALLBACK_CATEGORY, type Direction } from '../domain/categories';
import type { Transaction } from '../schemas/ledger';

/** Money in, money out, or money moved between two of the workspace's own funding sources. */
export type LedgerDirection = Direction | 'TRANSFER';

/** The category key a transfer's line carries: it belongs to no category. */
export const TRANSFER_KEY = 'pindah_dana';
export const TRANSFER_LABEL = 'Pindah dana';

export type LedgerEntry = {
  /** Given when the caller must name the line before writing it. */
  id?: string;
  receiptId: string | null;
  bankAccountId: string | null;
  /** The funding source a transfer reaches; a transfer leaves bankAccountId. */
  toBankAccountId?: string | null;
  categoryKey: string;
  direction: LedgerDirection;
  amount: number;
  date: string;
  time: string | null;
  description: string;
  createdAt?: string;
  /** the member who recorded it */
  recordedBy?: string | null;
};

function lineRow(workspaceId: string, entry: LedgerEntry): BankTransactionsTable {
  return {
    id: entry.id ?? newId(),
    workspace_id: workspaceId,
    receipt_id: entry.receiptId,
    bank_account_id: entry.bankAccountId,
    to_bank_account_id: entry.direction === 'TRANSFER' ? (entry.toBankAccountId ?? null) : null,
    category_key: entry.categoryKey,
    direction: entry.direction,
    amount: entry.amount,
    txn_date: entry.date,
    txn_time: entry.time ?? '',
    description: entry.description,
    created_at: entry.createdAt ?? nowIso(),
    recorded_by: entry.recordedBy ?? null,
  };
}

/** What a line adds to each funding source's balance; a transfer moves it from one to the other. */
export type WalletDelta = { bank_account_id: string; total: number };

export function walletDeltas(entry: {
  bankAccountId: string | null;
  toBankAccountId?: string | null;
  direction: LedgerDirection;
  amount: number;
}): WalletDelta[] {
  const deltas: WalletDelta[] = [];
  const sign = entry.direction === 'CREDIT' ? 1 : -1;
  if (entry.bankAccountId)
    deltas.push({ bank_account_id: entry.bankAccountId, total: sign * entry.amount });
  if (entry.direction === 'TRANSFER' && entry.toBankAccountId)
    deltas.push({ bank_account_id: entry.toBankAccountId, total: entry.amount });
  // One order for every writer, so two transfers between the same sources never wait in a cycle.
  return deltas.sort((a, b) => (a.bank_account_id < b.bank_account_id ? -1 : 1));
}

/**
 * Writes one ledger line, its daily and monthly sums (money in and out only: a transfer is
 * neither) and its funding sources' balances; run inside the caller's transaction.
 */
export async function recordTransaction(
  trx: DB,
  workspaceId: string,
  entry: LedgerEntry,
): Promise<string> {
  const row = lineRow(workspaceId, entry);
  if (databaseEngine(trx) === 'postgres') {
    await recordClaimedOnPostgres(trx, workspaceId, { ...entry, id: row.id }, sql`SELECT 1`);
  } else {
    await trx.insertInto('bank_transactions').values(row).execute();
    if (entry.direction !== 'TRANSFER') {
      await addToSums(trx, workspaceId, [
        {
          day: entry.date,
          category_key: entry.categoryKey,
          direction: entry.direction,
          total: entry.amount,
          count: 1,
        },
      ]);
    }
    await addToWalletSums(trx, workspaceId, walletDeltas(entry));
  }
  return row.id;
}

/**
 * Adds to funding sources' balances (a negative total takes away, as undoing a line does) with
 * atomic upserts into slot 0; run inside the transaction that writes or removes the lines.
 */
export async function addToWalletSums(trx: DB, workspaceId: string, deltas: WalletDelta[]) {
  const merged = new Map<string, number>();
  for (const d of deltas)
    merged.set(d.bank_account_id, (merged.get(d.bank_account_id) ?? 0) + d.total);
  const rows = [...merged.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([bank_account_id, total]) => ({
      workspace_id: workspaceId,
      bank_account_id,
      slot: 0,
      total,
    }));
  if (!rows.length) return;
  await trx
    .insertInto('wallet_sums')
    .values(rows)
    .onConflict((oc) =>
      oc
        .columns(['workspace_id', 'bank_account_id', 'slot'])
        .doUpdateSet({ total: sql`wallet_sums.total + excluded.total` }),
    )
    .execute();
}

/** Rows a day's or month's sum of a category is spread over on PostgreSQL (see migration 135). */
const SUM_SLOTS = 4;

/**
 * PostgreSQL only: one statement that runs `claim` (a query, possibly data-modifying) and, when
 * it answers a row, writes the ledger line and its day's and month's sums, in that order, so
 * posts sharing a day's sums hold them only until the statement's commit and never wait on each
 * other in a cycle; the sums go to one of their slots, so concurrent posts of a day mostly lock
 * different rows. Answers claim's row, or undefined when it answered none and nothing was
 * written.
 */
export async function recordClaimedOnPostgres<R>(
  db: DB,
  workspaceId: string,
  entry: LedgerEntry,
  claim: RawBuilder<R>,
): Promise<R | undefined> {
  const l = lineRow(workspaceId, entry);
  const month = l.txn_date.slice(0, 7);
  const slot = randomInt(SUM_SLOTS);
  const deltas = walletDeltas(entry);
  // Balances after the category sums (or straight after the line for a transfer, which has
  // none), every post taking its row locks in that one order.
  const wallets = (after: string) =>
    deltas.length
      ? sql`,
wallet AS (
  INSERT INTO wallet_sums AS s (workspace_id, bank_account_id, slot, total)
  SELECT ${l.workspace_id}::text, v.id, ${slot}::smallint, v.total
  FROM (SELECT 1 FROM ${sql.raw(after)} LIMIT 1) AS c,
    (VALUES ${sql.join(deltas.map((d) => sql`(${d.bank_account_id}::text, ${d.total}::bigint)`))}) AS v (id, total)
  ORDER BY v.id
  ON CONFLICT (workspace_id, bank_account_id, slot)
  DO UPDATE SET total = s.total + excluded.total
  RETURNING 1
)`
      : sql``;
  // Parameters in a SELECT list carry no column type, hence the casts.
  const line = sql`WITH claim AS (${claim}),
line AS (
  INSERT INTO bank_transactions (id, workspace_id, receipt_id, bank_account_id, to_bank_account_id,
    category_key, direction, amount, txn_date, txn_time, description, created_at, recorded_by)
  SELECT ${l.id}::text, ${l.workspace_id}::text, ${l.receipt_id}::text, ${l.bank_account_id}::text,
    ${l.to_bank_account_id}::text, ${l.category_key}::text, ${l.direction}::text,
    ${l.amount}::bigint, ${l.txn_date}::text, ${l.txn_time}::text, ${l.description}::text,
    ${l.created_at}::text, ${l.recorded_by}::text
  FROM (SELECT 1 FROM claim LIMIT 1) AS c
  RETURNING 1
)`;
  if (l.direction === 'TRANSFER') {
    const { rows } = await sql<R>`${line}${wallets('line')}
SELECT claim.* FROM claim, line`.execute(db);
    return rows[0];
  }
  const { rows } = await sql<R>`${line},
day AS (
  INSERT INTO ledger_days AS s (workspace_id, day, category_key, direction, slot, total, count)
  SELECT ${l.workspace_id}::text, ${l.txn_date}::text, ${l.category_key}::text,
    ${l.direction}::text, ${slot}::smallint, ${l.amount}::bigint, 1
  FROM line
  ON CONFLICT (workspace_id, day, category_key, direction, slot)
  DO UPDATE SET total = s.total + excluded.total, count = s.count + excluded.count
  RETURNING 1
),
month AS (
  INSERT INTO ledger_months AS s (workspace_id, month, category_key, direction, slot, total, count)
  SELECT ${l.workspace_id}::text, ${month}::text, ${l.category_key}::text,
    ${l.direction}::text, ${slot}::smallint, ${l.amount}::bigint, 1
  FROM day
  ON CONFLICT (workspace_id, month, category_key, direction, slot)
  DO UPDATE SET total = s.total + excluded.total, count = s.count + excluded.count
  RETURNING 1
)${wallets('month')}
SELECT claim.* FROM claim, month`.execute(db);
  return rows[0];
}

/** What a set of ledger lines adds to one day's running sum of a category and direction. */
export type DaySum = {
  day: string;
  category_key: string;
  direction: string;
  total: number;
  count: number;
};

type SumKey = { category_key: string; direction: string; total: number; count: number };

function gather<T extends SumKey>(sums: DaySum[], make: (s: DaySum) => T, key: (s: T) => string) {
  const map = new Map<string, T>();
  for (const s of sums) {
    const row = make(s);
    const k = key(row);
    const prev = map.get(k);
    if (prev) {
      prev.total += row.total;
      prev.count += row.count;
    } else map.set(k, row);
  }
  // One order for every writer, so two posts never wait on each other's rows in a cycle.
  return [...map.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, v]) => v);
}

const CHUNK = 500;

/**
 * Adds ledger lines to the daily and monthly running sums with atomic upserts, so concurrent
 * posts add up without retries; run inside the transaction that writes the lines.
 */
export async function addToSums(trx: DB, workspaceId: string, sums: DaySum[]) {
  // On PostgreSQL these go to slot 0 of each sum (its key includes the slot).
  const postgres = databaseEngine(trx) === 'postgres';
  const days = gather(
    sums,
    (s) => ({ ...s }),
    (s) => `${s.day}|${s.category_key}|${s.direction}`,
  );
  const months = gather(
    sums,
    (s) => ({
      month: s.day.slice(0, 7),
      category_key: s.category_key,
      direction: s.direction,
      total: s.total,
      count: s.count,
    }),
    (s) => `${s.month}|${s.category_key}|${s.direction}`,
  );
  for (let i = 0; i < days.length; i += CHUNK) {
    await trx
      .insertInto('ledger_days')
      .values(days.slice(i, i + CHUNK).map((d) => ({ workspace_id: workspaceId, ...d })))
      .onConflict((oc) =>
        (postgres
          ? oc.constraint('ledger_days_pk')
          : oc.columns(['workspace_id', 'day', 'category_key', 'direction'])
        ).doUpdateSet({
          total: sql`ledger_days.total + excluded.total`,
          count: sql`ledger_days.count + excluded.count`,
        }),
      )
      .execute();
  }
  for (let i = 0; i < months.length; i += CHUNK) {
    await trx
      .insertInto('ledger_months')
      .values(months.slice(i, i + CHUNK).map((m) => ({ workspace_id: workspaceId, ...m })))
      .onConflict((oc) =>
        (postgres
          ? oc.constraint('ledger_months_pk')
          : oc.columns(['workspace_id', 'month', 'category_key', 'direction'])
        ).doUpdateSet({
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
  // A NUL would reach the query (PostgreSQL refuses it); the request's own check never sees it.
  const fits = (p: unknown) => typeof p === 'string' && p.length <= 100 && !p.includes('\u0000');
  if (!parts.slice(1).every(fits)) return undefined;
  const [, tag, date, time, createdAt, id] = parts as [number, ...string[]];
  if (tag !== workspaceTag(workspaceId)) return undefined;
  return { date, time, createdAt, id };
}

/**
 * The key of the row this many rows down the ledger, counted off the ordering index alone (every
 * column it reads is in the index, so no row is fetched on the way down); none past the end.
 */
export async function keyAtOffset(
  db: DB,
  workspaceId: string,
  offset: number,
): Promise<LedgerKey | null> {
  const row = await db
    .selectFrom('bank_transactions')
    .select(['txn_date', 'txn_time', 'created_at', 'id'])
    .where('workspace_id', '=', workspaceId)
    .orderBy('txn_date', 'desc')
    .orderBy('txn_time', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .offset(offset)
    .limit(1)
    .executeTakeFirst();
  return row
    ? { date: row.txn_date, time: row.txn_time, createdAt: row.created_at, id: row.id }
    : null;
}

export type LedgerPage = {
  transactions: TransactionRecord[];
  page: number | null;
  per_page: number;
  has_more: boolean;
  next_cursor: string | null;
};

/**
 * The workspace's ledger with its funding sources, newest first in the ordering index's order,
 * from after a row's key when given. Row values compare in the index's order, so the seek
 * costs the same at any depth.
 */
export function ledgerNewestFirst(db: DB, workspaceId: string, after: LedgerKey | null) {
  let query = db
    .selectFrom('bank_transactions as t')
    .leftJoin('bank_accounts as a', 'a.id', 't.bank_account_id')
    .leftJoin('bank_accounts as to', 'to.id', 't.to_bank_account_id')
    .leftJoin('users as rec', 'rec.id', 't.recorded_by')
    .where('t.workspace_id', '=', workspaceId);
  if (after) {
    query = query.where(
      sql<boolean>`(t.txn_date, t.txn_time, t.created_at, t.id) < (${after.date}, ${after.time}, ${after.createdAt}, ${after.id})`,
    );
  }
  return query
    .orderBy('t.txn_date', 'desc')
    .orderBy('t.txn_time', 'desc')
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc');
}

/** The columns a ledger line is answered with (from ledgerNewestFirst's joins). */
export const LINE_COLUMNS = [
  't.id',
  't.txn_date',
  't.txn_time',
  't.direction',
  't.amount',
  't.description',
  't.category_key',
  't.bank_account_id',
  't.to_bank_account_id',
  't.receipt_id',
  't.created_at',
  'a.name as bank_name',
  'to.name as to_bank_name',
  't.recorded_by',
  'rec.full_name as recorded_by_name',
] as const;

type LedgerRow = {
  id: string;
  txn_date: string;
  txn_time: string;
  direction: string;
  amount: number;
  description: string;
  category_key: string;
  bank_account_id: string | null;
  to_bank_account_id: string | null;
  receipt_id: string | null;
  created_at: string;
  bank_name: string | null;
  to_bank_name: string | null;
  recorded_by: string | null;
  recorded_by_name: string | null;
};

export function transactionRecord(r: LedgerRow): TransactionRecord {
  const transfer = r.direction === 'TRANSFER';
  const category = transfer
    ? { key: TRANSFER_KEY, label: TRANSFER_LABEL }
    : (categoryByKey(r.category_key) ?? FALLBACK_CATEGORY);
  return {
    id: r.id,
    date: r.txn_time ? `${r.txn_date}T${r.txn_time}:00` : r.txn_date,
    direction: transfer ? 'TRANSFER' : r.direction === 'CREDIT' ? 'CREDIT' : 'DEBIT',
    amount: Number(r.amount),
    description: r.description,
    account_name: category.label,
    account_code: category.key,
    bank_name: r.bank_name ?? null,
    rekening: r.bank_name ?? null,
    bank_account_id: r.bank_account_id,
    to_bank_account_id: transfer ? r.to_bank_account_id : null,
    to_bank_name: transfer ? (r.to_bank_name ?? null) : null,
    receipt_id: r.receipt_id,
    created_at: r.created_at,
    recorded_by: r.recorded_by,
    recorded_by_name: r.recorded_by_name ?? null,
  };
}

/** One page of the ledger, newest first, walking the ordering index. */
export async function listTransactions(
  db: DB,
  workspaceId: string,
  position: LedgerPosition,
  perPage: number,
): Promise<LedgerPage> {
  const pageNumber = 'page' in position ? position.page : null;
  if (pageNumber !== null && pageNumber > 1) {
    const after = await keyAtOffset(db, workspaceId, (pageNumber - 1) * perPage - 1);
    const page = after
      ? await listTransactions(db, workspaceId, { after }, perPage)
      : { transactions: [], has_more: false, next_cursor: null };
    return { ...page, page: pageNumber, per_page: perPage };
  }
  const rows = await ledgerNewestFirst(db, workspaceId, 'after' in position ? position.after : null)
    .select(LINE_COLUMNS)
    .limit(perPage + 1)
    .execute();
  const transactions: TransactionRecord[] = rows.slice(0, perPage).map(transactionRecord);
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
