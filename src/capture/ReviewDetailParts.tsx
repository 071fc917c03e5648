/*
 * Renders the editable rows of a reviewed transaction and sends each edit upward as a partial
 * change to the fields. The rows hold no copy of the values, so an edit becomes visible once the
 * owner merges the change and passes new fields down. The direction decides the layout: a transfer
 * gets two wallet selects, while other directions get a category and one payment source. Date,
 * time, amount and note appear in both layouts.
 */
import { useRef, type ReactNode } from 'react';
import { captureCategories, type CaptureOptions } from '../api';
import { formatShortDate } from '../format';
import { Card, MaterialIcon, type IconName } from '../ui';
import { categoryIcons } from './categoryTables';
import type { ReviewFields } from './reviewForm';
import { walletOptionLabel } from './reviewTransfer';

// The review's editable rows: category or the two sides of a transfer, date and time, amount,
// source and note.

type RowProps = { icon: IconName; label: string; children: ReactNode; trailing?: ReactNode };

/**
 * Shared frame for a row: icon, caption, the control as children and an optional element on the
 * right. The caption is a plain paragraph, not a label element, so each control has to bring its
 * own aria-label.
 */
function Row({ icon, label, children, trailing }: RowProps) {
  return (
    <div className="flex items-center gap-3 py-3">
      <span className="grid h-9 w-9 shrink-0 place-items-center rounded-xl bg-elevated text-ink-secondary">
        <MaterialIcon name={icon} size={18} />
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-[11px] text-ink-muted">{label}</p>
        {children}
      </div>
      {trailing}
    </div>
  );
}

/**
 * Removes the native look of inputs and selects so a value reads like text in the row. The selects
 * add bg-surface after it to give themselves a solid background.
 */
const fieldClass =
  'w-full min-w-0 bg-transparent text-sm font-semibold text-ink outline-none placeholder:text-ink-muted';

type DetailRowsProps = {
  fields: ReviewFields;
  /**
   * Used for the row's icon alone. The select reads fields.category, so the two can differ while
   * no category has been picked.
   */
  category: string;
  options: CaptureOptions | undefined;
  /**
   * Changes the small badge beside the category from "Pos Harian" to "Pemasukan"; it has no effect
   * on the fields.
   */
  receiptCredit: boolean;
  /**
   * Receives just the field that changed, so the owner has to merge it into the current fields
   * rather than replace them.
   */
  onChange: (change: Partial<ReviewFields>) => void;
};

/**
 * Opens the browser's date or time picker for an input that is too small to be tapped itself. It
 * has to run from a click, because browsers refuse showPicker without a user gesture.
 */
function openPicker(input: HTMLInputElement | null) {
  // The ref is null while the input is not mounted, and then there is nothing to open.
  if (!input) return;
  try {
    input.showPicker();
  } catch {
    // Reached when showPicker is refused or the browser does not have it, since calling a missing
    // method throws as well. Focus and a click are the nearest way to bring up the input's own
    // control.
    input.focus();
    input.click();
  }
}

