/*
 * Shows the chat with Piko: the introduction or the transcript above, and a fixed composer below
 * for typing or dictating a question. Messages, quota and the sending flag come from the caller,
 * while the screen itself keeps only the field's text and a note about voice input. composerState
 * turns the props into what is locked and which hints appear, and both the form and the effects
 * follow it. A question leaves through onSend, and the answer shows up when the caller passes new
 * messages.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useSpeech, type DictationProblem } from '../platform/useSpeech';
import type { AdviserChatInputs } from '../shell/screenProps';
import { IconButton, PlanBadge, SubScreenHeader } from '../ui';
import { ChatBubble, Introduction, WaitingBubble } from './AdviserChatParts';
import { CHAT_TEXTS, composerState, questionToSend } from './adviserChat';

type AdviserChatScreenProps = AdviserChatInputs;

// The composer sits on the tab bar (68 px high) and above the phone's gesture area.
const COMPOSER_BOTTOM = 'bottom-[calc(68px+env(safe-area-inset-bottom))]';
// The transcript ends above both; scrolling to its end keeps the last bubble clear of them too.
const CONTENT_CLEARANCE = 'pb-[calc(68px+9.5rem+env(safe-area-inset-bottom))]';
/**
 * The same sum as the bottom padding above, and the two must change together. Both are written out
 * in full because Tailwind generates styles for class names it finds as literal text; one pieced
 * together at run time would get none.
 */
const END_MARGIN = 'scroll-mb-[calc(68px+9.5rem+env(safe-area-inset-bottom))]';

export function AdviserChatScreen(props: AdviserChatScreenProps) {
  const { messages, quota, sending, historyLoaded, onSend, onNavigate, tabBar } = props;
  // Typing and dictation write to this same text, so submitting works alike for both.
  const [field, setField] = useState('');
  const [voiceNote, setVoiceNote] = useState('');
  const end = useRef<HTMLDivElement>(null);
  const composer = composerState({ quota, sending, historyLoaded });
  // A transcript replaces the whole field, including a draft typed before; it is not appended.
  // Problems do not touch the field and only set the note under it.
  const dictation = useSpeech({
    onTranscript: setField,
    onProblem: (problem: DictationProblem) =>
      setVoiceNote(problem === 'unsupported' ? CHAT_TEXTS.noSpeech : CHAT_TEXTS.speechError),
  });
  // With 0 or 1 messages the introduction shows; from 2 on, the transcript does. The greeting
  // alone is therefore not drawn as a bubble, but it becomes the first one once a question joins
  // it.
  const transcriptView = messages.length >= 2;

  // The intro opens at its top, mascot and all; only a conversation follows its last message.
  useEffect(() => {
    // Runs when the number of messages changes and when sending flips, since the waiting bubble
    // changes the height too. The optional call skips scrolling where the element has no
    // scrollIntoView.
    if (transcriptView) end.current?.scrollIntoView?.({ block: 'end' });
  }, [messages.length, sending, transcriptView]);

  // A locked field takes no dictation either.
  const { stop } = dictation;
  // The effect depends on these two values rather than on the whole dictation object, so a new
  // object with the same contents does not run it again.
  const listening = dictation.listening;
  useEffect(() => {
    if (composer.fieldDisabled && listening) stop();
  }, [composer.fieldDisabled, listening, stop]);

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A null answer means there is nothing to send or sending is held. The return comes before any
    // state changes, so the draft stays in the field.
    const question = questionToSend(field, composer.sendBlocked);
    if (question === null) return;
    // Dictation stops before the field is cleared, because a transcript arriving after the
    // clearing would fill it again with the question just sent.
    dictation.stop();
    setVoiceNote('');
    setField('');
    onSend(question);
  }

  function toggleVoice() {
    // The old note is cleared only when toggle answers true. Otherwise the note stays, so a
    // problem reported during the toggle is not wiped right away.
    if (dictation.toggle()) setVoiceNote('');
  }

  return (
    <div className={`min-h-dvh bg-bg text-ink ${CONTENT_CLEARANCE}`}>
      <SubScreenHeader
        title={
          <span className="flex items-center gap-2">
            Tanya Piko
            <span
              aria-hidden="true"
              className="inline-flex items-center gap-1 rounded-full bg-elevated px-2 py-0.5 text-[10px] font-bold text-primary"
            >
              <span className="h-1.5 w-1.5 animate-pulse rounded-full bg-primary" />
              AI Finansial
            </span>
          </span>
        }
        onBack={() => onNavigate('home')}
        trailing={<PlanBadge label="Akun Free" />}
      />

      <div className="mx-auto w-full max-w-[480px] px-4 pt-4">
        {transcriptView ? (
          <section aria-label="Percakapan dengan Piko" className="space-y-3">
            {messages.map((message, index) => (
              <ChatBubble key={message.id || index} message={message} />
            ))}
            {sending ? <WaitingBubble /> : null}
          </section>
        ) : (
          <Introduction
            disabled={composer.suggestionsDisabled}
            onAsk={(question) => onSend(question)}
          />
        )}
        <div ref={end} className={END_MARGIN} />
      </div>

      <div
        className={`fixed inset-x-0 z-20 mx-auto w-full max-w-[390px] border-t border-line-soft bg-bg/90 px-4 pt-3 pb-2 backdrop-blur-md ${COMPOSER_BOTTOM}`}
      >
        <form onSubmit={submit} className="flex items-center gap-2">
          <input
            type="text"
            aria-label="Pertanyaan untuk Piko"
            placeholder={composer.placeholder}
            value={field}
            disabled={composer.fieldDisabled}
            onChange={(event) => setField(event.target.value)}
            className="h-11 min-w-0 flex-1 rounded-full border border-line bg-surface px-4 text-sm text-ink placeholder:text-ink-muted focus:border-primary focus:outline-none disabled:opacity-60"
          />
          <IconButton
            label="Input suara"
            title="Voice Input"
            icon={listening ? 'graphic_eq' : 'mic'}
            size={11}
            tone="line"
            pressed={listening}
            disabled={composer.fieldDisabled}
            onClick={toggleVoice}
          />
          <IconButton
            label="Kirim"
            title="Kirim"
            icon="send"
            filled
            size={11}
            tone="primary"
            type="submit"
            disabled={composer.sendBlocked || field.trim() === ''}
          />
        </form>
        <ComposerNote
          text={
            listening
              ? CHAT_TEXTS.listening
              : voiceNote || (historyLoaded ? '' : CHAT_TEXTS.loadingHistory)
          }
        />
        {composer.quotaLine ? (
          <p className="mt-1.5 text-center text-[11px] font-medium text-ink-muted">
            {composer.quotaLine}
          </p>
        ) : null}
      </div>
      {tabBar}
    </div>
  );
}

/**
 * The caller picks one text by rank: listening first, then a voice problem, then the loading hint.
 * The paragraph is rendered for an empty text too and hidden by its empty: class, and its status
 * role lets screen readers announce a changed note.
 */
function ComposerNote({ text }: { text: string }) {
  return (
    <p role="status" className="mt-1.5 text-center text-[11px] text-ink-secondary empty:hidden">
      {text}
    </p>
  );
}
