/*
 * Holds the income, spending and cash statement views of the report. They are stateless: each
 * takes the prepared figures object and only formats and arranges it. Income and spending share
 * one pattern, a total card followed by the month's rows or an invitation to add some, with
 * spending placing a category breakdown in between. The statement view reads a separate
 * `statement` part of the figures and repeats one card for money in and money out.
 */
import type { ReactNode } from 'react';
import type { BankTransaction } from '../api';
import { formatRupiahTight } from '../format';
import { Card, MaterialIcon, SectionHeading, type IconName, Button, Chip } from '../ui';
import { EmptyStateCard, FigureBox, signTone, toneText } from './InsightParts';
import { MoneyRow } from './ReportsParts';
import { signedSurplus, type ReportFigures } from './reportFigures';

function TotalCard(props: {
  /**
   * Also becomes the accessible name of the section, which is what exposes it as a named region;
   * the callers put the month in it.
   */
  label: string;
  value: number;
  tone: 'positive' | 'danger';
  /**
   * The length of the row list, passed separately from `value`. The card does not check that the
   * rows add up to the total.
   */
  count: number;
}) {
  return (
    <Card as="section" aria-label={props.label} className="flex items-center gap-3">
      <div className="min-w-0 flex-1">
        <p className="text-xs font-semibold text-ink-secondary">{props.label}</p>
        <p className={`truncate text-2xl font-extrabold ${toneText[props.tone]}`}>
          {formatRupiahTight(props.value)}
        </p>
      </div>
      <Chip tone="muted">{props.count} transaksi</Chip>
    </Card>
  );
}

/** The month's transactions of one direction, in bundle order, or the empty state. */
function MonthList(props: {
  /**
   * Expected to be filtered already to one month and one direction; the rows are drawn as they
   * come, neither sorted nor filtered again.
   */
  list: BankTransaction[];
  /**
   * Direction is told to the rows rather than read from each transaction, because a transaction
   * may have no direction and still belong to the spending list.
   */
  inward: boolean;
  label: string;
  /**
   * The caller builds this element in every case, but React renders it only when it is returned
   * for an empty list.
   */
  empty: ReactNode;
}) {
  // Returning early avoids an empty card holding a labelled list with no items.
  if (props.list.length === 0) return props.empty;
  // Rows are keyed by transaction id, so ids must be unique within one list.
  return (
    <Card padding="none" className="px-4">
      <ul aria-label={props.label} className="divide-y divide-line-soft">
        {props.list.map((t) => (
          <MoneyRow key={t.id} t={t} inward={props.inward} />
        ))}
      </ul>
    </Card>
  );
}

/**
 * The total and the rows are two separate figures: the card prints `f.income`, while the count and
 * the list both come from `f.incomeList`, which keeps those two in step.
 */
export function IncomeView({
  figures: f,
  monthLabel,
}: {
  figures: ReportFigures;
  monthLabel: string;
}) {
  return (
    <div className="space-y-4">
      <TotalCard
        label={`Total pemasukan ${monthLabel}`}
        value={f.income}
        tone="positive"
        count={f.incomeList.length}
      />
      <MonthList
        list={f.incomeList}
        inward
        label="Pemasukan bulan ini"
        empty={
          <EmptyStateCard
            icon="south_west"
            title="Belum ada pemasukan"
            body="Catat gaji atau pemasukan lain lewat tombol Tambah Transaksi."
          />
        }
      />
    </div>
  );
}

export function SpendingView({
  figures: f,
  monthLabel,
}: {
  figures: ReportFigures;
  monthLabel: string;
}) {
  // Categories and transactions have separate empty states, so either block can be empty while the
  // other is filled. A category's `share` is used directly as a CSS percentage, so it must be on a
  // 0 to 100 scale: 60 fills 60% of the track, 0.6 would be barely visible. The track hides
  // overflow, so a larger share could not draw beyond it.
  return (
    <div className="space-y-4">
      <TotalCard
        label={`Total pengeluaran ${monthLabel}`}
        value={f.spending}
        tone="danger"
        count={f.spendingList.length}
      />
      <section aria-label="Per kategori" className="space-y-3">
        <SectionHeading title="Per kategori" />
        <Card>
          {f.categories.length === 0 ? (
            <p className="text-center text-sm text-ink-secondary">Belum ada kategori.</p>
          ) : (
            <ul className="space-y-3">
              {f.categories.map((c, i) => (
                <li key={i}>
                  <div className="flex items-center gap-2">
                    <span
                      className="h-2.5 w-2.5 shrink-0 rounded-full"
                      style={{ background: c.colour }}
                    />
                    <span className="min-w-0 flex-1 truncate text-xs font-semibold">{c.name}</span>
                    <span className="shrink-0 text-xs font-bold">
                      {formatRupiahTight(c.amount)}
                    </span>
                  </div>
                  <span className="mt-1.5 block h-2 overflow-hidden rounded-full bg-elevated">
                    <span
                      className="block h-full rounded-full"
                      style={{ width: `${c.share}%`, background: c.colour }}
                    />
                  </span>
                </li>
              ))}
            </ul>
          )}
        </Card>
      </section>
      <MonthList
        list={f.spendingList}
        inward={false}
        label="Pengeluaran bulan ini"
        empty={
          <EmptyStateCard
            icon="north_east"
            title="Belum ada pengeluaran"
            body="Foto struk belanja atau tulis pengeluaran pertamamu."
          />
        }
      />
    </div>
  );
}

