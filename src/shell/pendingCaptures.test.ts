/*
 * Checks how the shell store keeps text captures whose scan request finds no connection, sends
 * them again later, and files them per person. Tests swap the scan route of a fake server between
 * a thrown network error and a canned answer, drive a store built on in-memory preferences, then
 * read the store's state and the calls the server recorded. Failed first sendings are recorded
 * too, so tests slice them off before looking at what sendPending sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../api';
import { resetConnectivity } from '../platform/network';
import { fakeServer, jsonResponse, type Served } from '../test/fakeServer';
import { memoryPreferences } from '../test/memoryPreferences';
import { WS, bundleRoutes } from '../test/serverRoutes';
import { clearPendingCaptures, pendingStore } from './pendingCaptures';
import { CAPTURE_KEPT, createShellStore, pendingSentToast } from './shellStore';

/**
 * Both the key of the fake server's route table and the filter for its recorded calls, so one
 * constant serves both.
 */
const SCAN = `POST /w/${WS}/receipts/scan`;

/**
 * Two calls given the same prefs act as the app before and after a reload. The default is
 * evaluated on every call, so a store made without prefs does not see another test's captures.
 */
function makeStore(prefs = memoryPreferences(), userId = 'u1') {
  const store = createShellStore({
    workspaceId: () => WS,
    fullName: () => 'Budi Santoso',
    userId: () => userId,
    preferences: prefs.store,
  });
  return { store, prefs };
}

/**
 * fetch rejects with a TypeError when no response arrives, so this handler plays a lost
 * connection, not a refusal by the server.
 */
const noConnection = () => {
  throw new TypeError('Failed to fetch');
};

const sentText = (call: Served) => (call.init.body as FormData).get('text');
const sentKey = (call: Served) => call.headers.get('Idempotency-Key');

/**
 * Numbers the drafts in the order they are answered: r1, then r2. The count restarts before each
 * test.
 */
let drafts = 0;
const madeDraft = () => {
  drafts += 1;
  return jsonResponse(201, { receipt: { id: `r${drafts}` }, message: 'Draft dibuat.' });
};

beforeEach(() => {
  TokenStore.write('tok');
  drafts = 0;
});
// Stubbed globals, the connectivity state and localStorage outlive a single store and would leak
// into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  resetConnectivity();
  localStorage.clear();
});

describe('a capture without a connection', () => {
  it('is kept on the device with its key and shown in the ledger, not lost', async () => {
    const server = fakeServer(bundleRoutes({ [SCAN]: noConnection }));
    const { store } = makeStore();
    store.openCapture();
    await store.submitCapture({ kind: 'text', text: 'Beli makan siang 35 ribu', source: 'text' });

    const state = store.getState();
    // Keeping a capture counts as success for the user: the capture screen closes onto the ledger
    // with a toast, and captureError stays empty.
    expect(state).toMatchObject({ tab: 'transactions', captureError: '', toast: CAPTURE_KEPT });
    expect(state.route).toEqual({ name: 'tabs' });
    expect(state.pending.map((p) => [p.text, p.source, p.workspaceId])).toEqual([
      ['Beli makan siang 35 ribu', 'text', WS],
    ]);
    // the first sending already carried the key the capture keeps
    expect(sentKey(server.callsTo(SCAN)[0])).toBe(state.pending[0].key);
  });

  it('keeps the screen and its error when the server answered and refused', async () => {
    // A 400 is an answer, and worthRetrying does not accept that status, so nothing is kept and
    // the user can correct the text on the open screen.
    fakeServer(bundleRoutes({ [SCAN]: { status: 400, body: { message: 'Teks kosong.' } } }));
    const { store } = makeStore();
    store.openCapture();
    await store.submitCapture({ kind: 'text', text: ' ', source: 'text' });
    expect(store.getState()).toMatchObject({
      route: { name: 'capture' },
      captureError: 'Teks kosong.',
      pending: [],
    });
  });
});

