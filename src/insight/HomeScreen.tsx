/*
 * Lays out the home page from one workspace bundle. homeFigures turns the data into display-ready
 * figures once per render, and the score card, tiles, plan cards, advice line and draft banner all
 * read from that result. The screen keeps no state: navigation, retry and opening a receipt go out
 * through the handlers in its props. Error and loading add blocks below the content and do not
 * replace it.
 */
import { formatInitials } from '../format';
import type { HomeInputs } from '../shell/screenProps';
import { TAB_BAR_CLEARANCE } from '../shell/tabs';
import {
  BrandPill,
  Card,
  MaterialIcon,
  ProgressBar,
  RetryNotice,
  SectionHeading,
  assetPath,
  IconButton,
} from '../ui';
import { BudgetCard, GoalCard, PositionTiles } from './HomeCards';
import { unpaidBillsShown } from './recurringFigures';
import { greetingName, homeFigures, type HomeFigures } from './homeFigures';

/**
 * An alias of the shell's input type, so a new input is declared there and not here.
 */
type HomeScreenProps = HomeInputs;

/**
 * Every section is drawn from whatever data is present, even during loading or after an error, so
 * homeFigures has to cope with an empty bundle.
 */
export function HomeScreen(props: HomeScreenProps) {
  const { session, data, loading, error, unread, onRetry, tabBar } = props;
  // The single place where raw data becomes figures; child components receive the result and don't
  // compute from the bundle. The unpaid bills are the exception, taken separately from
  // data.recurring.
  const figures = homeFigures(data);
  // A missing name becomes an empty string, which Greeting treats as having no name.
  const fullName = session.user.fullName ?? '';
  // Decides whether the draft banner appears. Holding it in a constant also keeps it narrowed
  // inside the click handler, where firstDraft.id is read.
  const firstDraft = figures.drafts.first;

  // The banner's text may speak of several drafts, yet a tap opens only the first: with r2 and r3
  // waiting, r2 is opened. The unread dot shows only that something is new, not how many, and
  // disappears at 0. An empty error string hides the retry notice. The tab bar sits outside the
  // centred column, and TAB_BAR_CLEARANCE on the outer element goes with it, so keep the two
  // together.
  return (
    <div className={`min-h-dvh bg-bg text-ink ${TAB_BAR_CLEARANCE}`}>
      <div className="mx-auto w-full max-w-[480px] space-y-5 px-4 pt-[max(1rem,env(safe-area-inset-top))]">
        <div className="flex items-center justify-between">
          <BrandPill plan="Personal" onClick={props.onOpenProfile} />
          <IconButton
            label="Notifikasi"
            icon="notifications"
            onClick={props.onOpenNotifications}
            className="relative"
          >
            {unread > 0 ? (
              <span
                role="img"
                aria-label="Ada notifikasi baru"
                className="absolute top-2 right-2.5 h-2 w-2 rounded-full bg-danger"
              />
            ) : null}
          </IconButton>
        </div>

        <Greeting fullName={fullName} />
        <ScoreCard figures={figures} />

        <section aria-label="Ringkasan Posisi Keuangan" className="space-y-3">
          <SectionHeading
            title="Ringkasan Posisi Keuangan"
            trailing={<span className="text-xs text-ink-muted">Real-time personal</span>}
          />
          <PositionTiles figures={figures} />
        </section>

        <section aria-label="Budget & Impian Finansial" className="space-y-3">
          <SectionHeading title="Budget & Impian Finansial" />
          <BudgetCard
            figures={figures}
            onOpen={props.onOpenBudget}
            unpaidBills={unpaidBillsShown(props.data.recurring)}
          />
          <GoalCard figures={figures} onOpen={props.onOpenGoals} />
        </section>

        <p className="flex items-start gap-2 rounded-2xl border border-line-soft bg-surface px-4 py-3 text-sm text-ink-secondary shadow-card">
          <MaterialIcon name="tips_and_updates" size={18} className="shrink-0 text-gold" />
          <span>
            <strong className="font-bold text-ink">Saran Piko:</strong> {figures.adviceLine}
          </span>
        </p>

        {firstDraft ? (
          <button
            type="button"
            onClick={() => props.onOpenReceipt(firstDraft.id)}
            className="flex w-full items-center gap-3 rounded-2xl border border-gold/40 bg-gold/10 px-4 py-3 text-left text-sm text-ink"
          >
            <MaterialIcon name="receipt_long" size={20} className="shrink-0 text-gold" />
            <span className="flex-1">
              <strong className="font-bold">{figures.drafts.text}</strong> Buka untuk memeriksa
              hasil AI sebelum disimpan.
            </span>
            <MaterialIcon name="chevron_right" size={20} className="shrink-0 text-ink-muted" />
          </button>
        ) : null}

        {error ? <RetryNotice message={error} onRetry={onRetry} /> : null}

        {loading ? (
          <div aria-hidden="true" className="space-y-3">
            <div className="h-24 animate-pulse rounded-3xl bg-elevated" />
            <div className="h-24 animate-pulse rounded-3xl bg-elevated" />
          </div>
        ) : null}
      </div>
      {tabBar}
    </div>
  );
}

