// Funding sources, receipts (drafts) and the posted ledger of a workspace.
import { sql } from 'kysely';
import { immediateTransaction, nowIso, type DB } from '../db';
import type { BankTransactionsTable, ReceiptsTable } from '../db/finance-schema';
import { newId } from '../auth/tokens';
import { conflict, HttpError, notFound } from '../errors';
import {
  categoryByKey,
  categoryByLabel,
  FALLBACK_CATEGORY,
  type Direction,
} from '../reading/categories';
import { localMoment } from '../reading/zone';

export type WalletRecord = {
  id: string;
  name: string;
  opening_balance: number;
  created_at: string;
};

/**
 * Creation time and id break ties between equal positions, so the order stays the same from call
 * to call.
 */
export async function listWallets(db: DB, workspaceId: string): Promise<WalletRecord[]> {
  const rows = await db
    .selectFrom('bank_accounts')
    .select(['id', 'name', 'opening_balance', 'created_at'])
    .where('workspace_id', '=', workspaceId)
    .orderBy('position', 'asc')
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .execute();
  // The balance is turned into a plain number here, so callers can add it up without converting
  // it.
  return rows.map((r) => ({ ...r, opening_balance: Number(r.opening_balance) }));
}

export async function createWallet(
  db: DB,
  workspaceId: string,
  name: string,
  openingBalance: number,
): Promise<WalletRecord> {
  // With no wallets yet the aggregate gives 0, so the first one gets position 1 and later ones one
  // more than the highest in use.
  const last = await db
    .selectFrom('bank_accounts')
    .select(sql<number>`coalesce(max(position), 0)`.as('position'))
    .where('workspace_id', '=', workspaceId)
    .executeTakeFirst();
  const row = {
    id: newId(),
    workspace_id: workspaceId,
    name,
    opening_balance: openingBalance,
    position: Number(last?.position ?? 0) + 1,
    created_at: nowIso(),
  };
  await db.insertInto('bank_accounts').values(row).execute();
  // Built from the values just written, which saves a second read.
  return { id: row.id, name, opening_balance: openingBalance, created_at: row.created_at };
}

/** The funding source if it belongs to the workspace; the same 404 as an unknown id otherwise. */
export async function requireWallet(db: DB, workspaceId: string, id: string) {
  // Both conditions are in one query, so an id from another workspace looks the same as one that
  // does not exist.
  const row = await db
    .selectFrom('bank_accounts')
    .select(['id', 'name'])
    .where('workspace_id', '=', workspaceId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw notFound('Sumber dana tidak ditemukan.');
  return row;
}

/**
 * A receipt in the shape the API answers: amounts as numbers, items parsed and has_image as a
 * boolean instead of the stored number.
 */
export type ReceiptRecord = {
  id: string;
  status: string;
  source: string;
  merchant: string | null;
  description: string | null;
  amount: number;
  transaction_date: string | null;
  transaction_time: string | null;
  category: string | null;
  payment_method: string | null;
  bank_account_id: string | null;
  direction: Direction;
  note: string | null;
  confidence: number;
  ai_status: string;
  items: Array<{ qty: number; name: string }>;
  has_image: boolean;
  transaction_id?: string;
  created_at: string;
  updated_at: string;
};

/**
 * Items are stored as JSON text. Text that does not parse, or parses to something other than an
 * array, gives an empty list, so one bad row cannot make a whole listing fail.
 */
function parseItems(text: string): Array<{ qty: number; name: string }> {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? (value as Array<{ qty: number; name: string }>) : [];
  } catch {
    return [];
  }
}

