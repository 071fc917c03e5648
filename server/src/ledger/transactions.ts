// The posted ledger of a workspace and its running monthly sums.
import { sql } from 'kysely';
import { nowIso, type DB } from '../db';
import type { BankTransactionsTable } from '../db/finance-schema';
import { newId } from '../auth/tokens';
import { categoryByKey, FALLBACK_CATEGORY, type Direction } from '../domain/categories';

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

export type TransactionRecord = {
  id: string;
  date: string;
  direction: Direction;
  amount: number;
  description: string;
  account_name: string;
  account_code: string;
  bank_name: string | null;
  rekening: string | null;
  bank_account_id: string | null;
  receipt_id: string | null;
  created_at: string;
};

/** One page of the ledger, newest first, walking the ordering index. */
export async function listTransactions(db: DB, workspaceId: string, page: number, perPage: number) {
  const rows = await db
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
    .where('t.workspace_id', '=', workspaceId)
    .orderBy('t.txn_date', 'desc')
    .orderBy('t.txn_time', 'desc')
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc')
    .limit(perPage + 1)
    .offset((page - 1) * perPage)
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
  return { transactions, page, per_page: perPage, has_more: rows.length > perPage };
}