/**
 * An empty name takes two separate paths: the avatar swaps the initials for a face icon here,
 * while greetingName supplies the word used in the heading. The initials branch is guarded, so
 * formatInitials is never called with an empty string. The heading truncates, which keeps a long
 * name from pushing the badge out of the row.
 */
function Greeting({ fullName }: { fullName: string }) {
  return (
    <Card className="flex items-center gap-3">
      <span className="grid h-12 w-12 shrink-0 place-items-center rounded-full bg-primary/15 text-base font-extrabold text-primary">
        {fullName ? formatInitials(fullName) : <MaterialIcon name="face" size={24} />}
      </span>
      <div className="min-w-0 flex-1">
        <h1 className="truncate text-lg font-extrabold">Halo, {greetingName(fullName)}! 👋</h1>
        <p className="text-xs text-ink-secondary">Yuk, lihat kondisi keuanganmu hari ini.</p>
      </div>
      <span className="light-only shrink-0 rounded-full bg-elevated px-2.5 py-1 text-[10px] font-bold text-ink-secondary">
        Free Plan
      </span>
    </Card>
  );
}

/**
 * Takes the score in two forms: score.text is the large printed figure and score.value is the
 * number behind the bar. score.portfolio is a third, separate text above the bar, so a change in
 * how the score is computed has to keep all of them consistent. The label chip is left out when
 * there is no label, but the "/ 100" stays in every case.
 */
function ScoreCard({ figures }: { figures: HomeFigures }) {
  const { score } = figures;
  return (
    <Card as="section" padding="lg" aria-label="Skor Finansial">
      <div className="flex gap-3">
        <div className="min-w-0 flex-1">
          <span className="inline-flex items-center gap-1.5 rounded-full bg-primary/10 px-2.5 py-1 text-[11px] font-bold text-primary">
            <MaterialIcon name="verified_user" size={14} />
            Skor Finansial
          </span>
          <div className="mt-3 flex items-end gap-2">
            <span className="text-5xl leading-none font-extrabold">{score.text}</span>
            <span className="pb-1 text-sm font-semibold text-ink-muted">/ 100</span>
            {score.label ? (
              <span className="mb-1 rounded-full bg-elevated px-2.5 py-1 text-[11px] font-bold text-primary">
                {score.label}
              </span>
            ) : null}
          </div>
          <p className="mt-3 text-sm text-ink-secondary">{score.advice}</p>
        </div>
        <img
          src={assetPath('brand/piko-face.png')}
          alt="Maskot Piko"
          className="h-20 w-20 shrink-0 self-start object-contain"
        />
      </div>
      <div className="mt-4 border-t border-line-soft pt-4">
        <div className="mb-2 flex items-center justify-between text-xs">
          <span className="font-semibold text-ink-secondary">Kesehatan Portofolio</span>
          <span className="font-bold text-primary">{score.portfolio}</span>
        </div>
        <ProgressBar value={score.value} label="Kesehatan Portofolio" />
      </div>
    </Card>
  );
}