export function receiptRecord(r: ReceiptsTable): ReceiptRecord {
  // A direction other than CREDIT is read as DEBIT. The transaction_id key is present only once
  // the receipt has been posted.
  return {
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
    direction: r.direction === 'CREDIT' ? 'CREDIT' : 'DEBIT',
    note: r.note,
    confidence: r.confidence,
    ai_status: r.ai_status,
    items: parseItems(r.items),
    has_image: r.has_image === 1,
    ...(r.transaction_id ? { transaction_id: r.transaction_id } : {}),
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

/**
 * The fields a caller may choose. Id, workspace, status, transaction link and timestamps are set
 * by insertReceipt, so a receipt cannot be created as already posted.
 */
export type NewReceipt = Omit<
  ReceiptsTable,
  'id' | 'workspace_id' | 'created_at' | 'updated_at' | 'transaction_id' | 'status'
>;

export async function insertReceipt(
  db: DB,
  workspaceId: string,
  fields: NewReceipt,
  image?: { mime: string; data: Buffer },
): Promise<ReceiptRecord> {
  // Taken once, so created_at and updated_at of a new draft are identical.
  const now = nowIso();
  // The spread comes first so that the fields set below win over anything passed in under the same
  // name.
  const row: ReceiptsTable = {
    ...fields,
    id: newId(),
    workspace_id: workspaceId,
    status: 'draft',
    transaction_id: null,
    created_at: now,
    updated_at: now,
  };
  // Receipt and image are written together: if the image insert fails, the receipt is rolled back
  // too and no draft is left pointing at a missing picture.
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('receipts').values(row).execute();
    if (image) {
      await trx
        .insertInto('receipt_images')
        .values({
          receipt_id: row.id,
          workspace_id: workspaceId,
          mime: image.mime,
          data: image.data,
        })
        .execute();
    }
  });
  // Converted from the row in memory, through the same function that stored rows pass through, so
  // both give the same shape.
  return receiptRecord(row);
}

/**
 * Returns the raw row rather than a ReceiptRecord, because changeDraft and postReceipt need the
 * stored fields. Throws instead of returning nothing.
 */
