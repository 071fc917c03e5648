import type { ReactNode } from 'react';

export type ChipTone = 'positive' | 'danger' | 'gold' | 'muted';

/** Chips carry small bold text: on the light theme they take paler tints to keep AA contrast. */
export const chipLook: Record<ChipTone, string> = {
  positive: 'bg-primary/15 text-primary',
  danger: 'bg-danger/15 text-danger light:bg-danger/10',
  gold: 'bg-gold/15 text-gold light:bg-gold/8',
  muted: 'bg-elevated text-ink-muted',
};

const SIZES = {
  md: 'inline-flex shrink-0 items-center gap-1 px-2.5 py-1 text-[11px]',
  sm: 'px-2 py-0.5 text-[10px]',
} as const;

type ChipProps = {
  tone?: ChipTone;
  /** md beside a figure, sm beside a title ("OCR Lokal", "Insight"). */
  size?: keyof typeof SIZES;
  /** A dot of the chip's colour before the text. */
  dot?: boolean;
  className?: string;
  children: ReactNode;
};

/** A small rounded label: a status, a count, a tag. */
export function Chip({
  tone = 'positive',
  size = 'md',
  dot = false,
  className,
  children,
}: ChipProps) {
  return (
    <span
      className={`${SIZES[size]} rounded-full font-bold ${chipLook[tone]}${className ? ` ${className}` : ''}`}
    >
      {dot ? <span className="h-1.5 w-1.5 rounded-full bg-current" /> : null}
      {children}
    </span>
  );
}
