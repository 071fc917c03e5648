/*
 * Lays out a section's h2 title on the left and, when trailing is truthy, an element on the right
 * that keeps its width.
 */
import type { ReactNode } from 'react';

type SectionHeadingProps = {
  title: ReactNode;
  trailing?: ReactNode;
  className?: string;
};

export function SectionHeading({ title, trailing, className }: SectionHeadingProps) {
  return (
    <div className={`flex items-center justify-between gap-3 ${className ?? ''}`}>
      <h2 className="text-[13px] font-bold text-ink">{title}</h2>
      {trailing ? <div className="shrink-0">{trailing}</div> : null}
    </div>
  );
}
