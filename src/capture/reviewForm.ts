// The review screen's form: fields taken from a draft, derived values, and the change it saves.
import {
  budgetLimit,
  captureWallets,
  categorySpending,
  monthSums,
  receiptAmount,
  receiptConfidence,
  receiptItems,
  readText,
  receiptIsTransfer,
  type BankAccount,
  type BankTransaction,
  type BudgetItem,
  type CaptureOptions,
  type Id,
  type MonthFigures,
  type Receipt,
  type ReceiptChange,
  type ReceiptItem,
} from '../api';
import { formatRupiahTight, paymentMethodLabel } from '../format';
import { idText } from './captureForm';

export type ReviewDirection = 'CREDIT' | 'DEBIT' | 'TRANSFER';

export type ReviewFields = {
  merchant: string;
  description: string;
  amountText: string;
  date: string;
  time: string;
  category: string;
  walletId: string;
  /** where a transfer goes; walletId is where it leaves */
  toWalletId: string;
  paymentMethod: string;
  direction: ReviewDirection;
  note: string;
};

/** Below this confidence the user must tick that they checked the reading. */
export const CONFIDENT_PERCENT = 75;

/** Today's date in UTC, YYYY-MM-DD. */
export function utcToday(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** Only the digits of what was typed: "Rp 1.500.000" keeps 1500000. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

export function amountOf(amountText: string): number {
  const digits = digitsOnly(amountText);
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

/** The reading's confidence as a whole percent, halves rounded up. */
export function confidencePercent(receipt: Receipt): number {
  return Math.round(receiptConfidence(receipt));
}

function walletFor(receipt: Receipt, wallets: BankAccount[]): string {
  const own = idText(receipt.bank_account_id);
  if (own !== '') return own;
  const method = readText(receipt.payment_method).toLowerCase();
  if (method !== '') {
    const named = wallets.find((w) => readText(w.name).toLowerCase().includes(method));
    if (named) return idText(named.id);
  }
  return wallets[0] ? idText(wallets[0].id) : '';
}

export function fieldsFromReceipt(
  receipt: Receipt,
  options: CaptureOptions | null | undefined,
  today: string = utcToday(),
): ReviewFields {
  const transfer = receiptIsTransfer(receipt);
  return {
    merchant: readText(receipt.merchant),
    description: readText(receipt.description),
    amountText: digitsOnly(String(Math.round(receiptAmount(receipt)))) || '0',
    date: readText(receipt.transaction_date) || today,
    time: readText(receipt.transaction_time),
    category: readText(receipt.category),
    // A transfer's side the reading missed stays empty for the person to pick, never guessed.
    walletId: transfer
      ? idText(receipt.bank_account_id)
      : walletFor(receipt, captureWallets(options)),
    toWalletId: transfer ? idText(receipt.to_bank_account_id) : '',
    paymentMethod: readText(receipt.payment_method),
    direction: transfer ? 'TRANSFER' : receipt.direction === 'CREDIT' ? 'CREDIT' : 'DEBIT',
    note: readText(receipt.note),
  };
}

export function shownCategory(fields: ReviewFields, receipt: Receipt): string {
  return fields.category || readText(receipt.category) || 'Lainnya';
}

export function itemsText(items: ReceiptItem[]): string {
  if (items.length === 0) return '—';
  return items.map((item) => `${item.qty ?? 1}x ${item.name ?? ''}`).join(', ');
}

export function receiptItemsText(receipt: Receipt | null | undefined): string {
  return itemsText(receipt ? receiptItems(receipt) : []);
}

export function methodChip(
  receipt: Receipt,
  options: CaptureOptions | null | undefined,
  walletId: string,
): string {
  const method = readText(receipt.payment_method);
  if (method !== '') return paymentMethodLabel(method);
  const wallet = captureWallets(options).find((w) => idText(w.id) === walletId);
  if (walletId !== '' && wallet) return paymentMethodLabel(readText(wallet.name));
  return 'Belum dipilih';
}

/**
 * What is left of the category's budget in the edited date's month (negative past the limit),
 * from the month's sums; null without a budget.
 */
export function remainingBudget(
  budgets: BudgetItem[],
  transactions: BankTransaction[],
  category: string,
  date: string,
  figures?: MonthFigures,
): number | null {
  const wanted = category.toLowerCase();
  const budget = budgets.find((b) => readText(b.category).toLowerCase() === wanted);
  if (!budget) return null;
  const sums = monthSums(figures, transactions, date.slice(0, 7));
  return budgetLimit(budget) - categorySpending(sums, category);
}

/** Whether the hint tells of a limit reached or passed. */
export const budgetHintWarns = (remaining: number | null) => remaining !== null && remaining <= 0;

export function budgetHint(remaining: number | null, category: string): string {
  if (remaining === null) return `Belum ada budget untuk pos ${category}. Atur di menu Budget.`;
  if (remaining < 0) {
    return `Pos ${category} bulan ini sudah lewat batas ${formatRupiahTight(-remaining)}.`;
  }
  if (remaining === 0) {
    return `Sisa pos ${category} bulan ini: Rp0 (batas anggaran sudah tercapai).`;
  }
  return `Sisa pos ${category} bulan ini: ${formatRupiahTight(remaining)} (aman sesuai anggaran).`;
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** What a save sends: the fields, and the direction the user set (the server takes it too). */
export type ReviewChange = ReceiptChange & { direction: ReviewDirection };

/** The change a save sends; the wallet keeps the id type the server gave it. */
export function reviewChange(
  fields: ReviewFields,
  options: CaptureOptions | null | undefined,
): ReviewChange {
  const change: ReviewChange = {
    merchant: trimmedOrNull(fields.merchant),
    description: trimmedOrNull(fields.description),
    amount: amountOf(fields.amountText),
    transaction_date: fields.date,
    transaction_time: fields.time === '' ? null : fields.time,
    category: fields.category,
    payment_method: trimmedOrNull(fields.paymentMethod),
    note: trimmedOrNull(fields.note),
    direction: fields.direction,
  };
  const walletId = (id: string): Id => {
    const wallet = captureWallets(options).find((w) => idText(w.id) === id);
    return wallet ? wallet.id : id;
  };
  if (fields.walletId !== '') change.bank_account_id = walletId(fields.walletId);
  if (fields.direction === 'TRANSFER' && fields.toWalletId !== '') {
    change.to_bank_account_id = walletId(fields.toWalletId);
  }
  return change;
}

export const REVIEW_TEXTS = {
  notFound: 'Transaksi tidak ditemukan.',
  loadFailed: 'Gagal memuat transaksi.',
  noAmount: 'Nominal transaksi harus lebih dari 0.',
  noCategory: 'Pilih kategori transaksi.',
  saveFailed: 'Gagal menyimpan transaksi.',
  saved: 'Transaksi tersimpan ke laporan.',
  discardQuestion: 'Buang transaksi ini? Data draft akan dihapus dari antrian review.',
  discarded: 'Draft transaksi dibuang.',
  discardFailed: 'Gagal membuang draft.',
} as const;
