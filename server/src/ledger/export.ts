// A workspace's data as a file its owner can take elsewhere: CSV of the ledger, or one JSON
// document with everything. Both are produced in batches, so a long ledger never sits in memory.
import type { DB } from '../db';
import { categoryByKey, FALLBACK_CATEGORY } from '../domain/categories';
import { listWallets } from './wallets';
import { listGoals } from './goals';
import { listReceipts } from './receipts';
import { ledgerNewestFirst, TRANSFER_LABEL, type LedgerKey } from './transactions';

const BATCH = 1000;

export type ExportRow = {
  date: string;
  time: string;
  description: string;
  category: string;
  direction: 'CREDIT' | 'DEBIT' | 'TRANSFER';
  amount: number;
  /** where a transfer leaves */
  funding_source: string;
  /** where a transfer goes; present on transfers only */
  to_funding_source?: string;
  payment_method: string;
  merchant: string;
  note: string;
  /** the name of the member who recorded it; empty when unknown */
  recorded_by: string;
};

/** One batch of the export: ledger lines with their funding source and their receipt's details. */
function exportBatch(db: DB, workspaceId: string, after: LedgerKey | null) {
  return ledgerNewestFirst(db, workspaceId, after)
    .leftJoin('receipts as r', 'r.id', 't.receipt_id')
    .select([
      't.id',
      't.txn_date',
      't.txn_time',
      't.created_at',
      't.direction',
      't.amount',
      't.description',
      't.category_key',
      'a.name as wallet',
      'to.name as to_wallet',
      'r.payment_method',
      'r.merchant',
      'r.note',
      'rec.full_name as recorder',
    ])
    .limit(BATCH)
    .execute();
}

/** The posted ledger, newest first like the app's list, batch after batch. */
export async function* ledgerRows(db: DB, workspaceId: string): AsyncGenerator<ExportRow[]> {
  let after: LedgerKey | null = null;
  for (;;) {
    const rows: Awaited<ReturnType<typeof exportBatch>> = await exportBatch(db, workspaceId, after);
    if (rows.length === 0) return;
    yield rows.map((r) => ({
      date: r.txn_date,
      time: r.txn_time,
      description: r.description,
      ...(r.direction === 'TRANSFER'
        ? {
            category: TRANSFER_LABEL,
            direction: 'TRANSFER' as const,
            funding_source: r.wallet ?? '',
            to_funding_source: r.to_wallet ?? '',
          }
        : {
            category: (categoryByKey(r.category_key) ?? FALLBACK_CATEGORY).label,
            direction: r.direction === 'CREDIT' ? ('CREDIT' as const) : ('DEBIT' as const),
            funding_source: r.wallet ?? '',
          }),
      amount: Number(r.amount),
      payment_method: r.payment_method ?? '',
      merchant: r.merchant ?? '',
      note: r.note ?? '',
      recorded_by: r.recorder ?? '',
    }));
    if (rows.length < BATCH) return;
    const last = rows[rows.length - 1];
    after = { date: last.txn_date, time: last.txn_time, createdAt: last.created_at, id: last.id };
  }
}

export const CSV_HEADER = [
  'Tanggal',
  'Waktu',
  'Deskripsi',
  'Kategori',
  'Arah',
  'Nominal',
  'Sumber Dana',
  'Metode Pembayaran',
  'Merchant',
  'Catatan',
  'Dicatat oleh',
];

const FORMULA_START = /^[=+\-@\t\r\uFF1D\uFF0B\uFF0D\uFF20\uFE66\uFE62\uFE63\uFE6B]/;

/**
 * One CSV field. A text a spreadsheet would run as a formula (starting with = + - @, their
 * full-width or small forms, a tab or a carriage return) gets a leading apostrophe, so it is
 * shown, never evaluated.
 */
export function csvField(value: string | number): string {
  if (typeof value === 'number') return String(value);
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const CSV_DIRECTION = { CREDIT: 'Pemasukan', DEBIT: 'Pengeluaran', TRANSFER: TRANSFER_LABEL };

const csvLine = (fields: Array<string | number>) => `${fields.map(csvField).join(',')}\r\n`;

/** The ledger as CSV in UTF-8, with a byte-order mark so spreadsheet apps read it right. */
export async function* ledgerCsv(db: DB, workspaceId: string): AsyncGenerator<string> {
  yield `\uFEFF${csvLine(CSV_HEADER)}`;
  for await (const batch of ledgerRows(db, workspaceId)) {
    yield batch
      .map((r) =>
        csvLine([
          r.date,
          r.time,
          r.description,
          r.category,
          CSV_DIRECTION[r.direction],
          r.amount,
          // A transfer keeps to the one column: both sides, as the ledger shows them.
          r.direction === 'TRANSFER'
            ? `${r.funding_source} → ${r.to_funding_source ?? ''}`
            : r.funding_source,
          r.payment_method,
          r.merchant,
          r.note,
          r.recorded_by,
        ]),
      )
      .join('');
  }
}

/** Everything of the workspace as one JSON document, the ledger written batch by batch. */
export async function* workspaceJson(
  db: DB,
  workspace: { id: string; name: string; timezone: string; currency: string },
  now = new Date(),
): AsyncGenerator<string> {
  const head = {
    format: 'rupira-export',
    version: 1,
    exported_at: now.toISOString(),
    workspace,
  };
  yield `${JSON.stringify(head).slice(0, -1)},"transactions":[`;
  let first = true;
  for await (const batch of ledgerRows(db, workspace.id)) {
    yield (first ? '' : ',') + batch.map((r) => JSON.stringify(r)).join(',');
    first = false;
  }
  const budgets = await db
    .selectFrom('budgets')
    .select(['month', 'category_key', 'limit_amount'])
    .where('workspace_id', '=', workspace.id)
    .orderBy('month')
    .orderBy('position')
    .execute();
  const rest = {
    funding_sources: await listWallets(db, workspace.id),
    goals: await listGoals(db, workspace.id),
    budgets: budgets.map((b) => ({
      month: b.month,
      category: (categoryByKey(b.category_key) ?? FALLBACK_CATEGORY).label,
      limit_amount: Number(b.limit_amount),
    })),
    drafts: await listReceipts(db, workspace.id, 'draft', 10_000),
  };
  yield `],${JSON.stringify(rest).slice(1)}`;
}
