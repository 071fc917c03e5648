/*
 * Shows a month's cash flow as a statement: net surplus, opening and closing balance, money in and
 * out by bucket, and a short verdict. cashflowFigures turns the report, the summary and the month
 * into one set of values, and the markup reads nearly everything from it. The expected end balance
 * is derived afterwards, because it needs that closing balance together with the recurring data.
 * One card component serves both directions, told apart by a flag. The screen keeps no state, so
 * going back and retrying are left to the parent's callbacks.
 */
import { formatMonthLabel, formatRupiahTight } from '../format';
import type { CashflowInputs } from '../shell/screenProps';
import { Card, MaterialIcon, type IconName, Chip } from '../ui';
import type { Tone } from './homeFigures';
import {
  FigureBox,
  MonthPill,
  PikoFace,
  PulseBlocks,
  RetryBanner,
  PushedHeader,
  signTone,
  toneText,
} from './InsightParts';
import { cashflowFigures, type Bucket } from './cashflowFigures';
import { signedSurplus } from './reportFigures';
import { expectedEndBalance } from './recurringFigures';

type CashflowScreenProps = CashflowInputs;

/**
 * Typed by the bucket's tone, so a tone added there without a colour here fails to compile. The
 * class names are written out whole because Tailwind finds classes by scanning the source text and
 * would miss ones put together at run time.
 */
const DOT: Record<Bucket['tone'], string> = {
  positive: 'bg-primary',
  'positive-muted': 'bg-primary-muted/60',
  danger: 'bg-danger',
  gold: 'bg-gold',
};

/**
 * Loading does not hide the statement: the pulse blocks appear above the cards, which render with
 * whatever figures exist so far.
 */
export function CashflowScreen(props: CashflowScreenProps) {
  const { loading, error, month } = props;
  // Report and summary may both be undefined, as before the first load, and the result must still
  // be complete enough to draw.
  const f = cashflowFigures(props.cashflowReport, props.cashflow, month);
  // Colours the verdict chip alone; the surplus takes its colour from its own sign.
  const verdictTone: Tone = f.safe ? 'positive' : 'danger';
  // Undefined means there is nothing to forecast, and the box is left out; a forecast of 0 is
  // still shown. For example, closing 5,000,000 with bills of 1,576,000 and income of 8,000,000
  // gives 11,424,000. The markup checks props.recurring as well, since its sentence reads both
  // amounts from there.
  const expected = expectedEndBalance(f.closing, props.recurring);

  return (
    <div className="min-h-dvh bg-bg text-ink">
      <PushedHeader onBack={props.onBack} backIcon="arrow_back">
        <div className="min-w-0 flex-1">
          <h1 className="truncate text-lg leading-tight font-extrabold">Cashflow</h1>
          <p className="text-xs text-ink-muted">Arus kas masuk &amp; keluar langsung</p>
        </div>
        <MonthPill label={formatMonthLabel(month)} />
      </PushedHeader>

      <div className="mx-auto w-full max-w-[480px] space-y-4 px-4 pt-4 pb-[max(1.5rem,env(safe-area-inset-bottom))]">
        <RetryBanner error={error} onRetry={props.onRetry} />
        {loading ? <PulseBlocks count={2} /> : null}

        <Card as="section" aria-label="Surplus Bersih Kas">
          <div className="flex items-center gap-3">
            <span className="grid h-10 w-10 shrink-0 place-items-center rounded-2xl bg-primary/15 text-primary">
              <MaterialIcon name="account_balance_wallet" size={20} />
            </span>
            <p className="flex-1 text-xs font-semibold text-ink-secondary">Surplus Bersih Kas</p>
            <Chip tone="muted">
              <MaterialIcon name="check" size={14} />
              Reconcile
            </Chip>
          </div>
          <p className={`mt-2 truncate text-3xl font-extrabold ${toneText[signTone(f.surplus)]}`}>
            {signedSurplus(f.surplus)}
          </p>
          <div className="mt-4 grid grid-cols-2 gap-3 border-t border-line-soft pt-4">
            <FigureBox label={f.openingLabel} value={formatRupiahTight(f.opening)} />
            <FigureBox label={f.closingLabel} value={formatRupiahTight(f.closing)} positive />
          </div>
          {expected !== undefined && props.recurring ? (
            <div className="mt-3 rounded-2xl border border-gold/30 bg-gold/10 p-3">
              <p className="text-[11px] text-ink-muted">Perkiraan saldo akhir bulan</p>
              <p className="truncate text-sm font-bold">{formatRupiahTight(expected)}</p>
              <p className="mt-0.5 text-[11px] text-ink-secondary">
                Setelah tagihan rutin {formatRupiahTight(props.recurring.unpaidBills)} dan pemasukan
                rutin {formatRupiahTight(props.recurring.upcomingIncome)}
              </p>
            </div>
          ) : null}
        </Card>

        <BucketCard
          label="Total Pemasukan"
          line="3 bucket kas masuk"
          icon="south_west"
          total={f.moneyInTotal}
          buckets={f.moneyIn}
          inward
        />
        <BucketCard
          label="Total Pengeluaran"
          line="3 bucket kas keluar"
          icon="north_east"
          total={f.moneyOutTotal}
          buckets={f.moneyOut}
          inward={false}
        />

        <Card as="section" aria-label="Kata Piko" className="flex items-start gap-3">
          <PikoFace />
          <div className="min-w-0 flex-1">
            <p className="flex items-center gap-2 text-sm font-bold">
              Kata Piko{' '}
              <Chip tone={verdictTone} dot>
                {f.verdict}
              </Chip>
            </p>
            <p className="mt-1 text-xs text-ink-secondary">{f.sentence}</p>
          </div>
        </Card>
      </div>
    </div>
  );
}

