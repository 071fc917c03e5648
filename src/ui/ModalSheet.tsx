import { useEffect, useId, useRef, type ReactNode } from 'react';
import { IconButton } from './IconButton';
import { sheetLayers } from './sheetLayers';

type ModalSheetProps = {
  title: ReactNode;
  children: ReactNode;
  onClose: () => void;
};

export function ModalSheet({ title, children, onClose }: ModalSheetProps) {
  const titleId = useId();
  const sheetRef = useRef<HTMLDivElement>(null);
  // Where the press began: a drag that starts inside the sheet (selecting text in a
  // field) and ends on the dim area must not close it.
  const pressedOnBackdrop = useRef(false);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  // Open, the sheet holds one back step of its own: back closes it and stays on the screen.
  useEffect(() => sheetLayers.open(() => closeRef.current()), []);

  useEffect(() => {
    const sheet = sheetRef.current;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (sheet && !sheet.contains(document.activeElement)) sheet.focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className="fixed inset-0 z-50 flex items-end justify-center bg-black/60 light:bg-black/35"
      onPointerDown={(event) => {
        pressedOnBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        const fromBackdrop = event.target === event.currentTarget && pressedOnBackdrop.current;
        pressedOnBackdrop.current = false;
        if (fromBackdrop) onClose();
      }}
    >
      <div
        ref={sheetRef}
        tabIndex={-1}
        className="flex max-h-[88dvh] w-full max-w-md flex-col rounded-t-3xl border border-b-0 border-line bg-surface text-ink shadow-card outline-none"
      >
        <div className="flex items-center justify-between gap-3 px-5 pt-5 pb-3">
          <h2 id={titleId} className="text-base font-bold text-ink">
            {title}
          </h2>
          <IconButton label="Tutup" lineIcon="x" size={9} tone="soft" onClick={onClose} />
        </div>
        <div className="overflow-y-auto px-5 pb-[max(1.25rem,env(safe-area-inset-bottom))]">
          {children}
        </div>
      </div>
    </div>
  );
}
