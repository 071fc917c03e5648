// Idempotency keys of captures. A device that sent a capture and lost the answer sends it again
// with the same key; the key is claimed by the first sending, which writes down the draft it
// made, and every later sending with that key answers that draft. Two sendings that arrive
// together meet at the claim: one makes the draft, the other waits for it.
import { badRequest, HttpError } from '../domain/errors';
import type { DB } from '../db';
import type { ReceiptRecord } from './receipts';

/** How long a key is honoured; more than a day, so a device offline overnight meets its key. */
export const SCAN_KEY_KEEP_MS = 2 * 24 * 60 * 60 * 1000;
/** A claim this old without a draft belongs to a sending that died; a new one may take it. */
const STALE_CLAIM_MS = 2 * 60 * 1000;
const WAIT_STEP_MS = 50;
const WAIT_MS = 15_000;

const KEY_PATTERN = /^[A-Za-z0-9._:-]{8,100}$/;

/** The key a request sent, checked; undefined when it sent none. */
export function scanKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const value = Array.isArray(header) ? header[0] : header;
  if (!KEY_PATTERN.test(value)) {
    throw badRequest('Kunci pengiriman tidak valid.', 'invalid_idempotency_key');
  }
  return value;
}

type Found = { receipt: ReceiptRecord; replayed: boolean };

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Makes the draft once per key and workspace: the first sending runs `make`, any other answers
 * the draft the first made (`find`). A failed first sending frees the key for a retry.
 */
export async function draftOncePerKey(
  db: DB,
  workspaceId: string,
  key: string,
  make: () => Promise<ReceiptRecord>,
  find: (receiptId: string) => Promise<ReceiptRecord>,
  now: () => Date = () => new Date(),
): Promise<Found> {
  await db
    .deleteFrom('scan_keys')
    .where('workspace_id', '=', workspaceId)
    .where('created_at', '<', new Date(now().getTime() - SCAN_KEY_KEEP_MS).toISOString())
    .execute();
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const claimed = await db
      .insertInto('scan_keys')
      .values({ workspace_id: workspaceId, key, receipt_id: null, created_at: now().toISOString() })
      .onConflict((c) => c.columns(['workspace_id', 'key']).doNothing())
      .returning('key')
      .executeTakeFirst();
    if (claimed) {
      let receipt: ReceiptRecord;
      try {
        receipt = await make();
      } catch (error) {
        await db
          .deleteFrom('scan_keys')
          .where('workspace_id', '=', workspaceId)
          .where('key', '=', key)
          .execute();
        throw error;
      }
      await db
        .updateTable('scan_keys')
        .set({ receipt_id: String(receipt.id) })
        .where('workspace_id', '=', workspaceId)
        .where('key', '=', key)
        .execute();
      return { receipt, replayed: false };
    }
    const row = await db
      .selectFrom('scan_keys')
      .select(['receipt_id', 'created_at'])
      .where('workspace_id', '=', workspaceId)
      .where('key', '=', key)
      .executeTakeFirst();
    if (row?.receipt_id) return { receipt: await find(row.receipt_id), replayed: true };
    if (row && now().getTime() - Date.parse(row.created_at) > STALE_CLAIM_MS) {
      await db
        .deleteFrom('scan_keys')
        .where('workspace_id', '=', workspaceId)
        .where('key', '=', key)
        .where('receipt_id', 'is', null)
        .where('created_at', '=', row.created_at)
        .execute();
      continue;
    }
    // No row: the first sending failed and freed the key; claim it on the next round.
    if (!row) continue;
    if (Date.now() > deadline) {
      throw new HttpError(
        409,
        'capture_in_progress',
        'Transaksi ini masih diproses. Coba lagi sebentar lagi.',
      );
    }
    await sleep(WAIT_STEP_MS);
  }
}
