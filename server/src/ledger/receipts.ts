import { sql } from 'kysely';
// Receipts: drafts read from a sentence or a picture, reviewed, then posted or discarded.
import { databaseEngine, lockingTransaction, nowIso, serialisedOn, type DB } from '../db';
import type { ReceiptsTable } from '../db/tables';
import { newId } from '../db/ids';
import { badRequest, conflict, HttpError, notFound } from '../domain/errors';
import { categoryByLabel } from '../domain/categories';
import { localMoment } from '../domain/zone';
import type { Receipt } from '../schemas/ledger';
import { readRecurrence, withoutScheduleWords } from '../reading/recurrence-phrase';
import {
  recordClaimedOnPostgres,
  recordTransaction,
  TRANSFER_KEY,
  TRANSFER_LABEL,
  type LedgerEntry,
} from './transactions';
import type { ReceiptChanges } from './entry-fields';

export type ReceiptRecord = Receipt;

function parseItems(text: string): Array<{ qty: number; name: string }> {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? (value as Array<{ qty: number; name: string }>) : [];
  } catch {
    return [];
  }
}

/** The sides of a transfer draft review still has to pick. */
function missingSides(r: ReceiptsTable): Array<'from' | 'to'> {
  const missing: Array<'from' | 'to'> = [];
  if (!r.bank_account_id) missing.push('from');
  if (!r.to_bank_account_id) missing.push('to');
  return missing;
}

/** A receipt row, with its recorder's name when the query joined it. */
type ReceiptRow = ReceiptsTable & { recorded_by_name?: string | null };

/** The schedule a typed or spoken draft names ("tiap tanggal 5"), offered in review. */
function recurrenceOffer(r: ReceiptsTable): Pick<ReceiptRecord, 'recurrence'> {
  const typed = r.source === 'text' || r.source === 'voice';
  if (r.status !== 'draft' || r.recurring_id || r.direction === 'TRANSFER' || !typed) return {};
  const rule = readRecurrence(r.raw_text, r.transaction_date || r.created_at.slice(0, 10));
  if (!rule) return {};
  return {
    recurrence: {
      frequency: rule.frequency,
      ...(rule.frequency === 'monthly' ? { day_of_month: rule.day } : {}),
      ...(rule.frequency === 'weekly' ? { weekday: rule.weekday } : {}),
      ...(rule.frequency === 'every_days' ? { every_days: rule.every } : {}),
      description: withoutScheduleWords(r.merchant || r.description || '').slice(0, 120),
    },
  };
}

export function receiptRecord(r: ReceiptRow): ReceiptRecord {
  return {
    ...recurrenceOffer(r),
    id: r.id,
    status: r.status,
    source: r.source,
    merchant: r.merchant,
    description: r.description,
    amount: Number(r.amount),
    transaction_date: r.transaction_date,
    transaction_time: r.transaction_time,
    category: r.category,
    payment_method: r.payment_method,
    bank_account_id: r.bank_account_id,
    to_bank_account_id: r.direction === 'TRANSFER' ? (r.to_bank_account_id ?? null) : null,
    direction: r.direction === 'TRANSFER' || r.direction === 'CREDIT' ? r.direction : 'DEBIT',
    note: r.note,
    confidence: r.confidence,
    ai_status: r.ai_status,
    items: parseItems(r.items),
    has_image: r.has_image === 1,
    ...(r.transaction_id ? { transaction_id: r.transaction_id } : {}),
    ...(r.recurring_id ? { recurring_id: r.recurring_id, due_date: r.due_date ?? '' } : {}),
    ...(r.direction === 'TRANSFER' ? { missing_sides: missingSides(r) } : {}),
    created_at: r.created_at,
    updated_at: r.updated_at,
    recorded_by: r.recorded_by,
    recorded_by_name: r.recorded_by_name ?? null,
  };
}

export type NewReceipt = Omit<
  ReceiptsTable,
  | 'id'
  | 'workspace_id'
  | 'created_at'
  | 'updated_at'
  | 'transaction_id'
  | 'status'
  | 'to_bank_account_id'
  | 'recorded_by'
> & { to_bank_account_id?: string | null; recorded_by?: string | null };

/** A picture kept with a draft, and the most picture bytes its workspace may hold with it. */
export type DraftPicture = { mime: string; data: Buffer; workspaceBytes: number };

export async function insertReceipt(
  db: DB,
  workspaceId: string,
  fields: NewReceipt,
  image?: DraftPicture,
): Promise<ReceiptRecord> {
  const now = nowIso();
  const row: ReceiptsTable = {
    to_bank_account_id: null,
    ...fields,
    recorded_by: fields.recorded_by ?? null,
    id: newId(),
    workspace_id: workspaceId,
    status: 'draft',
    transaction_id: null,
    created_at: now,
    updated_at: now,
  };
  if (!image) {
    await db.insertInto('receipts').values(row).execute();
    return receiptRecord(row);
  }
  // Measured and stored under a lock on the workspace's pictures, so uploads sent at once
  // cannot all fit into the room that is left for one.
  await serialisedOn(db, [`pictures:${workspaceId}`], async (trx) => {
    if ((await storedPictureBytes(trx, workspaceId)) + image.data.length > image.workspaceBytes) {
      throw new HttpError(
        413,
        'picture_storage_full',
        'Ruang gambar workspace ini sudah penuh. Catat dengan teks, atau hapus draf bergambar yang tidak dipakai.',
      );
    }
    await trx.insertInto('receipts').values(row).execute();
    await trx
      .insertInto('receipt_images')
      .values({ receipt_id: row.id, workspace_id: workspaceId, mime: image.mime, data: image.data })
      .execute();
  });
  return receiptRecord(row);
}

