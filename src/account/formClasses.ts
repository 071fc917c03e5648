// The look of the account dialogs' fields and buttons, in one place.
export const fieldClass =
  'h-12 w-full rounded-2xl border border-line bg-elevated px-4 text-sm text-ink placeholder:text-ink-muted focus:border-primary focus:outline-none';
export const labelClass = 'mb-1.5 block text-xs font-semibold text-ink-secondary';
export const primaryButtonClass =
  'flex h-12 w-full items-center justify-center rounded-2xl bg-primary text-sm font-bold text-on-primary disabled:opacity-50';
export const dangerOutlineButtonClass =
  'flex h-12 w-full items-center justify-center rounded-2xl border border-danger/60 text-sm font-bold text-danger disabled:opacity-50';
export const monoBoxClass =
  'rounded-xl border border-line bg-elevated px-3 py-2 font-mono text-sm break-all text-ink';
