/*
 * Edits a recurring entry in a sheet and offers a button that opens this sheet for a transaction.
 * The sheet copies the initial values into its own state, and each field writes its part back
 * through one merge function. On submit the form is checked first; only checked fields reach the
 * parent's onSubmit, and the sheet closes once that promise resolves. A failed check or save
 * leaves the sheet open with the entered values and a message.
 */
import { useState, type FormEvent } from 'react';
import {
  captureCategories,
  captureWallets,
  failureMessage,
  type CaptureOptions,
  type RecurringFields,
} from '../api';
import { digitsOnly } from '../capture/reviewForm';
import { MaterialIcon, ModalSheet, Notice, Button, fieldClass, FieldLabel } from '../ui';
import {
  FREQUENCY_LABELS,
  WEEKDAY_NAMES,
  checkRecurringForm,
  type RecurringForm,
} from './recurringForm';

/**
 * Passed to failureMessage as the text to fall back on when a save fails.
 */
export const SAVE_FALLBACK = 'Gagal menyimpan tagihan rutin.';

/**
 * The parent owns saving and visibility; the sheet owns the values being edited.
 */
type RecurringFormSheetProps = {
  title: string;
  initial: RecurringForm;
  /**
   * May be undefined; the category list then still offers the form's own category if it has one.
   */
  options: CaptureOptions | undefined;
  /** Completes after the save and the reload; fails with the server's error, shown here. */
  onSubmit: (fields: RecurringFields) => Promise<void>;
  /**
   * Called by the sheet itself after a successful save, as well as when the sheet is dismissed.
   */
  onClose: () => void;
};

