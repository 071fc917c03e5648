/*
 * Draws the sheets through which the phone app offers its own update. A controller owns the state
 * and the actions; the components here subscribe to it, choose a sheet and pass button presses
 * back. A package without an updater gets an invitation to the download page, others get the
 * update sheet, whose body is drawn by UpdateBody. Both share one modal frame, while the toast is
 * drawn independently of them.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { isNativeShell } from '../platform/native';
import { Button } from '../ui/Button';
import { IconButton } from '../ui/IconButton';
import { MaterialIcon } from '../ui/MaterialIcon';
import { Toast } from '../ui/Toast';
import { formatApkSize, releaseText } from './releaseManifest';
import { createUpdaterController, type UpdaterController } from './updaterController';
import { UpdateBody } from './UpdaterParts';
import { isMandatory, type UpdaterState } from './updateState';

type UpdaterPanelProps = {
  /** Whether the app runs inside the phone shell; the bridge's answer by default. */
  native?: boolean;
  /**
   * Only the controller given at the first mount is used; passing another one later has no effect.
   */
  controller?: UpdaterController;
};

/** The in-app updater beside the session gate. Outside the phone shell it does and draws nothing. */
export function UpdaterPanel({ native = isNativeShell(), controller }: UpdaterPanelProps) {
  return native ? <ShellUpdater given={controller} /> : null;
}

/**
 * Kept apart from the panel because hooks may not be called conditionally. This way no controller
 * is created and no check starts unless the shell is present.
 */
function ShellUpdater({ given }: { given?: UpdaterController }) {
  // The initializer function runs once per mount, so re-renders keep the same controller and its
  // state.
  const [controller] = useState(() => given ?? createUpdaterController());
  // Both functions are passed on without their object, so they must not rely on "this". The state
  // getter has to return the same object until something changes, or React would keep
  // re-rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Whatever start returns becomes the effect's cleanup, so it has to be a function or undefined.
  useEffect(() => controller.start(), [controller]);

  // The bootstrap flag makes the two sheets exclusive, and neither opens without a manifest. The
  // toast ignores both conditions, so it can show with no sheet open.
  const { manifest, open, bootstrap, toast } = state;
  return (
    <>
      {open && manifest && bootstrap ? (
        <BootstrapSheet state={state} controller={controller} />
      ) : null}
      {open && manifest && !bootstrap ? (
        <UpdateSheet state={state} controller={controller} />
      ) : null}
      {toast ? <Toast message={toast} /> : null}
    </>
  );
}

type SheetProps = { state: UpdaterState; controller: UpdaterController };

/**
 * The close icon and "Nanti" both dismiss the invitation but call different actions: close leaves
 * nothing stored, while postponing is remembered.
 */
function BootstrapSheet({ state, controller }: SheetProps) {
  const version = releaseText(state.manifest?.version);
  return (
    <Sheet
      tone="gold"
      title="Aktifkan update otomatis"
      subtitle={`Perlu APK ${version} sekali`}
      aside={<CloseButton label="Tutup" onClick={controller.close} />}
    >
      <div className="mt-4 rounded-2xl border border-gold/30 bg-gold/10 p-4 text-sm leading-relaxed">
        <p className="font-bold text-ink">Versi Rupira yang terpasang belum memiliki updater.</p>
        <p className="mt-1.5 text-ink-secondary">
          {`Install APK ${version} satu kali. Setelah itu pembaruan berikutnya bisa diunduh dan dipasang dari dalam aplikasi tanpa membuka browser lagi.`}
        </p>
      </div>
      <div className="mt-5 flex flex-col gap-2.5">
        <Button onClick={controller.openDownloadPage}>
          <MaterialIcon name="download" className="text-xl" />
          Buka halaman download
        </Button>
        <Button variant="secondary" size="md" onClick={controller.postponeBootstrap}>
          Nanti
        </Button>
      </div>
    </Sheet>
  );
}

/**
 * A mandatory update swaps the header's close icon for a badge and passes the flag on, so the body
 * can disable its own "Nanti" button as well.
 */
function UpdateSheet({ state, controller }: SheetProps) {
  const { manifest, installed } = state;
  const mandatory = isMandatory(manifest, installed);
  const size = formatApkSize(manifest?.sizeBytes);
  // With version 0.5.7 and 6812878 bytes this reads "Versi 0.5.7 • 6.5 MB". An empty size drops
  // the bullet too.
  const subtitle = `Versi ${releaseText(manifest?.version)}${size ? ` • ${size}` : ''}`;
  return (
    <Sheet
      tone="primary"
      title="Pembaruan tersedia"
      subtitle={subtitle}
      aside={
        mandatory ? (
          <span className="shrink-0 rounded-full bg-danger/15 px-2.5 py-1 text-xs font-bold text-danger">
            Wajib
          </span>
        ) : (
          <CloseButton label="Nanti" onClick={controller.postponeUpdate} />
        )
      }
    >
      <UpdateBody state={state} controller={controller} mandatory={mandatory} />
    </Sheet>
  );
}

type BottomSheetProps = {
  tone: 'gold' | 'primary';
  title: string;
  subtitle: string;
  aside: ReactNode;
  children: ReactNode;
};

/** A bottom sheet over a dimmed backdrop that a tap outside does not close. */
function Sheet({ tone, title, subtitle, aside, children }: BottomSheetProps) {
  // A generated id ties the dialog's accessible name to its heading without the risk of two sheets
  // sharing an id.
  const titleId = useId();
  const sheetRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const sheet = sheetRef.current;
    // Moves focus into the dialog on mount, unless a child already holds it. The div can take
    // focus from code only because of its tabIndex of -1.
    if (sheet && !sheet.contains(document.activeElement)) sheet.focus();
  }, []);
  return (
    <div className="fixed inset-0 z-[55] flex items-end justify-center bg-black/60 light:bg-black/35">
      <div
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className="max-h-[92dvh] w-full max-w-md overflow-y-auto rounded-t-3xl border border-b-0 border-line bg-surface px-5 pt-5 pb-[max(1.5rem,env(safe-area-inset-bottom))] text-ink shadow-card outline-none"
      >
        <div className="flex items-start gap-3">
          <span
            className={`grid h-12 w-12 shrink-0 place-items-center rounded-2xl ${tone === 'gold' ? 'bg-gold/15 text-gold' : 'bg-primary/15 text-primary'}`}
          >
            <MaterialIcon name="system_update" className="text-2xl" />
          </span>
          <div className="min-w-0 flex-1 pt-0.5">
            <h2 id={titleId} className="text-lg leading-tight font-extrabold text-ink">
              {title}
            </h2>
            <p className="mt-1 text-sm text-ink-secondary">{subtitle}</p>
          </div>
          {aside}
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * The label is the button's accessible name, as the icon carries no text. Callers choose it to
 * match the action, "Tutup" or "Nanti".
 */
function CloseButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton label={label} icon="close" size={9} iconSize={20} tone="soft" onClick={onClick} />
  );
}
