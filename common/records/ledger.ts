// Answer records of the ledger: funding sources, drafts, posted transactions, goals and budgets.
import { Type, type Static } from 'typebox';
import { Nullable } from './shapes';

export const Direction = Type.Union([Type.Literal('DEBIT'), Type.Literal('CREDIT')]);
/** A draft or a line may also move money between two of the workspace's funding sources. */
export const LedgerDirection = Type.Union([
  Type.Literal('DEBIT'),
  Type.Literal('CREDIT'),
  Type.Literal('TRANSFER'),
]);

/** Who of the workspace's members recorded a draft or a transaction; null when unknown. */
const Recorder = {
  recorded_by: Nullable(Type.String()),
  recorded_by_name: Nullable(Type.String()),
};

export const BankAccount = Type.Object({
  id: Type.String(),
  name: Type.String(),
  bank_name: Type.String(),
  opening_balance: Type.Number(),
  /** opening balance + money in − money out ± transfers */
  balance: Type.Number(),
  created_at: Type.String(),
});
export type BankAccount = Static<typeof BankAccount>;

export const CaptureOptions = Type.Object({
  wallets: Type.Array(BankAccount),
  categories: Type.Array(
    Type.Object({ key: Type.String(), label: Type.String(), kind: Type.String() }),
  ),
  quick_examples: Type.Array(Type.String()),
});

export const ReceiptItem = Type.Object({ qty: Type.Number(), name: Type.String() });

export const Receipt = Type.Object({
  id: Type.String(),
  status: Type.String(),
  source: Type.String(),
  merchant: Nullable(Type.String()),
  description: Nullable(Type.String()),
  amount: Type.Number(),
  transaction_date: Nullable(Type.String()),
  transaction_time: Nullable(Type.String()),
  category: Nullable(Type.String()),
  payment_method: Nullable(Type.String()),
  bank_account_id: Nullable(Type.String()),
  /** where a transfer goes (bank_account_id is where it leaves) */
  to_bank_account_id: Nullable(Type.String()),
  direction: LedgerDirection,
  note: Nullable(Type.String()),
  confidence: Type.Number(),
  ai_status: Type.String(),
  items: Type.Array(ReceiptItem),
  has_image: Type.Boolean(),
  transaction_id: Type.Optional(Type.String()),
  /** on a draft a recurring entry made: the entry and the date it fell due */
  recurring_id: Type.Optional(Type.String()),
  due_date: Type.Optional(Type.String()),
  /** on a typed draft whose sentence names a schedule: the recurring entry review offers */
  recurrence: Type.Optional(
    Type.Object({
      frequency: Type.String(),
      day_of_month: Type.Optional(Type.Number()),
      weekday: Type.Optional(Type.Number()),
      every_days: Type.Optional(Type.Number()),
      description: Type.String(),
    }),
  ),
  /** a transfer draft's sides not yet known: where it leaves, where it goes */
  missing_sides: Type.Optional(Type.Array(Type.Union([Type.Literal('from'), Type.Literal('to')]))),
  created_at: Type.String(),
  updated_at: Type.String(),
  ...Recorder,
});
export type Receipt = Static<typeof Receipt>;

export const Transaction = Type.Object({
  id: Type.String(),
  date: Type.String(),
  direction: LedgerDirection,
  amount: Type.Number(),
  description: Type.String(),
  account_name: Type.String(),
  account_code: Type.String(),
  bank_name: Nullable(Type.String()),
  rekening: Nullable(Type.String()),
  bank_account_id: Nullable(Type.String()),
  /** a transfer's other side (bank_account_id, bank_name are where it leaves) */
  to_bank_account_id: Nullable(Type.String()),
  to_bank_name: Nullable(Type.String()),
  receipt_id: Nullable(Type.String()),
  created_at: Type.String(),
  ...Recorder,
});
export type Transaction = Static<typeof Transaction>;

export const TransactionsPage = Type.Object({
  transactions: Type.Array(Transaction),
  /** null when the page was asked for by cursor */
  page: Nullable(Type.Number()),
  per_page: Type.Number(),
  has_more: Type.Boolean(),
  next_cursor: Nullable(Type.String()),
});

export const Goal = Type.Object({
  id: Type.String(),
  title: Type.String(),
  target_amount: Type.Number(),
  current_amount: Type.Number(),
  deadline: Nullable(Type.String()),
  status: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type Goal = Static<typeof Goal>;

export const Budget = Type.Object({
  category: Type.String(),
  category_key: Type.String(),
  limit_amount: Type.Number(),
  month: Type.String(),
});
export type Budget = Static<typeof Budget>;

export const MonthBudgets = Type.Object({ month: Type.String(), budgets: Type.Array(Budget) });

export const ReceiptList = Type.Object({ receipts: Type.Array(Receipt) });
/** A draft just read or set aside, with the line the app shows about it. */
export const ReceiptWithMessage = Type.Object({ receipt: Receipt, message: Type.String() });
export const PostedReceipt = Type.Object({
  message: Type.String(),
  receipt: Receipt,
  transaction_id: Type.String(),
});
export const CorrectedTransaction = Type.Object({
  message: Type.String(),
  transaction: Transaction,
});
