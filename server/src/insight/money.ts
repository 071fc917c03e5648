// Money and number texts as the app writes them (Rp1.500.000, 2,5).

/** Whole rupiah with dots between groups and no blank: Rp1.500.000, -Rp25.000. */
export function rupiah(amount: number): string {
  const rounded = Math.round(Math.abs(amount));
  const digits = String(rounded).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 && rounded !== 0 ? '-' : ''}Rp${digits}`;
}

/** One decimal with a comma, dropping ",0": 2,5 and 3. */
export function decimal1(value: number): string {
  const r = Math.round(value * 10) / 10;
  return Number.isInteger(r) ? String(r) : r.toFixed(1).replace('.', ',');
}

/** Rounds halves upward, as every figure of the app does. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
