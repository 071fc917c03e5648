/*
 * Draws the pieces of the chat with Piko: an introduction with sample questions, the bubbles for
 * both sides of the talk, and an animated bubble for the wait. None of them holds state; the
 * caller picks which to show and passes the texts and handlers in as props. Piko's answers and the
 * waiting bubble share one frame, so a change to that frame alters both.
 */
import type { ReactNode } from 'react';
import type { ChatMessage } from '../shell/chat';
import { MaterialIcon, assetPath } from '../ui';
import { CHAT_TEXTS, chatSuggestions } from './adviserChat';

type IntroductionProps = {
  /**
   * Disables the suggestion buttons together. A disabled button fires no click, so onAsk cannot
   * run while this is true.
   */
  disabled: boolean;
  /**
   * Receives the suggestion's own text, the same words the button shows, so changing a
   * suggestion's label also changes the question that is asked.
   */
  onAsk: (question: string) => void;
};

/** Shown while the transcript holds at most the greeting. */
export function Introduction({ disabled, onAsk }: IntroductionProps) {
  return (
    <div className="space-y-5 pb-2">
      <div className="flex flex-col items-center pt-2 text-center">
        <div className="relative">
          <img
            src={assetPath('brand/piko-wave.png')}
            alt="Maskot Piko"
            className="h-32 w-32 object-contain"
          />
          <span className="absolute right-0 bottom-2 inline-flex items-center gap-1 rounded-full border border-line bg-surface px-2 py-0.5 text-[10px] font-bold text-primary shadow-card">
            <span className="h-1.5 w-1.5 rounded-full bg-primary" />
            Online
          </span>
        </div>
        <h2 className="mt-3 text-xl font-extrabold">Halo! Piko siap bantu keuanganmu 👋</h2>
        <p className="mt-1.5 text-sm text-ink-secondary">
          Ada yang ingin kamu tanyakan? Berikut beberapa contoh pertanyaan:
        </p>
      </div>

      <ul className="space-y-2.5">
        {chatSuggestions.map((suggestion) => (
          <li key={suggestion.text}>
            <button
              type="button"
              disabled={disabled}
              onClick={() => onAsk(suggestion.text)}
              className="flex w-full items-center gap-3 rounded-2xl border border-line bg-surface px-4 py-3 text-left text-sm font-semibold text-ink shadow-card disabled:opacity-50"
            >
              <span className="grid h-9 w-9 shrink-0 place-items-center rounded-full bg-primary/15 text-primary">
                <MaterialIcon name={suggestion.icon} size={18} />
              </span>
              <span className="flex-1">{suggestion.text}</span>
              <MaterialIcon name="chevron_right" size={20} className="shrink-0 text-ink-muted" />
            </button>
          </li>
        ))}
      </ul>

      <div className="flex items-center gap-2 rounded-2xl border border-line-soft bg-elevated px-4 py-3 text-xs text-ink-secondary">
        <MaterialIcon name="lock" size={16} className="shrink-0 text-primary" />
        <span className="flex-1">Data rekening & pengeluaranmu aman</span>
        <span className="font-bold text-primary">100% Privat</span>
      </div>
    </div>
  );
}

/**
 * Only the role 'user' gets the right-hand bubble; any other role falls through to Piko's frame.
 * The text is passed as a React child, so markup inside it appears as plain characters, and
 * whitespace-pre-wrap keeps its line breaks.
 */
export function ChatBubble({ message }: { message: ChatMessage }) {
  if (message.role === 'user') {
    return (
      <div className="flex justify-end">
        <p className="max-w-[85%] rounded-3xl rounded-br-md bg-primary px-4 py-2.5 text-sm whitespace-pre-wrap text-on-primary">
          {message.text}
        </p>
      </div>
    );
  }
  return (
    <PikoBubble>
      <p className="text-sm whitespace-pre-wrap text-ink">{message.text}</p>
    </PikoBubble>
  );
}

/**
 * The three dots start 0, 150 and 300 ms into the bounce, which makes the movement run from left
 * to right. The delay also serves as the React key, so the values must stay distinct. The dots are
 * hidden from screen readers, which get the waiting text instead.
 */
export function WaitingBubble() {
  return (
    <PikoBubble>
      <p className="flex items-center gap-2 text-sm text-ink-secondary">
        <span aria-hidden="true" className="flex gap-1">
          {[0, 150, 300].map((delay) => (
            <span
              key={delay}
              className="h-1.5 w-1.5 animate-bounce rounded-full bg-primary"
              style={{ animationDelay: `${delay}ms` }}
            />
          ))}
        </span>
        {CHAT_TEXTS.waiting}
      </p>
    </PikoBubble>
  );
}

/**
 * Piko's side of the talk: left-aligned, at most 85% wide, with the name above whatever children
 * it is given. The children sit beside the name's paragraph rather than in it, so they may be
 * paragraphs themselves.
 */
function PikoBubble({ children }: { children: ReactNode }) {
  return (
    <div className="flex justify-start">
      <div className="max-w-[85%] rounded-3xl rounded-bl-md border border-line bg-surface px-4 py-2.5 shadow-card">
        <p className="mb-1 flex items-center gap-1 text-[11px] font-bold text-primary">
          <MaterialIcon name="auto_awesome" size={14} />
          Piko
        </p>
        {children}
      </div>
    </div>
  );
}
