/*
 * Shows one goal with a what-if plan for monthly saving, and lets the user add progress or delete
 * the goal. The allocation is the centre of the plan: it starts from the device store or a
 * default, lives in state while the user moves it, and on each render yields the months, the
 * reached date and the comparison with the deadline that the cards display. It reaches the store
 * only when the user saves it. Changes to the goal itself go out through callbacks, and one shared
 * error text reports their failures.
 */
import { useState } from 'react';
import { failureMessage, goalDeadline, type Id } from '../api';
import { amountOf } from '../capture/reviewForm';
import { formatShortDate } from '../format';
import { confirmQuestion } from '../platform/dialogs';
import { goalScenarioKey } from '../platform/preferenceKeys';
import { Preferences, type PreferenceStore } from '../platform/preferences';
import type { GoalDetailInputs } from '../shell/screenProps';
import { TAB_BAR_CLEARANCE } from '../shell/tabs';
import { IconButton, MaterialIcon, ModalSheet, Notice, Button, Chip, EmptyState } from '../ui';
import { goalEmoji, goalProgress } from './goalFigures';
import { DigitsField, PushedHeader } from './InsightParts';
import { PikoCard, ProgressCard, SimulationCard } from './GoalDetailParts';
import {
  onSchedule,
  compareWithDeadline,
  monthsToTarget,
  reachedDate,
  startingAllocation,
} from './savingPlan';

type GoalDetailScreenProps = GoalDetailInputs & {
  /** The device store the saving scenario is kept in. */
  preferences?: PreferenceStore;
};

/**
 * Shown when the typed digits amount to 0; an empty field never gets that far because its button
 * is disabled.
 */
const NOT_POSITIVE = 'Nominal harus lebih dari 0.';

