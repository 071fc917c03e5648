/** How much a recognised text looks like a receipt; the OCR pipeline keeps the best pass by it. */
export function scoreReceiptText(text: string): number {
  const lower = text.toLowerCase();
  let score = Math.min(50, text.length / 20);
  if (/total|nominal|jumlah/.test(lower)) score += 80;
  if (/rp\s*[\d.,]/.test(lower)) score += 60;
  if (lower.includes('tanggal') || /\d{1,2}[-./]\d{1,2}[-./]\d{2,4}/.test(lower)) score += 25;
  if (/tunai|bca|bri|mandiri|bni|gopay|ovo|dana|qris/.test(lower)) score += 15;
  // Standalone: no letter, digit or underscore of any script next to it ("é2020" is no year).
  const years = (lower.match(/(?<![\p{L}\p{M}\p{Nd}_])20\d\d(?![\p{L}\p{M}\p{Nd}_])/gu) ?? []).map(
    Number,
  );
  if (years.some((year) => year >= 2015)) score += 35;
  if (years.some((year) => year < 2015)) score -= 45;
  return score;
}