type BucketCardProps = {
  /**
   * Also the accessible name of the section, by which the tests find the card.
   */
  label: string;
  /**
   * Plain text from the caller. The bucket number in it is not counted from the list, so the two
   * have to be changed together.
   */
  line: string;
  icon: IconName;
  /**
   * Shown as passed and not summed from the buckets, so the caller must keep the two in step.
   */
  total: number;
  /**
   * Labels act as React keys and must be unique within one card. Values should not be negative:
   * the card puts its own sign in front, and -5 in an outgoing card would read "--Rp5".
   */
  buckets: Bucket[];
  /**
   * Decides the icon colours, the colour of the total and the sign before each bucket.
   */
  inward: boolean;
};

/**
 * The total stands without a sign and shows its direction by colour, while each bucket carries "+"
 * or "-". The sign depends on the card alone, so an empty outgoing bucket reads "-Rp0".
 */
function BucketCard(props: BucketCardProps) {
  const tone: Tone = props.inward ? 'positive' : 'danger';
  return (
    <Card as="section" aria-label={props.label}>
      <div className="flex items-center gap-3">
        <span
          className={`grid h-10 w-10 shrink-0 place-items-center rounded-2xl ${props.inward ? 'bg-primary/15 text-primary' : 'bg-danger/15 text-danger'}`}
        >
          <MaterialIcon name={props.icon} size={20} />
        </span>
        <div className="min-w-0 flex-1">
          <p className="text-sm font-bold">{props.label}</p>
          <p className="text-[11px] text-ink-muted">{props.line}</p>
        </div>
        <p className={`shrink-0 text-base font-extrabold ${toneText[tone]}`}>
          {formatRupiahTight(props.total)}
        </p>
      </div>
      <ul className="mt-3 divide-y divide-line-soft border-t border-line-soft">
        {props.buckets.map((b) => (
          <li key={b.label} className="flex items-center gap-3 py-3">
            <span className={`h-2.5 w-2.5 shrink-0 rounded-full ${DOT[b.tone]}`} />
            <span className="min-w-0 flex-1">
              <span className="block truncate text-sm font-bold">{b.label}</span>
              <span className="block truncate text-[11px] text-ink-muted">{b.line}</span>
            </span>
            <span className="shrink-0 text-sm font-semibold">
              {props.inward ? '+' : '-'}
              {formatRupiahTight(b.value)}
            </span>
          </li>
        ))}
      </ul>
    </Card>
  );
}
