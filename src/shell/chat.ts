/*
 * Turns a name and the stored history into the messages the chat shows. Each history entry is
 * mapped on its own, the greeting goes in front, and the joined list is cut from the old end.
 */
import { readText, type ChatHistoryItem } from '../api';
import { greetingName } from '../insight/homeFigures';

export type ChatMessage = { id: string; role: 'user' | 'piko'; text: string };

export const HISTORY_LIMIT = 60;
export const CHAT_ERROR_PREFIX = 'Maaf, aku belum bisa menjawab sekarang: ';
export const CHAT_ERROR_FALLBACK = 'Tanya Piko gagal menjawab.';

export function greeting(fullName: string | null | undefined): ChatMessage {
  const name = fullName ? `, ${greetingName(fullName)}` : '';
  return {
    id: 'greeting',
    role: 'piko',
    text: `Halo${name}. Aku Piko, finance adviser-mu. Tanyakan kondisi keuanganmu berdasarkan data workspace ini.`,
  };
}

/** The greeting and the server's history, cut to the newest sixty. */
export function transcriptFromHistory(
  fullName: string | null | undefined,
  history: ChatHistoryItem[],
): ChatMessage[] {
  const messages = history.map((entry, index): ChatMessage => ({
    id: `history-${index}`,
    role: entry?.role === 'user' ? 'user' : 'piko',
    text: readText(entry?.message),
  }));
  // The cut comes after the greeting is added, so 59 entries keep it and 60 push it out.
  return [greeting(fullName), ...messages].slice(-HISTORY_LIMIT);
}