export async function findReceipt(db: DB, workspaceId: string, id: string) {
  const row = await db
    .selectFrom('receipts')
    .selectAll()
    .where('workspace_id', '=', workspaceId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw notFound('Transaksi tidak ditemukan.');
  return row;
}

export async function listReceipts(db: DB, workspaceId: string, status: string, limit: number) {
  let q = db.selectFrom('receipts').selectAll().where('workspace_id', '=', workspaceId);
  // The word all lifts the filter; any other value is compared as it is, so an unknown status
  // gives an empty list.
  if (status !== 'all') q = q.where('status', '=', status);
  // Newest first, with the id deciding between receipts created at the same instant, so the limit
  // cuts at a stable place.
  const rows = await q.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
  return rows.map(receiptRecord);
}

/**
 * The fields a user may edit in a draft. Status is left out, so it can only change through
 * discarding or posting.
 */
export type ReceiptChanges = Partial<
  Pick<
    ReceiptsTable,
    | 'merchant'
    | 'description'
    | 'amount'
    | 'transaction_date'
    | 'transaction_time'
    | 'category'
    | 'bank_account_id'
    | 'payment_method'
    | 'note'
    | 'direction'
  >
>;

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
  // The draft condition is part of the update itself, so there is no gap between checking the
  // status and changing the row in which a posting could slip in.
  const updated = await db
    .updateTable('receipts')
    .set({ ...changes, updated_at: nowIso() })
    .where('workspace_id', '=', workspaceId)
    .where('id', '=', id)
    .where('status', '=', 'draft')
    .executeTakeFirst();
  // No row changed means either an unknown id or a receipt that is no longer a draft. The lookup
  // throws 404 for the first, and if it returns, the conflict is the right answer.
  if (Number(updated.numUpdatedRows) === 0) {
    await findReceipt(db, workspaceId, id);
    throw conflict(notDraftMessage, 'receipt_not_draft');
  }
  // Read again after the update, so the answer holds the stored row with its new updated_at.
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

/**
 * The row is kept and only marked, so a later attempt to post it can answer that it was discarded.
 */
export function discardDraft(db: DB, workspaceId: string, id: string) {
  return changeDraft(
    db,
    workspaceId,
    id,
    { status: 'discarded' },
    'Hanya draft yang bisa dibuang.',
  );
}

/**
 * Amount is the size of the movement and direction gives its sign. The date is the local day as
 * YYYY-MM-DD, since its first seven characters become the month.
 */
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
  // This line and the monthly sum below belong together. Outside a shared transaction, a failure
  // between the two would leave the month's total short of its lines.
  await trx.insertInto('bank_transactions').values(row).execute();
  // The month is cut from the entry's own date, not from the time of writing, so a line dated
  // 2026-02-28 and entered in March counts in 2026-02.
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

/**
 * One running total per month, category and direction, so income and spending in the same category
 * are kept apart rather than netted.
 */
export type MonthSum = {
  month: string;
  category_key: string;
  direction: string;
  total: number;
  count: number;
};

/**
 * Adds the given amounts to the stored sums instead of replacing them, so passing the same sum
 * twice counts it twice. An empty list writes nothing.
 */
export async function addToMonths(trx: DB, workspaceId: string, sums: MonthSum[]) {
  for (const s of sums) {
    // Insert and add are one statement, so no read is needed first. With 200,000 over 1
    // transaction stored, adding 50,000 over 1 gives 250,000 over 2. It needs a unique index or
    // key on the four columns named in the conflict clause.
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
  // Reading the status, writing the ledger line and marking the receipt share this transaction,
  // which is what keeps a draft from being posted twice.
  return immediateTransaction(db, async (trx) => {
    const r = await findReceipt(trx, workspaceId, id);
    // A repeated request ends here with the first transaction's id and created set to false,
    // before the checks below and without writing anything.
    if (r.status === 'posted' && r.transaction_id) {
      return { receipt: receiptRecord(r), transactionId: r.transaction_id, created: false };
    }
    if (r.status !== 'draft') {
      throw conflict('Draft ini sudah dibuang dan tidak bisa disimpan.', 'receipt_discarded');
    }
    const amount = Number(r.amount);
    // Written as a negation so that NaN is refused as well as zero and negative amounts; amount <=
    // 0 would let NaN through.
    if (!(amount > 0)) {
      throw new HttpError(400, 'invalid_amount', 'Nominal transaksi harus lebih dari 0.');
    }
    // Receipts hold the category's label, while the ledger stores its key, so the label has to be
    // resolved before posting.
    const category = categoryByLabel(r.category);
    if (!category) throw new HttpError(400, 'invalid_category', 'Pilih kategori transaksi.');
    // A draft without a date is posted on today's date in the given zone: at 17:01 UTC on 31
    // January that is 1 February in Jakarta.
    const date = r.transaction_date || localMoment(now, timeZone).date;
    // Runs on trx, so the ledger line and its monthly sum are part of the same transaction as the
    // status change. The description falls back from merchant to description to the category
    // label, cut to 200 characters.
    const transactionId = await recordTransaction(trx, workspaceId, {
      receiptId: r.id,
      bankAccountId: r.bank_account_id,
      categoryKey: category.key,
      direction: r.direction === 'CREDIT' ? 'CREDIT' : 'DEBIT',
      amount,
      date,
      time: r.transaction_time,
      description: (r.merchant || r.description || category.label).slice(0, 200),
    });
    const at = nowIso();
    // The date is written back too, so a receipt that had none shows the same day as its ledger
    // line.
    await trx
      .updateTable('receipts')
      .set({
        status: 'posted',
        transaction_id: transactionId,
        transaction_date: date,
        updated_at: at,
      })
      .where('id', '=', r.id)
      .execute();
    // Repeats the changes just written on top of the row read at the start, so the answer matches
    // the stored receipt without another query.
    return {
      receipt: receiptRecord({
        ...r,
        status: 'posted',
        transaction_id: transactionId,
        transaction_date: date,
        updated_at: at,
      }),
      transactionId,
      created: true,
    };
  });
}

/**
 * A ledger line as listed, with the category resolved to its label and the wallet to its name. The
 * two wallet name fields carry the same value.
 */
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
  // The left join keeps lines without a wallet, which then have a null name. Pages count from 1,
  // so page 3 with 20 per page skips 40 rows. One row more than the page is read to learn whether
  // another page follows.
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
  // Drops the extra row again, so a page never holds more than perPage entries.
  const transactions: TransactionRecord[] = rows.slice(0, perPage).map((r) => {
    const category = categoryByKey(r.category_key) ?? FALLBACK_CATEGORY;
    // With a time, the date becomes a local timestamp such as 2026-03-18T19:00:00, without a zone;
    // otherwise it stays the plain day.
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
  // The extra row answers this without a count over the whole ledger: with 20 per page, 21 rows
  // read means there is more, 20 means this is the last page.
  return { transactions, page, per_page: perPage, has_more: rows.length > perPage };
}