/** The form of a recurring entry, in a sheet: made from a transaction, new, or changed. */
export function RecurringFormSheet({
  title,
  initial,
  options,
  onSubmit,
  onClose,
}: RecurringFormSheetProps) {
  // Read on the first render only: a later change of the initial prop does not reach the fields,
  // so another entry needs a freshly mounted sheet.
  const [form, setForm] = useState(initial);
  const [saving, setSaving] = useState(false);
  // One slot for both kinds of message, a failed check and a failed save; an empty string shows no
  // notice.
  const [error, setError] = useState('');
  // Merges into the latest state rather than the rendered one, so two changes before a render do
  // not overwrite each other.
  const change = (part: Partial<RecurringForm>) => setForm((f) => ({ ...f, ...part }));
  const categories = captureCategories(options);
  const labels = categories.map((c) => c.label);
  // Keeps a category that the options do not list, or have not delivered yet; without it the
  // select would have no option matching the form's value. labels is a new array from map, so the
  // unshift leaves categories as it was.
  if (form.category && !labels.includes(form.category)) labels.unshift(form.category);
  const wallets = captureWallets(options);

  const submit = async (event: FormEvent) => {
    // Stops the browser from submitting the form and reloading the page.
    event.preventDefault();
    // The form holds raw input, mostly text; the check turns it into the fields that onSubmit
    // takes, or into an error to show.
    const check = checkRecurringForm(form);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    // Disables the submit button until the save settles, so a second press cannot send the entry
    // twice.
    setSaving(true);
    // Removes the message of an earlier attempt while the new one runs.
    setError('');
    try {
      await onSubmit(check.fields);
      // Must come after the await: closing earlier would discard the form before a failure could
      // be shown in it.
      onClose();
    } catch (failure) {
      // The sheet stays open and the form state is untouched, so the person can submit again
      // without retyping.
      setError(failureMessage(failure, SAVE_FALLBACK));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // disabled.
      setSaving(false);
    }
  };

  // With noValidate the browser does not hold back a submit, so checkRecurringForm decides. Number
  // fields stay text while typed, cut to two digits for the day of the month and three for the
  // interval. Only the field of the chosen frequency is rendered, but the values of the other two
  // remain in the state and return when the frequency is switched back. An empty bankAccountId
  // means the source is picked at review; wallet ids are turned into strings because option values
  // are text.
  return (
    <ModalSheet title={title} onClose={onClose}>
      <form onSubmit={submit} className="space-y-3" noValidate>
        <FieldLabel label="Nama tagihan">
          <input
            value={form.description}
            onChange={(e) => change({ description: e.target.value })}
            maxLength={120}
            placeholder="Internet"
            className={fieldClass}
          />
        </FieldLabel>
        <div className="grid grid-cols-2 gap-3">
          <FieldLabel label="Nominal">
            <input
              value={form.amount}
              onChange={(e) => change({ amount: digitsOnly(e.target.value) })}
              inputMode="numeric"
              placeholder="376000"
              className={fieldClass}
            />
          </FieldLabel>
          <FieldLabel label="Jenis">
            <select
              value={form.direction}
              onChange={(e) => change({ direction: e.target.value as RecurringForm['direction'] })}
              className={fieldClass}
            >
              <option value="DEBIT">Pengeluaran</option>
              <option value="CREDIT">Pemasukan</option>
            </select>
          </FieldLabel>
        </div>
        <FieldLabel label="Kategori">
          <select
            value={form.category}
            onChange={(e) => change({ category: e.target.value })}
            className={fieldClass}
          >
            {labels.map((label) => (
              <option key={label} value={label}>
                {label}
              </option>
            ))}
          </select>
        </FieldLabel>
        <FieldLabel label="Sumber dana">
          <select
            value={form.bankAccountId}
            onChange={(e) => change({ bankAccountId: e.target.value })}
            className={fieldClass}
          >
            <option value="">Pilih saat meninjau</option>
            {wallets.map((w) => (
              <option key={String(w.id)} value={String(w.id)}>
                {w.name}
              </option>
            ))}
          </select>
        </FieldLabel>
        <FieldLabel label="Jadwal">
          <select
            value={form.frequency}
            onChange={(e) => change({ frequency: e.target.value as RecurringForm['frequency'] })}
            className={fieldClass}
          >
            {Object.entries(FREQUENCY_LABELS).map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </FieldLabel>
        {form.frequency === 'monthly' ? (
          <FieldLabel label="Tanggal jatuh tempo">
            <input
              value={form.dayOfMonth}
              onChange={(e) => change({ dayOfMonth: digitsOnly(e.target.value).slice(0, 2) })}
              inputMode="numeric"
              placeholder="5"
              className={fieldClass}
            />
          </FieldLabel>
        ) : form.frequency === 'weekly' ? (
          <FieldLabel label="Hari">
            <select
              value={form.weekday}
              onChange={(e) => change({ weekday: Number(e.target.value) })}
              className={fieldClass}
            >
              {WEEKDAY_NAMES.map((name, i) => (
                <option key={name} value={i}>
                  {name}
                </option>
              ))}
            </select>
          </FieldLabel>
        ) : (
          <FieldLabel label="Setiap berapa hari">
            <input
              value={form.everyDays}
              onChange={(e) => change({ everyDays: digitsOnly(e.target.value).slice(0, 3) })}
              inputMode="numeric"
              placeholder="30"
              className={fieldClass}
            />
          </FieldLabel>
        )}
        <div className="grid grid-cols-2 gap-3">
          <FieldLabel label="Mulai">
            <input
              type="date"
              value={form.start}
              onChange={(e) => change({ start: e.target.value })}
              className={fieldClass}
            />
          </FieldLabel>
          <FieldLabel label="Selesai (opsional)">
            <input
              type="date"
              value={form.end}
              onChange={(e) => change({ end: e.target.value })}
              className={fieldClass}
            />
          </FieldLabel>
        </div>
        <p className="text-[11px] leading-relaxed text-ink-muted">
          Pada hari jatuh tempo Piko membuat draf untuk kamu tinjau; tidak ada yang tersimpan ke
          laporan tanpa persetujuanmu.
        </p>
        {error ? <Notice tone="danger">{error}</Notice> : null}
        <Button size="md" type="submit" disabled={saving}>
          {saving ? 'Menyimpan...' : 'Simpan'}
        </Button>
      </form>
    </ModalSheet>
  );
}

/**
 * The initial values come as a function, so the form is built from the transaction only when the
 * sheet is shown.
 */
type MakeRecurringProps = {
  initial: () => RecurringForm;
  options: CaptureOptions | undefined;
  onSubmit: (fields: RecurringFields) => Promise<void>;
};

/** "Jadikan rutin" on a transaction: the form, filled from it, in a sheet. */
export function MakeRecurringButton({ initial, options, onSubmit }: MakeRecurringProps) {
  // The sheet exists only while this is true. Closing unmounts it and drops unsaved edits, and the
  // next opening starts again from initial().
  const [open, setOpen] = useState(false);
  // initial() runs on each render while the sheet is open, but the sheet uses only the result from
  // its first render, so edits are not overwritten. onSubmit passes straight through; the sheet
  // calls onClose itself after a successful save, which resets the flag here.
  return (
    <>
      <Button variant="gold-tint" size="md" onClick={() => setOpen(true)}>
        <MaterialIcon name="event_repeat" size={20} />
        Jadikan rutin
      </Button>
      {open ? (
        <RecurringFormSheet
          title="Jadikan rutin"
          initial={initial()}
          options={options}
          onSubmit={onSubmit}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
