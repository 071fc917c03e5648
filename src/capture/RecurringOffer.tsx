import type { RecurrenceOffer } from '../api';
import { scheduleLabel } from '../ledger/recurringForm';
import { MaterialIcon, cardClass } from '../ui';

type RecurringOfferProps = {
  offer: RecurrenceOffer;
  checked: boolean;
  onChange: (checked: boolean) => void;
};

/** "Jadikan tagihan rutin": the schedule the sentence named, to accept with the post. */
export function RecurringOffer({ offer, checked, onChange }: RecurringOfferProps) {
  return (
    <label
      className={`${cardClass} flex items-start gap-3 border-gold/40 text-xs text-ink-secondary`}
    >
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        className="mt-0.5 h-4 w-4 shrink-0 accent-[var(--rp-primary)]"
      />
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
    </label>
  );
}
