/*
 * Two sheets for a user's own data: one exports a workspace to a file, the other deletes the
 * account for good. Each keeps its progress and error in local state, calls AccountDataApi, and
 * reports success through callbacks, leaving what happens next to the parent. A failure keeps the
 * sheet open with a message, so the user can try again. Deletion also needs a fresh bot token for
 * every request, which ties its error path to the bot check widget.
 */
import { useState, type FormEvent } from 'react';
import { AccountDataApi, failureMessage, type ExportFormat } from '../api';
import { saveFile } from '../platform/fileSave';
import {
  BotCheckWidget,
  MaterialIcon,
  ModalSheet,
  Notice,
  type IconName,
  Button,
  TextField,
} from '../ui';
import { BOT_CHECK_MISSING } from './ChangePasswordDialog';
import { useBotCheckSiteKey } from './useBotCheckSiteKey';

export const EXPORT_DOWNLOADED_TOAST = 'File ekspor sudah diunduh.';
export const EXPORT_SHARED_TOAST = 'File ekspor siap dibagikan.';
/**
 * Handed to failureMessage together with the caught failure, as the text for this action.
 */
const EXPORT_FALLBACK = 'Gagal mengekspor data.';
const DELETE_FALLBACK = 'Gagal menghapus akun.';

/**
 * Drives the buttons in the sheet: a new entry adds a button, and its format serves as the React
 * key, so formats must be unique.
 */
const EXPORT_CHOICES: Array<{ format: ExportFormat; icon: IconName; title: string; line: string }> =
  [
    {
      format: 'csv',
      icon: 'table_view',
      title: 'CSV (spreadsheet)',
      line: 'Daftar transaksi, bisa dibuka di Excel atau Google Sheets',
    },
    {
      format: 'json',
      icon: 'data_object',
      title: 'JSON (lengkap)',
      line: 'Transaksi, sumber dana, tujuan, budget, dan draf',
    },
  ];

type ExportDataSheetProps = {
  workspaceId: string;
  workspaceName: string;
  onToast: (message: string) => void;
  onClose: () => void;
};

export function ExportDataSheet({
  workspaceId,
  workspaceName,
  onToast,
  onClose,
}: ExportDataSheetProps) {
  // Holds the format being exported rather than a flag: any value disables both buttons, but only
  // the matching one shows the progress text. Null means idle.
  const [busy, setBusy] = useState<ExportFormat | null>(null);
  const [error, setError] = useState('');

  // Fetches the file, saves it, then toasts and closes, in that order. An error from either the
  // request or the save ends up in the notice.
  const exportAs = async (format: ExportFormat) => {
    setBusy(format);
    // Clears the message of an earlier try so that it does not sit beside the new progress text.
    setError('');
    try {
      const file = await AccountDataApi.exportWorkspace(workspaceId, format);
      const outcome = await saveFile(file.blob, file.fileName);
      // Backing out of the save is neither success nor failure: no toast, no error, and the sheet
      // stays open with its buttons enabled again.
      if (outcome !== 'cancelled') {
        // Only 'shared' gets the sharing text; any other outcome that was not cancelled counts as
        // a download.
        onToast(outcome === 'shared' ? EXPORT_SHARED_TOAST : EXPORT_DOWNLOADED_TOAST);
        onClose();
      }
    } catch (failure) {
      setError(failureMessage(failure, EXPORT_FALLBACK));
    } finally {
      // Runs on success, cancel and failure alike; without it the buttons would stay disabled
      // after a failed export.
      setBusy(null);
    }
  };

  return (
    <ModalSheet title="Ekspor data" onClose={onClose}>
      <div className="flex flex-col gap-3 pb-2">
        <p className="text-sm text-ink-secondary">
          Pilih format file. Semua transaksi yang sudah disimpan di workspace {workspaceName} ikut
          diekspor.
        </p>
        {error ? <Notice tone="danger">{error}</Notice> : null}
        {EXPORT_CHOICES.map((choice) => (
          <button
            key={choice.format}
            type="button"
            disabled={busy !== null}
            onClick={() => void exportAs(choice.format)}
            className="flex min-h-14 w-full items-center gap-3 rounded-2xl border border-line bg-elevated px-4 py-3 text-left disabled:opacity-60"
          >
            <MaterialIcon name={choice.icon} size={24} className="text-primary" />
            <span className="min-w-0 flex-1">
              <span className="block text-sm font-bold text-ink">
                {busy === choice.format ? 'Menyiapkan file...' : choice.title}
              </span>
              <span className="block text-xs text-ink-secondary">{choice.line}</span>
            </span>
          </button>
        ))}
      </div>
    </ModalSheet>
  );
}

