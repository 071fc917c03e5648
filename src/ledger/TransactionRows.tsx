/*
 * Draws one day of the transactions list: a heading with the day's net, then a card with a button
 * per transaction. DaySection passes each transaction to TransactionRow, which hands transfers
 * over to TransferRow and draws money in and money out itself. A click on a row reports the
 * transaction's id through onOpen. The optional recorder text travels down the same path and ends
 * in RecorderLine, which both kinds of row share.
 */
import {
  TRANSFER_LABEL,
  isTransfer,
  transferSides,
  isCredit,
  transactionAmount,
  transactionBankName,
  transactionCategory,
  transactionDescription,
  type BankTransaction,
} from '../api';
import { categoryRowIcons } from '../capture/categoryTables';
import { formatRupiahTight } from '../format';
import { Card, MaterialIcon } from '../ui';
import { dayAside, dayLabel, rowWhen, type DayGroup } from './ledgerDays';

// One day of the transactions list and its rows.

type DaySectionProps = {
  /**
   * Supplies the day's key, its net and its transactions; the rows are drawn in the order given
   * here, with no sorting.
   */
  group: DayGroup;
  onOpen: (id: BankTransaction['id']) => void;
  /**
   * Leave it out where nobody needs naming: the rows then get null and show no recorder line.
   * Returning null does the same for a single row.
   */
  recorderOf?: (transaction: BankTransaction) => string | null;
};

export function DaySection({ group, onOpen, recorderOf }: DaySectionProps) {
  const aside = dayAside(group.key);
  // A net of zero counts as positive, so a day with 50.000 in and 50.000 out reads "+Rp0" in the
  // positive colour.
  const positive = group.net >= 0;
  // Only the plus is added by hand, because formatRupiahTight writes the minus of a negative net
  // itself: -10000 comes out as "-Rp10.000". Adding a minus here would double it. The section's
  // accessible name is the day label without the aside.
  return (
    <section aria-label={dayLabel(group.key)} className="space-y-2">
      <div className="flex items-center justify-between px-1">
        <h2 className="flex items-baseline gap-2 text-sm font-bold text-ink">
          {dayLabel(group.key)}
          {aside ? <span className="text-xs font-medium text-ink-muted">{aside}</span> : null}
        </h2>
        <span
          className={`text-xs font-bold ${positive ? 'text-primary-muted' : 'text-ink-secondary'}`}
        >
          {positive ? '+' : ''}
          {formatRupiahTight(group.net)}
        </span>
      </div>
      <Card className="divide-y divide-line-soft py-1">
        {group.transactions.map((t) => (
          <TransactionRow
            key={String(t.id)}
            transaction={t}
            onOpen={onOpen}
            recorder={recorderOf?.(t) ?? null}
          />
        ))}
      </Card>
    </section>
  );
}

type TransactionRowProps = {
  transaction: BankTransaction;
  onOpen: (id: BankTransaction['id']) => void;
  recorder: string | null;
};

/** Money moved between own sources: neutral, both sides named, no sign on the amount. */
function TransferRow({ transaction: t, onOpen, recorder }: TransactionRowProps) {
  // The amount stands without plus or minus and in a neutral colour, since the money has not left
  // the user's own sources. The two sides take the title's place, which moves the description down
  // to the second line.
  return (
    <button
      type="button"
      onClick={() => onOpen(t.id)}
      className="flex w-full items-center gap-3 py-3 text-left"
    >
      <span className="grid h-10 w-10 shrink-0 place-items-center rounded-2xl bg-elevated text-ink-secondary">
        <MaterialIcon name="sync_alt" size={20} />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm font-semibold text-ink">{transferSides(t)}</span>
        <span className="mt-0.5 block truncate text-[11px] text-ink-muted">
          {transactionDescription(t)} • {rowWhen(t)}
        </span>
        <RecorderLine recorder={recorder} />
      </span>
      <span className="shrink-0 text-right">
        <span className="block text-sm font-bold text-ink-secondary">
          {formatRupiahTight(transactionAmount(t))}
        </span>
        <span className="mt-0.5 flex items-center justify-end gap-0.5 text-[10px] text-ink-muted">
          <MaterialIcon name="sync_alt" size={12} />
          {TRANSFER_LABEL}
        </span>
      </span>
    </button>
  );
}

/** "Dicatat oleh …" under a line of a shared workspace. */
function RecorderLine({ recorder }: { recorder: string | null }) {
  // Covers null as well as an empty string, so a row without a recorder keeps no blank line.
  if (!recorder) return null;
  return (
    <span className="mt-0.5 block truncate text-[11px] font-medium text-ink-secondary">
      {recorder}
    </span>
  );
}

function TransactionRow({ transaction: t, onOpen, recorder }: TransactionRowProps) {
  // Has to come before the credit test: past this point a row is either money in or money out, and
  // a transfer would be given a sign and one of those two colours.
  if (isTransfer(t)) return <TransferRow transaction={t} onOpen={onOpen} recorder={recorder} />;
  // This one flag picks the colours, the sign, the small icon and the closing word, so they can't
  // disagree within a row.
  const credit = isCredit(t);
  // The sign is written here from the direction, not from the stored number. A row stored as
  // -35000 without a direction shows "-Rp35.000" with a single minus, which relies on
  // transactionAmount giving the amount without its sign.
  return (
    <button
      type="button"
      onClick={() => onOpen(t.id)}
      className="flex w-full items-center gap-3 py-3 text-left"
    >
      <span
        className={`grid h-10 w-10 shrink-0 place-items-center rounded-2xl ${
          credit ? 'bg-primary/15 text-primary-muted' : 'bg-gold/15 text-gold'
        }`}
      >
        <MaterialIcon name={categoryRowIcons(t.account_name)} size={20} />
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex min-w-0 items-center gap-1.5">
          <span className="truncate text-sm font-semibold text-ink">
            {transactionDescription(t)}
          </span>
          <span className="shrink-0 rounded-md bg-elevated px-1.5 py-0.5 text-[10px] font-semibold text-ink-secondary">
            {transactionBankName(t)}
          </span>
        </span>
        <span className="mt-0.5 block truncate text-[11px] text-ink-muted">
          {transactionCategory(t)} • {rowWhen(t)}
        </span>
        <RecorderLine recorder={recorder} />
      </span>
      <span className="shrink-0 text-right">
        <span
          className={`block text-sm font-bold ${credit ? 'text-primary-muted' : 'text-danger'}`}
        >
          {credit ? '+' : '-'}
          {formatRupiahTight(transactionAmount(t))}
        </span>
        <span className="mt-0.5 flex items-center justify-end gap-0.5 text-[10px] text-ink-muted">
          <MaterialIcon name={credit ? 'check_circle' : 'verified'} size={12} />
          {credit ? 'Masuk' : 'Otomatis'}
        </span>
      </span>
    </button>
  );
}
