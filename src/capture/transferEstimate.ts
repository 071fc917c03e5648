// The live estimate's guess that a sentence moves money between the person's own sources; the
// server's reader decides, this only tells the person while they type.
import { paymentMethodLabel } from '../format';

export type TransferEstimate = { from: string | null; to: string | null };

const SOURCE = '(bca|mandiri|bri|bni|bsi|jago|jenius|gopay|ovo|dana|shopeepay|linkaja|tunai)';
const after = (words: string) =>
  new RegExp(`(?<![a-z])(?:${words})\\s+(?:saldo\\s+|rekening\\s+|atm\\s+)?${SOURCE}(?![a-z])`);
const FROM = after('dari|pakai|pake|via|lewat');
const TO = after('ke');
const TOP_UP = new RegExp(
  `(?<![a-z])(?:top ?-?up|isi saldo|isi ulang saldo)\\s+(?:ke\\s+)?${SOURCE}(?![a-z])`,
);

function side(re: RegExp, lower: string): string | null {
  const m = re.exec(lower);
  return m ? paymentMethodLabel(m[1]) : null;
}

/** The two sides a typed transfer names (null where it names none), or null for no transfer. */
export function estimateTransfer(text: string): TransferEstimate | null {
  // "pindah dana": the word is the funds, never the DANA wallet.
  const lower = String(text ?? '')
    .toLowerCase()
    .replace(/pindah(?:kan|in)?\s+(?:dana|saldo|uang)/g, 'pindah');
  if (/(?<![a-z])tarik tunai(?![a-z])/.test(lower)) {
    return { from: side(FROM, lower) ?? side(after('di|atm'), lower), to: 'Tunai' };
  }
  if (/(?<![a-z])setor tunai(?![a-z])/.test(lower)) return { from: 'Tunai', to: side(TO, lower) };
  const topUp = TOP_UP.exec(lower);
  if (topUp) return { from: side(FROM, lower), to: paymentMethodLabel(topUp[1]) };
  if (/(?<![a-z])pindah(?![a-z])/.test(lower))
    return { from: side(FROM, lower), to: side(TO, lower) };
  if (/(?<![a-z])(?:transfer|tf|trf|kirim)(?![a-z])/.test(lower) && !/masuk|terima/.test(lower)) {
    const to = side(TO, lower);
    return to ? { from: side(FROM, lower), to } : null;
  }
  return null;
}

/** The estimate chip of a transfer: "Rp100.000 • Pindah dana". */
export function transferChip(amountText: string | null): string {
  return amountText ? `${amountText} • Pindah dana` : 'Pindah dana';
}

/** The line under the chip naming both sides, a missing one asked for on review. */
export function transferSidesLine(t: TransferEstimate): string {
  const line = `Dari ${t.from ?? '?'} ke ${t.to ?? '?'}`;
  return t.from && t.to ? line : `${line} • lengkapi di review`;
}
