// The look of the account dialogs' boxed codes (backup codes, the 2FA secret).
export const monoBoxClass =
  'rounded-xl border border-line bg-elevated px-3 py-2 font-mono text-sm break-all text-ink';
