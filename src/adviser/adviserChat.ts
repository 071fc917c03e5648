import type { IconName } from '../ui';
import { quotaExhausted, quotaLimit, quotaRemaining, type ChatQuota } from '../api';

/** The suggested questions of the introduction, in order; the icon is a Material Symbols name. */
export const chatSuggestions = [
  { icon: 'insights', text: 'Bagaimana kondisi keuanganku saat ini?' },
  { icon: 'pie_chart', text: 'Pengeluaran bulan ini paling besar di mana?' },
  { icon: 'two_wheeler', text: 'Bisa gak aku beli motor tahun depan?' },
  { icon: 'balance', text: 'Lebih baik lunasi utang atau nabung dulu?' },
  { icon: 'favorite', text: 'Kalau mau dana nikah, harus nabung berapa per bulan?' },
] as const satisfies readonly { icon: IconName; text: string }[];

export const CHAT_TEXTS = {
  waiting: 'Piko sedang menganalisis data keuanganmu...',
  loadingHistory: 'Memuat percakapan sebelumnya...',
  listening: 'Piko mendengarkan... ketuk mikrofon lagi untuk berhenti.',
  noSpeech: 'Input suara belum didukung di perangkat ini. Ketik pertanyaanmu.',
  speechError: 'Suara belum bisa ditangkap. Coba lagi atau ketik pertanyaanmu.',
} as const;

type ComposerInputs = {
  quota: ChatQuota | undefined;
  sending: boolean;
  /** Until the first history load ends nothing is sent, so a late history cannot replace it. */
  historyLoaded: boolean;
};

/** What the composer and the suggestions allow right now. */
export function composerState({ quota, sending, historyLoaded }: ComposerInputs) {
  const exhausted = quotaExhausted(quota);
  return {
    placeholder: exhausted ? 'Kuota harian habis...' : 'Tulis pertanyaanmu...',
    fieldDisabled: sending || exhausted,
    /** The send button also waits for a field that holds more than blanks. */
    sendBlocked: sending || exhausted || !historyLoaded,
    /** Suggestions still send at quota 0: the server's refusal is shown as a reply. */
    suggestionsDisabled: sending || !historyLoaded,
    quotaLine: quota
      ? `Sisa kuota hari ini: ${quotaRemaining(quota)} / ${quotaLimit(quota)}`
      : null,
  };
}

/** The trimmed question a submit sends, or null when there is nothing to send. */
export function questionToSend(field: string, blocked: boolean): string | null {
  const question = field.trim();
  return question === '' || blocked ? null : question;
}