export function DetailRows({
  fields,
  category,
  options,
  receiptCredit,
  onChange,
}: DetailRowsProps) {
  const dateInput = useRef<HTMLInputElement>(null);
  const timeInput = useRef<HTMLInputElement>(null);
  const categories = captureCategories(options);
  // Matched by label, not key, because the label is what the options use as their value and what
  // the draft stores. When it is false for a non-empty category, an extra option is added;
  // otherwise the select would have no entry for its value.
  const listed = categories.some((c) => c.label === fields.category);
  // Without options the list is empty, which leaves the select with its "Tunai / default" entry,
  // whose value is ''.
  const wallets = options?.wallets ?? [];
  const transfer = fields.direction === 'TRANSFER';
  // The visible date and time are buttons that open the nearly invisible inputs through
  // openPicker, so the formatted text and the native value come from the same field. The amount
  // keeps digits alone: typing "Rp 25.000" stores "25000", and clearing it stores ''. Wallet ids
  // are turned into strings because a select's value is text and has to match fields.walletId.
  return (
    <Card as="section" className="py-1">
      <div className="flex items-center justify-between pt-3">
        <h2 className="text-[13px] font-bold text-ink">Pos &amp; Rincian Transaksi</h2>
        <span className="text-[11px] text-ink-muted">Ketuk baris untuk ubah</span>
      </div>
      <div className="divide-y divide-line-soft">
        {transfer ? (
          <TransferSides fields={fields} options={options} onChange={onChange} />
        ) : (
          <Row
            icon={categoryIcons(category)}
            label="Kategori Pengeluaran"
            trailing={
              <span className="shrink-0 rounded-full bg-gold/15 px-2.5 py-1 text-[10px] font-bold text-gold">
                {receiptCredit ? 'Pemasukan' : 'Pos Harian'}
              </span>
            }
          >
            <select
              aria-label="Kategori Pengeluaran"
              value={fields.category}
              onChange={(event) => onChange({ category: event.target.value })}
              className={`${fieldClass} bg-surface`}
            >
              <option value="">Pilih kategori</option>
              {categories.map((c) => (
                <option key={c.key || c.label} value={c.label}>
                  {c.label}
                </option>
              ))}
              {/* A category the draft carries but the options lack still shows as chosen. */}
              {!listed && fields.category !== '' ? (
                <option value={fields.category}>{fields.category}</option>
              ) : null}
            </select>
          </Row>
        )}
        <Row icon="calendar_today" label="Tanggal Transaksi">
          <div className="relative flex items-center text-sm font-semibold text-ink">
            <button
              type="button"
              className="tap-target"
              onClick={() => openPicker(dateInput.current)}
            >
              {formatShortDate(fields.date, true)}
            </button>
            <span className="mr-1.5">,</span>
            <button
              type="button"
              className="tap-target"
              onClick={() => openPicker(timeInput.current)}
            >
              {fields.time || '--:--'}
            </button>
            <input
              ref={dateInput}
              type="date"
              aria-label="Pilih tanggal"
              value={fields.date}
              onChange={(event) => onChange({ date: event.target.value })}
              className="pointer-events-none absolute bottom-0 left-0 h-px w-px opacity-0"
            />
            <input
              ref={timeInput}
              type="time"
              aria-label="Pilih jam"
              value={fields.time}
              onChange={(event) => onChange({ time: event.target.value })}
              className="pointer-events-none absolute bottom-0 left-8 h-px w-px opacity-0"
            />
          </div>
        </Row>
        <Row icon="payments" label={transfer ? 'Nominal Dipindah' : 'Nominal Pengeluaran'}>
          <input
            aria-label="Nominal Pengeluaran"
            inputMode="numeric"
            value={fields.amountText}
            onChange={(event) => onChange({ amountText: event.target.value.replace(/\D/g, '') })}
            className={fieldClass}
          />
        </Row>
        {transfer ? null : (
          <Row
            icon="account_balance_wallet"
            label="Sumber Pembayaran"
            trailing={
              <span className="flex shrink-0 items-center text-xs font-semibold text-primary">
                Ubah
                <MaterialIcon name="chevron_right" size={16} />
              </span>
            }
          >
            <select
              aria-label="Sumber Pembayaran"
              value={fields.walletId}
              onChange={(event) => onChange({ walletId: event.target.value })}
              className={`${fieldClass} bg-surface`}
            >
              <option value="">Tunai / default</option>
              {wallets.map((w) => (
                <option key={String(w.id)} value={String(w.id)}>
                  {walletOptionLabel(w)}
                </option>
              ))}
            </select>
          </Row>
        )}
        <Row icon="edit_note" label="Catatan Pribadi">
          <input
            aria-label="Catatan Pribadi"
            value={fields.note}
            placeholder="+ Tambah catatan (opsional)"
            onChange={(event) => onChange({ note: event.target.value })}
            className={fieldClass}
          />
        </Row>
      </div>
    </Card>
  );
}

type TransferSidesProps = {
  fields: ReviewFields;
  options: CaptureOptions | undefined;
  onChange: (change: Partial<ReviewFields>) => void;
};

/** "Dari" and "Ke" in place of the category: a source cannot be picked on both sides. */
function TransferSides({ fields, options, onChange }: TransferSidesProps) {
  // Falls back to an empty list while options are absent, so both selects still render with their
  // placeholder entry.
  const wallets = options?.wallets ?? [];
  // A plain function that returns elements, not a component. A component defined inside the render
  // would be a new type each time, and React would remount the select on each change. The key
  // argument names the field to write, and other is the id chosen on the opposite side, which is
  // disabled here. With "3" as Dari, "3" cannot be picked as Ke, so swapping two wallets means
  // moving one side to another choice first. The placeholder stays enabled, so either side can be
  // emptied.
  const side = (
    label: 'Dari' | 'Ke',
    value: string,
    other: string,
    key: 'walletId' | 'toWalletId',
  ) => (
    <Row icon={label === 'Dari' ? 'north_east' : 'south_west'} label={label}>
      <select
        aria-label={label}
        value={value}
        onChange={(event) => onChange({ [key]: event.target.value })}
        className={`${fieldClass} bg-surface`}
      >
        <option value="">Pilih sumber dana</option>
        {wallets.map((w) => (
          <option key={String(w.id)} value={String(w.id)} disabled={String(w.id) === other}>
            {walletOptionLabel(w)}
          </option>
        ))}
      </select>
    </Row>
  );
  // Each call gets the opposite side's value as other, so the two arguments must stay crossed for
  // the exclusion to work. Dari writes the same walletId as the payment source row, so a source
  // chosen there carries over when the direction becomes a transfer.
  return (
    <>
      {side('Dari', fields.walletId, fields.toWalletId, 'walletId')}
      {side('Ke', fields.toWalletId, fields.walletId, 'toWalletId')}
    </>
  );
}
