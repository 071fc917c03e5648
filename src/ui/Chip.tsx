import type { ReactNode } from 'react';

export type ChipTone = 'primary' | 'gold';

const TONES: Record<ChipTone, string> = {
  primary: 'bg-primary/15 text-primary',
  gold: 'bg-gold/15 text-gold',
};

type ChipProps = { tone?: ChipTone; children: ReactNode; className?: string };

/** A small rounded label beside a title ("OCR Lokal", "Insight"). */
export function Chip({ tone = 'primary', children, className }: ChipProps) {
  return (
    <span
      className={`rounded-full px-2 py-0.5 text-[10px] font-bold ${TONES[tone]}${className ? ` ${className}` : ''}`}
    >
      {children}
    </span>
  );
}
