// Pieces the insight screens share: the retry banner, loading blocks, chips.
import type { ReactNode } from 'react';
import { digitsOnly } from '../capture/reviewForm';
import {
  Card,
  IconButton,
  MaterialIcon,
  RetryNotice,
  TopRow,
  assetPath,
  type IconName,
  TextField,
  EmptyState,
} from '../ui';
import { toneBadge, toneText } from './tones';
import type { Tone } from './homeFigures';

export { toneBadge, toneText };

export function RetryBanner({ error, onRetry }: { error: string; onRetry: () => void }) {
  if (!error) return null;
  return <RetryNotice message={error} onRetry={onRetry} />;
}

export function PulseBlocks({ count, height = 'h-24' }: { count: number; height?: string }) {
  return (
    <div aria-hidden="true" className="space-y-3">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={`${height} animate-pulse rounded-3xl bg-elevated`} />
      ))}
    </div>
  );
}

/** The calendar pill with the month's name. */
export function MonthPill({ label, onClick }: { label: string; onClick?: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex shrink-0 items-center gap-1 rounded-full border border-line bg-surface px-3 py-1.5 text-xs font-semibold text-ink"
    >
      <MaterialIcon name="calendar_month" size={16} className="text-primary" />
      {label}
      <MaterialIcon name="expand_more" size={16} className="text-ink-muted" />
    </button>
  );
}

export function PikoFace({ size = 'h-12 w-12' }: { size?: string }) {
  return (
    <img
      src={assetPath('brand/piko-face.png')}
      alt="Maskot Piko"
      className={`${size} shrink-0 rounded-2xl bg-elevated object-contain`}
    />
  );
}

/** Tone for an amount that may be negative. */
export const signTone = (value: number): Tone => (value >= 0 ? 'positive' : 'danger');

export function EmptyStateCard(props: { icon: IconName; title: string; body: string }) {
  return (
    <Card padding="lg">
      <EmptyState icon={props.icon} title={props.title} body={props.body} />
    </Card>
  );
}

/** A labelled amount field that keeps only the digits typed; numeric keypad. */
export function DigitsField(props: {
  label: string;
  value: string;
  onChange: (digits: string) => void;
  placeholder: string;
  required?: boolean;
}) {
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(text) => props.onChange(digitsOnly(text))}
      required={props.required}
      inputMode="numeric"
      placeholder={props.placeholder}
    />
  );
}

/** The fixed header of a screen pushed over the tabs: the top row, then back and the title row. */
export function PushedHeader(props: {
  onBack: () => void;
  backIcon: IconName;
  children: ReactNode;
}) {
  return (
    <header className="sticky top-0 z-20 border-b border-line-soft bg-bg/90 px-4 pt-[max(1rem,env(safe-area-inset-top))] pb-3 backdrop-blur-md">
      <div className="mx-auto w-full max-w-[480px] space-y-3">
        <TopRow onBrand={props.onBack} />
        <div className="flex items-center gap-2.5">
          <IconButton label="Kembali" icon={props.backIcon} onClick={props.onBack} />
          {props.children}
        </div>
      </div>
    </header>
  );
}

/** A small label over a bold figure, in a tinted box (balances, deadlines, what is left). */
export function FigureBox(props: { label: string; value: string; positive?: boolean }) {
  return (
    <div className="rounded-2xl bg-elevated p-3">
      <p className="text-[11px] text-ink-muted">{props.label}</p>
      <p className={`truncate text-sm font-bold ${props.positive ? 'text-primary' : ''}`}>
        {props.value}
      </p>
    </div>
  );
}
