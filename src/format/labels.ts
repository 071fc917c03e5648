// Short texts made from names and codes.

/** Up to two capital initials: "budi santoso wijaya" gives "BS"; an empty name gives "T". */
export function formatInitials(name: string | null | undefined): string {
  const source = name == null || name === '' ? 'T' : String(name);
  return source
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
    .join('');
}

const PAYMENT_METHOD_LABELS: ReadonlyMap<string, string> = new Map([
  ['gopay', 'GoPay'],
  ['ovo', 'OVO'],
  ['dana', 'DANA'],
  ['shopeepay', 'ShopeePay'],
  ['qris', 'QRIS'],
  ['bca', 'BCA'],
  ['mandiri', 'Mandiri'],
  ['bri', 'BRI'],
  ['bni', 'BNI'],
  ['tunai', 'Tunai'],
  ['cash', 'Tunai'],
]);

/** Display label of a payment method code; an unknown code is shown as it is. */
export function paymentMethodLabel(code: string | null | undefined): string {
  if (code == null || code === '') return 'Sumber tidak dipilih';
  const raw = String(code);
  return PAYMENT_METHOD_LABELS.get(raw.toLowerCase()) ?? raw;
}
