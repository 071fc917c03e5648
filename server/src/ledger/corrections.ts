// Correcting and removing posted ledger lines, with their running sums and their receipt kept
// in step in the same transaction.
import { databaseEngine, lockingTransaction, nowIso, type DB } from '../db';
import type { BankTransactionsTable } from '../db/tables';
import { badRequest, notFound } from '../domain/errors';
import { categoryByKey, categoryByLabel, FALLBACK_CATEGORY } from '../domain/categories';
import type { ReceiptChanges } from './entry-fields';
import {
  addToSums,
  addToWalletSums,
  ledgerNewestFirst,
  LINE_COLUMNS,
  TRANSFER_LABEL,
  transactionRecord,
  walletDeltas,
  type LedgerDirection,
  type TransactionRecord,
} from './transactions';

const NOT_FOUND = 'Transaksi tidak ditemukan.';

async function lockedLine(trx: DB, workspaceId: string, id: string) {
  let q = trx
    .selectFrom('bank_transactions')
    .selectAll()
    .where('workspace_id', '=', workspaceId)
    .where('id', '=', id);
  if (databaseEngine(trx) === 'postgres') q = q.forUpdate();
  const row = await q.executeTakeFirst();
  if (!row) throw notFound(NOT_FOUND);
  return row;
}

const isTransfer = (line: BankTransactionsTable) => line.direction === 'TRANSFER';

/** What a line adds to the category sums (a transfer adds none), or takes away with -1. */
const sumsOf = (line: BankTransactionsTable, sign: 1 | -1) =>
  isTransfer(line)
    ? []
    : [
        {
          day: line.txn_date,
          category_key: line.category_key,
          direction: line.direction,
          total: sign * Number(line.amount),
          count: sign,
        },
      ];

const balancesOf = (line: BankTransactionsTable, sign: 1 | -1) =>
  walletDeltas({
    bankAccountId: line.bank_account_id,
    toBankAccountId: line.to_bank_account_id,
    direction: line.direction as LedgerDirection,
    amount: Number(line.amount),
  }).map((d) => ({ ...d, total: sign * d.total }));

/** Takes a line's old figures out of the running sums and puts its new ones in. */
async function moveSums(
  trx: DB,
  workspaceId: string,
  old: BankTransactionsTable | null,
  line: BankTransactionsTable | null,
) {
  await addToSums(trx, workspaceId, [
    ...(old ? sumsOf(old, -1) : []),
    ...(line ? sumsOf(line, 1) : []),
  ]);
  await addToWalletSums(trx, workspaceId, [
    ...(old ? balancesOf(old, -1) : []),
    ...(line ? balancesOf(line, 1) : []),
  ]);
}

export async function readTransaction(
  db: DB,
  workspaceId: string,
  id: string,
): Promise<TransactionRecord> {
  const row = await ledgerNewestFirst(db, workspaceId, null)
    .select(LINE_COLUMNS)
    .where('t.id', '=', id)
    .executeTakeFirst();
  if (!row) throw notFound(NOT_FOUND);
  return transactionRecord(row);
}

/**
 * Changes a posted transaction: its line, the receipt it came from (so the detail and the
 * export show the correction) and the running sums, which lose the old line and gain the new.
 */
