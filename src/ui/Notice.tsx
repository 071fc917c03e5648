import type { ReactNode } from 'react';

type NoticeProps = {
  tone: 'danger' | 'positive' | 'warning';
  children: ReactNode;
  className?: string;
};

const LOOK = {
  danger: 'border-danger/30 bg-danger/10 text-danger',
  positive: 'border-primary/30 bg-primary/10 text-primary',
  warning: 'border-gold/30 bg-gold/10 text-gold',
} as const;

/** A framed message: an error is announced as an alert, anything else as a status. */
export function Notice({ tone, children, className = '' }: NoticeProps) {
  return (
    <div
      role={tone === 'danger' ? 'alert' : 'status'}
      className={`rounded-2xl border px-4 py-3 text-sm font-medium ${LOOK[tone]} ${className}`.trim()}
    >
      {children}
    </div>
  );
}
