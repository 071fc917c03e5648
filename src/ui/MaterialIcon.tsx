import type { CSSProperties } from 'react';
import { iconGlyph, type IconName } from './iconGlyphs';
import { resolveIconSize } from './iconSize';

type MaterialIconProps = {
  /** The symbol's name, e.g. arrow_back; drawn by its code point in the cut font. */
  name: IconName;
  /** Style tokens (text size, colour, spacing) as on any text. */
  className?: string;
  rounded?: boolean;
  filled?: boolean;
  size?: number;
  style?: CSSProperties;
};

export function MaterialIcon({
  name,
  className,
  rounded = true,
  filled = false,
  size,
  style,
}: MaterialIconProps) {
  const px = resolveIconSize(className, size);
  const family = rounded ? 'material-symbols-rounded' : 'material-symbols-outlined';
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      className={className ? `${family} ${className}` : family}
      style={{
        // The font's own class sets 24px; without a size the glyph follows its text.
        fontSize: px === undefined ? 'inherit' : `${px}px`,
        ...(filled ? { fontVariationSettings: "'FILL' 1" } : null),
        ...style,
      }}
    >
      {iconGlyph(name)}
    </span>
  );
}
