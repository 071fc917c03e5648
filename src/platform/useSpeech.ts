import { useEffect, useRef, useState } from 'react';
import { speechSupported, startDictation, type SpeechSession } from './speech';

/** Why dictation gave nothing: no recognizer on this device, or it heard nothing usable. */
export type DictationProblem = 'unsupported' | 'failed';

type DictationHandlers = {
  onTranscript: (text: string) => void;
  onProblem: (problem: DictationProblem) => void;
};

/**
 * One Indonesian dictation at a time for a screen: `toggle` starts listening or stops it, and
 * answers true only when it started. Listening stops when the screen goes away.
 */
export function useSpeech(handlers: DictationHandlers) {
  const [listening, setListening] = useState(false);
  const session = useRef<SpeechSession | null>(null);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => () => session.current?.stop(), []);

  function stop() {
    session.current?.stop();
    session.current = null;
    setListening(false);
  }

  function toggle(): boolean {
    if (session.current) {
      stop();
      return false;
    }
    if (!speechSupported()) {
      latest.current.onProblem('unsupported');
      return false;
    }
    let started: SpeechSession | null;
    try {
      started = startDictation({
        onTranscript: (text) => latest.current.onTranscript(text),
        onError: () => {
          session.current = null;
          setListening(false);
          latest.current.onProblem('failed');
        },
        onEnd: () => {
          session.current = null;
          setListening(false);
        },
      });
    } catch {
      // a recognizer that refuses to start counts as one that heard nothing
      latest.current.onProblem('failed');
      return false;
    }
    if (!started) {
      latest.current.onProblem('unsupported');
      return false;
    }
    session.current = started;
    setListening(true);
    return true;
  }

  return { listening, toggle, stop };
}
