/*
 * Renders the bottom form for changing one recorded transaction. A copy of the initial values
 * lives in state and each input writes its part back through set. Submitting runs that copy
 * through editProblem, then editChange reduces it to a change against initial, and onSave receives
 * that change. The sheet closes after a successful save or when nothing changed, and stays open
 * with a message otherwise. An ordinary transaction gets category and source selects, a transfer
 * gets two source selects that exclude each other's choice.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import {
  captureCategories,
  captureWallets,
  failureMessage,
  readText,
  type CaptureOptions,
  type TransactionChange,
} from '../api';
import { idText } from '../capture/captureForm';
import { digitsOnly } from '../capture/reviewForm';
import { walletOptionLabel } from '../capture/reviewTransfer';
import { ModalSheet, Notice, Button, fieldClass, FieldLabel } from '../ui';
import {
  EDIT_TEXTS,
  editChange,
  editProblem,
  type EditField,
  type EditFields,
} from './transactionEdit';

type TransactionEditSheetProps = {
  initial: EditFields;
  /** money moved between own sources: "Dari" and "Ke" in place of category and source */
  transfer?: boolean;
  /** The field whose pencil opened the sheet; it gets the focus. */
  focus: EditField;
  /**
   * May be undefined; it is handed as it is to captureCategories and captureWallets, which supply
   * the choices of the selects.
   */
  options: CaptureOptions | undefined;
  /**
   * The promise steers the sheet: resolving closes it, rejecting keeps it open with the typed
   * values and an error. A caller that swallows a failure would therefore close the sheet as if
   * the save had worked.
   */
  onSave: (change: TransactionChange) => Promise<void>;
  onClose: () => void;
};

