import type { CaptureOptions } from '../api';
import { paymentMethodLabel } from '../format';
import { OTHER_CATEGORY, matchCategoryPattern } from './categoryTables';

export type ReceiptEstimate = {
  /** Rupiah, 0 when none was found; not rounded. */
  amount: number;
  /** A label of the options' categories, or null. */
  category: string | null;
  /** A payment-method label such as "GoPay", or null. */
  payment: string | null;
};

// "Standalone" means no letter, digit or underscore of any script next to it ("bcaé" is a word).
const UNIT_AMOUNT = /(\d+(?:[.,]\d+)?)\s*(juta|jt|ribu|rb|k)(?![\p{L}\p{M}\p{Nd}_])/u;
const PLAIN_AMOUNT = /\d{1,3}(?:[.,]\d{3})+|\d{4,}/;
const PAYMENT_WORD =
  /(?<![\p{L}\p{M}\p{Nd}_])(bca|mandiri|bri|bni|gopay|ovo|dana|shopeepay|qris|tunai)(?![\p{L}\p{M}\p{Nd}_])/u;

function amountOf(lower: string): number {
  const unit = UNIT_AMOUNT.exec(lower);
  if (unit) {
    const value = Number.parseFloat(unit[1].replace(',', '.'));
    return value * (unit[2] === 'juta' || unit[2] === 'jt' ? 1_000_000 : 1_000);
  }
  // A plain number counts only with thousands separators or four digits or more.
  const plain = PLAIN_AMOUNT.exec(lower);
  return plain ? Number.parseInt(plain[0].replace(/[.,]/g, ''), 10) : 0;
}

function categoryOf(lower: string, options: CaptureOptions | null): string | null {
  if (!options) return null;
  const categories = Array.isArray(options.categories) ? options.categories : [];
  const label = matchCategoryPattern(lower);
  const exact = label === null ? undefined : categories.find((c) => c.label === label);
  const fallback = exact ?? categories.find((c) => c.key === OTHER_CATEGORY.key);
  return fallback ? fallback.label : null;
}

/** Live on-device estimate of a casual sentence: amount, category and payment method. */
export function parseReceiptText(text: string, options: CaptureOptions | null): ReceiptEstimate {
  const lower = String(text ?? '').toLowerCase();
  const payment = PAYMENT_WORD.exec(lower);
  return {
    amount: amountOf(lower),
    category: categoryOf(lower, options),
    payment: payment ? paymentMethodLabel(payment[1]) : null,
  };
}