export async function findReceipt(db: DB, workspaceId: string, id: string, forUpdate = false) {
  let q = db
    .selectFrom('receipts')
    .selectAll()
    .where('workspace_id', '=', workspaceId)
    .where('id', '=', id);
  if (forUpdate) q = q.forUpdate();
  const row = await q.executeTakeFirst();
  if (!row) throw notFound('Transaksi tidak ditemukan.');
  return row;
}

export async function listReceipts(db: DB, workspaceId: string, status: string, limit: number) {
  let q = db
    .selectFrom('receipts')
    .leftJoin('users as u', 'u.id', 'receipts.recorded_by')
    .selectAll('receipts')
    .select('u.full_name as recorded_by_name')
    .where('receipts.workspace_id', '=', workspaceId);
  if (status !== 'all') q = q.where('receipts.status', '=', status);
  const rows = await q
    .orderBy('receipts.created_at', 'desc')
    .orderBy('receipts.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map(receiptRecord);
}

/** One receipt of the workspace with its recorder's name. */
export async function receiptWithRecorder(db: DB, workspaceId: string, id: string) {
  const row = await db
    .selectFrom('receipts')
    .leftJoin('users as u', 'u.id', 'receipts.recorded_by')
    .selectAll('receipts')
    .select('u.full_name as recorded_by_name')
    .where('receipts.workspace_id', '=', workspaceId)
    .where('receipts.id', '=', id)
    .executeTakeFirst();
  if (!row) throw notFound('Transaksi tidak ditemukan.');
  return receiptRecord(row);
}

/**
 * Changes a draft; a posted or discarded receipt stays as it is and answers 409 with the
 * message given (an unknown one 404).
 */
async function changeDraft(
  db: DB,
  workspaceId: string,
  id: string,
  changes: ReceiptChanges & { status?: string },
  notDraftMessage: string,
) {
  const updated = await db
    .updateTable('receipts')
    .set({ ...changes, updated_at: nowIso() })
    .where('workspace_id', '=', workspaceId)
    .where('id', '=', id)
    .where('status', '=', 'draft')
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) === 0) {
    await findReceipt(db, workspaceId, id);
    throw conflict(notDraftMessage, 'receipt_not_draft');
  }
  return receiptRecord(await findReceipt(db, workspaceId, id));
}

export function updateDraft(db: DB, workspaceId: string, id: string, changes: ReceiptChanges) {
  return changeDraft(
    db,
    workspaceId,
    id,
    changes,
    'Transaksi ini sudah diproses dan tidak bisa diubah.',
  );
}

export function discardDraft(db: DB, workspaceId: string, id: string) {
  return changeDraft(
    db,
    workspaceId,
    id,
    { status: 'discarded' },
    'Hanya draft yang bisa dibuang.',
  );
}

/** The ledger line a draft posts as; throws when the draft cannot be posted as it stands. */
function draftEntry(r: ReceiptsTable, timeZone: string, now: Date): LedgerEntry & { id: string } {
  if (r.status !== 'draft') {
    throw conflict('Draft ini sudah dibuang dan tidak bisa disimpan.', 'receipt_discarded');
  }
  const amount = Number(r.amount);
  if (!(amount > 0)) {
    throw badRequest('Nominal transaksi harus lebih dari 0.', 'invalid_amount');
  }
  if (r.direction === 'TRANSFER') return transferEntry(r, amount, timeZone, now);
  const category = categoryByLabel(r.category);
  if (!category) throw badRequest('Pilih kategori transaksi.', 'invalid_category');
  return {
    id: newId(),
    receiptId: r.id,
    bankAccountId: r.bank_account_id,
    categoryKey: category.key,
    direction: r.direction === 'CREDIT' ? 'CREDIT' : 'DEBIT',
    amount,
    date: r.transaction_date || localMoment(now, timeZone).date,
    time: r.transaction_time,
    description: (r.merchant || r.description || category.label).slice(0, 200),
    recordedBy: r.recorded_by,
  };
}

