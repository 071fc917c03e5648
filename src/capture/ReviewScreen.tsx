import { useEffect, useRef, useState } from 'react';
import { ReceiptsApi, RecurringApi, failureMessage, receiptDirection, type Receipt } from '../api';
import { RecurringOffer } from './RecurringOffer';
import { recurringFromReview } from './recurringFromReview';
import { confirmQuestion } from '../platform/dialogs';
import type { ReviewInputs } from '../shell/screenProps';
import { MaterialIcon, Notice, PlanBadge, SubScreenHeader, cardClass, Button } from '../ui';
import { ParserBanner, ReviewSubtitle, SummaryCard } from './ReviewParts';
import { DetailRows } from './ReviewDetailParts';
import {
  CONFIDENT_PERCENT,
  REVIEW_TEXTS,
  amountOf,
  budgetHint,
  budgetHintWarns,
  confidencePercent,
  fieldsFromReceipt,
  methodChip,
  receiptItemsText,
  remainingBudget,
  reviewChange,
  shownCategory,
  type ReviewFields,
} from './reviewForm';
import { TRANSFER_TEXTS, missingSideTexts, transferProblem } from './reviewTransfer';

type ReviewScreenProps = ReviewInputs;

const RECURRING_FAILED = 'Transaksi tersimpan, tetapi tagihan rutin gagal dibuat.';

