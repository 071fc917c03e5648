/*
 * Renders the goals page: a total card fed by goalsSummary, then one card per goal fed by
 * goalCard, plus a sheet for creating a goal. The goals, the loading flag and the list error
 * arrive as props, while the form's text, its error and the open flag live in local state.
 * Submitting checks the input, awaits onCreate and closes the sheet only on success. The screen
 * never adds the new goal to the list itself, so the card appears when the parent passes new
 * goals.
 */
import { useId, useState, type FormEvent } from 'react';
import { failureMessage, type Goal } from '../api';
import { amountOf } from '../capture/reviewForm';
import { formatRupiahTight } from '../format';
import type { GoalsInputs } from '../shell/screenProps';
import { TAB_BAR_CLEARANCE } from '../shell/tabs';
import {
  Card,
  MaterialIcon,
  ModalSheet,
  Notice,
  ProgressBar,
  SectionHeading,
  TopRow,
  cardClass,
  Button,
  fieldClass,
  FieldLabel,
  Chip,
  EmptyState,
} from '../ui';
import { goalCard, goalsSummary } from './goalFigures';
import { PikoFace, PulseBlocks, RetryBanner, DigitsField } from './InsightParts';

/**
 * A local name for the shared input type, so the props contract is kept in one place with the
 * shell.
 */
type GoalsScreenProps = GoalsInputs;

/**
 * Covers both rejected cases, a blank name and a target that is not above zero, so the form
 * doesn't say which one failed.
 */
const INVALID = 'Isi nama goal dan target nominal yang valid.';
/**
 * Handed to failureMessage along with whatever onCreate threw, as the text to fall back on.
 */
const CREATE_FALLBACK = 'Gagal membuat goal.';

/**
 * The form state sits here and not inside the sheet, which is unmounted when closed. Text typed
 * before closing the sheet is therefore still there when it is opened again; only a successful
 * save clears it.
 */
