// The browser's speech recognizer (Web Speech API), reduced to what dictating one sentence needs.

export type SpeechHandlers = {
  /** The transcript so far: the first alternative of every result, joined, trimmed. */
  onTranscript: (text: string) => void;
  onError: () => void;
  onEnd: () => void;
};

export type SpeechSession = { stop(): void };

type RecognitionAlternative = { transcript?: string };
type RecognitionResultList = ArrayLike<ArrayLike<RecognitionAlternative>>;

/** The part of the platform's SpeechRecognition object we use. */
export type PlatformRecognition = {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: { results: RecognitionResultList }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
};

export type PlatformRecognitionClass = new () => PlatformRecognition;

function recognitionClass(): PlatformRecognitionClass | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as {
    SpeechRecognition?: PlatformRecognitionClass;
    webkitSpeechRecognition?: PlatformRecognitionClass;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

export function speechSupported(): boolean {
  return recognitionClass() !== null;
}

export function transcriptOf(results: RecognitionResultList): string {
  let text = '';
  for (let i = 0; i < results.length; i++) {
    text += results[i]?.[0]?.transcript ?? '';
  }
  return text.trim();
}

/** Starts listening for one utterance in Indonesian; null when the platform has no recognizer. */
export function startDictation(handlers: SpeechHandlers): SpeechSession | null {
  const Recognition = recognitionClass();
  if (!Recognition) return null;
  const recognition = new Recognition();
  recognition.lang = 'id-ID';
  recognition.continuous = false;
  recognition.interimResults = true;
  recognition.onresult = (event) => handlers.onTranscript(transcriptOf(event.results));
  recognition.onerror = () => handlers.onError();
  recognition.onend = () => handlers.onEnd();
  recognition.start();
  return { stop: () => recognition.stop() };
}
