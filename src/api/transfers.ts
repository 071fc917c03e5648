// Money moved between two of the person's own funding sources, and each source's balance.
import { readNumber, type BankAccount, type BankTransaction, type Receipt } from './records';

export const TRANSFER_DIRECTION = 'TRANSFER';
export const TRANSFER_LABEL = 'Pindah dana';

const named = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** A line that moved money between two own sources: neither income nor spending. */
export function isTransfer(t: BankTransaction): boolean {
  return typeof t.direction === 'string' && t.direction.toUpperCase() === TRANSFER_DIRECTION;
}

export function receiptIsTransfer(r: Receipt): boolean {
  return typeof r.direction === 'string' && r.direction.toUpperCase() === TRANSFER_DIRECTION;
}

/** "BCA → GoPay": where the money left and where it went. */
export function transferSides(t: BankTransaction): string {
  return `${named(t.bank_name, '?')} → ${named(t.to_bank_name, '?')}`;
}

/** The source's balance as the server keeps it, or undefined when the answer has none. */
export function walletBalance(w: BankAccount): number | undefined {
  return typeof w.balance === 'number' || typeof w.balance === 'string'
    ? readNumber(w.balance)
    : undefined;
}
