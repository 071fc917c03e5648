import type { ReactNode } from 'react';

type Tone = 'danger' | 'positive' | 'warning';

type NoticeProps = {
  tone: Tone;
  children: ReactNode;
  className?: string;
};

const LOOK = {
  danger: 'border-danger/30 bg-danger/10 text-danger',
  positive: 'border-primary/30 bg-primary/10 text-primary',
  warning: 'border-gold/30 bg-gold/10 text-gold',
} as const;

const frame = (tone: Tone) => `rounded-2xl border px-4 py-3 text-sm font-medium ${LOOK[tone]}`;

/** A framed message: an error is announced as an alert, anything else as a status. */
export function Notice({ tone, children, className = '' }: NoticeProps) {
  return (
    <div
      role={tone === 'danger' ? 'alert' : 'status'}
      className={`${frame(tone)} ${className}`.trim()}
    >
      {children}
    </div>
  );
}

type RetryNoticeProps = { message: string; onRetry: () => void };

/** A load that failed: the danger notice as a button that loads again. */
export function RetryNotice({ message, onRetry }: RetryNoticeProps) {
  return (
    <button type="button" onClick={onRetry} className={`w-full text-left ${frame('danger')}`}>
      {message} Ketuk untuk mencoba lagi.
    </button>
  );
}
