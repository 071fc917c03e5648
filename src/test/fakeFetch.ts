// Test helper: a fake fetch at the HTTP boundary that records every call.
import { vi } from 'vitest';
import type { FetchCall } from './fakeRoutes';

export type { FetchCall };

export type Responder = (call: FetchCall) => Response | Promise<Response>;

/**
 * An undefined body becomes empty text under a JSON content type, so reading it with json() fails;
 * null is sent as the text null.
 */
export function jsonResponse(status: number, body: unknown): Response {
  return new Response(body === undefined ? '' : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

export function fakeFetch(respond: Responder = () => jsonResponse(200, {})): FetchCall[] {
  const calls: FetchCall[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const call = { url: String(input), init, headers: new Headers(init.headers) };
      // Recorded before the responder runs, so a call whose answer throws or never comes still
      // shows in the returned array.
      calls.push(call);
      return respond(call);
    }),
  );
  return calls;
}
