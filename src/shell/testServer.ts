// Test helper: a fake workspace server behind the fake fetch, answering by method and path.
import { apiBaseUrl } from '../config';
import { fakeFetch, jsonResponse, type FetchCall } from '../api/testFetch';

/**
 * An object is sent as JSON, with status 200 unless it names another. A function runs anew for
 * each call, so it can hold a response back, reject or vary its answers.
 */
export type Answer = { status?: number; body: unknown } | (() => Promise<Response> | Response);

/**
 * Keys are the upper-case method, a space and the path without the API base or the query.
 */
export type Routes = Record<string, Answer>;

export const WS = 'ws1';

/** Answers for every call of a full bundle load, each overridable. */
export function bundleRoutes(overrides: Routes = {}): Routes {
  // The overrides are spread last, so one with the same key replaces the default and a new key
  // adds a route.
  return {
    [`GET /w/${WS}/dashboard`]: { body: { saldo: { total: 1000 } } },
    [`GET /w/${WS}/health-scores`]: { body: { health_scores: [{ score: 80, status: 'healthy' }] } },
    [`GET /w/${WS}/bank-transactions`]: { body: { transactions: [{ id: 't1', amount: 5 }] } },
    [`GET /w/${WS}/reports/cash-flow/summary`]: { body: { total_saldo: 700 } },
    [`GET /w/${WS}/goals`]: { body: { goals: [{ id: 'g1', title: 'Dana darurat' }] } },
    [`GET /w/${WS}/budgets`]: { body: { budgets: [{ category: 'Hiburan', limit_amount: 10 }] } },
    [`GET /w/${WS}/receipts`]: { body: { receipts: [{ id: 'r1', status: 'draft' }] } },
    [`GET /w/${WS}/mobile/capture/options`]: { body: { wallets: [], categories: [] } },
    [`GET /w/${WS}/mobile/notifications`]: { body: { notifications: [{ id: 'n1' }] } },
    [`GET /w/${WS}/advisory/chat/quota`]: { body: { remaining: 3, limit: 5 } },
    [`GET /w/${WS}/reports/cash-flow`]: { body: { totals: { saldo_akhir: 9 } } },
    [`GET /w/${WS}/advisory/chat/history`]: { body: { messages: [] } },
    ...overrides,
  };
}

export type Served = FetchCall & { method: string; path: string; query: URLSearchParams };

/** Installs the fake fetch; every call is recorded with its method, path and query. */
export function serve(routes: Routes): Served[] {
  // The caller gets this same array, which goes on filling as calls are made.
  const served: Served[] = [];
  fakeFetch(async (call) => {
    const url = new URL(call.url);
    const base = new URL(apiBaseUrl());
    // With a base path of /api, /api/w/ws1/goals becomes /w/ws1/goals.
    const path = url.pathname.slice(base.pathname.length);
    const method = (call.init.method ?? 'GET').toUpperCase();
    // Recorded before the lookup, so calls without a route are listed too.
    served.push({ ...call, method, path, query: url.searchParams });
    const answer = routes[`${method} ${path}`];
    if (answer === undefined)
      return jsonResponse(404, { error: 'not_found', message: 'Tidak ada' });
    if (typeof answer === 'function') return answer();
    return jsonResponse(answer.status ?? 200, answer.body);
  });
  return served;
}

/**
 * Parses a body sent as text; any other, such as form data or none, comes back as it is.
 */
export function bodyOf(call: FetchCall): unknown {
  return typeof call.init.body === 'string' ? JSON.parse(call.init.body) : call.init.body;
}
