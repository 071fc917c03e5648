import { useSpeech } from '../platform/useSpeech';
import { CAPTURE_TEXTS } from './captureForm';

type DictationEvents = {
  onTranscript: (text: string) => void;
  /** A problem to show, or '' to clear the last one. */
  onProblem: (message: string) => void;
  onStart: () => void;
};

/** Dictation on the capture screen: one tap starts listening, the next stops; leaving stops it. */
export function useDictation({ onTranscript, onProblem, onStart }: DictationEvents) {
  const speech = useSpeech({
    onTranscript,
    onProblem: (problem) =>
      onProblem(problem === 'unsupported' ? CAPTURE_TEXTS.noSpeech : CAPTURE_TEXTS.speechError),
  });

  function toggle() {
    if (!speech.toggle()) return;
    onStart();
    onProblem('');
  }

  return { listening: speech.listening, toggle };
}