type DeleteAccountDialogProps = {
  email: string;
  /**
   * Decides whether the code field is shown, whether it is required, and whether its value is
   * sent.
   */
  twoFactorOn: boolean;
  /** After the account is gone: sign out to the welcome screen. */
  onDeleted: () => void;
  onClose: () => void;
};

export function DeleteAccountDialog({
  email,
  twoFactorOn,
  onDeleted,
  onClose,
}: DeleteAccountDialogProps) {
  const siteKey = useBotCheckSiteKey();
  // An empty string means no usable token. The widget fills it, and expiry or a failed request
  // empties it again.
  const [botToken, setBotToken] = useState('');
  // Only a change in this number matters: raising it tells the widget to run its check again.
  const [resetCounter, setResetCounter] = useState(0);
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Repeats the required rule in code. The code is trimmed, so '   ' counts as missing, but the
    // password is taken exactly as typed since spaces may belong to it.
    if (!password || (twoFactorOn && !code.trim())) return;
    setError('');
    // The button is already disabled without a token; this also covers a submit that arrives some
    // other way.
    if (!botToken) {
      setError(BOT_CHECK_MISSING);
      return;
    }
    setSubmitting(true);
    try {
      // With two-factor off the code goes as an empty string, whatever the state holds.
      await AccountDataApi.deleteAccount(password, twoFactorOn ? code.trim() : '', botToken);
    } catch (failure) {
      setError(failureMessage(failure, DELETE_FALLBACK));
      // a token is good for one try: start a new challenge
      setBotToken('');
      // Goes together with emptying the token: one disables the button, the other gets the widget
      // to supply a replacement.
      setResetCounter((count) => count + 1);
      // Cleared only on failure. After a successful deletion the button stays disabled, so the
      // request cannot be sent twice while the parent signs out.
      setSubmitting(false);
      return;
    }
    // Sits outside the try, so an error thrown by the parent's handler is not shown as a failed
    // deletion.
    onDeleted();
  };

  return (
    <ModalSheet title="Hapus akun" onClose={onClose}>
      <form onSubmit={(event) => void submit(event)} className="flex flex-col gap-4 pb-2">
        <p className="text-sm text-ink-secondary">
          Akun <strong className="text-ink">{email}</strong> akan dihapus permanen, beserta semua
          yang ada di workspace yang hanya kamu gunakan: transaksi, draf dan foto struk, tujuan,
          budget, notifikasi, dan riwayat Tanya Piko. Workspace yang juga dipakai orang lain tetap
          ada untuk mereka. Tindakan ini tidak bisa dibatalkan.
        </p>
        <p className="text-xs text-ink-muted">
          Ingin menyimpan datamu dulu? Tutup ini dan pilih Ekspor data.
        </p>
        {error ? <Notice tone="danger">{error}</Notice> : null}
        <TextField
          label="Kata sandi"
          type="password"
          required
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
        />
        {twoFactorOn ? (
          <TextField
            label="Kode 2FA"
            required
            autoComplete="one-time-code"
            placeholder="Kode authenticator atau kode cadangan"
            value={code}
            onChange={setCode}
          />
        ) : null}
        <BotCheckWidget
          siteKey={siteKey}
          resetCounter={resetCounter}
          onToken={setBotToken}
          onExpire={() => setBotToken('')}
        />
        <Button variant="danger" size="md" type="submit" disabled={submitting || !botToken}>
          {submitting ? 'Menghapus...' : 'Hapus akun permanen'}
        </Button>
      </form>
    </ModalSheet>
  );
}
