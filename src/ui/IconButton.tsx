import type { ReactNode } from 'react';
import { LineIcon } from './LineIcon';
import { MaterialIcon } from './MaterialIcon';
import type { IconName } from './iconGlyphs';
import type { LineIconName } from './lineIcons';

/** How the round button is drawn: bordered card, bordered quiet, filled, bare, or over a picture. */
export type IconButtonTone =
  'outline' | 'line' | 'raised' | 'soft' | 'plain' | 'danger' | 'primary' | 'tint' | 'overlay';

const TONES: Record<IconButtonTone, string> = {
  outline: 'border border-line bg-surface text-ink shadow-card',
  line: 'border border-line bg-surface text-ink-secondary',
  raised: 'border border-line bg-elevated text-ink',
  soft: 'bg-elevated text-ink-secondary transition-colors hover:text-ink',
  plain: 'text-ink-muted',
  danger: 'text-danger',
  primary: 'bg-primary text-on-primary',
  tint: 'bg-primary/15 text-primary',
  overlay: 'bg-black/60 text-white',
};

const PRESSED = 'border border-primary bg-primary/15 text-primary';

const SIZES = {
  7: 'h-7 w-7',
  8: 'h-8 w-8',
  9: 'h-9 w-9',
  10: 'h-10 w-10',
  11: 'h-11 w-11',
  14: 'h-14 w-14',
} as const;

const ICON_SIZES: Record<IconButtonSize, number> = { 7: 16, 8: 16, 9: 18, 10: 20, 11: 20, 14: 28 };

export type IconButtonSize = keyof typeof SIZES;

/** One icon: a font glyph, or a drawn line icon (the sheets' close cross). */
type IconChoice = { icon: IconName; lineIcon?: never } | { lineIcon: LineIconName; icon?: never };

type IconButtonProps = IconChoice & {
  label: string;
  onClick?: () => void;
  size?: IconButtonSize;
  tone?: IconButtonTone;
  iconSize?: number;
  filled?: boolean;
  type?: 'button' | 'submit';
  disabled?: boolean;
  /** A toggle: announced as pressed and drawn lit while on. */
  pressed?: boolean;
  title?: string;
  tabIndex?: number;
  /** Placement only (position, tap area, shadow); the look comes from tone and size. */
  className?: string;
  /** Drawn over the icon, e.g. an unread dot. */
  children?: ReactNode;
};

/** The round button with one icon, named for screen readers by its label. */
export function IconButton({
  label,
  icon,
  lineIcon,
  onClick,
  size = 10,
  tone = 'outline',
  iconSize,
  filled,
  type = 'button',
  disabled,
  pressed,
  title,
  tabIndex,
  className,
  children,
}: IconButtonProps) {
  const look = pressed ? PRESSED : TONES[tone];
  const glyphSize = iconSize ?? ICON_SIZES[size];
  return (
    <button
      type={type}
      aria-label={label}
      aria-pressed={pressed}
      title={title}
      tabIndex={tabIndex}
      disabled={disabled}
      onClick={onClick}
      className={`grid ${SIZES[size]} shrink-0 place-items-center rounded-full ${look} disabled:opacity-50${className ? ` ${className}` : ''}`}
    >
      {lineIcon ? (
        <LineIcon name={lineIcon} size={glyphSize} />
      ) : (
        <MaterialIcon name={icon} size={glyphSize} filled={filled} />
      )}
      {children}
    </button>
  );
}
