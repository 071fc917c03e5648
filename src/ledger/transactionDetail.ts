// What the detail screen derives from a posted transaction and the receipt it came from.
import {
  isCredit,
  receiptConfidence,
  receiptItems,
  transactionAmount,
  type BankTransaction,
  type Receipt,
} from '../api';
import { itemsText } from '../capture/reviewForm';

export type DetailFacts = {
  credit: boolean;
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

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function detailFacts(t: BankTransaction, receipt: Receipt | undefined): DetailFacts {
  const confidence = receipt ? receiptConfidence(receipt) : 0;
  const items = receipt ? receiptItems(receipt) : [];
  return {
    credit: isCredit(t),
    amount: transactionAmount(t),
    percent: confidence ? Math.round(confidence) : 100,
    category: textOf(t.account_name) || textOf(receipt?.category) || 'Lainnya',
    method: textOf(receipt?.payment_method) || textOf(t.bank_name) || 'Tunai',
    note: textOf(receipt?.note),
    items: itemsText(items),
    firstQty: items.length ? (items[0].qty ?? 1) : null,
    title: textOf(receipt?.merchant) || textOf(t.description) || 'Transaksi',
    time: textOf(receipt?.transaction_time),
  };
}

/** The receipt card's icon: a cup for food and drink, a receipt otherwise. */
export function detailIcon(category: string): string {
  return category.toLowerCase().includes('makan') ? 'local_cafe' : 'receipt_long';
}
