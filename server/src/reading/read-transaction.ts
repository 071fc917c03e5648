// The local reader: a sentence, an OCR'd receipt or a transfer screen into a draft transaction.
import { classifyCategory, type Direction } from '../domain/categories';
import { localMoment } from '../domain/zone';
import type { ReceiptItem } from './found';
import { expandChatWords } from './chat-words';
import { looksLikeDocument, readDocument } from './read-document';
import { readSentence } from './read-sentence';
import { readTransfer } from './read-transfer';
import type { LedgerDirection } from '../ledger/transactions';

export type Wallet = { id: string; name: string };

export type ReadContext = {
  now: Date;
  timeZone: string;
  wallets: readonly Wallet[];
  /** Money direction the user chose, when they did. */
  direction?: Direction;
  bankAccountId?: string | null;
  paymentMethod?: string | null;
  source?: string;
  /** The texts of the other OCR passes of the same picture; they only settle the total. */
  otherTexts?: readonly string[];
};

export type DraftReading = {
  merchant: string | null;
  description: string | null;
  amount: number;
  transaction_date: string;
  transaction_time: string | null;
  category: string;
  payment_method: string | null;
  bank_account_id: string | null;
  /** where a transfer goes (bank_account_id is where it leaves) */
  to_bank_account_id?: string | null;
  direction: LedgerDirection;
  confidence: number;
  items: ReceiptItem[];
};

export function matchWallet(wallets: readonly Wallet[], method: string | null): Wallet | null {
  if (!method) return null;
  const m = method.toLowerCase();
  const names = m === 'tunai' ? ['tunai', 'cash', 'dompet', 'kas'] : [m];
  return wallets.find((w) => names.some((n) => w.name.toLowerCase().includes(n))) ?? null;
}

/** Reads one text into every field of a draft; never fails. */
export function readTransaction(text: string, ctx: ReadContext): DraftReading {
  const today = localMoment(ctx.now, ctx.timeZone);
  const document = looksLikeDocument(text, ctx.source);
  // A sentence is read with its chat abbreviations written out, and so is its category.
  if (!document) text = expandChatWords(text);
  const found = document
    ? readDocument(text, today, ctx.otherTexts ?? [])
    : readSentence(text, today);
  const direction = ctx.direction ?? found.direction;
  // A shop's own kind decides a printed receipt; a sentence says what was bought.
  const byMerchant =
    document && found.merchant ? classifyCategory(found.merchant, direction) : null;
  const guess = byMerchant?.keyword
    ? byMerchant
    : classifyCategory(`${text} ${found.merchant ?? ''}`, direction);
  const method = ctx.paymentMethod?.trim() || found.payment;
  const chosen = ctx.bankAccountId
    ? (ctx.wallets.find((w) => w.id === ctx.bankAccountId) ?? null)
    : null;
  const wallet = chosen ?? matchWallet(ctx.wallets, method);

  let confidence = 0;
  if (found.amount) confidence += found.amountClear ? 40 : 25;
  if (guess.keyword) confidence += 15;
  confidence += found.date ? 10 : 5;
  if (found.merchant) confidence += 10;
  if (method || wallet) confidence += 10;
  if (found.directionCue || ctx.direction) confidence += 10;
  if (found.time) confidence += 5;
  if (!found.amount) confidence = Math.min(confidence, 30);

  const reading: DraftReading = {
    merchant: found.merchant,
    description: found.description,
    amount: found.amount?.value ?? 0,
    transaction_date: found.date ?? today.date,
    transaction_time: found.time,
    category: guess.category.label,
    payment_method: method ?? null,
    bank_account_id: wallet?.id ?? null,
    direction,
    confidence: Math.min(100, confidence),
    items: found.items,
  };
  // Money moved between the person's own sources, unless they said which way it went.
  const transfer =
    ctx.direction || (found.directionCue && found.direction === 'CREDIT')
      ? null
      : readTransfer(text.toLowerCase(), ctx.wallets);
  if (!transfer) return reading;
  const to = transfer.to?.wallet ?? null;
  // A source chosen on capture is where the money leaves, when the text did not say.
  const from = transfer.from
    ? transfer.from.wallet
    : chosen && chosen.id !== to?.id
      ? chosen
      : null;
  return {
    ...reading,
    merchant: null,
    description: transfer.label,
    payment_method: transfer.from?.name ?? from?.name ?? null,
    bank_account_id: from?.id ?? null,
    to_bank_account_id: to?.id ?? null,
    direction: 'TRANSFER',
    confidence: Math.min(100, confidence + (from && to ? 10 : 0)),
  };
}
