/*
 * Renders two read-only cards on spending and savings: the month's categories with their shares,
 * and one savings goal with its progress. Both take prepared data through props and hold no state,
 * so a change in the caller's draft or transactions shows up on its next render. The category rows
 * arrive already computed, while the goal is turned into display numbers here by goalProgress.
 * Money goes through formatRupiahTight, which leaves no blank after "Rp".
 */
import type { Goal } from '../api';
import { formatRupiahTight } from '../format';
import { Card, ProgressBar, SectionHeading, Chip } from '../ui';
import { categoryEmoji, type CategoryRow } from './budgetFigures';
import { goalProgress } from './goalFigures';
import { toneText } from './InsightParts';

/**
 * Rows are drawn in the order given, with no sorting or cutting here, and the heading counts
 * exactly what was passed. The name serves as the React key, so two rows must not share one. One
 * share feeds both the text and the bar: 300 out of 400 spent arrives as 75 and reads "75%".
 */
export function LargestCategories({ rows }: { rows: CategoryRow[] }) {
  return (
    <section aria-label="Kategori Terbesar" className="space-y-3">
      <SectionHeading
        title="Kategori Terbesar"
        trailing={<span className="text-xs text-ink-muted">{rows.length} Kategori</span>}
      />
      <Card>
        {rows.length === 0 ? (
          <p className="text-center text-sm text-ink-secondary">Belum ada pengeluaran bulan ini.</p>
        ) : (
          <ul className="space-y-4">
            {rows.map((row) => (
              <li key={row.name}>
                <div className="flex items-center gap-3">
                  <span
                    aria-hidden="true"
                    className="grid h-9 w-9 shrink-0 place-items-center rounded-xl bg-elevated text-lg"
                  >
                    {categoryEmoji(row.name)}
                  </span>
                  <span className="min-w-0 flex-1 truncate text-sm font-semibold">{row.name}</span>
                  <span className="shrink-0 text-right">
                    <span className="block text-sm font-bold">{formatRupiahTight(row.total)}</span>
                    <span className="block text-[11px] text-ink-muted">{row.share}%</span>
                  </span>
                </div>
                <ProgressBar value={row.share} label={row.name} className="mt-2" />
              </li>
            ))}
          </ul>
        )}
      </Card>
    </section>
  );
}

export function FeaturedGoal({ goal }: { goal: Goal }) {
  // Percent and both amounts come from this one result, so chip, bar and texts agree: 2,500,000
  // saved of 10,000,000 gives 25 for the chip and the bar.
  const p = goalProgress(goal);
  return (
    <Card as="section" aria-label="Goals Finansial">
      <div className="flex items-center gap-3">
        <span
          aria-hidden="true"
          className="grid h-10 w-10 shrink-0 place-items-center rounded-2xl bg-elevated text-xl"
        >
          💍
        </span>
        <div className="min-w-0 flex-1">
          <p className="text-[11px] font-semibold text-ink-muted">Goals Finansial</p>
          <p className="truncate text-sm font-bold">{goal.title}</p>
        </div>
        <Chip>{p.percent}%</Chip>
      </div>
      <ProgressBar value={p.percent} label="Goal tercapai" className="mt-3" />
      <p className="mt-2 flex justify-between text-[11px] text-ink-secondary">
        <span>
          Terkumpul:{' '}
          <strong className={`font-bold ${toneText.positive}`}>
            {formatRupiahTight(p.current)}
          </strong>
        </span>
        <span>
          Target: <strong className="font-bold text-ink">{formatRupiahTight(p.target)}</strong>
        </span>
      </p>
    </Card>
  );
}
