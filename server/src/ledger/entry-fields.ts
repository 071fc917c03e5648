// Checks the fields a draft or a posted transaction may change, with one set of messages.
import type { DB } from '../db';
import type { ReceiptsTable } from '../db/tables';
import { badRequest } from '../domain/errors';
import { isRupiah } from '../reading/amount';
import { parseDraftDirection } from '../reading/scan';
import { categoryByLabel } from '../domain/categories';
import { isValidDate, isValidTime } from '../domain/zone';
import type { Static } from '@fastify/type-provider-typebox';
import type { ReceiptChange } from '../schemas/ledger';
import { requireWallet } from './wallets';

/**
 * A missing key leaves the stored value alone, while null is a value to write, so the two must not
 * be mixed up.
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
    | 'to_bank_account_id'
    | 'payment_method'
    | 'note'
    | 'direction'
  >
>;

/** The changes a body asks for, checked; blank texts clear their field. */
export async function readChanges(
  db: DB,
  workspaceId: string,
  b: Static<typeof ReceiptChange>,
): Promise<ReceiptChanges> {
  const changes: ReceiptChanges = {};
  // The schema holds the length limits.
  const text = (v: string | null | undefined) => (v === undefined ? undefined : v?.trim() || null);
  // Three outcomes: undefined stays undefined and the field is skipped, null or blanks become null
  // and clear it, and ' Kopi ' becomes 'Kopi'.
  const merchant = text(b.merchant);
  if (merchant !== undefined) changes.merchant = merchant;
  const description = text(b.description);
  if (description !== undefined) changes.description = description;
  const note = text(b.note);
  if (note !== undefined) changes.note = note;
  const method = text(b.payment_method);
  if (method !== undefined) changes.payment_method = method;
  if (b.amount !== undefined) {
    // editTransaction is stricter for a posted line and also refuses 0.
    if (!isRupiah(b.amount)) {
      throw badRequest('Nominal harus bilangan bulat 0 atau lebih.', 'invalid_amount');
    }
    changes.amount = b.amount;
  }
  if (b.transaction_date !== undefined) {
    const d = b.transaction_date?.trim() ?? '';
    if (d !== '' && !isValidDate(d))
      throw badRequest('Tanggal harus berformat YYYY-MM-DD.', 'invalid_date');
    // A cleared date is kept as an empty string, not null like the time below; editTransaction
    // refuses it, since a posted line needs its day.
    changes.transaction_date = d;
  }
  if (b.transaction_time !== undefined) {
    const t = b.transaction_time?.trim() ?? '';
    if (t !== '' && !isValidTime(t)) throw badRequest('Jam harus berformat HH:MM.', 'invalid_time');
    changes.transaction_time = t || null;
  }
  if (b.category !== undefined) {
    if (b.category === null || b.category.trim() === '') changes.category = null;
    else {
      const c = categoryByLabel(b.category);
      if (!c) throw badRequest('Kategori tidak dikenal.', 'invalid_category');
      // The label of the category found is kept, not the text that was sent, because
      // editTransaction looks the category up again by this label.
      changes.category = c.label;
    }
  }
  if (b.bank_account_id !== undefined) {
    const id = b.bank_account_id?.trim() || null;
    // A blank or null id clears the source and needs no lookup.
    if (id) await requireWallet(db, workspaceId, id);
    changes.bank_account_id = id;
  }
  if (b.to_bank_account_id !== undefined) {
    const id = b.to_bank_account_id?.trim() || null;
    // That the two sides differ is not checked here, as a body may name only one of them;
    // editTransaction compares them once the changes are merged with the stored line.
    if (id) await requireWallet(db, workspaceId, id);
    changes.to_bank_account_id = id;
  }
  if (b.direction !== undefined) changes.direction = parseDraftDirection(b.direction);
  return changes;
}
