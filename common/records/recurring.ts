// Answer records of recurring entries: bills and income that come back on a schedule.
import { Type } from 'typebox';
import { Nullable } from './shapes';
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

/** An entry just made or changed, with the line the app shows about it. */
export const RecurringEntryAnswer = Type.Object({ entry: RecurringEntry, message: Type.String() });
