// Test helper: a fake API server behind the fake fetch, answering by "METHOD /path" routes.
import { apiBaseUrl } from '../config';
import { fakeFetch, jsonResponse } from './fakeFetch';
import type { FetchCall, Routes, Served } from './fakeRoutes';

export type { Answer, Routes, Served } from './fakeRoutes';

export type FakeServer = {
  calls: Served[];
  /** The table it answers from; a test may change it between calls. */
  routes: Routes;
  /** The calls made to one route. */
  callsTo(route: string): Served[];
};

function jsonBody(call: FetchCall): unknown {
  if (typeof call.init.body !== 'string') return call.init.body;
  try {
    return JSON.parse(call.init.body) as unknown;
  } catch {
    return call.init.body;
  }
}

/** Installs the fake fetch. Unknown routes answer 404 with the server's error shape. */
export function fakeServer(routes: Routes = {}): FakeServer {
  const server: FakeServer = {
    calls: [],
    routes,
    callsTo: (route) => server.calls.filter((c) => c.route === route),
  };
  fakeFetch(async (call) => {
    const url = new URL(call.url);
    const path = url.pathname.slice(new URL(apiBaseUrl()).pathname.length);
    const method = (call.init.method ?? 'GET').toUpperCase();
    const route = `${method} ${path}`;
    const served: Served = {
      ...call,
      route,
      method,
      path,
      query: url.searchParams,
      body: jsonBody(call),
    };
    server.calls.push(served);
    const answer = server.routes[route];
    if (answer === undefined)
      return jsonResponse(404, { error: 'not_found', message: 'Alamat tidak ditemukan.' });
    if (typeof answer === 'function') return answer(served);
    if (answer instanceof Response) return answer.clone();
    return jsonResponse(answer.status ?? 200, answer.body);
  });
  return server;
}

export { jsonResponse };

/** A pending answer that the test releases when it wants. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