export function GoalsScreen(props: GoalsScreenProps) {
  const { goals, loading, error } = props;
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  // Kept as text, since DigitsField reports the digits typed; it becomes a number only in submit,
  // through amountOf.
  const [target, setTarget] = useState('');
  // Holds the date input's own string value, with an empty string meaning that no date was picked.
  const [deadline, setDeadline] = useState('');
  const [saving, setSaving] = useState(false);
  // Concerns the create form only and shows inside the sheet. The error prop is separate and goes
  // to the RetryBanner above the list.
  const [formError, setFormError] = useState('');
  // Worked out from the goals prop on each render, so the totals can't drift from the list below
  // them.
  const summary = goalsSummary(goals);
  // Read once per render and passed to each card, so that all deadline lines are measured from the
  // same moment.
  const today = new Date();

  // Failures of onCreate are caught here and turned into formError, which is why the form can call
  // this with void and drop the promise.
  const submit = async (event: FormEvent) => {
    // Without this the browser would perform its own form submission and reload the page.
    event.preventDefault();
    // The required attribute accepts a name made only of spaces, so trimming is what exposes it: "
    // " becomes "" and is rejected below. The trimmed text is also what gets saved.
    const title = name.trim();
    const amount = amountOf(target);
    // Backs up the browser's required checks, which only look for an empty field. A target of "0"
    // passes there but stops here. This return comes before saving is set, so the button stays
    // enabled for another try.
    if (title === '' || amount <= 0) {
      setFormError(INVALID);
      return;
    }
    // Disables the submit button while the request runs. Browsers also refuse to submit with the
    // Enter key when a form's submit button is disabled, so one goal isn't sent twice.
    setSaving(true);
    // Removes the message of an earlier attempt, so an old error isn't shown beside a request in
    // progress.
    setFormError('');
    try {
      // An untouched date is "" and is sent as null. The resets below wait for this call, so a
      // rejected create leaves the sheet open with all the text in place to retry.
      await props.onCreate({ title, target_amount: amount, deadline: deadline || null });
      setName('');
      setTarget('');
      setDeadline('');
      setOpen(false);
    } catch (failure) {
      setFormError(failureMessage(failure, CREATE_FALLBACK));
    } finally {
      // Runs after success and failure alike; otherwise a failed create would leave the button
      // disabled.
      setSaving(false);
    }
  };

  // Loading is tested before the empty list, so "Belum ada goal" can't flash up while goals are
  // still being fetched. During a reload the blocks also replace goals already present. Both card
  // actions call onOpenGoal with the same id; the update button adds true as a second argument to
  // tell the two apart.
  return (
    <div className={`min-h-dvh bg-bg text-ink ${TAB_BAR_CLEARANCE}`}>
      <div className="mx-auto w-full max-w-[480px] space-y-5 px-4 pt-[max(1rem,env(safe-area-inset-top))]">
        <TopRow onBrand={() => props.onNavigate('home')} />
        <div className="flex items-end justify-between gap-3">
          <div className="min-w-0">
            <h1 className="text-2xl font-extrabold">Goals</h1>
            <p className="text-xs text-ink-secondary">Rencana yang sedang kamu bangun</p>
          </div>
          <Button size="pill" className="shrink-0" onClick={() => setOpen(true)}>
            <MaterialIcon name="add" size={16} />
            Buat Goal Baru
          </Button>
        </div>

        <Card as="section" aria-label="Total Terkumpul" padding="lg">
          <div className="flex items-center justify-between gap-2">
            <p className="flex items-center gap-2 text-xs font-semibold text-ink-secondary">
              Total Terkumpul <Chip>{summary.percent}%</Chip>
            </p>
            <span className="text-xs font-semibold text-ink-muted">
              {summary.active} Target Aktif
            </span>
          </div>
          <p className="mt-2 flex flex-wrap items-baseline gap-x-2">
            <span className="text-2xl font-extrabold">{formatRupiahTight(summary.collected)}</span>
            <span className="text-xs text-ink-muted">dari {formatRupiahTight(summary.target)}</span>
          </p>
          <ProgressBar value={summary.percent} label="Total terkumpul" className="mt-3" />
          <div className="mt-4 flex items-center gap-3 border-t border-line-soft pt-4">
            <PikoFace size="h-10 w-10" />
            <p className="text-xs text-ink-secondary">
              <strong className="font-bold text-ink">Kata Piko:</strong> {summary.advice}
            </p>
          </div>
        </Card>

        <SectionHeading
          title="Daftar Target"
          trailing={<span className="text-xs text-ink-muted">Prioritas Tinggi</span>}
        />
        <RetryBanner error={error} onRetry={props.onRefresh} />

        {loading ? (
          <PulseBlocks count={2} height="h-36" />
        ) : goals.length === 0 ? (
          <Card padding="lg">
            <EmptyState
              icon="flag"
              title="Belum ada goal"
              body="Mulai dari dana darurat, liburan, atau gadget baru."
            >
              <Button size="pill" className="mt-4" onClick={() => setOpen(true)}>
                Buat goal pertama
              </Button>
            </EmptyState>
          </Card>
        ) : (
          <ul className="space-y-3">
            {goals.map((goal) => (
              <li key={String(goal.id)}>
                <GoalCard
                  goal={goal}
                  today={today}
                  onOpen={() => props.onOpenGoal(goal.id)}
                  onUpdate={() => props.onOpenGoal(goal.id, true)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
      {props.tabBar}

      {open ? (
        <ModalSheet title="Goal baru" onClose={() => setOpen(false)}>
          <form onSubmit={(event) => void submit(event)} className="space-y-3">
            {formError ? <Notice tone="danger">{formError}</Notice> : null}
            <FieldLabel label="Nama goal">
              <input
                value={name}
                onChange={(e) => setName(e.target.value)}
                required
                autoFocus
                placeholder="Dana darurat"
                className={fieldClass}
              />
            </FieldLabel>
            <DigitsField
              label="Target nominal"
              value={target}
              onChange={setTarget}
              placeholder="10000000"
              required
            />
            <FieldLabel label="Tanggal target (opsional)">
              <input
                type="date"
                value={deadline}
                onChange={(e) => setDeadline(e.target.value)}
                className={fieldClass}
              />
            </FieldLabel>
            <Button size="md" type="submit" disabled={saving}>
              {saving ? 'Menyimpan...' : 'Simpan Goal'}
            </Button>
          </form>
        </ModalSheet>
      ) : null}
    </div>
  );
}

/**
 * The handlers take no arguments because the parent has already bound the goal's id into them.
 */
type GoalCardProps = { goal: Goal; today: Date; onOpen: () => void; onUpdate: () => void };

// The card opens the goal; the progress update is a button of its own, laid over the
// card's corner rather than nested inside the card's button.
function GoalCard({ goal, today, onOpen, onUpdate }: GoalCardProps) {
  // Supplies all derived figures at once; the chip and the progress bar share c.percent, so they
  // agree.
  const c = goalCard(goal, today);
  // The update button reads the same on every card, so aria-describedby points to this id to tell
  // a screen reader which goal it belongs to. useId keeps it unique per card.
  const titleId = useId();
  return (
    <div className="relative">
      <button type="button" onClick={onOpen} className={`${cardClass} block w-full text-left`}>
        <span className="flex items-center gap-3">
          <span
            aria-hidden="true"
            className="grid h-11 w-11 shrink-0 place-items-center rounded-2xl bg-elevated text-xl"
          >
            {c.emoji}
          </span>
          <span className="min-w-0 flex-1">
            <span id={titleId} className="block truncate text-sm font-bold">
              {goal.title}
            </span>
            <span className="flex items-center gap-1.5 text-[11px] text-ink-muted">
              <span
                className={`h-1.5 w-1.5 shrink-0 rounded-full ${c.nearlyThere ? 'bg-primary' : 'bg-gold'}`}
              />
              <span className="truncate">{c.deadlineLine}</span>
            </span>
          </span>
          <Chip>{c.percent}%</Chip>
        </span>
        <span className="mt-3 flex items-baseline gap-1.5">
          <span className="text-lg font-extrabold">{formatRupiahTight(c.current)}</span>
          <span className="text-xs text-ink-muted">dari {formatRupiahTight(c.target)}</span>
        </span>
        <ProgressBar value={c.percent} label={`Progres ${goal.title ?? ''}`} className="mt-2" />
        <span className="mt-2 block text-[11px] text-ink-secondary">
          Sisa: <strong className="font-bold text-ink">{formatRupiahTight(c.remaining)}</strong>
        </span>
      </button>
      <button
        type="button"
        onClick={onUpdate}
        aria-describedby={titleId}
        className="absolute right-2 bottom-2.5 rounded-full px-2 py-1.5 text-[11px] font-semibold text-primary"
      >
        + Update progress
      </button>
    </div>
  );
}