export async function editTransaction(
  db: DB,
  workspaceId: string,
  id: string,
  changes: ReceiptChanges,
): Promise<TransactionRecord> {
  await lockingTransaction(db, async (trx) => {
    const old = await lockedLine(trx, workspaceId, id);
    const line: BankTransactionsTable = { ...old };
    if (changes.amount !== undefined) {
      if (!(changes.amount > 0)) {
        throw badRequest('Nominal transaksi harus lebih dari 0.', 'invalid_amount');
      }
      line.amount = changes.amount;
    }
    if (changes.transaction_date !== undefined) {
      // A posted line always has its day.
      if (!changes.transaction_date) {
        throw badRequest('Tanggal harus berformat YYYY-MM-DD.', 'invalid_date');
      }
      line.txn_date = changes.transaction_date;
    }
    if (changes.transaction_time !== undefined) line.txn_time = changes.transaction_time ?? '';
    if (changes.direction !== undefined) {
      // A transfer moves money between two sources and a payment has one side: turning one into
      // the other is a new entry, not a correction.
      if ((changes.direction === 'TRANSFER') !== isTransfer(old)) {
        throw badRequest(
          'Pindah dana tidak bisa diubah menjadi pemasukan atau pengeluaran. Hapus lalu catat ulang.',
          'invalid_direction',
        );
      }
      line.direction = changes.direction;
    }
    if (changes.category !== undefined && !isTransfer(line)) {
      const category = categoryByLabel(changes.category);
      if (!category) throw badRequest('Pilih kategori transaksi.', 'invalid_category');
      line.category_key = category.key;
    }
    if (changes.bank_account_id !== undefined) line.bank_account_id = changes.bank_account_id;
    if (isTransfer(line)) {
      if (changes.to_bank_account_id !== undefined) {
        line.to_bank_account_id = changes.to_bank_account_id;
      }
      if (!line.bank_account_id)
        throw badRequest('Pilih sumber dana asal (Dari).', 'missing_transfer_source');
      if (!line.to_bank_account_id)
        throw badRequest('Pilih sumber dana tujuan (Ke).', 'missing_transfer_target');
      if (line.bank_account_id === line.to_bank_account_id)
        throw badRequest('Sumber dana asal dan tujuan harus berbeda.', 'same_transfer_sides');
    }
    const label = isTransfer(line)
      ? TRANSFER_LABEL
      : (categoryByKey(line.category_key) ?? FALLBACK_CATEGORY).label;
    if (changes.description !== undefined) {
      line.description = (changes.description ?? label).slice(0, 200);
    }
    await trx
      .updateTable('bank_transactions')
      .set({
        amount: line.amount,
        txn_date: line.txn_date,
        txn_time: line.txn_time,
        category_key: line.category_key,
        bank_account_id: line.bank_account_id,
        to_bank_account_id: line.to_bank_account_id,
        direction: line.direction,
        description: line.description,
      })
      .where('workspace_id', '=', workspaceId)
      .where('id', '=', id)
      .execute();
    if (old.receipt_id) {
      const receipt: ReceiptChanges = {
        amount: line.amount,
        transaction_date: line.txn_date,
        transaction_time: line.txn_time || null,
        bank_account_id: line.bank_account_id,
        to_bank_account_id: line.to_bank_account_id,
        direction: line.direction,
      };
      if (!isTransfer(line)) receipt.category = label;
      if (changes.note !== undefined) receipt.note = changes.note;
      // The receipt's merchant is the title the detail shows, so it follows the description.
      if (changes.description !== undefined) receipt.merchant = changes.description;
      if (changes.bank_account_id !== undefined) receipt.payment_method = null;
      await trx
        .updateTable('receipts')
        .set({ ...receipt, updated_at: nowIso() })
        .where('workspace_id', '=', workspaceId)
        .where('id', '=', old.receipt_id)
        .execute();
    }
    // Last, so the shared sum rows stay locked only until the commit.
    await moveSums(trx, workspaceId, old, line);
  });
  return readTransaction(db, workspaceId, id);
}

/**
 * Removes a posted transaction and takes it out of the running sums; its receipt counts as
 * discarded (and gives up its picture), so it can never be posted again.
 */
export async function deleteTransaction(db: DB, workspaceId: string, id: string): Promise<void> {
  await lockingTransaction(db, async (trx) => {
    const old = await lockedLine(trx, workspaceId, id);
    await trx
      .deleteFrom('bank_transactions')
      .where('workspace_id', '=', workspaceId)
      .where('id', '=', id)
      .execute();
    if (old.receipt_id) {
      await trx
        .updateTable('receipts')
        .set({ status: 'discarded', transaction_id: null, updated_at: nowIso() })
        .where('workspace_id', '=', workspaceId)
        .where('id', '=', old.receipt_id)
        .execute();
      await trx
        .deleteFrom('receipt_images')
        .where('workspace_id', '=', workspaceId)
        .where('receipt_id', '=', old.receipt_id)
        .execute();
    }
    await moveSums(trx, workspaceId, old, null);
  });
}
