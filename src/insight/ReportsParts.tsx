/*
 * Provides the building blocks of a money report: a statistic tile with a small bar chart, a donut
 * chart and a transaction row. Bar heights and arc lengths arrive already computed, typed by
 * reportFigures, so these components only place and colour them. They hold no state and handle no
 * clicks.
 */
import type { ReactNode } from 'react';
import { transactionAmount, type BankTransaction } from '../api';
import { formatRupiahCompact, formatRupiahTight, formatShortDate } from '../format';
import { Card, MaterialIcon, type IconName, Chip } from '../ui';
import type { Tone } from './homeFigures';
import { toneBadge, toneText } from './InsightParts';
import { DONUT_RADIUS, type Bar, type DonutArc } from './reportFigures';

/**
 * The sign of change and the positive flag are independent, because a rise can be bad news: for
 * spending, an increase may need the danger tone.
 */
type StatTileProps = {
  title: string;
  value: number;
  /**
   * A percentage as a plain number; the tile adds the arrow, the plus sign and the % itself.
   */
  change: number;
  /** The change chip in the positive tone; otherwise danger. */
  positive: boolean;
  icon: IconName;
  /**
   * Colours the icon badge and the bars; it doesn't affect the change chip, which follows
   * positive.
   */
  red?: boolean;
  /**
   * Labels serve as React keys, so they must be unique within one tile.
   */
  bars: Bar[];
  footerLeft: ReactNode;
  footerRight: string;
  /** The right footer warns (a budget past its limit). */
  footerWarns?: boolean;
};

/**
 * The arrow follows the sign of change and the colour follows positive. A change of 12 reads ▲
 * +12%, -5 reads ▼ -5% with the minus coming from the number, and 0 reads ▲ 0% without a plus.
 * Each bar's height is a percentage of its track, so 50 fills half, and the track clips anything
 * above 100.
 */
export function StatTile(props: StatTileProps) {
  const { change } = props;
  return (
    <Card as="section" aria-label={props.title}>
      <div className="flex items-start gap-3">
        <span
          className={`grid h-10 w-10 shrink-0 place-items-center rounded-2xl ${props.red ? toneBadge.danger : 'bg-primary-muted/15 text-primary-muted'}`}
        >
          <MaterialIcon name={props.icon} size={20} />
        </span>
        <div className="min-w-0 flex-1">
          <p className="text-xs font-semibold text-ink-secondary">{props.title}</p>
          <p className="truncate text-xl font-extrabold">{formatRupiahTight(props.value)}</p>
        </div>
        <Chip tone={props.positive ? 'positive' : 'danger'}>
          <span aria-hidden="true">{change >= 0 ? '▲' : '▼'}</span>
          <span>{`${change > 0 ? '+' : ''}${change}%`}</span>
        </Chip>
      </div>
      <div className="mt-3 flex h-28 items-stretch justify-around gap-3 border-t border-line-soft pt-3">
        {props.bars.map((bar) => (
          <div key={bar.label} className="flex w-10 flex-col items-center gap-1">
            <span className="text-[10px] font-semibold text-ink-secondary">{bar.text}</span>
            <div className="flex w-full flex-1 items-end overflow-hidden rounded-lg bg-elevated">
              <div
                className={`w-full rounded-lg ${props.red ? 'bg-danger' : 'bg-primary'}`}
                style={{ height: `${bar.height}%` }}
              />
            </div>
            <span className="text-[10px] text-ink-muted">{bar.label}</span>
          </div>
        ))}
      </div>
      <p className="mt-3 flex justify-between gap-2 text-[11px] text-ink-secondary">
        <span className="min-w-0 truncate">{props.footerLeft}</span>
        <span className={`shrink-0 ${props.footerWarns ? 'font-bold text-danger' : ''}`}>
          {props.footerRight}
        </span>
      </p>
    </Card>
  );
}

/**
 * An SVG circle starts its stroke at three o'clock, so the drawing is turned back a quarter to
 * begin at the top. Each arc is a full circle showing one dash, placed by its offset; dash, gap
 * and offset are in viewBox units and depend on DONUT_RADIUS, so the radius must not be changed
 * here alone. Arcs with a dash of 0 are skipped. The stroke is 12 wide and centred on the radius,
 * so a radius above 44 would be cut off at the 100-unit box. The sum is passed in, not added up
 * from the arcs.
 */
export function DonutChart({ arcs, sum }: { arcs: DonutArc[]; sum: number }) {
  return (
    <div className="relative h-32 w-32 shrink-0">
      <svg viewBox="0 0 100 100" className="h-full w-full -rotate-90" aria-hidden="true">
        <circle
          cx="50"
          cy="50"
          r={DONUT_RADIUS}
          fill="none"
          strokeWidth="12"
          className="stroke-elevated"
        />
        {arcs.map((arc, i) =>
          arc.dash > 0 ? (
            <circle
              key={i}
              data-testid="donut-arc"
              cx="50"
              cy="50"
              r={DONUT_RADIUS}
              fill="none"
              stroke={arc.colour}
              strokeWidth="12"
              strokeDasharray={`${arc.dash} ${arc.gap}`}
              strokeDashoffset={arc.offset}
            />
          ) : null,
        )}
      </svg>
      <div className="absolute inset-0 flex flex-col items-center justify-center text-center">
        <span className="text-[10px] text-ink-muted">Total</span>
        <span className="text-xs font-extrabold">{formatRupiahCompact(sum)}</span>
        <span className="text-[10px] text-ink-muted">100%</span>
      </div>
    </div>
  );
}

/**
 * The caller states the direction, and inward alone picks the icon, colour, fallback title and the
 * + or - sign; the row doesn't derive it from the transaction. The fallbacks use || so that an
 * empty description or account name is replaced as well as a missing one.
 */
export function MoneyRow({ t, inward }: { t: BankTransaction; inward: boolean }) {
  // One tone feeds both the badge and the amount, which keeps their colours matched.
  const tone: Tone = inward ? 'positive' : 'danger';
  return (
    <li className="flex items-center gap-3 py-3">
      <span className={`grid h-9 w-9 shrink-0 place-items-center rounded-full ${toneBadge[tone]}`}>
        <MaterialIcon name={inward ? 'south_west' : 'north_east'} size={18} />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm font-semibold">
          {t.description || (inward ? 'Pemasukan' : 'Pengeluaran')}
        </span>
        <span className="block truncate text-[11px] text-ink-muted">
          {formatShortDate(t.date ?? '')} • {t.account_name || 'Akun'}
        </span>
      </span>
      <span className={`shrink-0 text-sm font-bold ${toneText[tone]}`}>
        {inward ? '+' : '-'}
        {formatRupiahTight(transactionAmount(t))}
      </span>
    </li>
  );
}
