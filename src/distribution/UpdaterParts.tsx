/*
 * Renders the inside of the update panel, one layout per updater status, and passes button presses
 * on to the controller. UpdateBody keeps no state of its own: it switches on the status it is
 * given, so the screen moves on only when new props arrive. The first download and both retries go
 * through one shared callback, which makes a retry a complete new start. StatusLine and
 * RetryAndClose hold the markup that two statuses have in common.
 */
import { Button } from '../ui/Button';
import type { IconName } from '../ui/iconGlyphs';
import { MaterialIcon } from '../ui/MaterialIcon';
import { ProgressBar } from '../ui/ProgressBar';
import { TextButton } from '../ui/TextButton';
import { releaseNotesOf } from './releaseManifest';
import type { UpdaterController } from './updaterController';
import type { UpdaterState } from './updateState';

/**
 * The caller works out mandatory and passes it in. Here it only disables the "Nanti" button; the
 * close buttons of the later statuses stay usable.
 */
type UpdateBodyProps = {
  state: UpdaterState;
  controller: UpdaterController;
  mandatory: boolean;
};

/** The update panel's body for the current status. */
export function UpdateBody({ state, controller, mandatory }: UpdateBodyProps) {
  // The promise is dropped on purpose, since progress and failure reach this component through
  // state and not through the call's result.
  const start = () => void controller.startUpdateDownload();
  // There is no default branch: the cases cover the whole UpdateStatus union, so a status added
  // there needs its own layout here.
  switch (state.status) {
    // Shows at most four notes, so of six the last two are left out, and a null manifest gives an
    // empty list. The index serves as key because two notes may have the same text. postponeUpdate
    // and reloadUi are passed as bare functions, so they have to work without "this".
    case 'idle':
      return (
        <>
          <div className="mt-4 rounded-2xl border border-line-soft bg-elevated p-4">
            <p className="text-sm font-bold text-ink">Yang baru</p>
            <ul className="mt-2 space-y-2">
              {(state.manifest ? releaseNotesOf(state.manifest) : [])
                .slice(0, 4)
                .map((note, index) => (
                  <li key={index} className="flex gap-2 text-sm leading-snug text-ink-secondary">
                    <MaterialIcon
                      name="check_circle"
                      className="mt-px text-lg text-primary"
                      filled
                    />
                    <span>{note}</span>
                  </li>
                ))}
            </ul>
          </div>
          <p className="mt-3 text-xs leading-relaxed text-ink-muted">
            Setelah diunduh, Android akan meminta konfirmasi Install. Aplikasi akan tertutup dan
            bisa dibuka kembali setelah update selesai.
          </p>
          <div className="mt-4 flex flex-col gap-2.5">
            <Button onClick={start}>
              <MaterialIcon name="download" className="text-xl" />
              Update sekarang
            </Button>
            <div className="grid grid-cols-2 gap-2.5">
              <Button
                variant="secondary"
                size="md"
                onClick={controller.postponeUpdate}
                disabled={mandatory}
              >
                Nanti
              </Button>
              <Button variant="secondary" size="md" onClick={controller.reloadUi}>
                Muat ulang UI
              </Button>
            </div>
          </div>
        </>
      );
    // The text shows the percent unrounded while the bar has a floor of 4: at 1.5 the text reads
    // 1.5% and the bar stands at 4, and from 4 upwards both agree. No button is offered, so a
    // second download cannot be started from here.
    case 'downloading':
      return (
        <div className="mt-5">
          <div className="flex items-center justify-between text-sm font-bold text-ink">
            <span>Mengunduh update...</span>
            <span className="text-primary">{`${state.percent}%`}</span>
          </div>
          {/* A sliver always shows, so a slow start still reads as progress. */}
          <ProgressBar
            value={Math.max(4, state.percent)}
            label="Mengunduh update..."
            className="mt-3 h-2.5"
          />
          <p className="mt-3 text-xs leading-relaxed text-ink-muted">
            Jangan tutup aplikasi selama proses unduh. Setelah selesai, installer Android akan
            terbuka.
          </p>
        </div>
      );
    // Entered once the reported progress reaches 100, and left when the installer opens or the
    // download fails. There is no figure left to show, so only a status text appears.
    case 'verifying':
      return (
        <StatusLine icon="verified" title="Memverifikasi file update...">
          Checksum SHA-256 dan package APK sedang dicek.
        </StatusLine>
      );
    // An opened installer does not tell whether the user agreed to it, so the panel offers a way
    // out as well as a reload for an update that is already done.
    case 'installer':
      return (
        <>
          <StatusLine icon="check_circle" title="Installer Android sudah dibuka">
            Setujui tombol Update/Install di dialog sistem. Aplikasi akan tertutup; buka lagi
            setelah update selesai.
          </StatusLine>
          <div className="mt-5 flex flex-col gap-2.5">
            <Button onClick={controller.close}>Tutup</Button>
            <TextButton
              onClick={controller.reloadUi}
              className="h-10 underline-offset-4 hover:underline"
            >
              Sudah update? Muat ulang
            </TextButton>
          </div>
        </>
      );
    // Opening the settings does not restart anything by itself. After granting the permission the
    // user presses "Coba lagi", which downloads from 0 percent again.
    case 'permission':
      return (
        <>
          <div className="mt-4 rounded-2xl border border-gold/30 bg-gold/10 p-4 text-sm leading-relaxed text-gold">
            <p className="font-bold">Izinkan Rupira memasang aplikasi</p>
            <p className="mt-1">
              Aktifkan “Allow from this source” / “Izinkan dari sumber ini” untuk Rupira, lalu
              kembali dan coba lagi.
            </p>
          </div>
          <div className="mt-5 flex flex-col gap-2.5">
            <Button onClick={() => void controller.openInstallSettings()}>
              <MaterialIcon name="settings" className="text-xl" />
              Buka Pengaturan
            </Button>
            <RetryAndClose onRetry={start} onClose={controller.close} />
          </div>
        </>
      );
    // The alert role makes screen readers announce the failure at once. The reducer already fills
    // errorText with a fallback when a failure has no message; the text here covers an empty
    // errorText from any other source.
    case 'error':
      return (
        <>
          <div
            role="alert"
            className="mt-4 rounded-2xl border border-danger/30 bg-danger/10 p-4 text-sm leading-relaxed"
          >
            <p className="font-bold text-danger">Update gagal</p>
            <p className="mt-1 text-ink-secondary">
              {state.errorText || 'Terjadi kesalahan saat mengunduh update.'}
            </p>
          </div>
          <div className="mt-5">
            <RetryAndClose onRetry={start} onClose={controller.close} />
          </div>
        </>
      );
  }
}

/**
 * Takes plain callbacks instead of the controller, so the status using it decides what retrying
 * and closing mean.
 */
function RetryAndClose({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  return (
    <div className="grid grid-cols-2 gap-2.5">
      <Button variant="secondary" size="md" onClick={onRetry}>
        Coba lagi
      </Button>
      <Button variant="secondary" size="md" onClick={onClose}>
        Tutup
      </Button>
    </div>
  );
}

type StatusLineProps = { icon: IconName; title: string; children: string };

/**
 * The status role is announced politely, without interrupting the reader as the alert role of the
 * error layout does.
 */
function StatusLine({ icon, title, children }: StatusLineProps) {
  return (
    <div
      role="status"
      className="mt-5 flex items-start gap-3 rounded-2xl border border-line-soft bg-elevated p-4"
    >
      <MaterialIcon name={icon} className="text-2xl text-primary" filled />
      <div>
        <p className="text-sm font-bold text-ink">{title}</p>
        <p className="mt-1 text-sm leading-relaxed text-ink-secondary">{children}</p>
      </div>
    </div>
  );
}
