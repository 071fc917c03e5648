// Test helper: a stand-in for the browser's SpeechRecognition, installed on window.
import { vi } from 'vitest';
import type { PlatformRecognition } from '../platform/speech';

export class FakeRecognition implements PlatformRecognition {
  static instances: FakeRecognition[] = [];
  lang = '';
  continuous = true;
  interimResults = false;
  started = false;
  stopped = false;
  onresult: PlatformRecognition['onresult'] = null;
  onerror: PlatformRecognition['onerror'] = null;
  onend: PlatformRecognition['onend'] = null;

  constructor() {
    FakeRecognition.instances.push(this);
  }
  start(): void {
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }

  /** Delivers results so far, each given as its first alternative's transcript. */
  hear(...transcripts: string[]): void {
    this.onresult?.({ results: transcripts.map((t) => [{ transcript: t }]) });
  }
  fail(): void {
    this.onerror?.({ error: 'no-speech' });
  }
  end(): void {
    this.onend?.();
  }
}

/** Installs the fake as the platform's recognizer; the latest instance is `latest()`. */
export function installFakeSpeech() {
  FakeRecognition.instances = [];
  vi.stubGlobal('SpeechRecognition', FakeRecognition);
  return {
    latest: () => FakeRecognition.instances[FakeRecognition.instances.length - 1],
    count: () => FakeRecognition.instances.length,
  };
}
