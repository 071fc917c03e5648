// Test helper: a fake server at the fetch boundary, answering by "METHOD /path" routes.
import { fakeFetch, jsonResponse, type FetchCall } from '../api/testFetch';

/**
 * A union with `unknown` collapses to `unknown`, so a plain value, a Response or a handler all
 * type-check; fakeApi tells them apart at run time.
 */
export type Route =
  unknown | ((call: FetchCall & { body: unknown }) => Response | Promise<Response>);

export type FakeApi = {
  calls: (FetchCall & { route: string; body: unknown })[];
  routes: Record<string, Route>;
  /** The calls made to one route. */
  callsTo(route: string): (FetchCall & { route: string; body: unknown })[];
};

/**
 * Drops one leading `/api` and the query: a call to `/api/user/plan?x=1` with no method becomes
 * `GET /user/plan`.
 */
export function routeOf(call: FetchCall): string {
  const url = new URL(call.url);
  const path = url.pathname.replace(/^\/api/, '');
  return `${(call.init.method ?? 'GET').toUpperCase()} ${path}`;
}

/**
 * A body that is no string or no JSON is recorded as undefined instead of throwing.
 */
function bodyOf(call: FetchCall): unknown {
  if (typeof call.init.body !== 'string') return undefined;
  try {
    return JSON.parse(call.init.body) as unknown;
  } catch {
    return undefined;
  }
}

/** Unknown routes answer 404 with the server's error shape. */
export function fakeApi(routes: Record<string, Route> = {}): FakeApi {
  const api: FakeApi = {
    calls: [],
    routes,
    callsTo: (route) => api.calls.filter((c) => c.route === route),
  };
  fakeFetch(async (call) => {
    const route = routeOf(call);
    const body = bodyOf(call);
    // Recorded before the lookup, so calls that end in 404 are listed too.
    api.calls.push({ ...call, route, body });
    // Read on each call, so a test can change `api.routes` midway.
    const answer = api.routes[route];
    if (answer === undefined)
      return jsonResponse(404, { error: 'not_found', message: 'Alamat tidak ditemukan.' });
    if (typeof answer === 'function') return answer({ ...call, body });
    // A body can be read only once; the clone lets one Response answer repeated calls.
    if (answer instanceof Response) return answer.clone();
    return jsonResponse(200, answer);
  });
  return api;
}

export { jsonResponse };

/** A pending answer that the test releases when it wants. */
export function deferred<T>() {
  // The promise runs its executor at once, so `resolve` is set before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Overrides are spread last, so a repeated key replaces the default answer.
 */
export const signedInRoutes = (overrides: Record<string, Route> = {}): Record<string, Route> => ({
  'GET /auth/me': { user: { id: 'u-1', fullName: 'Siti Rahma', email: 'siti@example.com' } },
  'GET /user/plan': { plan: { code: 'personal' } },
  'GET /workspaces': { workspaces: [{ id: 'w-1', name: 'Keuangan Siti' }] },
  'GET /mobile/access': { allowed: true, role: 'member' },
  'POST /auth/logout': { ok: true },
  ...overrides,
});
