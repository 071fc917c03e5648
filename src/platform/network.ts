import { useSyncExternalStore } from 'react';
import { apiBaseUrl } from '../config';

// Whether the app can reach its server. The browser's own notice is not enough: some builds,
// and a phone on a Wi-Fi without internet, report a connection while every request fails. So a
// request that fails for want of a connection counts too, and then a light health probe, spaced
// out more each time, looks for the way back; any answer from the server ends it.

const FIRST_PROBE_MS = 1_000;
const LONGEST_PROBE_MS = 30_000;

let unreachable = false;
let probeDelay = FIRST_PROBE_MS;
let probeTimer: ReturnType<typeof setTimeout> | undefined;
let startProbed = false;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

function setUnreachable(value: boolean) {
  if (unreachable === value) return;
  unreachable = value;
  notify();
}

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

function scheduleProbe() {
  if (probeTimer !== undefined || !unreachable) return;
  const delay = probeDelay;
  probeDelay = Math.min(probeDelay * 2, LONGEST_PROBE_MS);
  probeTimer = setTimeout(() => {
    probeTimer = undefined;
    void probe();
  }, delay);
}

async function probe(): Promise<void> {
  // While the browser itself says offline its 'online' notice starts the next probe.
  if (!browserOnline()) return;
  try {
    const answer = await fetch(`${apiBaseUrl()}/health`, {
      cache: 'no-store',
      credentials: 'omit',
    });
    // Read to the end, or the browser counts the request as still open.
    await answer.text();
    reportReachable();
  } catch {
    setUnreachable(true);
    scheduleProbe();
  }
}

/** A request to our server got an answer (of any status): the server is reachable. */
export function reportReachable(): void {
  if (probeTimer !== undefined) clearTimeout(probeTimer);
  probeTimer = undefined;
  probeDelay = FIRST_PROBE_MS;
  setUnreachable(false);
}

/** A request to our server failed without an answer: count as offline until one succeeds. */
export function reportUnreachable(): void {
  setUnreachable(true);
  scheduleProbe();
}

function onBrowserOnline() {
  if (unreachable) {
    if (probeTimer !== undefined) clearTimeout(probeTimer);
    probeTimer = undefined;
    probeDelay = FIRST_PROBE_MS;
    void probe();
  }
  notify();
}

function subscribe(onChange: () => void) {
  listeners.add(onChange);
  if (listeners.size === 1) {
    window.addEventListener('online', onBrowserOnline);
    window.addEventListener('offline', notify);
  }
  // One probe when the app first shows, so a start without internet is told at once.
  if (!startProbed) {
    startProbed = true;
    void probe();
  }
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) {
      window.removeEventListener('online', onBrowserOnline);
      window.removeEventListener('offline', notify);
    }
  };
}

const online = () => browserOnline() && !unreachable;

/** Whether the app counts itself online: the browser says so and our server answers. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, online, () => true);
}

/** Tells of every change of the app's online state, outside React; returns the stop. */
export function watchOnline(onChange: (online: boolean) => void): () => void {
  return subscribe(() => onChange(online()));
}

/** Back to the state of a fresh page; for tests. */
export function resetConnectivity(): void {
  if (probeTimer !== undefined) clearTimeout(probeTimer);
  probeTimer = undefined;
  probeDelay = FIRST_PROBE_MS;
  unreachable = false;
  startProbed = false;
}
