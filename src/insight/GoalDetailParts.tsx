/*
 * Draws the three cards of a goal's detail page: progress so far, the saving simulation and a
 * short spoken-style summary. None of them holds state; each draws from the props it is given. In
 * the simulation, a changed allocation goes out through a callback, and the parent is expected to
 * hand back the new value together with the months, date and comparison worked out from it. Step
 * sizes, slider bounds, ring geometry and the comparison wording come from savingPlan, so the
 * cards mostly choose layout and colour.
 */
import type { Goal } from '../api';
import { formatRupiahTight } from '../format';
import { Card, MaterialIcon, IconButton, Chip } from '../ui';
import { FigureBox, PikoFace } from './InsightParts';
import type { goalProgress } from './goalFigures';
import {
  ALLOCATION_MAX,
  ALLOCATION_MIN,
  ALLOCATION_STEP,
  RING_CIRCUMFERENCE,
  RING_RADIUS,
  comparisonSentence,
  isLate,
  monthLabelOf,
  ringOffset,
  stepDown,
  stepUp,
  type Comparison,
} from './savingPlan';

/**
 * Taken from the return type of goalProgress through a type-only import, so the card follows
 * changes to that function's shape without loading it at run time.
 */
type Progress = ReturnType<typeof goalProgress>;

/**
 * The capped percent feeds both the ring and the number in its centre, so a progress.percent of
 * 130 shows as 100% in both places. The amounts below it are not capped. The deadline arrives as
 * finished text, including the wording for a goal that has none.
 */
export function ProgressCard(props: { goal: Goal; progress: Progress; deadlineText: string }) {
  // Only the status is read from the goal; the figures come from progress. The chip therefore
  // follows the stored status and not the percent: a goal at 100% that is still 'active' reads
  // "Aktif".
  const { goal, progress } = props;
  // the ring never runs past a full circle
  const percent = Math.min(100, progress.percent);
  // The coloured circle has a single dash one circumference long, and its offset pushes the
  // uncovered part out of sight. An SVG circle starts its stroke at three o'clock, so the quarter
  // turn back makes the ring fill from the top. The drawing is hidden from screen readers because
  // the percent is also there as text.
  return (
    <Card as="section" aria-label="Progres goal" padding="lg">
      <div className="flex items-center gap-4">
        <div className="relative h-28 w-28 shrink-0">
          <svg viewBox="0 0 100 100" className="h-full w-full -rotate-90" aria-hidden="true">
            <circle
              cx="50"
              cy="50"
              r={RING_RADIUS}
              fill="none"
              strokeWidth="9"
              className="stroke-line"
            />
            <circle
              data-testid="progress-ring"
              cx="50"
              cy="50"
              r={RING_RADIUS}
              fill="none"
              strokeWidth="9"
              strokeLinecap="round"
              className="stroke-primary"
              strokeDasharray={RING_CIRCUMFERENCE}
              strokeDashoffset={ringOffset(percent)}
            />
          </svg>
          <div className="absolute inset-0 flex flex-col items-center justify-center">
            <span className="text-xl font-extrabold">{percent}%</span>
            <span className="text-[10px] text-ink-muted">Terkumpul</span>
          </div>
        </div>
        <div className="min-w-0 flex-1">
          <p className="text-xs text-ink-secondary">Total terkumpul</p>
          <p className="truncate text-xl font-extrabold">{formatRupiahTight(progress.current)}</p>
          <p className="truncate text-xs text-ink-muted">
            dari target {formatRupiahTight(progress.target)}
          </p>
          <div className="mt-2">
            <Chip>
              <MaterialIcon name="trending_up" size={14} />
              {goal.status === 'completed' ? 'Goal tercapai' : 'Aktif'}
            </Chip>
          </div>
        </div>
      </div>
      <div className="mt-4 grid grid-cols-2 gap-3 border-t border-line-soft pt-4">
        <FigureBox label="Target Tercapai" value={props.deadlineText} />
        <FigureBox label="Sisa Kurang" value={formatRupiahTight(progress.remaining)} />
      </div>
    </Card>
  );
}

/**
 * The months, reached date and comparison must all be worked out from the same allocation as the
 * one passed here. If one lags behind, the status box contradicts the slider above it.
 */
type SimulationCardProps = {
  /**
   * Rupiah per month. It can lie below the slider's minimum, because a stored scenario may start
   * there, so the drawing code must not assume it is in range.
   */
  allocation: number;
  /**
   * Receives the complete new amount, not a difference, from the buttons and the slider alike.
   */
  onAllocation: (next: number) => void;
  months: number;
  reached: Date;
  /**
   * Decides both the colour of the status box and the sentence inside it.
   */
  comparison: Comparison;
  /**
   * Blank when the goal has no deadline; the comparison then has to lead to a sentence that needs
   * no date.
   */
  deadlineLabel: string;
};

/**
 * Controlled by its parent: the slider and the amount text move only once onAllocation has led to
 * a new allocation prop.
 */
