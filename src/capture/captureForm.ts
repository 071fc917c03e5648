// The capture screen's rules that do not need a screen: source tiles, the default funding source,
// the picture check and what a submit hands to the shell.
import type { IconName } from '../ui/iconGlyphs';
import {
  captureWallets,
  readText,
  type BankAccount,
  type CaptureOptions,
  type Id,
  type ScanInput,
} from '../api';
import { formatRupiah } from '../format';
import type { CaptureMode } from './captureMode';
import type { ReceiptEstimate } from './parseReceiptText';

export const CAPTURE_MODES: readonly { mode: CaptureMode; label: string; icon: IconName }[] = [
  { mode: 'text', label: 'Ketik', icon: 'edit_note' },
  { mode: 'voice', label: 'Voice', icon: 'mic' },
  { mode: 'photo', label: 'Foto', icon: 'photo_camera' },
  { mode: 'screen', label: 'Screen', icon: 'screenshot_frame' },
];

export function isPictureMode(mode: CaptureMode): boolean {
  return mode === 'photo' || mode === 'screen';
}

export const BUILT_IN_EXAMPLES: readonly string[] = [
  'Beli makan siang 35 ribu pakai GoPay',
  'Gajian masuk 8 juta dari kantor',
  'Bayar listrik dan internet 450 ribu',
];

/** The first three example sentences: the server's when it sends a list, else the built-in ones. */
export function exampleSentences(options: CaptureOptions | null | undefined): string[] {
  const fromServer = options?.quick_examples;
  const list = Array.isArray(fromServer) ? fromServer : BUILT_IN_EXAMPLES;
  return list.filter((s): s is string => typeof s === 'string').slice(0, 3);
}

export const FIXED_TILES = ['BCA', 'Mandiri', 'BRI', 'BNI', 'GoPay', 'ShopeePay', 'DANA', 'Tunai'];

export type SourceTile = { name: string; wallet: BankAccount | undefined };

function containsName(wallet: BankAccount, name: string): boolean {
  return readText(wallet.name).toLowerCase().includes(name.toLowerCase());
}

/** Eight fixed tiles, each bound to the first wallet naming it, then one tile per other wallet. */
export function sourceTiles(wallets: BankAccount[]): SourceTile[] {
  const fixed = FIXED_TILES.map((name) => ({
    name,
    wallet: wallets.find((w) => containsName(w, name)),
  }));
  const others = wallets
    .filter((w) => !FIXED_TILES.some((name) => containsName(w, name)))
    .map((w) => ({ name: readText(w.name), wallet: w }));
  return [...fixed, ...others];
}

/** Tiles whose badge is the bank's name in text rather than an icon. */
export function textBadgeOf(tileName: string): string | null {
  if (tileName === 'Mandiri') return 'mandiri';
  return ['BCA', 'BRI', 'BNI'].includes(tileName) ? tileName : null;
}

export function isTileSelected(tile: SourceTile, chosenMethod: string): boolean {
  return chosenMethod !== '' && chosenMethod.toLowerCase() === tile.name.toLowerCase();
}

/**
 * The funding source a submit books: the chosen tile's own wallet (none when the tile has no
 * wallet), none while a payment word is shown (the server pairs the word with a wallet naming it,
 * or leaves the source for review), and the first wallet only while nothing is chosen or named.
 */
export function effectiveWalletId(
  chosen: { method: string; wallet: string },
  payment: string | null,
  options: CaptureOptions | null | undefined,
): string {
  if (chosen.method !== '' || chosen.wallet !== '') return chosen.wallet;
  if (payment) return '';
  const first = captureWallets(options)[0];
  return first ? idText(first.id) : '';
}

export function idText(id: Id | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

export function shownSource(chosenMethod: string, estimate: ReceiptEstimate): string {
  return chosenMethod || estimate.payment || 'Otomatis';
}

export function estimateChip(estimate: ReceiptEstimate): string {
  if (estimate.amount > 0) {
    return `${formatRupiah(estimate.amount)} • ${estimate.category ?? 'Kategori dibaca Piko'}`;
  }
  return 'Nominal dibaca Piko';
}

export const PICTURE_LIMIT_BYTES = 8 * 1024 * 1024;
const PICTURE_TYPES = /^image\/(jpeg|jpg|png|webp)$/;

/** Why a picked file cannot be used, or null when it can. */
export function pictureProblem(file: { type: string; size: number }): string | null {
  if (!PICTURE_TYPES.test(file.type)) return 'Pilih gambar JPG, PNG, atau WEBP.';
  if (file.size > PICTURE_LIMIT_BYTES) return 'Ukuran gambar maksimal 8 MB.';
  return null;
}

/** Counted as typed, in UTF-16 code units. */
export function characterCount(text: string): string {
  return `${text.length} karakter`;
}

export function scanInputFor(
  text: string,
  source: 'text' | 'voice' | 'ocr',
  walletId: string,
  method: string,
  otherPasses: string[] = [],
): ScanInput {
  const input: ScanInput = { kind: 'text', text, source };
  if (walletId !== '') input.bankAccountId = walletId;
  if (method !== '') input.paymentMethod = method;
  if (otherPasses.length > 0) input.otherPasses = otherPasses;
  return input;
}

export const CAPTURE_TEXTS = {
  noText: 'Tulis transaksi terlebih dahulu.',
  noPicture: 'Pilih foto struk terlebih dahulu.',
  blankOcr: 'Teks struk tidak terbaca. Coba foto yang lebih jelas.',
  ocrFailed: 'Gagal membaca struk. Coba lagi.',
  noSpeech: 'Voice input belum didukung browser ini. Ketik transaksi secara manual.',
  speechError: 'Suara belum bisa ditangkap. Coba lagi atau ketik manual.',
  addFailed: 'Gagal menambah sumber dana.',
} as const;
