/*
 * Shows one message in a pill fixed above the bottom edge. It has no timer or state, so it stays
 * for as long as the caller renders it, and pointer-events-none lets taps reach what lies
 * underneath.
 */
import { LineIcon } from './LineIcon';

type ToastProps = {
  message: string;
};

export function Toast({ message }: ToastProps) {
  return (
    <div
      role="status"
      className="pointer-events-none fixed inset-x-0 bottom-[calc(6rem+env(safe-area-inset-bottom))] z-[60] flex justify-center px-4"
    >
      <div className="flex max-w-sm items-center gap-2 rounded-full border border-line bg-elevated px-4 py-2.5 text-sm font-semibold text-ink shadow-[0_10px_30px_-12px_rgb(0_0_0/0.6)] light:shadow-[0_10px_28px_-14px_rgb(17_46_29/0.35)]">
        <LineIcon name="checkCircle" size={16} className="shrink-0 text-primary" />
        <span>{message}</span>
      </div>
    </div>
  );
}
