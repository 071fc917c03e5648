// The named text sizes screens attach to texts and icons, in pixels.
export const TEXT_SIZES = {
  xs: 12,
  sm: 14,
  base: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
} as const;

const EXACT_PX = /^text-\[(\d+(?:\.\d+)?)px\]$/;

/**
 * The pixel size of an icon glyph: the explicit size; else the first exact pixel token
 * (text-[18px]); else the first named size in scale order; else undefined (inherit).
 */
export function resolveIconSize(tokens: string | undefined, size?: number): number | undefined {
  if (size !== undefined && Number.isFinite(size)) return size;
  const list = (tokens ?? '').split(/\s+/).filter(Boolean);
  for (const token of list) {
    const exact = EXACT_PX.exec(token);
    if (exact) return Number(exact[1]);
  }
  for (const [name, px] of Object.entries(TEXT_SIZES)) {
    if (list.includes(`text-${name}`)) return px;
  }
  return undefined;
}
