import type { ReactNode } from 'react';

type CardProps = {
  children: ReactNode;
  /** Extra classes: spacing, layout; the card's own look stays. */
  className?: string;
  /** Inner padding; `none` for cards that lay out their own edges. */
  padding?: 'none' | 'md' | 'lg';
  as?: 'div' | 'section' | 'article' | 'li';
  'aria-label'?: string;
};

const PADDING = { none: '', md: 'p-4', lg: 'p-5' } as const;

/** The raised, rounded panel every screen groups its content in. */
export function Card({ children, className = '', padding = 'md', as = 'div', ...rest }: CardProps) {
  const Element = as;
  return (
    <Element
      className={`rounded-3xl border border-line bg-surface shadow-card ${PADDING[padding]} ${className}`.trim()}
      {...rest}
    >
      {children}
    </Element>
  );
}

/** The class string of a card, for elements that must be something else (a button, a link). */
export const cardClass = 'rounded-3xl border border-line bg-surface p-4 shadow-card';
