/*
 * Draws a recurrence offer as a single checkbox card with its schedule in words. The tick is held
 * by the owner, and nothing is created here.
 */
import type { RecurrenceOffer } from '../api';
import { scheduleLabel } from '../ledger/recurringForm';
import { MaterialIcon } from '../ui';
import { CheckCard } from './ReviewParts';

type RecurringOfferProps = {
  offer: RecurrenceOffer;
  checked: boolean;
  onChange: (checked: boolean) => void;
};

/** "Jadikan tagihan rutin": the schedule the sentence named, to accept with the post. */
export function RecurringOffer({ offer, checked, onChange }: RecurringOfferProps) {
  // The label helper is given an id along with the offer's fields, so a fixed one is filled in for
  // display. The spread comes last, so an id carried by the offer would replace it.
  return (
    <CheckCard checked={checked} onChange={onChange}>
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-1.5 font-bold text-ink">
          <MaterialIcon name="event_repeat" size={16} className="text-gold" />
          Jadikan tagihan rutin
        </span>
        <span className="mt-0.5 block">
          {scheduleLabel({ id: 'offer', ...offer })}. Piko siapkan drafnya tiap jatuh tempo, mulai
          yang berikutnya.
        </span>
      </span>
    </CheckCard>
  );
}
