import type { ReactNode } from 'react';

type FactRowProps = { label: string; children: ReactNode };

/** A label on the left and its value on the right, one line, as on a receipt card. */
export function FactRow({ label, children }: FactRowProps) {
  return (
    <div className="flex items-center justify-between gap-3 py-1.5">
      <span className="shrink-0 text-xs text-ink-muted">{label}</span>
      <span className="min-w-0 truncate text-right text-xs font-semibold text-ink">{children}</span>
    </div>
  );
}
