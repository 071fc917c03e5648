/*
 * Loads the conversation's history and sends questions, keeping both in one transcript. A question
 * is shown before the request goes out, and the answer or an error message is appended after it.
 * The history load replaces the whole transcript, falling back on a lone greeting when it fails.
 */
import { FinanceApi, chatHistoryOf, failureMessage } from '../../api';
import {
  CHAT_ERROR_FALLBACK,
  CHAT_ERROR_PREFIX,
  greeting,
  transcriptFromHistory,
  type ChatMessage,
} from '../chat';
import { orNothing } from '../workspaceData';
import type { SliceContext } from './kernel';

export type ChatState = { transcript: ChatMessage[]; historyLoaded: boolean; sending: boolean };

export const chatInitial = (): ChatState => ({
  transcript: [],
  historyLoaded: false,
  sending: false,
});

/** The adviser's conversation and the day's question quota. */
export function chatSlice(
  { get, set, setData, workspaceId: w, stillOn }: SliceContext<ChatState, 'chatQuota'>,
  fullName: () => string | undefined,
) {
  return {
    loadChatHistory: async () => {
      const workspaceId = w();
      let transcript: ChatMessage[];
      try {
        const answer = await FinanceApi.chatHistory(workspaceId);
        transcript = transcriptFromHistory(fullName(), chatHistoryOf(answer));
      } catch {
        transcript = [greeting(fullName())];
      }
      // An answer for a workspace the session has since left is dropped.
      if (stillOn(workspaceId)) set({ transcript, historyLoaded: true });
    },
    sendChatMessage: async (question: string) => {
      // The flag goes up before the first await, so a second call in the meantime adds and sends
      // nothing.
      if (get().sending) return;
      set({
        sending: true,
        transcript: [
          ...get().transcript,
          { id: `user-${Date.now()}`, role: 'user', text: question },
        ],
      });
      const append = (message: ChatMessage) => set({ transcript: [...get().transcript, message] });
      try {
        const answer = await FinanceApi.advisoryChat(w(), question);
        append({ id: `piko-${Date.now()}`, role: 'piko', text: answer?.response ?? '' });
        // A failed quota call becomes undefined here, so it can't reach the catch and put an error
        // under an answer already shown.
        const quota = await orNothing(() => FinanceApi.chatQuota(w()));
        if (quota) setData({ chatQuota: quota });
      } catch (error) {
        append({
          id: `piko-error-${Date.now()}`,
          role: 'piko',
          text: CHAT_ERROR_PREFIX + failureMessage(error, CHAT_ERROR_FALLBACK),
        });
      } finally {
        set({ sending: false });
      }
    },
  };
}
