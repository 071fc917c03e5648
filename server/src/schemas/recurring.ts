// Records of recurring entries: bills and income that come back on a schedule.
import { Type } from '@fastify/type-provider-typebox';
import { LimitedText, Nullable } from './common';
import { Direction } from './ledger';

export const Frequency = Type.Union([
  Type.Literal('monthly'),
  Type.Literal('weekly'),
  Type.Literal('every_days'),
]);

export const RecurringEntry = Type.Object({
  id: Type.String(),
  amount: Type.Number(),
  direction: Direction,
  category: Type.String(),
  bank_account_id: Nullable(Type.String()),
  description: Type.String(),
  frequency: Frequency,
  /** monthly: the day (a shorter month falls due on its last day) */
  day_of_month: Nullable(Type.Number()),
  /** weekly: 0 = Sunday … 6 = Saturday */
  weekday: Nullable(Type.Number()),
  every_days: Nullable(Type.Number()),
  start_date: Type.String(),
  end_date: Nullable(Type.String()),
  paused: Type.Boolean(),
  next_due_date: Nullable(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
});

export const RecurringList = Type.Object({
  recurring: Type.Array(RecurringEntry),
  month: Type.String(),
  /** the month's recurring money out not yet posted */
  unpaid_bills: Type.Number(),
  /** the month's recurring money in not yet posted */
  upcoming_income: Type.Number(),
});

const Fields = {
  amount: Type.Number(),
  direction: Type.String({ maxLength: 20 }),
  category: Type.String({ maxLength: 100 }),
  bank_account_id: Type.Optional(Nullable(Type.String({ maxLength: 100 }))),
  description: LimitedText(120, 'Deskripsi maksimal 120 karakter.'),
  frequency: Frequency,
  day_of_month: Type.Optional(Nullable(Type.Number())),
  weekday: Type.Optional(Nullable(Type.Number())),
  every_days: Type.Optional(Nullable(Type.Number())),
  start_date: Type.String({ maxLength: 40 }),
  end_date: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
  paused: Type.Optional(Type.Boolean()),
};

export const RecurringCreate = Type.Object({
  ...Fields,
  /** the date of the transaction it is made from: due dates up to it count as paid */
  paid_through: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
});

export const RecurringChange = Type.Partial(Type.Object(Fields));
