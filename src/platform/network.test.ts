/*
 * Drives useOnline through the real apiRequest and the real probe code, with only fetch and the
 * clock faked. Requests and health probes share one fake server, which the `reachable` switch
 * turns off and on. The connectivity state lives in the module rather than in the hook, so it has
 * to be reset after each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRequest } from '../api/client';
import { fakeFetch, jsonResponse, type FetchCall } from '../test/fakeFetch';
import { resetConnectivity, useOnline } from './network';

// The server "goes away": every request fails as a dead connection does, while the browser
// still reports that it is online.
let reachable = true;
let calls: FetchCall[] = [];
const healthProbes = () => calls.filter((c) => c.url.endsWith('/api/health')).length;

beforeEach(() => {
  vi.useFakeTimers();
  reachable = true;
  calls = fakeFetch(() => {
    // fetch rejects with a TypeError when there is no connection, so the fake does the same.
    if (!reachable) throw new TypeError('Failed to fetch');
    return jsonResponse(200, { ok: true });
  });
});

afterEach(() => {
  // Runs while the fake clock is still in place, so a waiting probe is cleared by the same clock
  // that set it.
  resetConnectivity();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms fires no later timer but lets the first probe's promises settle, so tests
 * start from a known state.
 */
async function mounted() {
  const view = renderHook(() => useOnline());
  // the probe made when the app first shows
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

describe('useOnline', () => {
  it('goes offline when a request finds no connection although the browser says online', async () => {
    const { result } = await mounted();
    expect(navigator.onLine).toBe(true);
    expect(result.current).toBe(true);

    reachable = false;
    await act(() => apiRequest('/auth/me').catch(() => undefined));
    expect(result.current).toBe(false);

    // The server is back: the next probe finds it.
    reachable = true;
    // One second is the first probe delay.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(result.current).toBe(true);
  });

  it('comes back online with the next request that gets any answer', async () => {
    const { result } = await mounted();
    reachable = false;
    await act(() => apiRequest('/auth/me').catch(() => undefined));
    expect(result.current).toBe(false);
    reachable = true;
    // Emptied in place, because the fake goes on recording into this same array.
    calls.length = 0;
    await act(() => apiRequest('/auth/me'));
    expect(result.current).toBe(true);
    // Online again, no probe is left waiting.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    // A minute is twice the longest probe delay, so a probe still waiting would have shown up.
    expect(healthProbes()).toBe(0);
  });

  it('is offline from the start when the first probe gets no answer', async () => {
    reachable = false;
    const { result } = await mounted();
    expect(result.current).toBe(false);
  });

  it('probes less and less often while the server stays away', async () => {
    const { result } = await mounted();
    reachable = false;
    await act(() => apiRequest('/auth/me').catch(() => undefined));
    // Drops the probe made on mounting and the failed request, leaving only the scheduled probes
    // to count.
    calls.length = 0;
    const probesBy = async (ms: number) => {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      return healthProbes();
    };
    // after 1 s, 2 s and 4 s more: one probe each; then nothing for the next 7 s
    expect(await probesBy(1_000)).toBe(1);
    // Counts are running totals. The delays of 1, 2, 4 and 8 s put probes at 1, 3, 7 and 15 s, so
    // at 14 s there are still three and one second later the fourth.
    expect(await probesBy(2_000)).toBe(2);
    expect(await probesBy(4_000)).toBe(3);
    expect(await probesBy(7_000)).toBe(3);
    expect(await probesBy(1_000)).toBe(4);
    expect(result.current).toBe(false);
  });

  it('follows the browser when it says offline, and probes when it says online again', async () => {
    const { result } = await mounted();
    // Both halves are needed: the event only tells the hook to look again, and the answer is then
    // read from navigator.onLine.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(result.current).toBe(false);

    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    // No request failed in this test, so the browser's word alone is enough to be online at once.
    expect(result.current).toBe(true);
  });

  it('does not count a request the app called off', async () => {
    const { result } = await mounted();
    // Swapped in after mounting, so the first probe has already succeeded and only the aborted
    // request could change the state.
    fakeFetch(() => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    });
    await act(() => apiRequest('/auth/me').catch(() => undefined));
    expect(result.current).toBe(true);
  });
});
