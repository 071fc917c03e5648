/*
 * Draws the review page for one draft receipt and leaves loading, editing, saving and discarding
 * to useReviewDraft. Until a receipt and its form fields exist, a loading or failure view is
 * returned instead. After that, the display values are derived on each render from the edited
 * fields, the loaded receipt and the props, and passed down to the parts. Edits return through the
 * hook's change function, which leads to the next render.
 */
import { receiptDirection } from '../api';
import { RecurringOffer } from './RecurringOffer';
import type { ReviewInputs } from '../shell/screenProps';
import { MaterialIcon, Notice, PlanBadge, SubScreenHeader, Button, TextButton } from '../ui';
import {
  BudgetLine,
  ParserBanner,
  ReviewLoadFailed,
  ReviewLoading,
  ReviewSubtitle,
  SummaryCard,
  UnsureCheck,
} from './ReviewParts';
import { DetailRows } from './ReviewDetailParts';
import {
  CONFIDENT_PERCENT,
  REVIEW_TEXTS,
  amountOf,
  confidencePercent,
  methodChip,
  receiptItemsText,
  remainingBudget,
  shownCategory,
} from './reviewForm';
import { missingSideTexts } from './reviewTransfer';
import { useReviewDraft } from './useReviewDraft';

type ReviewScreenProps = ReviewInputs;

export function ReviewScreen(props: ReviewScreenProps) {
  const { options, budgets, transactions, monthFigures, onBack } = props;
  // Must stay above the early returns below, since React needs hooks to run in the same order on
  // every render.
  const draft = useReviewDraft(props);
  // loaded is the receipt as read and supplies confidence, items and recurrence; edited holds what
  // the form now says. Values that should follow the user's input have to come from edited.
  const { receipt: loaded, fields: edited, change } = draft;

  // Built before the checks so the loading and failure views show the same header and keep its way
  // back.
  const header = (
    <SubScreenHeader
      title="Review Transaksi"
      subtitle={<ReviewSubtitle />}
      onBack={onBack}
      trailing={<PlanBadge label="Akun Free" />}
    />
  );

  // Comes before the missing-receipt check, which would otherwise report "not found" while the
  // answer is still on its way.
  if (draft.loading) return <ReviewLoading header={header} />;
  if (draft.loadError || !loaded || !edited) {
    return (
      <ReviewLoadFailed
        header={header}
        message={draft.loadError || REVIEW_TEXTS.notFound}
        onBack={onBack}
      />
    );
  }

  const amount = amountOf(edited.amountText);
  const percent = confidencePercent(loaded);
  const unsure = percent < CONFIDENT_PERCENT;
  const category = shownCategory(edited, loaded);
  // Uses the edited date and category, so moving the draft to another month or category changes
  // the budget line before anything is saved.
  const remaining = remainingBudget(budgets, transactions, category, edited.date, monthFigures);
  const transfer = edited.direction === 'TRANSFER';
  // Wallet ids may be numbers or text, while the form holds text, so they are compared as text. An
  // unset side, an unknown id or options that have not arrived give "Belum dipilih".
  const sideName = (id: string) =>
    (options?.wallets ?? []).find((w) => String(w.id) === id)?.name || 'Belum dipilih';
  // A transfer from w-bca to w-gopay reads "BCA → GoPay"; other drafts show their payment method.
  const method = transfer
    ? `${sideName(edited.walletId)} → ${sideName(edited.toWalletId)}`
    : methodChip(loaded, options, edited.walletId);

  // Saving is blocked while a save runs, and for a low reading until its box is ticked: 74 percent
  // waits for the tick, 75 does not. The recurring offer disappears for a transfer, even if the
  // receipt has a recurrence.
  return (
    <div className="min-h-dvh bg-bg text-ink">
      {header}
      <div className="mx-auto max-w-[390px] space-y-4 px-4 pt-4 pb-28">
        <ParserBanner percent={percent} aiStatus={loaded.ai_status} />
        {draft.formError ? <Notice tone="danger">{draft.formError}</Notice> : null}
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
        <BudgetLine transfer={transfer} remaining={remaining} category={category} />
        {loaded.recurrence && !transfer ? (
          <RecurringOffer
            offer={loaded.recurrence}
            checked={draft.makeRecurring}
            onChange={draft.setMakeRecurring}
          />
        ) : null}
        {unsure ? <UnsureCheck checked={draft.checked} onChange={draft.setChecked} /> : null}
        <TextButton tone="muted" onClick={draft.discard} className="w-full py-2 text-center">
          Buang draft transaksi
        </TextButton>
      </div>
      <div className="fixed inset-x-0 bottom-0 z-20 mx-auto max-w-[390px] border-t border-line-soft bg-bg/90 px-4 pt-3 pb-[max(1rem,env(safe-area-inset-bottom))] backdrop-blur-md">
        <Button disabled={draft.saving || (unsure && !draft.checked)} onClick={draft.save}>
          <MaterialIcon name={draft.saving ? 'hourglass_top' : 'check_circle'} size={20} />
          {draft.saving ? 'Menyimpan...' : 'Simpan Transaksi'}
        </Button>
      </div>
    </div>
  );
}