export function GoalDetailScreen(props: GoalDetailScreenProps) {
  const { goal, preferences = Preferences } = props;
  // The allocation is kept together with the goal's id, so the screen can tell a reload of the
  // same goal from a switch to another one. It is null until a goal has first been shown.
  const [plan, setPlan] = useState<{ id: Id; allocation: number } | null>(null);
  const [progressText, setProgressText] = useState('');
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState('');
  // Read as an initial value only: a later change of openProgress on a mounted screen neither
  // opens nor closes the dialog.
  const [optionsOpen, setOptionsOpen] = useState(props.openProgress === true);

  // A newly shown goal starts from its stored scenario; a reload of the same goal keeps the plan.
  if (goal && plan?.id !== goal.id) {
    // State is set during render on purpose. React drops this pass and renders again at once, so
    // the old plan is never painted for the new goal. The id check is then false, which ends the
    // loop; setting a plan without the new id would repeat it endlessly.
    const { remaining } = goalProgress(goal);
    setPlan({
      id: goal.id,
      allocation: startingAllocation(preferences.get(goalScenarioKey(goal.id)), remaining),
    });
    // An amount typed for the previous goal must not be added to this one, and its error no longer
    // applies.
    setProgressText('');
    setError('');
  }

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. The plan is left alone here, so the same goal coming back keeps its allocation.
  if (!goal) {
    return (
      <div
        className={`grid min-h-dvh place-items-center bg-bg px-6 text-center text-ink ${TAB_BAR_CLEARANCE}`}
      >
        <EmptyState large icon="flag" title="Goal tidak ditemukan">
          <Button size="pill" className="mt-4" onClick={props.onBack}>
            Kembali
          </Button>
        </EmptyState>
        {props.tabBar}
      </div>
    );
  }

  const progress = goalProgress(goal);
  // The 0 serves the very first pass, where setPlan has been called but plan is still null. The
  // lines below run in that pass too, so they have to cope with an allocation of 0.
  const allocation = plan?.allocation ?? 0;
  const setAllocation = (next: number) => setPlan({ id: goal.id, allocation: next });
  // With 30,000,000 remaining and 2,500,000 a month this gives 12, and the reached date lies 12
  // months from today.
  const months = monthsToTarget(progress.remaining, allocation);
  const reached = reachedDate(new Date(), months);
  // Without a deadline the progress card shows "Tanpa tenggat", and the comparison still runs and
  // has to handle the missing date.
  const deadline = goalDeadline(goal);
  const comparison = compareWithDeadline(reached, deadline);

  // Moving the slider changes state alone; this is the one place that writes the allocation to the
  // store. It is compared as text because that is the form in which it is stored.
  const saveScenario = () => {
    const key = goalScenarioKey(goal.id);
    const text = String(allocation);
    preferences.set(key, text);
    // the store swallows its failures: read the value back to know whether it was kept
    props.onToast(
      preferences.get(key) === text
        ? 'Skenario tabungan disimpan.'
        : 'Gagal menyimpan skenario di perangkat ini.',
    );
  };

  // Sends the typed amount by itself, not a new total. The field is cleared and the dialog closed
  // only after onUpdate succeeds, so after a failure the user can retry without typing again.
  const addProgress = async () => {
    const amount = amountOf(progressText);
    // Checked before saving is set, so this early return cannot leave the button disabled.
    if (amount === 0) {
      setError(NOT_POSITIVE);
      return;
    }
    setSaving(true);
    setError('');
    try {
      await props.onUpdate(amount);
      setProgressText('');
      setOptionsOpen(false);
      props.onToast('Progress goal ditambahkan.');
    } catch (failure) {
      setError(failureMessage(failure, 'Gagal menambah progress.'));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled.
      setSaving(false);
    }
  };

  // A declined question returns before any state changes, with the dialog still open. The toast
  // and the way back follow only a completed delete; a failure keeps the user on the goal with the
  // reason shown.
  const remove = async () => {
    if (!confirmQuestion('Hapus goal ini?')) return;
    setDeleting(true);
    try {
      await props.onDelete();
      props.onToast('Goal dihapus.');
      props.onBack();
    } catch (failure) {
      setError(failureMessage(failure, 'Gagal menghapus goal.'));
    } finally {
      setDeleting(false);
    }
  };

  // The error appears twice, inside the dialog and under the save button, so it remains readable
  // once the dialog is closed. The saving and deleting flags disable their buttons while a request
  // runs, which keeps a second click from sending it again. Both handlers catch their own
  // failures, so their promises can be dropped with void.
  return (
    <div className={`min-h-dvh bg-bg text-ink ${TAB_BAR_CLEARANCE}`}>
      <PushedHeader onBack={props.onBack} backIcon="arrow_back_ios_new">
        <h1 className="min-w-0 flex-1 truncate text-lg font-extrabold">
          <span aria-hidden="true">{goalEmoji(goal.title)} </span>
          {goal.title}
        </h1>
        <Chip tone="gold">
          <MaterialIcon name="star" size={14} filled />
          Prioritas Tinggi
        </Chip>
        <IconButton label="Menu Opsi" icon="more_vert" onClick={() => setOptionsOpen(true)} />
      </PushedHeader>

      <div className="mx-auto w-full max-w-[480px] space-y-4 px-4 pt-4">
        <ProgressCard
          goal={goal}
          progress={progress}
          deadlineText={deadline ? formatShortDate(deadline, true) : 'Tanpa tenggat'}
        />
        <SimulationCard
          allocation={allocation}
          onAllocation={setAllocation}
          months={months}
          reached={reached}
          comparison={comparison}
          deadlineLabel={deadline ? formatShortDate(deadline, true) : ''}
        />
        <PikoCard allocation={allocation} onSchedule={onSchedule(comparison)} />
        <Button size="md" onClick={saveScenario}>
          <MaterialIcon name="check_circle" size={20} />
          Simpan Skenario
        </Button>
        {error ? <p className="text-center text-sm font-semibold text-danger">{error}</p> : null}
      </div>
      {props.tabBar}

      {optionsOpen ? (
        <ModalSheet title="Kelola goal" onClose={() => setOptionsOpen(false)}>
          <div className="space-y-3">
            {error ? <Notice tone="danger">{error}</Notice> : null}
            <DigitsField
              label="Tambah progress"
              value={progressText}
              onChange={setProgressText}
              placeholder="500000"
            />
            <Button
              size="md"
              disabled={saving || progressText === ''}
              onClick={() => void addProgress()}
            >
              {saving ? 'Menyimpan...' : 'Tambah progress'}
            </Button>
            <button
              type="button"
              disabled={deleting}
              onClick={() => void remove()}
              className="flex w-full items-center justify-center gap-2 rounded-2xl border border-danger/40 bg-danger/10 py-3.5 text-sm font-bold text-danger disabled:opacity-60 light:bg-surface"
            >
              <MaterialIcon name="delete" size={20} />
              {deleting ? 'Memproses...' : 'Hapus goal'}
            </button>
          </div>
        </ModalSheet>
      ) : null}
    </div>
  );
}
