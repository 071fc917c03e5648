import { digitsOnly } from '../capture/reviewForm';

export const ONBOARDING_STEP_TITLES = [
  'Pengaturan mode penggunaan',
  'Persetujuan & privasi',
  'Posisi awal keuangan',
] as const;

export const ONBOARDING_FALLBACK_ERROR = 'Gagal menyiapkan posisi awal.';

/** The opening balance as whole rupiah; 0 without digits. */
export function openingBalanceOf(text: string): number {
  const digits = digitsOnly(text);
  return digits === '' ? 0 : Number(digits);
}

/** The wallet name as sent: trimmed, "Tunai" when blank. */
export function walletNameOf(text: string): string {
  return text.trim() || 'Tunai';
}
