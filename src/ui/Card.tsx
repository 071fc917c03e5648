import type { HTMLAttributes, ReactNode } from 'react';

type CardProps = Omit<HTMLAttributes<HTMLElement>, 'className' | 'children'> & {
  children: ReactNode;
  /** Extra classes: spacing, layout; the card's own look stays. */
  className?: string;
  /** Inner padding; `none` for cards that lay out their own edges. */
  padding?: 'none' | 'md' | 'lg';
  as?: 'div' | 'section' | 'article' | 'li';
};

const PADDING = { none: '', md: 'p-4', lg: 'p-5' } as const;

/** The card's frame without its padding, for elements that must be something else (a form, a link). */
export const cardLook = 'rounded-3xl border border-line bg-surface shadow-card';

/** The class string of a card with its usual padding, for a button or label drawn as a card. */
export const cardClass = `${cardLook} p-4`;

/** The raised, rounded panel every screen groups its content in. */
export function Card({ children, className = '', padding = 'md', as = 'div', ...rest }: CardProps) {
  const Element = as;
  return (
    <Element
      className={[cardLook, PADDING[padding], className].filter(Boolean).join(' ')}
      {...rest}
    >
      {children}
    </Element>
  );
}
