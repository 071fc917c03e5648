// Money texts in Indonesian rupiah. Amounts arrive from JSON and inputs in any shape,
// so every helper reads its input leniently and never throws.

const NBSP = '\u00a0';

/** Reads any value as a number; anything that is not a finite number counts as 0. */
export function toAmount(value: unknown): number {
  let n: number;
  try {
    n = typeof value === 'number' ? value : Number(value);
  } catch {
    // Symbols and objects whose conversion throws.
    return 0;
  }
  return Number.isFinite(n) ? n : 0;
}

/** Whole digits of a non-negative integer-valued number, grouped by dots. */
function groupDigits(whole: number): string {
  // BigInt keeps amounts past 1e21 out of exponent notation.
  return BigInt(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "Rp 1.500.000" with a no-break space; halves round away from zero; minus before "Rp". */
export function formatRupiah(amount: unknown): string {
  const a = toAmount(amount);
  const whole = Math.round(Math.abs(a));
  // A value that rounds to zero reads "Rp 0", never "-Rp 0".
  const sign = a < 0 && whole > 0 ? '-' : '';
  return `${sign}Rp${NBSP}${groupDigits(whole)}`;
}

/** `formatRupiah` without any blank: "Rp1.500.000". */
export function formatRupiahTight(amount: unknown): string {
  return formatRupiah(amount).replace(/\s/g, '');
}

// toFixed rounds the exact binary value, an exact tie going away from zero,
// which is the rounding the short amounts want (1.45 is held below 1.45).
function scaled(a: number, divisor: number, digits: number): string {
  return (a / divisor).toFixed(digits).replace('.', ',');
}

/** Short amount: "Rp1,5 jt", "Rp2,3 M", "Rp12 rb"; below a thousand the full text. */
export function formatRupiahCompact(amount: unknown): string {
  const a = toAmount(amount);
  const m = Math.abs(a);
  if (m >= 1_000_000_000) return `Rp${scaled(a, 1_000_000_000, 1)} M`;
  if (m >= 1_000_000) return `Rp${scaled(a, 1_000_000, 1)} jt`;
  if (m >= 1_000) return `Rp${scaled(a, 1_000, 0)} rb`;
  return formatRupiah(a);
}

/** A percentage change: "+12%", "-3%", "0%". Halves round upward. */
export function formatPercentDelta(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '0%';
  const rounded = Math.round(value);
  // String(-0) is "0", so a small negative change reads "0%".
  return `${value > 0 ? '+' : ''}${String(rounded)}%`;
}
