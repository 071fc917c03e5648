// Whole records as the server answers them, for the fake server. Typed by the server's own
// answer schemas, so a fake that leaves out a member the server always sends does not compile.
import type { Static } from 'typebox';
import type * as account from '../../common/records/account';
import type * as insight from '../../common/records/insight';
import type * as ledger from '../../common/records/ledger';

/**
 * Makes the members named in K required and leaves the rest optional, so a builder can insist on
 * what it has no default for.
 */
type Build<T, K extends keyof T> = Pick<T, K> & Partial<T>;

/**
 * One fixed moment for the records, so they do not depend on the day the tests run. It is 15:00 in
 * Asia/Jakarta, still 2 March, and so agrees with the plain dates below.
 */
const STAMP = '2026-03-02T08:00:00.000Z';

/**
 * As in the other builders, the given fields are spread last and win over the defaults. The
 * boolean members matter beyond this record: switchRoutes makes one PATCH route from each of them.
 */
export const userRecord = (
  fields: Build<Static<typeof account.User>, 'id' | 'fullName' | 'email'>,
): Static<typeof account.User> => ({
  plan: 'personal',
  status: 'active',
  reminders: true,
  ...fields,
});

export const workspaceRecord = (
  fields: Build<Static<typeof account.Workspace>, 'id' | 'name'>,
): Static<typeof account.Workspace> => ({
  industry_type: 'personal',
  timezone: 'Asia/Jakarta',
  currency: 'IDR',
  is_personal: true,
  created_at: STAMP,
  ...fields,
});

export const mobileAccessRecord = (
  fields: Partial<Static<typeof account.MobileAccess>> = {},
): Static<typeof account.MobileAccess> => ({
  allowed: true,
  role: 'member',
  is_allowlisted: false,
  plan: 'personal',
  ...fields,
});

/**
 * The merge is shallow: a test that passes saldo replaces that whole object, and the other totals
 * stay at zero. The default day lies inside the default month, so a test that moves one should
 * move both.
 */
export const dashboardRecord = (
  fields: Partial<Static<typeof insight.Dashboard>> = {},
): Static<typeof insight.Dashboard> => ({
  periode: { bulan: '2026-03', hari_ini: '2026-03-02' },
  tren_pemasukan_pengeluaran: [],
  saldo: { total: 0 },
  aset: { total: 0 },
  piutang_outstanding: { total: 0, count: 0 },
  utang_outstanding: { total: 0, count: 0 },
  kategori_pengeluaran_terbesar: [],
  ...fields,
});

export const healthScoreRecord = (
  fields: Build<Static<typeof insight.HealthScore>, 'score' | 'status'>,
): Static<typeof insight.HealthScore> => ({
  key: 'cash_flow',
  label: 'Arus kas',
  reason: '',
  ...fields,
});

/**
 * The defaults describe an expense with no bank account, receipt or recorder attached. A test
 * about transfers or receipts has to set the matching ids itself.
 */
export const transactionRecord = (
  fields: Build<Static<typeof ledger.Transaction>, 'id' | 'amount'>,
): Static<typeof ledger.Transaction> => ({
  date: '2026-03-02',
  direction: 'DEBIT',
  description: 'Transaksi',
  account_name: 'Lainnya',
  account_code: 'lainnya',
  bank_name: null,
  rekening: null,
  bank_account_id: null,
  to_bank_account_id: null,
  to_bank_name: null,
  receipt_id: null,
  created_at: STAMP,
  recorded_by: null,
  recorded_by_name: null,
  ...fields,
});

/** One page of transactions, the last one. */
export const transactionsPage = (
  transactions: Array<Static<typeof ledger.Transaction>>,
): Static<typeof ledger.TransactionsPage> => ({
  transactions,
  page: 1,
  per_page: 20,
  has_more: false,
  next_cursor: null,
});

export const goalRecord = (
  fields: Build<Static<typeof ledger.Goal>, 'id' | 'title'>,
): Static<typeof ledger.Goal> => ({
  target_amount: 0,
  current_amount: 0,
  deadline: null,
  status: 'active',
  created_at: STAMP,
  updated_at: STAMP,
  ...fields,
});

/**
 * The key follows the category unless the test gives its own: Hiburan yields hiburan. The fields
 * are spread afterwards, so an explicit category_key wins.
 */
export const budgetRecord = (
  fields: Build<Static<typeof ledger.Budget>, 'category' | 'limit_amount'>,
): Static<typeof ledger.Budget> => ({
  category_key: fields.category.toLowerCase(),
  month: '2026-03',
  ...fields,
});

/**
 * Starts as a text receipt with nothing read from it: no merchant, date or items, and an amount
 * and confidence of 0. Status has no default, so each test states the stage it is about.
 */
export const receiptRecord = (
  fields: Build<Static<typeof ledger.Receipt>, 'id' | 'status'>,
): Static<typeof ledger.Receipt> => ({
  source: 'text',
  merchant: null,
  description: null,
  amount: 0,
  transaction_date: null,
  transaction_time: null,
  category: null,
  payment_method: null,
  bank_account_id: null,
  to_bank_account_id: null,
  direction: 'DEBIT',
  note: null,
  confidence: 0,
  ai_status: 'fallback',
  items: [],
  has_image: false,
  created_at: STAMP,
  updated_at: STAMP,
  recorded_by: null,
  recorded_by_name: null,
  ...fields,
});

export const notificationRecord = (
  fields: Build<Static<typeof insight.Notification>, 'id'>,
): Static<typeof insight.Notification> => ({
  type: 'system',
  severity: 'info',
  title: 'Selamat datang',
  body: '',
  created_at: STAMP,
  ...fields,
});

/**
 * Used is worked out so the three numbers agree: a limit of 5 with 3 remaining gives 2. A test
 * that passes used itself replaces that result.
 */
export const chatQuotaRecord = (
  fields: Build<Static<typeof insight.ChatQuota>, 'remaining' | 'limit'>,
): Static<typeof insight.ChatQuota> => ({
  used: fields.limit - fields.remaining,
  day: '2026-03-02',
  ...fields,
});

/**
 * These two objects are shared by reference among the reports built below, so a test should pass a
 * replacement instead of changing one in place.
 */
const flow = { masuk: 0, keluar: 0 };
const split = { total: 0, operational: 0, non_operational: 0 };

/**
 * Takes the totals alone; the period is always March 2026. Nothing is recomputed: passing
 * saldo_akhir 9 leaves selisih_bersih at 0, so a test that needs matching figures gives them all.
 */
export const cashFlowReportRecord = (
  totals: Partial<Static<typeof insight.CashFlowReport>['totals']>,
): Static<typeof insight.CashFlowReport> => ({
  start_date: '2026-03-01',
  end_date: '2026-03-31',
  totals: {
    saldo_awal: 0,
    saldo_akhir: 0,
    selisih_bersih: 0,
    penerimaan: split,
    pengeluaran: split,
    activities: { operating: flow, investing: flow, financing: flow },
    ...totals,
  },
});
