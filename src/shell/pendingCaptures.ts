// Captures that could not reach the server, kept on the device until the connection returns.
// Each keeps the idempotency key of its first sending, so a sending whose answer was lost and
// the retry after it make one draft between them. Kept per signed-in person, oldest first.
import { ApiError, type ScanInput } from '../api';
import { pendingCapturesKey } from '../platform/preferenceKeys';
import type { PreferenceStore } from '../platform/preferences';

export type PendingCapture = {
  /** The idempotency key every sending of this capture carries. */
  key: string;
  /** When it was made (ISO instant). */
  createdAt: string;
  workspaceId: string;
  text: string;
  source: 'text' | 'voice' | 'ocr';
  bankAccountId?: string;
  paymentMethod?: string;
  otherPasses?: string[];
  /** A small copy of the picture a photo's text was read from, as a data URL. */
  preview?: string;
  /** The server refused it (not for want of a connection); shown, not sent again. */
  problem?: string;
};

export type TextScanInput = Extract<ScanInput, { kind: 'text' }>;

/** A new idempotency key: random, unguessable, within what the server accepts. */
export function newCaptureKey(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function isPending(value: unknown): value is PendingCapture {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.key === 'string' &&
    typeof v.createdAt === 'string' &&
    typeof v.workspaceId === 'string' &&
    typeof v.text === 'string' &&
    (v.source === 'text' || v.source === 'voice' || v.source === 'ocr')
  );
}

/** Whether a failure means the server was not reached, or could not take it now. */
export function worthRetrying(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return error.status === 0 || error.status === 408 || error.status === 429 || error.status >= 500;
}

/** What is sent for a kept capture: what the capture screen sent the first time. */
export function scanInputOf(capture: PendingCapture): TextScanInput {
  const input: TextScanInput = { kind: 'text', text: capture.text, source: capture.source };
  if (capture.bankAccountId) input.bankAccountId = capture.bankAccountId;
  if (capture.paymentMethod) input.paymentMethod = capture.paymentMethod;
  if (capture.otherPasses?.length) input.otherPasses = capture.otherPasses;
  return input;
}

export type PendingStore = {
  /** Every kept capture of the person, oldest first. */
  list(): PendingCapture[];
  keep(capture: PendingCapture): void;
  remove(key: string): void;
  update(key: string, change: Partial<PendingCapture>): void;
  /** Forgets them all (sign-out). */
  clear(): void;
};

export function pendingStore(preferences: PreferenceStore, userId: string): PendingStore {
  const storageKey = pendingCapturesKey(userId);
  const read = (): PendingCapture[] => {
    try {
      const parsed: unknown = JSON.parse(preferences.get(storageKey) ?? '[]');
      return Array.isArray(parsed)
        ? parsed.filter(isPending).sort((a, b) => a.createdAt.localeCompare(b.createdAt))
        : [];
    } catch {
      return [];
    }
  };
  const write = (list: PendingCapture[]) => {
    if (list.length === 0) preferences.remove(storageKey);
    else preferences.set(storageKey, JSON.stringify(list));
  };
  return {
    list: read,
    keep(capture) {
      write([...read().filter((c) => c.key !== capture.key), capture]);
    },
    remove(key) {
      write(read().filter((c) => c.key !== key));
    },
    update(key, change) {
      write(read().map((c) => (c.key === key ? { ...c, ...change } : c)));
    },
    clear() {
      preferences.remove(storageKey);
    },
  };
}

/** Forgets a person's kept captures; sign-out calls it. */
export function clearPendingCaptures(preferences: PreferenceStore, userId: string): void {
  pendingStore(preferences, userId).clear();
}

export type FlushResult<T> = { sent: { capture: PendingCapture; answer: T }[] };

/**
 * Sends the kept captures one after another, oldest first, each with its own key. Stops at the
 * first that cannot get through now (it stays, and those after it too, to keep the order); one
 * the server refuses keeps its message and is not sent again.
 */
export async function flushPending<T>(
  store: PendingStore,
  send: (capture: PendingCapture) => Promise<T>,
): Promise<FlushResult<T>> {
  const sent: FlushResult<T>['sent'] = [];
  const tried = new Set<string>();
  for (;;) {
    // Read afresh each round: a capture kept meanwhile joins at the end.
    const next = store.list().find((c) => !c.problem && !tried.has(c.key));
    if (!next) break;
    tried.add(next.key);
    try {
      const answer = await send(next);
      store.remove(next.key);
      sent.push({ capture: next, answer });
    } catch (error) {
      if (worthRetrying(error) || (error instanceof ApiError && error.status === 401)) break;
      store.update(next.key, {
        problem:
          error instanceof Error && error.message ? error.message : 'Gagal memproses transaksi.',
      });
    }
  }
  return { sent };
}