function transferEntry(
  r: ReceiptsTable,
  amount: number,
  timeZone: string,
  now: Date,
): LedgerEntry & { id: string } {
  if (!r.bank_account_id)
    throw badRequest('Pilih sumber dana asal (Dari).', 'missing_transfer_source');
  if (!r.to_bank_account_id)
    throw badRequest('Pilih sumber dana tujuan (Ke).', 'missing_transfer_target');
  if (r.bank_account_id === r.to_bank_account_id)
    throw badRequest('Sumber dana asal dan tujuan harus berbeda.', 'same_transfer_sides');
  return {
    id: newId(),
    receiptId: r.id,
    bankAccountId: r.bank_account_id,
    toBankAccountId: r.to_bank_account_id,
    categoryKey: TRANSFER_KEY,
    direction: 'TRANSFER',
    amount,
    date: r.transaction_date || localMoment(now, timeZone).date,
    time: r.transaction_time,
    description: (r.merchant || r.description || TRANSFER_LABEL).slice(0, 200),
    recordedBy: r.recorded_by,
  };
}

/**
 * Posts a draft as exactly one ledger transaction. Posting again, also at the same moment,
 * answers the transaction made the first time.
 */
export async function postReceipt(
  db: DB,
  workspaceId: string,
  id: string,
  timeZone: string,
  now = new Date(),
): Promise<{ receipt: ReceiptRecord; transactionId: string; created: boolean }> {
  if (databaseEngine(db) === 'postgres') {
    const posted = await postInOneStatement(db, workspaceId, id, timeZone, now);
    if (posted) return posted;
  }
  return lockingTransaction(db, async (trx) => {
    // A second post of the same draft waits here (on PostgreSQL, on the row lock; SQLite has
    // taken the write lock already), then finds it posted.
    const r = await findReceipt(trx, workspaceId, id, databaseEngine(trx) === 'postgres');
    if (r.status === 'posted' && r.transaction_id) {
      return { receipt: receiptRecord(r), transactionId: r.transaction_id, created: false };
    }
    const entry = draftEntry(r, timeZone, now);
    const changes = {
      status: 'posted',
      transaction_id: entry.id,
      transaction_date: entry.date,
      updated_at: nowIso(),
    };
    await trx.updateTable('receipts').set(changes).where('id', '=', r.id).execute();
    // Last, so the running sums every post of the day shares stay locked only until the commit.
    await recordTransaction(trx, workspaceId, entry);
    return { receipt: receiptRecord({ ...r, ...changes }), transactionId: entry.id, created: true };
  });
}

/**
 * PostgreSQL's usual post: the draft read without a lock, then marked posted with its ledger line
 * and sums in one statement (atomic on its own, so no transaction round trips), provided it is
 * still a draft with every field the line is made of unchanged. Anything else (posted, discarded,
 * changed or posted by someone else meanwhile) answers undefined, left to the locking post.
 */
async function postInOneStatement(
  db: DB,
  workspaceId: string,
  id: string,
  timeZone: string,
  now: Date,
) {
  const r = await findReceipt(db, workspaceId, id);
  if (r.status !== 'draft') return undefined;
  const entry = draftEntry(r, timeZone, now);
  const row = await recordClaimedOnPostgres(
    db,
    workspaceId,
    entry,
    sql<ReceiptsTable>`UPDATE receipts
SET status = 'posted', transaction_id = ${entry.id}, transaction_date = ${entry.date},
  updated_at = ${nowIso()}
WHERE workspace_id = ${workspaceId} AND id = ${id} AND status = 'draft'
  AND amount IS NOT DISTINCT FROM ${r.amount} AND category IS NOT DISTINCT FROM ${r.category}
  AND transaction_date IS NOT DISTINCT FROM ${r.transaction_date}
  AND transaction_time IS NOT DISTINCT FROM ${r.transaction_time}
  AND direction IS NOT DISTINCT FROM ${r.direction}
  AND bank_account_id IS NOT DISTINCT FROM ${r.bank_account_id}
  AND to_bank_account_id IS NOT DISTINCT FROM ${r.to_bank_account_id}
  AND merchant IS NOT DISTINCT FROM ${r.merchant}
  AND description IS NOT DISTINCT FROM ${r.description}
RETURNING *`,
  );
  return row && { receipt: receiptRecord(row), transactionId: entry.id, created: true };
}

/** The picture of a receipt of the workspace, if it has one. */
export async function receiptImage(db: DB, workspaceId: string, id: string) {
  await findReceipt(db, workspaceId, id);
  return db
    .selectFrom('receipt_images')
    .select(['mime', 'data'])
    .where('workspace_id', '=', workspaceId)
    .where('receipt_id', '=', id)
    .executeTakeFirst();
}

/** Bytes of the pictures a workspace keeps. */
export async function storedPictureBytes(db: DB, workspaceId: string): Promise<number> {
  const row = await db
    .selectFrom('receipt_images')
    .select(sql<number>`coalesce(sum(length(data)), 0)`.as('bytes'))
    .where('workspace_id', '=', workspaceId)
    .executeTakeFirst();
  return Number(row?.bytes ?? 0);
}

/** Whether anything at all (a draft or a posted entry) was recorded from an instant on. */
export async function recordedSince(db: DB, workspaceId: string, since: string): Promise<boolean> {
  const found = await db
    .selectFrom('receipts')
    .select('id')
    .where('workspace_id', '=', workspaceId)
    .where('created_at', '>=', since)
    .limit(1)
    .executeTakeFirst();
  return found !== undefined;
}
