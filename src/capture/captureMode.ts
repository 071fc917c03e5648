// The four ways of capturing a transaction: the shell opens the capture screen in one, the screen
// switches among them, and a place read back from history must name one.
export const CAPTURE_MODE_KEYS = ['text', 'voice', 'photo', 'screen'] as const;

export type CaptureMode = (typeof CAPTURE_MODE_KEYS)[number];

export function isCaptureMode(value: unknown): value is CaptureMode {
  return CAPTURE_MODE_KEYS.includes(value as CaptureMode);
}
