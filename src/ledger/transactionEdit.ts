// Correcting a posted transaction: the form's fields, what a save sends, and its checks.
import {
  isTransfer,
  readText,
  transactionAmount,
  transactionDay,
  transactionTime,
  type BankTransaction,
  type Receipt,
  type TransactionChange,
} from '../api';
import { idText } from '../capture/captureForm';
import { amountOf } from '../capture/reviewForm';
import { detailFacts } from './transactionDetail';

/**
 * Every field is text and '' stands for "nothing there", so the form never holds null; editChange
 * turns blanks back into null where it sends them.
 */
export type EditFields = {
  amountText: string;
  date: string;
  time: string;
  category: string;
  walletId: string;
  /** where a transfer goes; '' for money in or out */
  toWalletId: string;
  description: string;
  note: string;
};

export type EditField = keyof EditFields;

/**
 * The result is both the form's starting state and the `before` that editChange compares with. A
 * receipt's merchant wins over the transaction's own description, and the time from detailFacts
 * wins unless it is empty.
 */
export function editFieldsOf(t: BankTransaction, receipt: Receipt | undefined): EditFields {
  const facts = detailFacts(t, receipt);
  return {
    amountText: String(transactionAmount(t)),
    date: transactionDay(t),
    time: facts.time || transactionTime(t),
    category: facts.category,
    walletId: idText(t.bank_account_id),
    toWalletId: isTransfer(t) ? idText(t.to_bank_account_id) : '',
    description: readText(receipt?.merchant) || readText(t.description),
    note: facts.note,
  };
}

export const EDIT_TEXTS = {
  noAmount: 'Nominal transaksi harus lebih dari 0.',
  noDate: 'Pilih tanggal transaksi.',
  noCategory: 'Pilih kategori transaksi.',
  sameSides: 'Sumber dana asal dan tujuan harus berbeda.',
  saveFailed: 'Gagal menyimpan perubahan.',
  deleteFailed: 'Gagal menghapus transaksi.',
  deleteQuestion: 'Hapus transaksi ini? Saldo, budget, dan laporan ikut diperbarui.',
} as const;

/** Why the fields cannot be saved, or null. */
export function editProblem(fields: EditFields): string | null {
  // The checks run in order and the first failure is the one shown, so a zero amount hides a
  // missing date.
  if (amountOf(fields.amountText) <= 0) return EDIT_TEXTS.noAmount;
  if (fields.date === '') return EDIT_TEXTS.noDate;
  if (fields.category.trim() === '') return EDIT_TEXTS.noCategory;
  // An empty second side means money in or out, which has nothing to clash with; only a transfer
  // can be refused here.
  if (fields.toWalletId !== '' && fields.walletId === fields.toWalletId) {
    return EDIT_TEXTS.sameSides;
  }
  return null;
}

/**
 * '  ' becomes null and ' kopi ' becomes 'kopi'.
 */
const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** Only what the user changed, so a save never touches the rest. */
export function editChange(before: EditFields, after: EditFields): TransactionChange {
  const change: TransactionChange = {};
  // Amounts are compared as parsed numbers, so another spelling of the same amount sends nothing.
  if (amountOf(after.amountText) !== amountOf(before.amountText)) {
    change.amount = amountOf(after.amountText);
  }
  if (after.date !== before.date) change.transaction_date = after.date;
  if (after.time !== before.time) change.transaction_time = orNull(after.time);
  if (after.category !== before.category) change.category = after.category;
  // An emptied choice is left out rather than sent, because '' is no wallet id; the stored wallet
  // then stays.
  if (after.walletId !== before.walletId && after.walletId !== '') {
    change.bank_account_id = after.walletId;
  }
  if (after.toWalletId !== before.toWalletId && after.toWalletId !== '') {
    change.to_bank_account_id = after.toWalletId;
  }
  // Both sides are trimmed first, so added outer spaces are no change, while clearing the text
  // sends null.
  if (after.description.trim() !== before.description.trim()) {
    change.description = orNull(after.description);
  }
  if (after.note.trim() !== before.note.trim()) change.note = orNull(after.note);
  return change;
}
