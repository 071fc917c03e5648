import type { ButtonHTMLAttributes } from 'react';

export type ButtonVariant =
  'primary' | 'secondary' | 'outline' | 'danger' | 'primary-tint' | 'danger-tint' | 'gold-tint';
export type ButtonSize = 'lg' | 'md' | 'sm' | 'xs' | 'pill' | 'pill-sm';

const VARIANTS: Record<ButtonVariant, string> = {
  primary: 'bg-primary text-on-primary',
  secondary: 'border border-line bg-elevated text-ink',
  outline: 'border border-line bg-surface text-ink',
  danger: 'border border-danger/60 text-danger',
  'primary-tint': 'border border-primary/40 bg-primary/10 text-primary',
  'danger-tint': 'border border-danger/40 bg-danger/10 text-danger',
  'gold-tint': 'border border-gold/40 bg-gold/10 text-gold',
};

const SIZES: Record<ButtonSize, string> = {
  lg: 'h-13 gap-2 rounded-2xl px-4 text-base',
  md: 'h-12 gap-2 rounded-2xl px-4 text-sm',
  sm: 'h-11 gap-2 rounded-2xl px-5 text-sm',
  // A row's small actions (edit, pause, delete) side by side.
  xs: 'h-9 gap-1 rounded-xl px-2 text-xs',
  // A round-ended action beside a heading or under an empty state's text.
  pill: 'gap-1 rounded-full px-3.5 py-2 text-xs',
  // A card's own round actions, a size under the pill.
  'pill-sm': 'gap-1 rounded-full px-3.5 py-1.5 text-xs',
};

/** The classes of a button, for the rare control that must be another element. */
export function buttonClass(
  variant: ButtonVariant = 'primary',
  size: ButtonSize = 'lg',
  block = size !== 'pill' && size !== 'pill-sm',
) {
  return `${block ? 'flex w-full' : 'inline-flex'} ${SIZES[size]} items-center justify-center font-bold ${VARIANTS[variant]} disabled:opacity-50`;
}

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  type?: 'button' | 'submit';
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Full width of its column (the default but for pills) or as wide as its label. */
  block?: boolean;
};

/** A labelled action: the screens' filled, bordered and tinted buttons. */
export function Button({
  type = 'button',
  variant = 'primary',
  size = 'lg',
  block,
  className,
  ...rest
}: ButtonProps) {
  const look = buttonClass(variant, size, block);
  return <button type={type} {...rest} className={className ? `${look} ${className}` : look} />;
}
