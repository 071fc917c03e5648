// The shapes of the fake server's route tables, kept apart from the fake itself so the server's
// tests can read the tables (see serverRoutes.ts) without the browser's typings.

/** One call the fake fetch saw. */
export type FetchCall = { url: string; init: RequestInit; headers: Headers };

/** One call the server saw: its route key, method, path under the API base, query and JSON body. */
export type Served = FetchCall & {
  route: string;
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
};

/**
 * A route's answer: a JSON body with its status (200 unless given), a ready Response (sent as a
 * copy, so it can answer again), or a handler that makes one from the call.
 */
export type Answer =
  { status?: number; body: unknown } | Response | ((call: Served) => Response | Promise<Response>);

export type Routes = Record<string, Answer>;
