/*
 * Holds the state of a small add-source form and hands the trimmed name to the caller's
 * onAddWallet. Success clears and closes the form; failure is reported and leaves both the name
 * and the sheet as they were for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { failureMessage } from '../api';
import type { CaptureInputs } from '../shell/screenProps';
import { CAPTURE_TEXTS } from './captureForm';

/** The sheet that adds a funding source from the capture screen: open, name, save. */
export function useAddSource(
  onAddWallet: CaptureInputs['onAddWallet'],
  report: (message: string) => void,
) {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [adding, setAdding] = useState(false);
  const nameField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Focus waits for the effect because the field may not be mounted until the open state has
    // rendered.
    if (open) nameField.current?.focus();
  }, [open]);

  async function save() {
    const trimmed = name.trim();
    if (trimmed === '') return;
    setAdding(true);
    try {
      await onAddWallet(trimmed);
      setName('');
      setOpen(false);
    } catch (reason) {
      report(failureMessage(reason, CAPTURE_TEXTS.addFailed));
    } finally {
      setAdding(false);
    }
  }

  return {
    open,
    name,
    adding,
    nameField,
    setName,
    show: () => setOpen(true),
    close: () => setOpen(false),
    save,
  };
}
