/*
 * Shows the month's spending against its category limits and lets the user edit those limits. The
 * limits live in a local draft copied from the budgets prop, and every figure is computed from
 * that draft, so totals and advice move before anything is saved. Adding and removing change only
 * the draft; saving hands the whole list to onSave. When the parent passes a different budgets
 * array, the draft is rebuilt from it and unsaved edits are gone. Errors from editing and errors
 * from loading are kept apart and shown in separate places.
 */
import { useState, type FormEvent } from 'react';
import { expenseCategories, failureMessage, type BudgetLimit } from '../api';
import { amountOf } from '../capture/reviewForm';
import { formatRupiahTight } from '../format';
import type { BudgetInputs } from '../shell/screenProps';
import { TAB_BAR_CLEARANCE } from '../shell/tabs';
import {
  Card,
  MaterialIcon,
  Notice,
  ProgressBar,
  SectionHeading,
  IconButton,
  Button,
  fieldClass,
  FieldLabel,
  Chip,
} from '../ui';
import { INVALID_LIMIT, addLimit, budgetFigures, draftOf, removeLimit } from './budgetFigures';
import { FeaturedGoal, LargestCategories } from './BudgetParts';
import { daysLeftInMonth } from './figures';
import { WARN_FILL } from './tones';
import { featuredGoal } from './homeFigures';
import { PikoFace, RetryBanner, PushedHeader, DigitsField } from './InsightParts';

type BudgetScreenProps = BudgetInputs;

/**
 * The parent owns transactions, goals, saved limits and the load error; this component owns just
 * the editing state. Optional parts depend on props: the unpaid bills line needs unpaidBills, the
 * recurring button needs onOpenRecurring.
 */
