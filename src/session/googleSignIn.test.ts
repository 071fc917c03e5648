/*
 * Exercises Google sign-in with a fake phone bridge and canned server answers, with no device or
 * real browser involved. The completion tests feed links in as the launch address, as a later
 * notice or as both, then look at the exchange calls, the handlers and the in-app browser. The
 * remaining tests check whether the login address goes to the in-app browser or to the page. Link
 * handling is asynchronous, so checks that something did not happen first let pending work run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../api';
import type { DeepLinkSource } from '../platform/deepLinks';
import { startDeepLinkCompletion, startGoogleSignIn } from './googleSignIn';
import { fakeServer, jsonResponse } from '../test/fakeServer';

// The native bridge as the phone shell gives it: URL-open notices and the launch address.
function fakeBridge(launchUrl?: string) {
  let listener: ((url: string) => void) | undefined;
  const removed = vi.fn();
  const links: DeepLinkSource = {
    // The body has no await, so `listener` is set by the time `startDeepLinkCompletion` returns.
    // The promise resolves to `removed`, the function that the stop calls later.
    onUrlOpen: async (handler) => {
      listener = handler;
      return removed;
    },
    launchUrl: async () => launchUrl,
  };
  const browser = { open: vi.fn(async () => {}), close: vi.fn(async () => {}) };
  return {
    links,
    browser,
    removed,
    // Returns before the exchange is finished, since the registered handler discards its promise;
    // tests have to wait for the outcome themselves.
    open: (url: string) => listener?.(url),
    deps: { native: () => true, links, browser, scheme: 'id.rupira.mobile' },
  };
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('deep-link completion', () => {
  it('the same link as launch address and as notice is exchanged once', async () => {
    const api = fakeServer({ 'POST /auth/mobile/exchange': { body: { token: 'session-1' } } });
    const link = 'id.rupira.mobile://auth?code=one-time';
    const bridge = fakeBridge(link);
    const onToken = vi.fn(async () => {});
    startDeepLinkCompletion({ onToken, onError: vi.fn() }, bridge.deps);
    await vi.waitFor(() => expect(onToken).toHaveBeenCalled());
    // The launch address has already put `one-time` into the taken codes, so this notice returns
    // before any request.
    bridge.open(link);
    // Closing comes after `onToken` has resolved, so it may not have happened yet when `onToken`
    // is first seen.
    await vi.waitFor(() => expect(bridge.browser.close).toHaveBeenCalledTimes(1));
    expect(api.callsTo('POST /auth/mobile/exchange')).toHaveLength(1);
    expect(api.calls[0].body).toEqual({ code: 'one-time' });
    expect(TokenStore.read()).toBe('session-1');
    expect(onToken).toHaveBeenCalledTimes(1);
  });

  it('a link with error and code reports the error and exchanges nothing', async () => {
    const api = fakeServer();
    const bridge = fakeBridge();
    const onError = vi.fn();
    startDeepLinkCompletion({ onToken: vi.fn(), onError }, bridge.deps);
    await Promise.resolve();
    // The error is looked at before the code, so `abc` is never exchanged. That branch runs before
    // the first await, which lets the next line assert without waiting.
    bridge.open('id.rupira.mobile://auth?error=access_denied&code=abc');
    expect(onError).toHaveBeenCalledWith('Login Google dibatalkan atau gagal.');
    expect(api.calls).toHaveLength(0);
    expect(bridge.browser.close).not.toHaveBeenCalled();
  });

  // The cases stop at different checks: a wrong host, two wrong schemes, a valid link with no
  // code, text that `URL` refuses to parse, and an empty string dropped before parsing.
  it.each([
    'id.rupira.mobile://settings?code=abc',
    'https://auth?code=abc',
    'other.app://auth?code=abc',
    'id.rupira.mobile://auth',
    'not a url',
    '',
  ])('ignores %j', async (url) => {
    const api = fakeServer();
    const bridge = fakeBridge(url);
    const onError = vi.fn();
    const onToken = vi.fn();
    startDeepLinkCompletion({ onToken, onError }, bridge.deps);
    // A zero timeout lets queued promise callbacks run, so the launch address has been handled
    // before the same text arrives as a notice.
    await new Promise((r) => setTimeout(r, 0));
    bridge.open(url);
    await new Promise((r) => setTimeout(r, 0));
    expect(api.calls).toHaveLength(0);
    expect(onError).not.toHaveBeenCalled();
    expect(onToken).not.toHaveBeenCalled();
  });

  it('a refused exchange reports the server message, keeps the code taken and the browser open', async () => {
    const api = fakeServer({
      'POST /auth/mobile/exchange': jsonResponse(400, {
        error: 'invalid_code',
        message: 'Kode tidak valid.',
      }),
    });
    const bridge = fakeBridge();
    const onError = vi.fn();
    startDeepLinkCompletion({ onToken: vi.fn(), onError }, bridge.deps);
    await Promise.resolve();
    bridge.open('id.rupira.mobile://auth?code=c1');
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith('Kode tidak valid.'));
    // A code is marked as taken before its exchange and stays so after a failure; the second `c1`
    // therefore leaves the call count at 1.
    bridge.open('id.rupira.mobile://auth?code=c1');
    await new Promise((r) => setTimeout(r, 0));
    expect(api.calls).toHaveLength(1);
    expect(bridge.browser.close).not.toHaveBeenCalled();
  });

  it('after the stop nothing is handled and the subscription is removed', async () => {
    const api = fakeServer();
    const bridge = fakeBridge();
    const stop = startDeepLinkCompletion({ onToken: vi.fn(), onError: vi.fn() }, bridge.deps);
    stop();
    // The stop removes the listener only once the subscription promise has resolved, hence the
    // wait.
    await vi.waitFor(() => expect(bridge.removed).toHaveBeenCalled());
    // The `removed` mock does not detach the fake listener, so the late link still reaches the
    // handler and it is the stopped flag that drops it.
    bridge.open('id.rupira.mobile://auth?code=late');
    await new Promise((r) => setTimeout(r, 0));
    expect(api.calls).toHaveLength(0);
  });

  it('does nothing outside the phone shell', async () => {
    const bridge = fakeBridge('id.rupira.mobile://auth?code=x');
    // `bridge.deps` holds this same `links` object, so the spy would see a subscription made
    // through it.
    const onUrlOpen = vi.spyOn(bridge.links, 'onUrlOpen');
    startDeepLinkCompletion(
      { onToken: vi.fn(), onError: vi.fn() },
      { ...bridge.deps, native: () => false },
    );
    expect(onUrlOpen).not.toHaveBeenCalled();
  });
});

describe('startGoogleSignIn', () => {
  it('in a browser sends the page to the login address without native', async () => {
    const navigate = vi.fn();
    const bridge = fakeBridge();
    // The pattern below is anchored at its end, so a trailing `&native=1` would fail it.
    await startGoogleSignIn({ ...bridge.deps, native: () => false, navigate });
    expect(navigate).toHaveBeenCalledWith(
      expect.stringMatching(/\/api\/auth\/google\/login\?mobile=1$/),
    );
    expect(bridge.browser.open).not.toHaveBeenCalled();
  });

  it('in the phone shell opens the in-app browser with native=1', async () => {
    const navigate = vi.fn();
    const bridge = fakeBridge();
    await startGoogleSignIn({ ...bridge.deps, navigate });
    expect(bridge.browser.open).toHaveBeenCalledWith(
      expect.stringMatching(/login\?mobile=1&native=1$/),
    );
    expect(navigate).not.toHaveBeenCalled();
  });

  it('falls back to the page when the in-app browser cannot open', async () => {
    const navigate = vi.fn();
    const bridge = fakeBridge();
    // The address is built once, before the attempt to open it, so the fallback still carries
    // `native=1`.
    bridge.browser.open.mockRejectedValueOnce(new Error('unavailable'));
    await startGoogleSignIn({ ...bridge.deps, navigate });
    expect(navigate).toHaveBeenCalledWith(expect.stringMatching(/&native=1$/));
  });
});
