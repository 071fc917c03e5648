/*
 * Draws the home screen's six position tiles and its two plan cards, for the budget and for a
 * goal. PositionTiles, BudgetCard and GoalCard each pick their slice of HomeFigures and hand it to
 * a private layout component, DashboardTile or PlanCard. Amounts arrive as ready-made text, apart
 * from unpaidBills, which is formatted here. Nothing here holds state, and a tap on a plan card
 * goes straight to the caller's onOpen.
 */
import type { ReactNode } from 'react';
import { Card, MaterialIcon, ProgressBar, cardClass, type IconName, chipLook } from '../ui';
import { formatRupiahTight } from '../format';
import type { HomeFigures, Tone } from './homeFigures';
import { WARN_FILL, toneBadge, toneText } from './tones';

/**
 * Two tones are kept apart: iconTone colours the round badge, deltaTone the small line under the
 * amount.
 */
type DashboardTileProps = {
  label: string;
  /**
   * Already formatted; the tile prints it as it is and truncates it if it is too wide.
   */
  value: string;
  icon: IconName;
  iconTone: Tone;
  deltaIcon: IconName;
  deltaText: string;
  /**
   * A muted word after the delta text; the tile leaves it out when missing or empty.
   */
  deltaLabel?: string;
  /**
   * Falls back to positive when omitted, so a tile needs it only for another colour.
   */
  deltaTone?: Tone;
};

/**
 * The group role with the label as its name lets a screen reader, or a test, find one tile by its
 * title and read the figures within it.
 */
function DashboardTile(props: DashboardTileProps) {
  const { label, value, icon, iconTone, deltaIcon, deltaText, deltaLabel } = props;
  return (
    <Card padding="none" role="group" aria-label={label} className="min-w-0 p-3.5">
      <div className="flex items-center gap-2">
        <span
          className={`grid h-7 w-7 shrink-0 place-items-center rounded-full ${toneBadge[iconTone]}`}
        >
          <MaterialIcon name={icon} size={16} />
        </span>
        <span className="truncate text-xs font-semibold text-ink-secondary">{label}</span>
      </div>
      <p className="mt-2 truncate text-base font-extrabold">{value}</p>
      <p
        className={`mt-1 flex items-center gap-1 text-[11px] font-semibold ${toneText[props.deltaTone ?? 'positive']}`}
      >
        <MaterialIcon name={deltaIcon} size={13} />
        <span className="truncate">{deltaText}</span>
        {deltaLabel ? (
          <span className="text-[10px] font-medium text-ink-muted">{deltaLabel}</span>
        ) : null}
      </p>
    </Card>
  );
}

/**
 * Most wording and icons are fixed here, while amounts, counts and the income and spending arrows
 * come from the figures. Spending is the one tile whose delta tone is also computed, so its colour
 * can change with the data.
 */
export function PositionTiles({ figures }: { figures: HomeFigures }) {
  const t = figures.tiles;
  return (
    <div className="grid grid-cols-2 gap-3">
      <DashboardTile
        label="Saldo Kas"
        value={t.cash}
        icon="account_balance_wallet"
        iconTone="positive"
        deltaIcon="bolt"
        deltaText="Real-time"
      />
      <DashboardTile
        label="Aset"
        value={t.assets}
        icon="home_work"
        iconTone="positive"
        deltaIcon="trending_up"
        deltaText="Total aset"
      />
      <DashboardTile
        label="Pemasukan"
        value={t.income}
        icon="south_west"
        iconTone="positive"
        deltaIcon={t.incomeArrow}
        deltaText={t.incomeChange}
        deltaLabel="target"
      />
      <DashboardTile
        label="Pengeluaran"
        value={t.spending}
        icon="north_east"
        iconTone="danger"
        deltaIcon={t.spendingArrow}
        deltaText={t.spendingChange}
        deltaLabel="terkendali"
        deltaTone={t.spendingTone}
      />
      <DashboardTile
        label="Piutang"
        value={t.receivables}
        icon="call_received"
        iconTone="gold"
        deltaIcon="receipt_long"
        deltaText={t.receivablesCount}
        deltaTone="gold"
      />
      <DashboardTile
        label="Utang"
        value={t.debts}
        icon="payments"
        iconTone="danger"
        deltaIcon="pending_actions"
        deltaText={t.debtsCount}
        deltaTone="muted"
      />
    </div>
  );
}

