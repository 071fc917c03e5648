// Route tables for the fake server: what a signed-in session and a workspace's data load read.
import type { Routes } from './fakeServer';

export const signedInRoutes = (overrides: Routes = {}): Routes => ({
  'GET /auth/me': {
    body: { user: { id: 'u-1', fullName: 'Siti Rahma', email: 'siti@example.com' } },
  },
  'GET /user/plan': { body: { plan: { code: 'personal' } } },
  'GET /workspaces': { body: { workspaces: [{ id: 'w-1', name: 'Keuangan Siti' }] } },
  'GET /mobile/access': { body: { allowed: true, role: 'member' } },
  'POST /auth/logout': { body: { ok: true } },
  ...overrides,
});

export const WS = 'ws1';

/** Answers for every call of a full bundle load, each overridable. */
export function bundleRoutes(overrides: Routes = {}): Routes {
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

/** A workspace nobody has used yet: no entries (and, in the bundle's options, no source). */
export const freshWorkspace = {
  [`GET /w/${WS}/bank-transactions`]: { body: { transactions: [] } },
};
