// What the detail screen derives from a posted transaction and the receipt it came from.
import type { IconName } from '../ui/iconGlyphs';
import {
  isCredit,
  isTransfer,
  TRANSFER_LABEL,
  readText,
  receiptConfidence,
  receiptItems,
  transactionAmount,
  type BankTransaction,
  type Receipt,
} from '../api';
import { itemsText } from '../capture/reviewForm';

export type DetailFacts = {
  credit: boolean;
  /** money moved between two own sources, with the names of both */
  transfer: { from: string; to: string } | null;
  amount: number;
  percent: number;
  category: string;
  method: string;
  note: string;
  items: string;
  firstQty: number | null;
  title: string;
  time: string;
};

export function detailFacts(t: BankTransaction, receipt: Receipt | undefined): DetailFacts {
  const confidence = receipt ? receiptConfidence(receipt) : 0;
  const items = receipt ? receiptItems(receipt) : [];
  const transfer = isTransfer(t)
    ? { from: readText(t.bank_name) || '?', to: readText(t.to_bank_name) || '?' }
    : null;
  return {
    credit: isCredit(t),
    transfer,
    amount: transactionAmount(t),
    percent: confidence ? Math.round(confidence) : 100,
    category: transfer
      ? TRANSFER_LABEL
      : readText(t.account_name) || readText(receipt?.category) || 'Lainnya',
    method: readText(receipt?.payment_method) || readText(t.bank_name) || 'Tunai',
    note: readText(receipt?.note),
    items: itemsText(items),
    firstQty: items.length ? (items[0].qty ?? 1) : null,
    title: transfer
      ? `${transfer.from} → ${transfer.to}`
      : readText(receipt?.merchant) || readText(t.description) || 'Transaksi',
    time: readText(receipt?.transaction_time),
  };
}

/** The receipt card's icon: a cup for food and drink, a receipt otherwise. */
export function detailIcon(category: string): IconName {
  if (category === TRANSFER_LABEL) return 'sync_alt';
  return category.toLowerCase().includes('makan') ? 'local_cafe' : 'receipt_long';
}
