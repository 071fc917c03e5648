import type { Tone } from './homeFigures';

export const toneText: Record<Tone, string> = {
  positive: 'text-primary',
  danger: 'text-danger',
  gold: 'text-gold',
  muted: 'text-ink-muted',
};

export const toneBadge: Record<Tone, string> = {
  positive: 'bg-primary/15 text-primary',
  danger: 'bg-danger/15 text-danger',
  gold: 'bg-gold/15 text-gold',
  muted: 'bg-elevated text-ink-muted',
};

/** The fill of a bar whose figure warns (past its limit): plain danger instead of the gradient. */
export const WARN_FILL = 'bg-none! bg-danger';