/**
 * Everything but the bar is plain text or a tone. The bar is passed as an element so that each
 * card can choose its own value, label and fill.
 */
type PlanCardProps = {
  onOpen: () => void;
  icon: IconName;
  iconTone: Tone;
  title: string;
  subtitle: string;
  chip: string;
  /** A chip that warns takes the danger tone. */
  chipTone?: Tone;
  amount: string;
  /**
   * The muted text beside the amount; any joining word must be part of it, since the card adds
   * none.
   */
  of: string;
  bar: ReactNode;
  left: string;
  right: string;
  /** A line under the footer, when the card has more to say. */
  footnote?: string;
};

/**
 * The whole card is one button without an aria-label, so its accessible name comes from its
 * contents, title included. Nothing interactive should be placed in the bar, as a button can't
 * validly contain another control. Of the chip tones only danger changes the look; gold, muted or
 * none all give the default chip.
 */
function PlanCard(props: PlanCardProps) {
  return (
    <button type="button" onClick={props.onOpen} className={`${cardClass} block w-full text-left`}>
      <div className="flex items-center gap-3">
        <span
          className={`grid h-10 w-10 shrink-0 place-items-center rounded-2xl ${toneBadge[props.iconTone]}`}
        >
          <MaterialIcon name={props.icon} size={20} />
        </span>
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-bold">{props.title}</span>
          <span className="block text-xs text-ink-muted">{props.subtitle}</span>
        </span>
        <span
          className={`shrink-0 rounded-full px-2.5 py-1 text-[11px] font-bold ${props.chipTone === 'danger' ? chipLook.danger : 'bg-elevated text-primary'}`}
        >
          {props.chip}
        </span>
      </div>
      <p className="mt-3 flex items-baseline gap-1.5">
        <span className="text-lg font-extrabold">{props.amount}</span>
        <span className="text-xs text-ink-muted">{props.of}</span>
      </p>
      <div className="mt-2">{props.bar}</div>
      <p className="mt-2 flex justify-between text-[11px] font-semibold text-ink-secondary">
        <span>{props.left}</span>
        <span>{props.right}</span>
      </p>
      {props.footnote ? (
        <p className="mt-1.5 text-[11px] font-semibold text-gold">{props.footnote}</p>
      ) : null}
    </button>
  );
}

/**
 * The caller decides whether the bills line exists by passing a number or leaving it out.
 */
type BudgetCardProps = {
  figures: HomeFigures;
  onOpen: () => void;
  /** The month's recurring money out not yet posted; left out when there is nothing recurring. */
  unpaidBills?: number;
};

/**
 * b.tone drives both the chip and the bar fill, so the two warn together: danger selects the
 * danger chip and WARN_FILL, while another tone keeps the default look of both. The footnote tests
 * for undefined and not for falsiness, so 0 unpaid bills still prints its line, whereas a
 * truthiness test would hide it.
 */
export function BudgetCard({ figures, onOpen, unpaidBills }: BudgetCardProps) {
  const b = figures.budget;
  return (
    <PlanCard
      onOpen={onOpen}
      icon="pie_chart"
      iconTone="positive"
      title="Budget Bulan Ini"
      subtitle="Batas aman pengeluaran rutin"
      chip={b.chip}
      chipTone={b.tone}
      amount={b.spent}
      of={b.limit}
      bar={
        <ProgressBar
          value={b.percent}
          label="Budget terpakai"
          fillClassName={b.tone === 'danger' ? WARN_FILL : undefined}
        />
      }
      left={b.remaining}
      right={b.daysLeft}
      footnote={
        unpaidBills === undefined
          ? undefined
          : `Tagihan belum dibayar: ${formatRupiahTight(unpaidBills)}`
      }
    />
  );
}

/**
 * Shows the single goal held in figures.goal, unlike the goals page, which lists them all. No
 * chipTone or footnote is passed, so this card never takes the warning look. The bar reads g.bar
 * while the chip prints g.chip, so a change to the progress shown must keep both in step.
 */
export function GoalCard({ figures, onOpen }: { figures: HomeFigures; onOpen: () => void }) {
  const g = figures.goal;
  return (
    <PlanCard
      onOpen={onOpen}
      icon="favorite"
      iconTone="danger"
      title={g.title}
      subtitle={g.subtitle}
      chip={g.chip}
      amount={g.current}
      of={g.target}
      bar={<ProgressBar value={g.bar} label="Goal tercapai" />}
      left={g.remaining}
      right={g.deadline}
    />
  );
}