export function BudgetScreen(props: BudgetScreenProps) {
  const { budgets, month, error } = props;
  // Toggling this only shows or hides the editor. The draft is left alone, so "Selesai" neither
  // saves nor discards.
  const [editing, setEditing] = useState(false);
  // Remembers which budgets array the draft was built from. The comparison below is by identity,
  // so the parent must pass the same array while nothing has changed; an equal copy would throw
  // unsaved edits away.
  const [source, setSource] = useState(budgets);
  // The initializer is a function, so draftOf is not run again on every render.
  const [draft, setDraft] = useState<BudgetLimit[]>(() => draftOf(budgets));
  // Holds the label of the picked category, since the options use the label as their value.
  const [choice, setChoice] = useState('');
  // Kept as typed text and turned into a number only on submit, by amountOf.
  const [limitText, setLimitText] = useState('');
  const [saving, setSaving] = useState(false);
  // One message shared by a refused entry and a failed save. Both actions clear it first, so an
  // old message does not outlive the next attempt.
  const [localError, setLocalError] = useState('');

  // Whatever replaces the saved limits (a save, a reload) replaces the draft too.
  if (source !== budgets) {
    // Setting state during render makes React render again at once, before the children are drawn
    // from the old draft. This line must go with the one below: without it the condition would
    // stay true and the renders would not end.
    setSource(budgets);
    setDraft(draftOf(budgets));
  }

  // Takes the draft, not the saved budgets. With 910,000 spent, raising the limits from 1,000,000
  // to 2,000,000 moves the result from 91 to about 45 percent straight away.
  const f = budgetFigures(props.transactions, month, draft, props.monthFigures);
  // Switches the bar's fill and the small dot to the warning look; the chips read the status tone
  // directly.
  const warns = f.status.tone === 'danger';
  // May find nothing, in which case the goal card is left out.
  const goal = featuredGoal(props.goals);
  // Keeps income categories out of the picker. Options may still be undefined, and the screen has
  // to render then too.
  const categories = expenseCategories(props.options);

  // Works on the draft alone; nothing reaches the parent until save runs.
  const add = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setLocalError('');
    // "1.000.000" becomes 1,000,000 before the check. The result is either a new list or nothing
    // when the entry is refused, for instance with no category picked.
    const next = addLimit(draft, choice, amountOf(limitText));
    if (!next) {
      setLocalError(INVALID_LIMIT);
      // Leaving early keeps the choice and the typed amount, so the user can correct them.
      return;
    }
    setDraft(next);
    // The fields are emptied only after success, ready for the next category.
    setChoice('');
    setLimitText('');
  };

  // Sends the complete draft, so a removed row is expressed by its absence from the list.
  const save = async () => {
    // Disables the save button, which keeps a second click from sending the list twice while the
    // first call is pending.
    setSaving(true);
    setLocalError('');
    try {
      await props.onSave(draft);
      // Reached only when onSave resolves. The draft is not touched here; it is replaced once the
      // parent passes a new budgets array.
      setEditing(false);
    } catch (failure) {
      // The editor stays open with the draft intact, so the user can try again.
      setLocalError(failureMessage(failure, 'Gagal menyimpan budget.'));
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the button
      // disabled.
      setSaving(false);
    }
  };

  // Unpaid bills are compared with undefined, so an amount of 0 still gets its line. They are
  // shown beside the remaining budget and not subtracted from it. Row keys in the editor include
  // the index, which keeps them unique even if a category name repeats.
  return (
    <div className={`min-h-dvh bg-bg text-ink ${TAB_BAR_CLEARANCE}`}>
      <PushedHeader onBack={props.onBack} backIcon="arrow_back_ios">
        <h1 className="min-w-0 flex-1 truncate text-lg font-extrabold">Budget Bulan Ini</h1>
        <button
          type="button"
          onClick={() => setEditing(!editing)}
          className="shrink-0 rounded-full border border-line bg-surface px-4 py-2 text-xs font-bold text-primary"
        >
          {editing ? 'Selesai' : 'Edit'}
        </button>
      </PushedHeader>

      <div className="mx-auto w-full max-w-[480px] space-y-4 px-4 pt-4">
        <Card as="section" aria-label="Total Pengeluaran" padding="lg">
          <div className="flex items-start justify-between gap-3">
            <div className="min-w-0">
              <p className="text-xs font-semibold text-ink-secondary">Total Pengeluaran</p>
              <p className="mt-1 flex flex-wrap items-baseline gap-x-1.5">
                <span className="text-2xl font-extrabold">{formatRupiahTight(f.spent)}</span>
                <span className="text-sm font-semibold text-ink-muted">
                  / {formatRupiahTight(f.limit)}
                </span>
              </p>
            </div>
            <Chip tone={f.status.tone}>{f.percent}%</Chip>
          </div>
          <ProgressBar
            value={f.percent}
            label="Budget terpakai"
            className="mt-3"
            fillClassName={warns ? WARN_FILL : undefined}
          />
          <div className="mt-4 flex items-center justify-between gap-2 border-t border-line-soft pt-4 text-xs">
            <span className="flex items-center gap-1.5 text-ink-secondary">
              <span className={`h-2 w-2 rounded-full ${warns ? 'bg-danger' : 'bg-primary'}`} />
              Sisa Anggaran:{' '}
              <strong className="font-bold text-ink">{formatRupiahTight(f.remaining)}</strong>
            </span>
            <Chip tone="muted">{daysLeftInMonth(new Date())} Hari Lagi</Chip>
          </div>
          {props.unpaidBills !== undefined ? (
            <p className="mt-2 flex items-center gap-1.5 text-xs text-ink-secondary">
              <span className="h-2 w-2 rounded-full bg-gold" />
              Tagihan belum dibayar:{' '}
              <strong className="font-bold text-ink">{formatRupiahTight(props.unpaidBills)}</strong>
            </p>
          ) : null}
        </Card>

        {props.onOpenRecurring ? (
          <button
            type="button"
            onClick={props.onOpenRecurring}
            className="flex w-full items-center gap-3 rounded-3xl border border-line bg-surface p-4 text-left shadow-card"
          >
            <span className="grid h-10 w-10 shrink-0 place-items-center rounded-2xl bg-gold/15 text-gold">
              <MaterialIcon name="event_repeat" size={20} />
            </span>
            <span className="min-w-0 flex-1">
              <span className="block text-sm font-bold">Tagihan rutin</span>
              <span className="block text-xs text-ink-muted">
                Kos, cicilan, internet, langganan, gaji
              </span>
            </span>
            <MaterialIcon name="chevron_right" size={20} className="text-ink-muted" />
          </button>
        ) : null}

        <Card as="section" aria-label="Adviser Piko" className="flex items-start gap-3">
          <PikoFace />
          <div className="min-w-0 flex-1">
            <p className="flex items-center gap-2 text-sm font-bold">
              Adviser Piko <Chip tone={f.status.tone}>{f.status.chip}</Chip>
            </p>
            <p className="mt-1 text-xs text-ink-secondary">{f.status.text}</p>
          </div>
        </Card>

        {localError ? <Notice tone="danger">{localError}</Notice> : null}
        <RetryBanner error={error} onRetry={props.onRefresh} />

        {editing ? (
          <section aria-label="Atur Budget" className="space-y-3">
            <SectionHeading
              title="Atur Budget"
              trailing={<span className="text-xs text-ink-muted">{draft.length} kategori</span>}
            />
            <Card>
              <form onSubmit={add} className="space-y-3">
                <FieldLabel label="Kategori">
                  <select
                    value={choice}
                    onChange={(e) => setChoice(e.target.value)}
                    className={fieldClass}
                  >
                    <option value="">Pilih kategori</option>
                    {categories.map((c) => (
                      <option key={c.key} value={c.label}>
                        {c.label}
                      </option>
                    ))}
                  </select>
                </FieldLabel>
                <DigitsField
                  label="Limit bulanan"
                  value={limitText}
                  onChange={setLimitText}
                  placeholder="2000000"
                />
                <button
                  type="submit"
                  className="flex w-full items-center justify-center gap-2 rounded-2xl border border-primary/40 bg-primary/10 py-3 text-sm font-bold text-primary"
                >
                  <MaterialIcon name="add" size={18} />
                  Tambah ke budget
                </button>
              </form>
              <div className="mt-4 border-t border-line-soft pt-2">
                {draft.length === 0 ? (
                  <p className="py-3 text-center text-sm text-ink-secondary">Belum ada budget.</p>
                ) : (
                  <ul aria-label="Budget per kategori" className="divide-y divide-line-soft">
                    {draft.map((item, i) => (
                      <li key={`${item.category}-${i}`} className="flex items-center gap-3 py-2.5">
                        <span className="min-w-0 flex-1 truncate text-sm font-semibold">
                          {item.category}
                        </span>
                        <span className="shrink-0 text-sm font-bold">
                          {formatRupiahTight(item.limit_amount)}
                        </span>
                        <IconButton
                          label="Hapus"
                          icon="delete"
                          size={8}
                          iconSize={18}
                          tone="danger"
                          onClick={() => setDraft(removeLimit(draft, item.category))}
                        />
                      </li>
                    ))}
                  </ul>
                )}
              </div>
              <Button size="md" className="mt-3" disabled={saving} onClick={() => void save()}>
                {saving ? 'Menyimpan...' : 'Simpan Budget'}
              </Button>
            </Card>
          </section>
        ) : null}

        <LargestCategories rows={f.categories} />

        {goal ? <FeaturedGoal goal={goal} /> : null}
      </div>
      {props.tabBar}
    </div>
  );
}
