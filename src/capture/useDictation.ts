import { useEffect, useRef, useState } from 'react';
import { speechSupported, startDictation, type SpeechSession } from '../platform/speech';
import { CAPTURE_TEXTS } from './captureForm';

type DictationEvents = {
  onTranscript: (text: string) => void;
  /** A problem to show, or '' to clear the last one. */
  onProblem: (message: string) => void;
  onStart: () => void;
};

/** Dictation on the capture screen: one tap starts listening, the next stops; leaving stops it. */
export function useDictation({ onTranscript, onProblem, onStart }: DictationEvents) {
  const [listening, setListening] = useState(false);
  const speech = useRef<SpeechSession | null>(null);

  useEffect(() => () => speech.current?.stop(), []);

  function toggle() {
    if (listening) {
      speech.current?.stop();
      speech.current = null;
      setListening(false);
      return;
    }
    if (!speechSupported()) {
      onProblem(CAPTURE_TEXTS.noSpeech);
      return;
    }
    let session: SpeechSession | null;
    try {
      session = startDictation({
        onTranscript,
        onError: () => {
          setListening(false);
          onProblem(CAPTURE_TEXTS.speechError);
        },
        onEnd: () => setListening(false),
      });
    } catch {
      // a recognizer that refuses to start counts as one that heard nothing
      onProblem(CAPTURE_TEXTS.speechError);
      return;
    }
    speech.current = session;
    setListening(true);
    onStart();
    onProblem('');
  }

  return { listening, toggle };
}
