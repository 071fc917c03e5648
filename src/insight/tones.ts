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

/**
 * Chips carry small bold text: on the light theme's tints red and gold fall short of AA
 * contrast, so there a warning chip is solid and a gold chip takes a paler tint.
 */
export const chipLook: Record<Tone, string> = {
  ...toneBadge,
  danger: 'bg-danger/15 text-danger light:bg-danger light:text-on-primary',
  gold: 'bg-gold/15 text-gold light:bg-gold/8',
};
