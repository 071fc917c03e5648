// Recurring entries: the answers (declared once, shared with the app) and the request bodies.
import { Type } from '@fastify/type-provider-typebox';
import { Frequency } from '../../../common/records/recurring';
import { LimitedText, Nullable } from './common';

export * from '../../../common/records/recurring';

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