describe('sending the kept captures', () => {
  it('sends them in the order made, each with its own key again, then shows the drafts', async () => {
    const server = fakeServer(bundleRoutes({ [SCAN]: noConnection }));
    const { store } = makeStore();
    // Only Date is faked, so the timers and promises that the store may wait on still run. The two
    // set instants are five minutes apart, which lets list() order the captures by createdAt
    // without a tie.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-04T01:00:00Z'));
    await store.submitCapture({ kind: 'text', text: 'Parkir 5 ribu', source: 'text' });
    vi.setSystemTime(new Date('2026-05-04T01:05:00Z'));
    await store.submitCapture({ kind: 'text', text: 'Kopi 20 ribu', source: 'voice' });
    vi.useRealTimers();
    const firstKeys = server.callsTo(SCAN).map(sentKey);

    // The route table is changed on the running server, so the same store now gets through. The
    // receipts route below answers the reload that brings the new drafts into the state.
    server.routes[SCAN] = madeDraft;
    server.routes[`GET /w/${WS}/receipts`] = {
      body: {
        receipts: [
          { id: 'r1', status: 'draft' },
          { id: 'r2', status: 'draft' },
        ],
      },
    };
    await store.sendPending();

    // Calls 0 and 1 are the failed first sendings; what follows came from sendPending.
    const resent = server.callsTo(SCAN).slice(2);
    expect(resent.map(sentText)).toEqual(['Parkir 5 ribu', 'Kopi 20 ribu']);
    expect(resent.map(sentKey)).toEqual(firstKeys);
    // Matching keys alone would also pass if both captures shared one key, so the two must differ
    // as well.
    expect(new Set(firstKeys).size).toBe(2);
    expect((resent[1].init.body as FormData).get('source')).toBe('voice');
    expect(store.getState().pending).toEqual([]);
    expect(store.getState().data.receipts.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(store.getState().toast).toBe(pendingSentToast(2));
  });

  it('after a lost answer sends the same key again, and stops at the first that cannot go', async () => {
    const server = fakeServer(bundleRoutes({ [SCAN]: noConnection }));
    const { store } = makeStore();
    await store.submitCapture({ kind: 'text', text: 'Bensin 50 ribu', source: 'text' });
    await store.submitCapture({ kind: 'text', text: 'Roti 10 ribu', source: 'text' });
    const key = store.getState().pending[0].key;

    // The connection drops again at the first one: it stays, and the second stays behind it.
    await store.sendPending();
    // One call, not two: flushPending breaks off at a connection failure without trying the
    // capture behind it.
    expect(server.callsTo(SCAN).slice(2).map(sentText)).toEqual(['Bensin 50 ribu']);
    expect(store.getState().pending.map((p) => p.text)).toEqual(['Bensin 50 ribu', 'Roti 10 ribu']);

    server.routes[SCAN] = madeDraft;
    await store.sendPending();
    const keys = server.callsTo(SCAN).map(sentKey);
    // The three sendings are the first submit, the sendPending that failed and the one that got
    // through.
    expect(keys.filter((k) => k === key)).toHaveLength(3);
    expect(store.getState().pending).toEqual([]);
  });

  it('keeps one the server refuses with its message, not sent again, and sends the rest', async () => {
    const server = fakeServer(bundleRoutes({ [SCAN]: noConnection }));
    const { store } = makeStore();
    await store.submitCapture({ kind: 'text', text: 'tidak jelas', source: 'text' });
    await store.submitCapture({ kind: 'text', text: 'Sate 30 ribu', source: 'text' });
    // The answer depends on the text, not on the call count, so the refusal hits the same capture
    // in whatever order they arrive.
    server.routes[SCAN] = (call) =>
      sentText(call) === 'tidak jelas'
        ? jsonResponse(400, { message: 'Nominal tidak terbaca.' })
        : madeDraft();
    await store.sendPending();
    // The refused capture is the older one, yet it does not block the newer: a refusal is noted as
    // its problem and the loop goes on.
    expect(store.getState().pending.map((p) => [p.text, p.problem])).toEqual([
      ['tidak jelas', 'Nominal tidak terbaca.'],
    ]);
    // flushPending skips captures that carry a problem, so a second run must leave the call count
    // unchanged.
    const before = server.callsTo(SCAN).length;
    await store.sendPending();
    expect(server.callsTo(SCAN)).toHaveLength(before);
  });

  it('runs one sending at a time, so two notices never send a capture twice', async () => {
    const server = fakeServer(bundleRoutes({ [SCAN]: noConnection }));
    const { store } = makeStore();
    await store.submitCapture({ kind: 'text', text: 'Bakso 25 ribu', source: 'text' });
    server.routes[SCAN] = madeDraft;
    // The second call starts before the first has finished. Two independent runs would both read
    // the capture from the list and send it; the single resend below shows that they do not.
    await Promise.all([store.sendPending(), store.sendPending()]);
    expect(server.callsTo(SCAN).slice(1).map(sentText)).toEqual(['Bakso 25 ribu']);
  });
});

describe('where the kept captures live', () => {
  it('survive a reload, belong to the signed-in person and are gone after sign-out', async () => {
    fakeServer(bundleRoutes({ [SCAN]: noConnection }));
    const prefs = memoryPreferences();
    const first = makeStore(prefs, 'u1').store;
    await first.submitCapture({ kind: 'text', text: 'Martabak 40 ribu', source: 'text' });

    const again = makeStore(prefs, 'u1').store;
    again.start();
    expect(again.getState().pending.map((p) => p.text)).toEqual(['Martabak 40 ribu']);
    // The same preferences under another user id: the storage key is built from that id, so u2
    // finds nothing.
    const someoneElse = makeStore(prefs, 'u2').store;
    someoneElse.start();
    expect(someoneElse.getState().pending).toEqual([]);

    clearPendingCaptures(prefs.store, 'u1');
    expect(pendingStore(prefs.store, 'u1').list()).toEqual([]);
    // An empty list could also come from a stored empty array, so this checks that the entry
    // itself is gone.
    expect([...prefs.values.keys()].filter((k) => k.includes('pending'))).toEqual([]);
  });

  it('can be removed one by one', async () => {
    fakeServer(bundleRoutes({ [SCAN]: noConnection }));
    const { store } = makeStore();
    await store.submitCapture({ kind: 'text', text: 'Es teh 5 ribu', source: 'text' });
    await store.submitCapture({ kind: 'text', text: 'Nasi goreng 20 ribu', source: 'text' });
    // Captures made within the same millisecond tie on createdAt; the sort is stable, so the first
    // one kept still comes first here.
    store.removePending(store.getState().pending[0].key);
    expect(store.getState().pending.map((p) => p.text)).toEqual(['Nasi goreng 20 ribu']);
  });
});
