/*
 * A form that changes the signed-in user's password after checking it locally and passing a bot
 * check. Submitting runs the checks in order, sends one request, and then either toasts and closes
 * or shows the error and asks for a new token. The typed passwords survive a failure, so the user
 * corrects only what was wrong.
 */
import { useState, type FormEvent } from 'react';
import { ProfileApi, failureMessage } from '../api';
import { BotCheckWidget, ModalSheet, Notice, Button, TextField } from '../ui';
import { useBotCheckSiteKey } from './useBotCheckSiteKey';

export const PASSWORD_CHANGED_TOAST = 'Kata sandi berhasil diubah.';
export const PASSWORD_MISMATCH = 'Konfirmasi kata sandi tidak sama.';
/**
 * The account deletion dialog imports this too, so a change of wording shows in both.
 */
export const BOT_CHECK_MISSING = 'Selesaikan verifikasi keamanan terlebih dahulu.';
const CHANGE_FALLBACK = 'Gagal mengubah kata sandi.';
/**
 * Used by both the field's minLength and the check in submit. The placeholder spells out the 8 by
 * itself and has to be changed along with it.
 */
const NEW_PASSWORD_MIN = 8;

type ChangePasswordDialogProps = {
  onClose: () => void;
  onToast: (message: string) => void;
};

export function ChangePasswordDialog({ onClose, onToast }: ChangePasswordDialogProps) {
  const siteKey = useBotCheckSiteKey();
  const [botToken, setBotToken] = useState('');
  // Raised after each failed request; the change is what makes the widget start over.
  const [resetCounter, setResetCounter] = useState(0);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // the browser's own hints name the missing field or the short password
    if (!current || !confirm || next.length < NEW_PASSWORD_MIN) return;
    setError('');
    // Compared before the token is looked at and before anything is sent, so a mistyped
    // confirmation does not use up the token.
    if (next !== confirm) {
      setError(PASSWORD_MISMATCH);
      return;
    }
    if (!botToken) {
      setError(BOT_CHECK_MISSING);
      return;
    }
    setSubmitting(true);
    try {
      // Toast and close come after the await, so a rejected request skips both and lands in the
      // catch.
      await ProfileApi.changePassword(current, next, botToken);
      onToast(PASSWORD_CHANGED_TOAST);
      onClose();
    } catch (failure) {
      setError(failureMessage(failure, CHANGE_FALLBACK));
      // a token is good for one try: start a new challenge
      setBotToken('');
      setResetCounter((count) => count + 1);
    } finally {
      // Reenables nothing by itself after a failure: the button also needs a new token.
      setSubmitting(false);
    }
  };

  return (
    <ModalSheet title="Ubah kata sandi" onClose={onClose}>
      <form onSubmit={(event) => void submit(event)} className="flex flex-col gap-4 pb-2">
        {error ? <Notice tone="danger">{error}</Notice> : null}
        <TextField
          label="Kata sandi saat ini"
          type="password"
          required
          autoComplete="current-password"
          value={current}
          onChange={setCurrent}
        />
        <TextField
          label="Kata sandi baru"
          type="password"
          required
          minLength={NEW_PASSWORD_MIN}
          autoComplete="new-password"
          placeholder="Minimal 8 karakter, huruf & angka"
          value={next}
          onChange={setNext}
        />
        <TextField
          label="Konfirmasi kata sandi baru"
          type="password"
          required
          autoComplete="new-password"
          value={confirm}
          onChange={setConfirm}
        />
        <BotCheckWidget
          siteKey={siteKey}
          resetCounter={resetCounter}
          onToken={setBotToken}
          onExpire={() => setBotToken('')}
        />
        <Button size="md" type="submit" disabled={submitting || !botToken}>
          {submitting ? 'Menyimpan...' : 'Simpan kata sandi'}
        </Button>
      </form>
    </ModalSheet>
  );
}
