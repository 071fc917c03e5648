// The ledger: the answers (declared once, shared with the app) and the request bodies.
import { Type } from '@fastify/type-provider-typebox';
import { LimitedText, Nullable } from './common';

export * from '../../../common/records/ledger';

const EditableText = (max: number, tooLong: string) =>
  Type.Optional(Nullable(LimitedText(max, tooLong)));
const Field = (max: number) => Type.Optional(Nullable(Type.String({ maxLength: max })));

/** What the review screen may change on a draft, with the lengths it may send. */
export const ReceiptChange = Type.Object({
  merchant: EditableText(120, 'Nama merchant maksimal 120 karakter.'),
  description: EditableText(500, 'Deskripsi maksimal 500 karakter.'),
  amount: Type.Optional(Type.Number()),
  transaction_date: Field(40),
  transaction_time: Field(20),
  category: Field(100),
  bank_account_id: Field(100),
  to_bank_account_id: Field(100),
  payment_method: EditableText(40, 'Metode pembayaran maksimal 40 karakter.'),
  note: EditableText(500, 'Catatan maksimal 500 karakter.'),
  direction: Type.Optional(Type.String({ maxLength: 20 })),
});

/** What may be corrected on a posted transaction: the draft's fields but merchant and method. */
export const TransactionChange = Type.Omit(ReceiptChange, ['merchant', 'payment_method']);

// Request bodies.
export const NewBankAccountBody = Type.Object({
  bank_name: Type.String({ maxLength: 500 }),
  opening_balance: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
});
export const BudgetsBody = Type.Object({
  month: Type.String({ maxLength: 20 }),
  items: Type.Array(
    Type.Object({ category: Type.String({ maxLength: 200 }), limit_amount: Type.Number() }),
    { maxItems: 50 },
  ),
});
export const NewGoalBody = Type.Object({
  title: Type.String({ maxLength: 1000 }),
  target_amount: Type.Number(),
  deadline: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
  current_amount: Type.Optional(Type.Number()),
});
export const GoalChangeBody = Type.Object({
  title: Type.Optional(Type.String({ maxLength: 1000 })),
  target_amount: Type.Optional(Type.Number()),
  current_amount: Type.Optional(Type.Number()),
  deadline: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
  status: Type.Optional(Type.String({ maxLength: 20 })),
});
