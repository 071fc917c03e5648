// A workspace's funding sources.
import { sql } from 'kysely';
import { nowIso, type DB } from '../db';
import { newId } from '../db/ids';
import { notFound } from '../domain/errors';

export type WalletRecord = {
  id: string;
  name: string;
  opening_balance: number;
  /** opening balance plus the running sum the posts keep of each source */
  balance: number;
  created_at: string;
};

/**
 * Joins each source of the workspace to what its posts have moved and adds that to the opening
 * balance. A source opened with 100000 and moved by -35000 shows 65000.
 */
export async function listWallets(db: DB, workspaceId: string): Promise<WalletRecord[]> {
  // PostgreSQL posts spread a source's movement over several slot rows, so they are summed to one
  // row per source here; joined unsummed, a source would be listed once per slot.
  const sums = db
    .selectFrom('wallet_sums')
    .select(['bank_account_id', sql<number>`sum(total)`.as('moved')])
    .where('workspace_id', '=', workspaceId)
    .groupBy('bank_account_id')
    .as('s');
  // The left join keeps sources without a post: their `moved` is null and counts as 0. Equal
  // positions fall back to creation time and then id, so the order stays the same between calls.
  const rows = await db
    .selectFrom('bank_accounts as b')
    .leftJoin(sums, 's.bank_account_id', 'b.id')
    .select(['b.id', 'b.name', 'b.opening_balance', 'b.created_at', 's.moved'])
    .where('b.workspace_id', '=', workspaceId)
    .orderBy('b.position', 'asc')
    .orderBy('b.created_at', 'asc')
    .orderBy('b.id', 'asc')
    .execute();
  return rows.map(({ moved, ...r }) => ({
    ...r,
    opening_balance: Number(r.opening_balance),
    balance: Number(r.opening_balance) + Number(moved ?? 0),
  }));
}

export async function createWallet(
  db: DB,
  workspaceId: string,
  name: string,
  openingBalance: number,
): Promise<WalletRecord> {
  // New sources go to the end: with positions 1, 2 and 4 the next gets 5, and the first source of
  // a workspace gets 1 because the empty maximum reads as 0.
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
  // No ledger line can name the new id yet, so the balance is the opening balance and
  // `wallet_sums` needs no row.
  return {
    id: row.id,
    name,
    opening_balance: openingBalance,
    balance: openingBalance,
    created_at: row.created_at,
  };
}

/** The funding source if it belongs to the workspace; the same 404 as an unknown id otherwise. */
export async function requireWallet(db: DB, workspaceId: string, id: string) {
  const row = await db
    .selectFrom('bank_accounts')
    .select(['id', 'name'])
    .where('workspace_id', '=', workspaceId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw notFound('Sumber dana tidak ditemukan.');
  return row;
}

const BUILT_IN_EXAMPLES = [
  'Beli makan siang 35 ribu pakai GoPay',
  'Gajian masuk 8 juta dari kantor',
  'Bayar listrik dan internet 450 ribu',
];

/** Example sentences naming the workspace's own first funding sources. */
export function quickExamples(wallets: Array<{ name: string }>): string[] {
  // Must come before `name`: with no sources, `i % 0` is NaN and reading `.name` of the missing
  // element would throw.
  if (!wallets.length) return BUILT_IN_EXAMPLES;
  // Wraps around a short list: two sources are named first, second, first; a single one is named
  // in all three sentences.
  const name = (i: number) => wallets[i % wallets.length].name;
  return [
    `Beli makan siang 35 ribu pakai ${name(0)}`,
    `Gajian masuk 8 juta ke ${name(1)}`,
    `Bayar listrik dan internet 450 ribu pakai ${name(2)}`,
  ];
}
