// Route tables for the fake server: what a signed-in session and a workspace's data load read.
// Each answer is a whole record as the server sends it; a server test holds them to its schemas.
import type { Routes } from './fakeRoutes';
import {
  budgetRecord,
  cashFlowReportRecord,
  chatQuotaRecord,
  dashboardRecord,
  goalRecord,
  healthScoreRecord,
  mobileAccessRecord,
  notificationRecord,
  receiptRecord,
  transactionRecord,
  transactionsPage,
  userRecord,
  workspaceRecord,
} from './serverRecords';

export const signedInRoutes = (overrides: Routes = {}): Routes => ({
  'GET /auth/me': {
    body: { user: userRecord({ id: 'u-1', fullName: 'Siti Rahma', email: 'siti@example.com' }) },
  },
  'GET /user/plan': { body: { plan: { code: 'personal' } } },
  'GET /workspaces': {
    body: { workspaces: [workspaceRecord({ id: 'w-1', name: 'Keuangan Siti' })] },
  },
  'GET /mobile/access': { body: mobileAccessRecord() },
  'POST /auth/logout': { body: { ok: true } },
  ...overrides,
});

/** The account's on/off settings, as the user record carries them, each changed by its route. */
const switchNames = () =>
  Object.entries(userRecord({ id: 'u-1', fullName: '', email: '' }))
    .filter(([, value]) => typeof value === 'boolean')
    .map(([name]) => name);

/** `PATCH /profile/<name>` for every switch, answering as the server does once it took the value. */
export const switchRoutes = (enabled = false): Routes =>
  Object.fromEntries(
    switchNames().map((name) => [
      `PATCH /profile/${name}`,
      { body: { ok: true, [name]: enabled } },
    ]),
  );

export const WS = 'ws1';

/** The examples the server offers a workspace with no funding source yet. */
const QUICK_EXAMPLES = [
  'Beli makan siang 35 ribu pakai GoPay',
  'Gajian masuk 8 juta dari kantor',
  'Bayar listrik dan internet 450 ribu',
];

/** Answers for every call of a full bundle load, each overridable. */
export function bundleRoutes(overrides: Routes = {}): Routes {
  return {
    [`GET /w/${WS}/dashboard`]: { body: dashboardRecord({ saldo: { total: 1000 } }) },
    [`GET /w/${WS}/health-scores`]: {
      body: { health_scores: [healthScoreRecord({ score: 80, status: 'healthy' })] },
    },
    [`GET /w/${WS}/bank-transactions`]: {
      body: transactionsPage([transactionRecord({ id: 't1', amount: 5 })]),
    },
    [`GET /w/${WS}/reports/cash-flow/summary`]: {
      body: { total_saldo: 700, tanggal: '2026-03-02' },
    },
    [`GET /w/${WS}/goals`]: { body: { goals: [goalRecord({ id: 'g1', title: 'Dana darurat' })] } },
    [`GET /w/${WS}/budgets`]: {
      body: {
        month: '2026-03',
        budgets: [budgetRecord({ category: 'Hiburan', limit_amount: 10 })],
      },
    },
    [`GET /w/${WS}/receipts`]: {
      body: { receipts: [receiptRecord({ id: 'r1', status: 'draft' })] },
    },
    [`GET /w/${WS}/mobile/capture/options`]: {
      body: { wallets: [], categories: [], quick_examples: QUICK_EXAMPLES },
    },
    [`GET /w/${WS}/mobile/notifications`]: {
      body: { notifications: [notificationRecord({ id: 'n1' })] },
    },
    [`GET /w/${WS}/advisory/chat/quota`]: { body: chatQuotaRecord({ remaining: 3, limit: 5 }) },
    [`GET /w/${WS}/reports/cash-flow`]: { body: cashFlowReportRecord({ saldo_akhir: 9 }) },
    [`GET /w/${WS}/advisory/chat/history`]: { body: { messages: [] } },
    ...overrides,
  };
}

/** A workspace nobody has used yet: no entries (and, in the bundle's options, no source). */
export const freshWorkspace = {
  [`GET /w/${WS}/bank-transactions`]: { body: transactionsPage([]) },
};
