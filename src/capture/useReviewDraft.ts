/*
 * Loads one receipt, keeps an editable copy of its fields, and posts or discards it. The loaded
 * receipt stays separate from the edits, which reach the server only on save. Saving runs in a
 * fixed order: local checks, update, post, optional recurring entry, then onPosted. Load failures
 * and form failures are kept in separate messages.
 */
import { useEffect, useRef, useState } from 'react';
import { ReceiptsApi, RecurringApi, failureMessage, type Receipt } from '../api';
import { confirmQuestion } from '../platform/dialogs';
import type { ReviewInputs } from '../shell/screenProps';
import { recurringFromReview } from './recurringFromReview';
import {
  REVIEW_TEXTS,
  amountOf,
  fieldsFromReceipt,
  reviewChange,
  type ReviewFields,
} from './reviewForm';
import { transferProblem } from './reviewTransfer';

const RECURRING_FAILED = 'Transaksi tersimpan, tetapi tagihan rutin gagal dibuat.';

type ReviewDraftInputs = Pick<
  ReviewInputs,
  'workspaceId' | 'receiptId' | 'options' | 'onPosted' | 'onToast' | 'onBack'
>;

/** The draft under review: its loading, the edited fields, and posting or discarding it. */
export function useReviewDraft({
  workspaceId,
  receiptId,
  options,
  onPosted,
  onToast,
  onBack,
}: ReviewDraftInputs) {
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState('');
  const [saving, setSaving] = useState(false);
  const [formError, setFormError] = useState('');
  const [makeRecurring, setMakeRecurring] = useState(false);
  const [fields, setFields] = useState<ReviewFields | null>(null);
  const [checked, setChecked] = useState(false);
  // Number of the newest load; an answer carrying an older number is dropped.
  const latestLoad = useRef(0);

  // A new options reference also reruns this load, and its answer replaces the fields being
  // edited, so callers should keep that reference stable.
  useEffect(() => {
    const load = ++latestLoad.current;
    setLoading(true);
    setLoadError('');
    ReceiptsApi.get(workspaceId, receiptId).then(
      (answer) => {
        if (load !== latestLoad.current) return;
        setReceipt(answer ?? null);
        // An empty answer ends loading with neither receipt nor fields, which makes save and
        // discard do nothing.
        setFields(answer ? fieldsFromReceipt(answer, options) : null);
        setLoading(false);
      },
      (reason: unknown) => {
        if (load !== latestLoad.current) return;
        setLoadError(failureMessage(reason, REVIEW_TEXTS.loadFailed));
        setLoading(false);
      },
    );
    // A closed screen ignores whatever answer still arrives.
    return () => {
      latestLoad.current += 1;
    };
  }, [workspaceId, receiptId, options]);

  // Patches merge into the latest fields, so several changes before a render all count; before
  // loading there is nothing to patch.
  const change = (patch: Partial<ReviewFields>) =>
    setFields((current) => (current ? { ...current, ...patch } : current));

  async function save(loaded: Receipt, edited: ReviewFields) {
    setFormError('');
    if (amountOf(edited.amountText) === 0) {
      setFormError(REVIEW_TEXTS.noAmount);
      return;
    }
    const transfer = edited.direction === 'TRANSFER';
    // A transfer needs two different sources and skips the category check below; other directions
    // need a category and skip this one.
    const problem = transfer ? transferProblem(edited) : null;
    if (problem) {
      setFormError(problem);
      return;
    }
    if (!transfer && edited.category === '') {
      setFormError(REVIEW_TEXTS.noCategory);
      return;
    }
    setSaving(true);
    try {
      // The post call carries only the id, so the edits must be stored first; if the update fails,
      // nothing is posted.
      await ReceiptsApi.update(workspaceId, loaded.id, reviewChange(edited, options));
      const answer = await ReceiptsApi.post(workspaceId, loaded.id);
      onToast(answer?.message || REVIEW_TEXTS.saved);
      // Falsy unless the box is ticked, the receipt has a recurrence and the helper yields an
      // entry; only then is one created.
      const entry =
        makeRecurring && loaded.recurrence && recurringFromReview(loaded.recurrence, edited);
      // The post stands either way; a refused entry only gets its own message.
      if (entry)
        await RecurringApi.create(workspaceId, entry).catch((reason: unknown) =>
          onToast(failureMessage(reason, RECURRING_FAILED)),
        );
      // Falls back to the receipt as loaded and an empty transaction id when the answer lacks
      // them.
      await onPosted(answer?.receipt ?? loaded, answer?.transaction_id ?? '');
    } catch (reason) {
      setFormError(failureMessage(reason, REVIEW_TEXTS.saveFailed));
    } finally {
      // Runs after success and failure alike, so the saving state cannot stay stuck.
      setSaving(false);
    }
  }

  async function discard(loaded: Receipt) {
    if (!confirmQuestion(REVIEW_TEXTS.discardQuestion)) return;
    try {
      await ReceiptsApi.discard(workspaceId, loaded.id);
      onToast(REVIEW_TEXTS.discarded);
      onBack();
    } catch (reason) {
      setFormError(failureMessage(reason, REVIEW_TEXTS.discardFailed));
    }
  }

  return {
    receipt,
    fields,
    loading,
    loadError,
    formError,
    saving,
    makeRecurring,
    setMakeRecurring,
    checked,
    setChecked,
    change,
    save: () => {
      // Hands over this render's receipt and fields, so save works on one fixed pair even if the
      // state changes while it waits.
      if (receipt && fields) void save(receipt, fields);
    },
    discard: () => {
      if (receipt) void discard(receipt);
    },
  };
}
