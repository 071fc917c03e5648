/*
 * Shows one transaction together with its receipt, if there is one, and lets the user correct it,
 * delete it or turn it into a recurring entry. The transaction and receipt are first condensed
 * into a set of facts that feeds the summary card and the bookkeeping rows. A pencil on a row
 * stores which field to edit, and that opens the edit sheet on that field. Transfers between
 * wallets take their own path throughout: they show two sides instead of one source, and can't be
 * made recurring. Saving belongs to the sheet, while deletion and its errors are handled here.
 */
import { useState, type ReactNode } from 'react';
import { failureMessage, transactionDay } from '../api';
import { formatRupiahTight, formatShortDate, paymentMethodLabel, todayLocalDate } from '../format';
import type { TransactionDetailInputs } from '../shell/screenProps';
import {
  BrandWordmark,
  Card,
  FactRow,
  MaterialIcon,
  Notice,
  PlanBadge,
  SubScreenHeader,
  assetPath,
  type IconName,
  IconButton,
  Button,
} from '../ui';
import { confirmQuestion } from '../platform/dialogs';
import { detailFacts, detailIcon } from './transactionDetail';
import { MakeRecurringButton } from './RecurringParts';
import { formFromTransaction } from './recurringForm';
import { EDIT_TEXTS, editFieldsOf, type EditField } from './transactionEdit';
import { TransactionEditSheet } from './TransactionEditSheet';

type TransactionDetailScreenProps = TransactionDetailInputs;

/**
 * Works with a transaction that may be undefined, in which case only the header, a not-found card
 * and the tab bar are drawn. onMakeRecurring and recorderOf are optional: without the first the
 * recurring button is left out, and without the second the line naming who recorded the
 * transaction is.
 */