export function TransactionEditSheet({
  initial,
  transfer = false,
  focus,
  options,
  onSave,
  onClose,
}: TransactionEditSheetProps) {
  // useState reads initial on the first render alone, so a later change of that prop does not
  // replace what the user has typed. To edit another transaction the sheet has to be mounted anew.
  const [fields, setFields] = useState(initial);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const form = useRef<HTMLFormElement>(null);
  // Merges into the latest state rather than the rendered one, so two patches in the same tick
  // both survive.
  const set = (patch: Partial<EditFields>) => setFields((f) => ({ ...f, ...patch }));
  const categories = captureCategories(options);
  const wallets = captureWallets(options);
  // Categories are stored and compared by their label text, so the select can tell whether the
  // current category is among the offered ones and add it as an extra option if not.
  const labels = categories.map((c) => readText(c.label));

  useEffect(() => {
    // Finds the control by its name attribute, so each input's name has to equal its EditField. A
    // field that is not rendered, such as category on a transfer, matches nothing and the focus
    // stays where it was.
    form.current?.querySelector<HTMLElement>(`[name="${focus}"]`)?.focus();
  }, [focus]);

  // Order matters here: the old error is cleared first, validation comes before the comparison,
  // and saving is set just before the request.
  async function submit(event: FormEvent) {
    event.preventDefault();
    setError('');
    const problem = editProblem(fields);
    if (problem) {
      setError(problem);
      return;
    }
    // Compared with initial, not with the last attempt, so after a failed save a retry sends the
    // full set of edits again. An empty change closes the sheet without calling onSave.
    const change = editChange(initial, fields);
    if (Object.keys(change).length === 0) {
      onClose();
      return;
    }
    setSaving(true);
    try {
      await onSave(change);
      onClose();
    } catch (reason) {
      setError(failureMessage(reason, EDIT_TEXTS.saveFailed));
      // Reset on failure alone, to enable the button for a retry. After success the button stays
      // disabled while the sheet goes away.
      setSaving(false);
    }
  }

  // A transfer's two sides; the source on one side is not offered on the other.
  const sourceSelect = (
    label: string,
    name: 'walletId' | 'toWalletId',
    value: string,
    other: string,
  ) => (
    <FieldLabel label={label}>
      <select
        name={name}
        value={value}
        onChange={(e) => set({ [name]: e.target.value })}
        className={fieldClass}
      >
        {value === '' ? <option value="">Belum dipilih</option> : null}
        {wallets.map((w) => (
          <option key={idText(w.id)} value={idText(w.id)} disabled={idText(w.id) === other}>
            {walletOptionLabel(w)}
          </option>
        ))}
      </select>
    </FieldLabel>
  );

  // noValidate turns off the browser's own checks, leaving editProblem to decide and the Notice to
  // report. The "Belum dipilih" option exists while no source is chosen and disappears after a
  // choice, so a chosen source can't be emptied again.
  return (
    <ModalSheet title="Ubah Transaksi" onClose={onClose}>
      <form
        ref={form}
        noValidate
        onSubmit={(event) => void submit(event)}
        className="space-y-3 pb-2"
      >
        {error ? <Notice tone="danger">{error}</Notice> : null}
        <TextRow
          label="Nominal"
          name="amountText"
          inputMode="numeric"
          value={fields.amountText}
          onChange={(text) => set({ amountText: digitsOnly(text) })}
        />
        <div className="grid grid-cols-2 gap-3">
          <TextRow
            label="Tanggal"
            name="date"
            type="date"
            value={fields.date}
            onChange={(date) => set({ date })}
          />
          <TextRow
            label="Jam"
            name="time"
            type="time"
            value={fields.time}
            onChange={(time) => set({ time })}
          />
        </div>
        {transfer ? (
          <>
            {sourceSelect('Dari', 'walletId', fields.walletId, fields.toWalletId)}
            {sourceSelect('Ke', 'toWalletId', fields.toWalletId, fields.walletId)}
          </>
        ) : (
          <>
            <FieldLabel label="Kategori">
              <select
                name="category"
                value={fields.category}
                onChange={(e) => set({ category: e.target.value })}
                className={fieldClass}
              >
                {labels.includes(fields.category) ? null : (
                  <option value={fields.category}>{fields.category}</option>
                )}
                {categories.map((c) => (
                  <option key={c.key || c.label} value={readText(c.label)}>
                    {readText(c.label)}
                  </option>
                ))}
              </select>
            </FieldLabel>
            <FieldLabel label="Sumber Dana">
              <select
                name="walletId"
                value={fields.walletId}
                onChange={(e) => set({ walletId: e.target.value })}
                className={fieldClass}
              >
                {fields.walletId === '' ? <option value="">Belum dipilih</option> : null}
                {wallets.map((w) => (
                  <option key={idText(w.id)} value={idText(w.id)}>
                    {walletOptionLabel(w)}
                  </option>
                ))}
              </select>
            </FieldLabel>
          </>
        )}
        <TextRow
          label="Deskripsi"
          name="description"
          value={fields.description}
          onChange={(description) => set({ description })}
        />
        <TextRow
          label="Catatan"
          name="note"
          value={fields.note}
          onChange={(note) => set({ note })}
        />
        <Button size="md" type="submit" disabled={saving}>
          {saving ? 'Menyimpan...' : 'Simpan Perubahan'}
        </Button>
      </form>
    </ModalSheet>
  );
}

type TextRowProps = {
  label: string;
  /**
   * Also becomes the input's name attribute, by which the sheet finds the field to focus.
   */
  name: EditField;
  type?: 'text' | 'date' | 'time';
  inputMode?: 'numeric';
  value: string;
  onChange: (value: string) => void;
};

/**
 * The 500-character limit takes effect on text inputs; browsers ignore maxLength for date and
 * time.
 */
function TextRow({ label, name, type = 'text', inputMode, value, onChange }: TextRowProps) {
  return (
    <FieldLabel label={label}>
      <input
        name={name}
        type={type}
        inputMode={inputMode}
        value={value}
        maxLength={500}
        onChange={(e) => onChange(e.target.value)}
        className={fieldClass}
      />
    </FieldLabel>
  );
}