function FlowCard(props: {
  label: string;
  icon: IconName;
  total: number;
  /**
   * Chooses colour, tone and sign together, so the three cannot disagree within a card.
   */
  inward: boolean;
  /**
   * Passed as a plain amount without a sign, since the card adds its own. This and
   * `nonOperational` are shown as given and not compared with `total`.
   */
  operational: number;
  nonOperational: number;
}) {
  const tone = props.inward ? 'positive' : 'danger';
  // Goes in front of the two breakdown rows only; the headline total relies on its colour. It is
  // added to zero as well, so an empty outgoing row reads "-Rp0".
  const sign = props.inward ? '+' : '-';
  return (
    <Card as="section" aria-label={props.label}>
      <div className="flex items-center gap-3">
        <span
          className={`grid h-9 w-9 shrink-0 place-items-center rounded-full ${props.inward ? 'bg-primary/15 text-primary' : 'bg-danger/15 text-danger'}`}
        >
          <MaterialIcon name={props.icon} size={18} />
        </span>
        <p className="flex-1 text-sm font-bold">{props.label}</p>
        <p className={`text-base font-extrabold ${toneText[tone]}`}>
          {formatRupiahTight(props.total)}
        </p>
      </div>
      <dl className="mt-3 space-y-2 border-t border-line-soft pt-3 text-xs">
        {(
          [
            ['Operasional', props.operational],
            ['Non-operasional', props.nonOperational],
          ] as const
        ).map(([label, value]) => (
          <div key={label} className="flex justify-between">
            <dt className="text-ink-secondary">{label}</dt>
            <dd className="font-semibold">
              {sign}
              {formatRupiahTight(value)}
            </dd>
          </div>
        ))}
      </dl>
    </Card>
  );
}

/**
 * The button hands over to the parent's cashflow screen, as this view holds totals only.
 */
export function StatementView(props: { figures: ReportFigures; onOpenCashflow: () => void }) {
  // These are not the `income`, `spending` and `net` used by the other views. Opening, closing and
  // surplus are printed independently: with just a balance of 750,000 known, the card shows Rp0,
  // Rp750.000 and +Rp0.
  const s = props.figures.statement;
  return (
    <div className="space-y-4">
      <Card as="section" aria-label="Surplus Bersih Kas">
        <div className="flex items-center gap-3">
          <div className="min-w-0 flex-1">
            <p className="text-xs font-semibold text-ink-secondary">Surplus Bersih Kas</p>
            <p className={`truncate text-2xl font-extrabold ${toneText[signTone(s.surplus)]}`}>
              {signedSurplus(s.surplus)}
            </p>
          </div>
          <Chip tone="muted">Reconcile</Chip>
        </div>
        <div className="mt-3 grid grid-cols-2 gap-3">
          <FigureBox label="Saldo Awal" value={formatRupiahTight(s.opening)} />
          <FigureBox label="Saldo Akhir" value={formatRupiahTight(s.closing)} />
        </div>
      </Card>
      <FlowCard
        label="Total Pemasukan"
        icon="south_west"
        inward
        total={s.moneyIn.total}
        operational={s.moneyIn.operational}
        nonOperational={s.moneyIn.nonOperational}
      />
      <FlowCard
        label="Total Pengeluaran"
        icon="north_east"
        inward={false}
        total={s.moneyOut.total}
        operational={s.moneyOut.operational}
        nonOperational={s.moneyOut.nonOperational}
      />
      <Button size="md" onClick={props.onOpenCashflow}>
        <MaterialIcon name="analytics" size={20} />
        Detail per rekening
      </Button>
    </div>
  );
}