export function SimulationCard(props: SimulationCardProps) {
  const { allocation, onAllocation } = props;
  // Anything isLate does not flag gets the primary colours; the danger colours are for a late
  // result alone.
  const late = isLate(props.comparison);
  // Share of the track to colour, in percent. With the bounds of 1,000,000 and 6,000,000, an
  // allocation of 2,500,000 gives 1,500,000 / 5,000,000 * 100 = 30. Clamping first keeps an
  // allocation of 100,000 at 0 instead of a negative gradient stop.
  const filled =
    ((Math.min(ALLOCATION_MAX, Math.max(ALLOCATION_MIN, allocation)) - ALLOCATION_MIN) /
      (ALLOCATION_MAX - ALLOCATION_MIN)) *
    100;
  // The buttons go through stepDown and stepUp, which hold the bounds, while the range input is
  // held by its own min and max. Its value is a string, hence the Number call. The captions under
  // the track are fixed text, so new bounds have to be written there as well. The status role lets
  // screen readers announce the new result after a change.
  return (
    <Card as="section" aria-label="Simulasi Nabung & Waktu" padding="lg">
      <div className="flex items-start gap-3">
        <span className="grid h-10 w-10 shrink-0 place-items-center rounded-2xl bg-primary/15 text-primary">
          <MaterialIcon name="tune" size={20} />
        </span>
        <div className="min-w-0 flex-1">
          <h2 className="text-sm font-bold">Simulasi Nabung &amp; Waktu</h2>
          <p className="text-[11px] text-ink-muted">
            Ubah alokasi bulanan untuk melihat estimasi tercapai
          </p>
        </div>
        <Chip tone="gold">Interaktif</Chip>
      </div>

      <div className="mt-4 flex items-center gap-3 rounded-2xl bg-elevated p-3">
        <div className="min-w-0 flex-1">
          <p className="text-[11px] text-ink-muted">Alokasi Nabung</p>
          <p className="truncate text-base font-extrabold">
            {formatRupiahTight(allocation)} / bulan
          </p>
        </div>
        <IconButton
          label="Kurangi alokasi"
          icon="remove"
          onClick={() => onAllocation(stepDown(allocation))}
        />
        <IconButton
          label="Tambah alokasi"
          icon="add"
          onClick={() => onAllocation(stepUp(allocation))}
        />
      </div>

      <input
        type="range"
        aria-label="Alokasi nabung per bulan"
        min={ALLOCATION_MIN}
        max={ALLOCATION_MAX}
        step={ALLOCATION_STEP}
        value={allocation}
        onChange={(e) => onAllocation(Number(e.target.value))}
        // the filled part of the track, drawn the same in every browser and theme
        style={{
          background: `linear-gradient(to right, var(--rp-primary) ${filled}%, var(--rp-elevated) ${filled}%)`,
        }}
        className="mt-5 h-2 w-full cursor-pointer appearance-none rounded-full [&::-moz-range-thumb]:h-5 [&::-moz-range-thumb]:w-5 [&::-moz-range-thumb]:rounded-full [&::-moz-range-thumb]:border-4 [&::-moz-range-thumb]:border-surface [&::-moz-range-thumb]:bg-primary [&::-webkit-slider-thumb]:h-5 [&::-webkit-slider-thumb]:w-5 [&::-webkit-slider-thumb]:appearance-none [&::-webkit-slider-thumb]:rounded-full [&::-webkit-slider-thumb]:border-4 [&::-webkit-slider-thumb]:border-surface [&::-webkit-slider-thumb]:bg-primary [&::-webkit-slider-thumb]:shadow"
      />
      <div className="flex justify-between text-[10px] text-ink-muted">
        <span>Rp1.000.000</span>
        <span>Tarik slider</span>
        <span>Rp6.000.000</span>
      </div>

      <div
        role="status"
        className={`mt-4 flex gap-2 rounded-2xl border p-3 text-xs ${late ? 'border-danger/30 bg-danger/10 text-danger light:bg-surface' : 'border-primary/30 bg-primary/10 text-primary'}`}
      >
        <MaterialIcon name="info" size={18} className="shrink-0" />
        <div>
          <p className="font-bold">
            ✨ Target tercapai {props.months} bulan lagi ({monthLabelOf(props.reached)})
          </p>
          <p className="mt-0.5">{comparisonSentence(props.comparison, props.deadlineLabel)}</p>
        </div>
      </div>
    </Card>
  );
}

/**
 * The quote is a fixed template with the allocation and one of two endings filled in; nothing is
 * requested for it. A false onSchedule also covers a goal without a deadline, not just a late one.
 */
export function PikoCard({ allocation, onSchedule }: { allocation: number; onSchedule: boolean }) {
  // The explicit {' '} is needed because JSX drops the line break before the bold amount, which
  // would otherwise stick to the word in front of it.
  return (
    <Card as="section" aria-label="Kata Piko" className="flex items-start gap-3">
      <span className="relative shrink-0">
        <PikoFace />
        <span className="absolute -right-1 -bottom-1 grid h-5 w-5 place-items-center rounded-full bg-primary text-on-primary">
          <MaterialIcon name="smart_toy" size={12} />
        </span>
      </span>
      <div className="min-w-0 flex-1">
        <p className="flex items-center gap-2 text-sm font-bold">
          Kata Piko <Chip tone="gold">AI Insight</Chip>
        </p>
        <p className="mt-1 text-xs text-ink-secondary">
          &quot;Kalau kamu menabung{' '}
          <strong className="font-bold text-ink">{formatRupiahTight(allocation)}/bln</strong>,
          targetmu {onSchedule ? 'tetap sesuai jadwal' : 'membutuhkan penyesuaian'}.&quot;
        </p>
      </div>
    </Card>
  );
}