export function TransactionDetailScreen({
  transaction,
  receipt,
  options,
  onSave,
  onDelete,
  onBack,
  onOpenReports,
  tabBar,
  onMakeRecurring,
  recorderOf,
}: TransactionDetailScreenProps) {
  // Null keeps the edit sheet closed. Any field opens it and tells it where to put the focus.
  const [editing, setEditing] = useState<EditField | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Holds a failed delete only. A failed save is shown inside the edit sheet, which receives
  // onSave directly.
  const [error, setError] = useState('');
  // Built before the check for a missing transaction because both versions of the page use it, as
  // they do the page classes below.
  const header = (
    <SubScreenHeader
      title="Detail Transaksi"
      subtitle={
        <span>
          <BrandWordmark className="font-semibold text-ink-secondary" /> • personal
        </span>
      }
      onBack={onBack}
      trailing={<PlanBadge label="Akun Free" />}
    />
  );
  const page =
    'mx-auto max-w-[390px] space-y-4 px-4 pt-4 pb-[calc(68px+2rem+env(safe-area-inset-bottom))]';

  // This return has to stay below the useState calls, since React needs the same hooks in the same
  // order on each render. It also has to stay above the code that reads the transaction's fields.
  if (!transaction) {
    return (
      <div className="min-h-dvh bg-bg text-ink">
        {header}
        <div className={page}>
          <Card className="text-center text-sm text-ink-secondary">
            Transaksi tidak ditemukan atau sudah dimuat ulang.
          </Card>
          <Button variant="outline" size="md" onClick={onBack}>
            Kembali
          </Button>
        </div>
        {tabBar}
      </div>
    );
  }

  const facts = detailFacts(transaction, receipt);
  const date = formatShortDate(transaction.date, true);
  const methodLabel = paymentMethodLabel(facts.method);
  // A transfer reads "from → to". Otherwise the first non-empty of rekening and bank_name is used,
  // so a transaction with only bank_name "GoPay Utama" shows that, and one with neither shows
  // "Sumber dana".
  const source = facts.transfer
    ? `${facts.transfer.from} → ${facts.transfer.to}`
    : transaction.rekening || transaction.bank_name || 'Sumber dana';
  // Serves as both the flag for a transfer and its two side names. It is null for ordinary money
  // in or out, which the edit sheet's transfer flag relies on.
  const moved = facts.transfer;
  // Returns a click handler instead of acting at once, so edit('date') can be passed straight to a
  // row. Opening the sheet also clears an earlier delete error.
  const edit = (field: EditField) => () => {
    setError('');
    setEditing(field);
  };

  // Asks first, then deletes. Refusing returns before any state changes, so an error already on
  // the page stays there. The button is disabled while the delete runs, which keeps a second press
  // from sending another one.
  async function remove() {
    if (!confirmQuestion(EDIT_TEXTS.deleteQuestion)) return;
    setError('');
    setDeleting(true);
    try {
      await onDelete();
    } catch (reason) {
      setError(failureMessage(reason, EDIT_TEXTS.deleteFailed));
      // Reset on failure only, so the user can try again. After a successful delete the button
      // stays disabled for as long as this screen is mounted.
      setDeleting(false);
    }
  }
  // Null when no lookup was passed or it has no answer, and the line is then left out.
  const recorder = recorderOf?.(transaction) ?? null;

  // The header pill shows the time when it is known, such as "12:15 WIB", and the date otherwise.
  // Only money received gets a plus sign, and a transfer's total is labelled as moved. In the
  // bookkeeping card a transfer swaps the single source row for two rows, from and to, each
  // opening its own wallet field. The recurring button gets a function that builds its starting
  // values and, on submit, adds the transaction's own day, so a transaction of 2026-03-05 passes
  // '2026-03-05' beside the fields. The edit sheet is mounted only while a field is chosen, so it
  // starts afresh each time.
  return (
    <div className="min-h-dvh bg-bg text-ink">
      {header}
      <div className={page}>
        {error ? <Notice tone="danger">{error}</Notice> : null}
        <div className="flex items-center gap-3 rounded-2xl border border-primary/25 bg-primary/10 px-3 py-2.5">
          <img
            src={assetPath('brand/piko-face.png')}
            alt=""
            className="h-8 w-8 shrink-0 rounded-xl bg-elevated object-cover"
          />
          <p className="min-w-0 flex-1 text-xs text-ink-secondary">
            Terbaca otomatis oleh <strong className="text-ink">Piko Parser ✨</strong>
          </p>
          <span className="shrink-0 text-xs font-bold text-primary">{facts.percent}% Cocok</span>
        </div>

        <Card as="section" className="space-y-3">
          <div className="flex items-start gap-3">
            <span className="grid h-11 w-11 shrink-0 place-items-center rounded-2xl bg-gold/15 text-gold">
              <MaterialIcon name={detailIcon(facts.category)} size={22} />
            </span>
            <div className="min-w-0 flex-1">
              <p className="flex min-w-0 items-center gap-1">
                <span className="truncate text-base font-bold text-ink">{facts.title}</span>
                <MaterialIcon name="verified" size={16} className="shrink-0 text-primary" />
              </p>
              <p className="truncate text-xs text-ink-muted">
                {receipt ? 'Struk Digital' : 'Transaksi Bank'} • {source}
              </p>
              {recorder ? (
                <p className="mt-0.5 flex items-center gap-1 text-xs font-medium text-ink-secondary">
                  <MaterialIcon name="group" size={14} className="shrink-0" />
                  {recorder}
                </p>
              ) : null}
            </div>
            <span className="shrink-0 rounded-full bg-elevated px-2.5 py-1 text-[11px] font-semibold text-ink-secondary">
              {facts.time ? `${facts.time} WIB` : date}
            </span>
          </div>
          <div className="divide-y divide-line-soft border-y border-line-soft">
            <FactRow label="Waktu Transaksi">
              {date}
              {facts.time ? `, ${facts.time}` : ''}
            </FactRow>
            <FactRow label="Item Terbaca">
              <span className="flex min-w-0 items-center justify-end gap-1.5">
                {facts.firstQty !== null ? (
                  <span className="shrink-0 rounded-md bg-primary/15 px-1.5 text-[10px] font-bold text-primary">
                    {facts.firstQty}x
                  </span>
                ) : null}
                <span className="truncate">{facts.items}</span>
              </span>
            </FactRow>
            <FactRow label="Metode / Sumber">
              <span className="rounded-full bg-elevated px-2.5 py-0.5">
                {moved ? source : methodLabel}
              </span>
            </FactRow>
          </div>
          <div className="flex items-end justify-between gap-3">
            <div>
              <p className="text-sm font-bold text-ink">
                {moved ? 'Total Dipindah' : 'Total Transaksi'}
              </p>
              <p className="text-[11px] text-ink-muted">
                {moved
                  ? 'Bukan pemasukan atau pengeluaran'
                  : facts.credit
                    ? 'Dana diterima'
                    : 'Terima kasih atas pesananmu!'}
              </p>
            </div>
            <p className="text-2xl font-extrabold text-ink">
              {facts.credit ? '+' : ''}
              {formatRupiahTight(facts.amount)}
            </p>
          </div>
        </Card>

        <Card as="section" className="py-1">
          <div className="flex items-center justify-between pt-3">
            <h2 className="text-[13px] font-bold text-ink">Rincian Pos Pembukuan</h2>
            <span className="text-[11px] text-ink-muted">Ketuk baris untuk edit</span>
          </div>
          <div className="divide-y divide-line-soft">
            <DetailRow
              icon="sell"
              label="Kategori"
              tone="text-gold"
              // A transfer has no category; its sides are changed below.
              onEdit={moved ? edit('walletId') : edit('category')}
            >
              <span className="rounded-full bg-gold/15 px-2.5 py-0.5 text-xs font-bold text-gold">
                {facts.category}
              </span>
            </DetailRow>
            <DetailRow icon="calendar_today" label="Tanggal Transaksi" onEdit={edit('date')}>
              {date}
            </DetailRow>
            <DetailRow
              icon="payments"
              label={moved ? 'Nominal Dipindah' : 'Nominal Pengeluaran'}
              tone="text-primary"
              onEdit={edit('amountText')}
            >
              {formatRupiahTight(facts.amount)}
            </DetailRow>
            {moved ? (
              <>
                <DetailRow
                  icon="account_balance_wallet"
                  label="Dari"
                  tone="text-[#00AED6]"
                  onEdit={edit('walletId')}
                >
                  {moved.from}
                </DetailRow>
                <DetailRow
                  icon="account_balance_wallet"
                  label="Ke"
                  tone="text-[#00AED6]"
                  onEdit={edit('toWalletId')}
                >
                  {moved.to}
                </DetailRow>
              </>
            ) : (
              <DetailRow
                icon="account_balance_wallet"
                label="Sumber Dana"
                tone="text-[#00AED6]"
                onEdit={edit('walletId')}
              >
                {methodLabel} • {transaction.bank_name || 'Rekening'}
              </DetailRow>
            )}
            <DetailRow icon="edit_note" label="Catatan" onEdit={edit('note')}>
              {facts.note || '-'}
            </DetailRow>
          </div>
        </Card>

        {/* A recurring entry is money in or out; a transfer is neither. */}
        {onMakeRecurring && !moved ? (
          <MakeRecurringButton
            initial={() => formFromTransaction(transaction, receipt, todayLocalDate())}
            options={options}
            onSubmit={(fields) => onMakeRecurring(fields, transactionDay(transaction))}
          />
        ) : null}
        <Button variant="primary-tint" size="md" onClick={onOpenReports}>
          <MaterialIcon name="analytics" size={20} />
          Lihat Laporan Keuangan
        </Button>
        <Button variant="danger-tint" size="md" onClick={() => void remove()} disabled={deleting}>
          <MaterialIcon name="delete" size={20} />
          {deleting ? 'Menghapus...' : 'Hapus Transaksi'}
        </Button>
        <p className="px-4 text-center text-[11px] leading-relaxed text-ink-muted">
          Perubahan dan penghapusan langsung memperbarui saldo, budget, dan laporan.
        </p>
      </div>
      {editing ? (
        <TransactionEditSheet
          initial={editFieldsOf(transaction, receipt)}
          transfer={moved !== null}
          focus={editing}
          options={options}
          onSave={onSave}
          onClose={() => setEditing(null)}
        />
      ) : null}
      {tabBar}
    </div>
  );
}

