/*
 * Shows one of three views in a sheet: not enabled, setting up, or enabled. The view is derived
 * from the status and the setup answer and is not stored separately. The status is loaded on
 * mount; start fetches a secret, confirm turns the factor on, and disable turns it off. All three
 * go through run, which handles the busy flag and the error text. The code and password fields
 * share their state between the last two views.
 */
import { useEffect, useState } from 'react';
import { ProfileApi, failureMessage, type TwoFactorSetup, type TwoFactorStatus } from '../api';
import { LineIcon, ModalSheet, Notice, Button, TextField } from '../ui';
import { monoBoxClass } from './formClasses';
import { otpauthLinkText } from './profile';

export const TWO_FACTOR_ON_TOAST = '2FA berhasil diaktifkan.';
export const TWO_FACTOR_OFF_TOAST = '2FA dinonaktifkan.';

type TwoFactorDialogProps = {
  onClose: () => void;
  onToast: (message: string) => void;
};

/**
 * Compared with the trimmed length, so " 123456 " counts as 6 and "12345 " as 5.
 */
const CODE_MIN = 6;

export function TwoFactorDialog({ onClose, onToast }: TwoFactorDialogProps) {
  // Undefined until the server answers; the view treats that like not enabled.
  const [status, setStatus] = useState<TwoFactorStatus | undefined>(undefined);
  // Holding any object here, even an empty one, is what selects the setting-up view while the
  // status is not enabled.
  const [setup, setSetup] = useState<TwoFactorSetup | undefined>(undefined);
  // One field value serves both confirming and disabling, so a code typed to enable is still there
  // when the enabled view appears.
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Filled from the confirm answer alone. The status request does not bring the codes back, so
  // they are gone once the dialog unmounts.
  const [backupCodes, setBackupCodes] = useState<string[]>([]);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Runs once on mount. A failed request counts as not enabled and shows no error, so the user can
  // still start the setup.
  useEffect(() => {
    ProfileApi.twoFactorStatus().then(
      (answer) => setStatus(answer),
      () => setStatus({ enabled: false }),
    );
  }, []);

  // Wraps an action so that a rejection becomes the notice text. The old error is cleared first,
  // and busy is released in finally, or a failure would leave the buttons disabled. It does not
  // rethrow, which lets the click handlers drop the promise with void.
  const run = async (action: () => Promise<void>, fallback: string) => {
    setBusy(true);
    setError('');
    try {
      await action();
    } catch (failure) {
      setError(failureMessage(failure, fallback));
    } finally {
      setBusy(false);
    }
  };

  const start = () =>
    run(async () => {
      const answer = await ProfileApi.twoFactorSetup();
      // An empty answer becomes {}, which is truthy, so the dialog still moves on to the
      // setting-up view.
      setSetup(answer ?? {});
    }, 'Gagal memulai 2FA.');

  // The state changes come after the await: a refused code skips them all and leaves the secret
  // and both fields as they were.
  const confirm = () =>
    run(async () => {
      const answer = await ProfileApi.twoFactorConfirm(code.trim(), password);
      // Anything but an array counts as no codes, because the view reads length and calls map on
      // it.
      setBackupCodes(Array.isArray(answer?.backupCodes) ? answer.backupCodes : []);
      setStatus({ enabled: true });
      // Without this, disabling later in the same dialog would fall back to the view with the old
      // secret.
      setSetup(undefined);
      onToast(TWO_FACTOR_ON_TOAST);
    }, 'Kode 2FA tidak valid.');

  // On success both fields are emptied, so a new setup does not start with the used code and
  // password filled in.
  const disable = () =>
    run(async () => {
      await ProfileApi.twoFactorDisable(code.trim(), password);
      setStatus({ enabled: false });
      setCode('');
      setPassword('');
      setBackupCodes([]);
      onToast(TWO_FACTOR_OFF_TOAST);
    }, 'Gagal menonaktifkan 2FA.');

  // Shared by confirm and disable. The password is compared untrimmed, so spaces alone count as
  // filled in.
  const ready = code.trim().length >= CODE_MIN && password !== '';

  let view;
  // The enabled status is tested before setup, so it wins if both are set.
  if (status?.enabled === true) {
    view = (
      <>
        <StatusLine icon="shield" text=" 2FA aktif. Aplikasi authenticator sudah terhubung." />
        {backupCodes.length > 0 ? (
          <div>
            <p className="mb-2 text-sm font-semibold text-ink">Simpan kode cadangan ini:</p>
            <ul aria-label="Kode cadangan" className="grid grid-cols-2 gap-2">
              {backupCodes.map((backup) => (
                <li key={backup} className={`${monoBoxClass} text-center`}>
                  {backup}
                </li>
              ))}
            </ul>
          </div>
        ) : null}
        <PasswordField value={password} onChange={setPassword} />
        <CodeField label="Kode 6 digit untuk menonaktifkan" value={code} onChange={setCode} />
        <Button variant="danger" size="md" disabled={busy || !ready} onClick={() => void disable()}>
          {busy ? 'Memproses...' : 'Nonaktifkan 2FA'}
        </Button>
      </>
    );
  } else if (setup) {
    const link = setup.otpauthUrl ?? '';
    view = (
      <>
        <p className="text-sm text-ink-secondary">
          Tambahkan kode ini ke aplikasi authenticator (Google Authenticator, Authy, 1Password).
        </p>
        <p aria-label="Kunci rahasia" className={monoBoxClass}>
          {setup.secret}
        </p>
        <p className="text-xs break-all text-ink-muted">
          Atau buka tautan:{' '}
          <a href={link} className="font-semibold text-primary underline">
            {otpauthLinkText(link)}
          </a>
        </p>
        <PasswordField value={password} onChange={setPassword} />
        <CodeField label="Kode 6 digit dari authenticator" value={code} onChange={setCode} />
        <Button size="md" disabled={busy || !ready} onClick={() => void confirm()}>
          {busy ? 'Memverifikasi...' : 'Aktifkan 2FA'}
        </Button>
      </>
    );
  } else {
    view = (
      <>
        <StatusLine
          icon="fingerprint"
          text=" 2FA belum aktif. Lindungi akunmu dengan kode dari authenticator."
        />
        <Button size="md" disabled={busy} onClick={() => void start()}>
          {busy ? 'Menyiapkan...' : 'Aktifkan 2FA'}
        </Button>
      </>
    );
  }

  // The notice sits outside the chosen view, so an error from any of the three actions appears in
  // the same place.
  return (
    <ModalSheet title="Autentikasi 2 Langkah" onClose={onClose}>
      <div className="flex flex-col gap-4 pb-2">
        {error ? <Notice tone="danger">{error}</Notice> : null}
        {view}
      </div>
    </ModalSheet>
  );
}

function StatusLine({ icon, text }: { icon: 'shield' | 'fingerprint'; text: string }) {
  return (
    <p className="flex items-center rounded-2xl border border-line bg-elevated px-4 py-3 text-sm text-ink-secondary">
      <LineIcon name={icon} size={18} className="shrink-0 text-primary" />
      <span className="ml-1">{text}</span>
    </p>
  );
}

type FieldProps = { value: string; onChange: (value: string) => void };

/**
 * A plain text field with a numeric keyboard hint: the value stays a string, so leading zeros such
 * as "000000" survive.
 */
function CodeField({ label, value, onChange }: FieldProps & { label: string }) {
  return (
    <TextField
      label={label}
      inputMode="numeric"
      autoComplete="one-time-code"
      placeholder="000000"
      value={value}
      onChange={onChange}
      className="font-mono tracking-widest"
    />
  );
}

/** Turning the second factor on or off asks for the password as well. */
function PasswordField({ value, onChange }: FieldProps) {
  return (
    <TextField
      label="Kata sandi saat ini"
      type="password"
      autoComplete="current-password"
      value={value}
      onChange={onChange}
    />
  );
}
