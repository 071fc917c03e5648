// Review's offer to make a typed bill recurring, when its sentence named a schedule.
import type { NewRecurring, RecurrenceOffer, RecurringFrequency } from '../api';
import { amountOf } from './reviewForm';
import type { ReviewFields } from './reviewForm';

const FREQUENCIES: RecurringFrequency[] = ['monthly', 'weekly', 'every_days'];

/** The entry to make from the reviewed fields, or null when the offer holds no usable rule. */
export function recurringFromReview(
  offer: RecurrenceOffer,
  fields: ReviewFields,
): NewRecurring | null {
  const frequency = FREQUENCIES.find((f) => f === offer.frequency);
  const date = fields.date;
  // Money moved between one's own funding sources is no bill.
  if (fields.direction === 'TRANSFER') return null;
  if (!frequency || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const description = (offer.description || fields.merchant || fields.description).trim();
  return {
    amount: amountOf(fields.amountText),
    direction: fields.direction === 'CREDIT' ? 'CREDIT' : 'DEBIT',
    category: fields.category,
    bank_account_id: fields.walletId || null,
    description: description.slice(0, 120) || fields.category,
    frequency,
    ...(frequency === 'monthly'
      ? { day_of_month: offer.day_of_month ?? Number(date.slice(8)) }
      : {}),
    ...(frequency === 'weekly' ? { weekday: offer.weekday ?? 1 } : {}),
    ...(frequency === 'every_days' ? { every_days: offer.every_days ?? 30 } : {}),
    start_date: date,
    end_date: null,
    // The bill being posted now is this period's.
    paid_through: date,
  };
}