export function ReviewScreen({
  workspaceId,
  receiptId,
  options,
  budgets,
  transactions,
  monthFigures,
  onBack,
  onPosted,
  onToast,
}: ReviewScreenProps) {
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState('');
  const [saving, setSaving] = useState(false);
  const [formError, setFormError] = useState('');
  const [makeRecurring, setMakeRecurring] = useState(false);
  const [fields, setFields] = useState<ReviewFields | null>(null);
  const [checked, setChecked] = useState(false);
  const latestLoad = useRef(0);

  useEffect(() => {
    const load = ++latestLoad.current;
    setLoading(true);
    setLoadError('');
    ReceiptsApi.get(workspaceId, receiptId).then(
      (answer) => {
        if (load !== latestLoad.current) return;
        setReceipt(answer ?? null);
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

  const header = (
    <SubScreenHeader
      title="Review Transaksi"
      subtitle={<ReviewSubtitle />}
      onBack={onBack}
      trailing={<PlanBadge label="Akun Free" />}
    />
  );

  if (loading) {
    return (
      <div className="min-h-dvh bg-bg text-ink">
        {header}
        <div className="mx-auto max-w-[390px] space-y-4 px-4 pt-4" aria-busy="true">
          {[28, 64, 52].map((h) => (
            <div
              key={h}
              className="animate-pulse rounded-3xl bg-surface"
              style={{ height: `${h * 4}px` }}
            />
          ))}
        </div>
      </div>
    );
  }

  if (loadError || !receipt || !fields) {
    return (
      <div className="min-h-dvh bg-bg text-ink">
        {header}
        <div className="mx-auto max-w-[390px] space-y-4 px-4 pt-4">
          <Notice tone="danger">{loadError || REVIEW_TEXTS.notFound}</Notice>
          <Button variant="outline" size="md" onClick={onBack}>
            Kembali
          </Button>
        </div>
      </div>
    );
  }

  const loaded = receipt;
  const edited = fields;
  const amount = amountOf(edited.amountText);
  const percent = confidencePercent(loaded);
  const unsure = percent < CONFIDENT_PERCENT;
  const category = shownCategory(edited, loaded);
  const remaining = remainingBudget(budgets, transactions, category, edited.date, monthFigures);
  const transfer = edited.direction === 'TRANSFER';
  const sideName = (id: string) =>
    (options?.wallets ?? []).find((w) => String(w.id) === id)?.name || 'Belum dipilih';
  const method = transfer
    ? `${sideName(edited.walletId)} → ${sideName(edited.toWalletId)}`
    : methodChip(loaded, options, edited.walletId);
  const change = (patch: Partial<ReviewFields>) =>
    setFields((current) => (current ? { ...current, ...patch } : current));

  async function save() {
    setFormError('');
    if (amount === 0) {
      setFormError(REVIEW_TEXTS.noAmount);
      return;
    }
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
      await ReceiptsApi.update(workspaceId, loaded.id, reviewChange(edited, options));
      const answer = await ReceiptsApi.post(workspaceId, loaded.id);
      onToast(answer?.message || REVIEW_TEXTS.saved);
      const entry =
        makeRecurring && loaded.recurrence && recurringFromReview(loaded.recurrence, edited);
      // The post stands either way; a refused entry only gets its own message.
      if (entry)
        await RecurringApi.create(workspaceId, entry).catch((reason: unknown) =>
          onToast(failureMessage(reason, RECURRING_FAILED)),
        );
      await onPosted(answer?.receipt ?? loaded, answer?.transaction_id ?? '');
    } catch (reason) {
      setFormError(failureMessage(reason, REVIEW_TEXTS.saveFailed));
    } finally {
      setSaving(false);
    }
  }

  async function discard() {
    if (!confirmQuestion(REVIEW_TEXTS.discardQuestion)) return;
    try {
      await ReceiptsApi.discard(workspaceId, loaded.id);
      onToast(REVIEW_TEXTS.discarded);
      onBack();
    } catch (reason) {
      setFormError(failureMessage(reason, REVIEW_TEXTS.discardFailed));
    }
  }

  return (
    <div className="min-h-dvh bg-bg text-ink">
      {header}
      <div className="mx-auto max-w-[390px] space-y-4 px-4 pt-4 pb-28">
        <ParserBanner percent={percent} aiStatus={loaded.ai_status} />
        {formError ? <Notice tone="danger">{formError}</Notice> : null}
        <SummaryCard
          fields={edited}
          category={category}
          items={receiptItemsText(loaded)}
          method={method}
          amount={amount}
          onChange={change}
        />
        {transfer
          ? missingSideTexts(loaded.missing_sides, edited).map((text) => (
              <Notice key={text} tone="warning">
                {text}
              </Notice>
            ))
          : null}
        <DetailRows
          fields={edited}
          category={category}
          options={options}
          receiptCredit={receiptDirection(loaded) === 'CREDIT'}
          onChange={change}
        />
        <p
          className={`flex items-start gap-2 px-1 text-xs ${!transfer && budgetHintWarns(remaining) ? 'font-semibold text-danger' : 'text-ink-secondary'}`}
        >
          <MaterialIcon
            name={!transfer && budgetHintWarns(remaining) ? 'warning' : 'info'}
            size={16}
            className={!transfer && budgetHintWarns(remaining) ? 'text-danger' : 'text-primary'}
          />
          {transfer ? TRANSFER_TEXTS.hint : budgetHint(remaining, category)}
        </p>
        {loaded.recurrence && edited.direction !== 'TRANSFER' ? (
          <RecurringOffer
            offer={loaded.recurrence}
            checked={makeRecurring}
            onChange={setMakeRecurring}
          />
        ) : null}
        {unsure ? (
          <label
            className={`${cardClass} flex items-start gap-3 border-gold/40 text-xs text-ink-secondary`}
          >
            <input
              type="checkbox"
              checked={checked}
              onChange={(event) => setChecked(event.target.checked)}
              className="mt-0.5 h-4 w-4 shrink-0 accent-[var(--rp-primary)]"
            />
            <span>
              Hasil OCR belum yakin. Saya sudah memeriksa{' '}
              <strong className="text-ink">nominal, tanggal, dan arah transaksi</strong> sebelum
              menyimpan.
            </span>
          </label>
        ) : null}
        <button
          type="button"
          onClick={() => void discard()}
          className="w-full py-2 text-center text-sm font-semibold text-ink-muted"
        >
          Buang draft transaksi
        </button>
      </div>
      <div className="fixed inset-x-0 bottom-0 z-20 mx-auto max-w-[390px] border-t border-line-soft bg-bg/90 px-4 pt-3 pb-[max(1rem,env(safe-area-inset-bottom))] backdrop-blur-md">
        <Button disabled={saving || (unsure && !checked)} onClick={() => void save()}>
          <MaterialIcon name={saving ? 'hourglass_top' : 'check_circle'} size={20} />
          {saving ? 'Menyimpan...' : 'Simpan Transaksi'}
        </Button>
      </div>
    </div>
  );
}