/**
 * Every row needs an onEdit, because the pencil is drawn without a condition.
 */
type DetailRowProps = {
  icon: IconName;
  /**
   * Shown above the value and also used in the pencil's accessible name, so it should be unique
   * among the rows on the page.
   */
  label: string;
  /**
   * Text colour class for the icon, muted unless the row sets one.
   */
  tone?: string;
  onEdit: () => void;
  /**
   * Accepts elements as well as text, which lets the category row pass a coloured pill.
   */
  children: ReactNode;
};

/**
 * Lays out one bookkeeping row: icon, label over value, and a pencil. Only the pencil reacts to a
 * click, not the rest of the row. Its label is built from the row's, so "Catatan" gives a button
 * named "Ubah Catatan", which is how screen readers and the tests tell the pencils apart.
 */
function DetailRow({ icon, label, tone = 'text-ink-secondary', onEdit, children }: DetailRowProps) {
  // The middle column may shrink below its content's width (min-w-0). Without that a long value
  // would push the pencil aside instead of being cut off with an ellipsis.
  return (
    <div className="flex items-center gap-3 py-3">
      <span className={`grid h-9 w-9 shrink-0 place-items-center rounded-xl bg-elevated ${tone}`}>
        <MaterialIcon name={icon} size={18} />
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-[11px] text-ink-muted">{label}</p>
        <div className="truncate text-sm font-semibold text-ink">{children}</div>
      </div>
      <IconButton label={`Ubah ${label}`} icon="edit" size={8} tone="plain" onClick={onEdit} />
    </div>
  );
}
