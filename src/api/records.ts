// The server's records as they arrive (server field names kept), and the readers that apply
// the fallbacks every screen shares. Screens read a record through these readers rather than
// trusting a field's type, because older servers send numbers as texts and leave lists out.

import type { Static, TSchema } from 'typebox';
import type * as accountRecords from '../../common/records/account';
import type * as insightRecords from '../../common/records/insight';
import type * as ledgerRecords from '../../common/records/ledger';

export type Id = string | number;

/**
 * A record as the app reads it, derived from the schema the server answers with: every member
 * may be missing (older servers leave members out), and a member the server keeps to a few set
 * texts may hold any text. Members named in `Kept` are relied on and stay as declared.
 */
export type RecordOf<S extends TSchema, Kept extends keyof Static<S> = never> = Loose<Static<S>> &
  Pick<Static<S>, Kept>;

type Loose<T> = T extends string
  ? string
  : T extends readonly (infer E)[]
    ? Loose<E>[]
    : T extends object
      ? { [K in keyof T]?: Loose<T[K]> }
      : T;

/**
 * An answer that carries records the app reads in its own way: each member named in `With` must
 * be one the schema has, and is typed by the app's reading of it.
 */
export type RecordWith<
  S extends TSchema,
  With extends { [K in keyof With]: K extends keyof Static<S> ? unknown : never },
> = Omit<RecordOf<S>, keyof With> & { [K in keyof With]?: With[K] };

/** Members the app reads more widely than the server declares them (ids, numbers as texts). */
type Widen<T, W> = Omit<T, keyof W> & W;

/** Members older servers send as null; the readers treat null as missing. */
type OrNull<T, K extends keyof T = keyof T> = Omit<T, K> & { [P in K]?: T[P] | null };

/** An amount that older servers send as a text; read it with readNumber. */
type LooseAmount = number | string | null;

// ---- account records ----

export type User = RecordOf<typeof accountRecords.User, 'id' | 'email'>;
export type Plan = RecordOf<typeof accountRecords.Plan>;
export type MobileAccess = RecordOf<typeof accountRecords.MobileAccess, 'allowed' | 'role'>;
export type Workspace = RecordOf<typeof accountRecords.Workspace, 'id' | 'name'>;
export type Invoice = Widen<RecordOf<typeof accountRecords.Invoice>, { amount?: LooseAmount }>;

// ---- workspace records ----

/** Older six-month trend form: pendapatan is income, beban is spending. */
export type LegacyTrendMonth = {
  bulan?: string;
  pendapatan?: number;
  beban?: number;
};

type Total = { total?: number | null };

/** Members older servers answered the dashboard with, read when the current ones are absent. */
type LegacyDashboard = {
  tren_pendapatan_beban_6bulan?: LegacyTrendMonth[] | null;
  posisi_kas?: Total | null;
  rasio_likuiditas?: { aset_lancar?: number | null } | null;
  top5_beban_bulan?: CategorySpend[] | null;
};

export type Dashboard = Widen<
  OrNull<RecordOf<typeof insightRecords.Dashboard>>,
  { saldo?: Total | null; aset?: Total | null }
> &
  LegacyDashboard;
export type TrendMonth = NonNullable<Dashboard['tren_pemasukan_pengeluaran']>[number];
export type OutstandingSummary = NonNullable<Dashboard['piutang_outstanding']>;
export type CategorySpend = NonNullable<Dashboard['kategori_pengeluaran_terbesar']>[number];

/** `status` is `healthy`, or anything else for a score that needs attention. */
export type HealthScore = RecordOf<typeof insightRecords.HealthScore>;
export type CashflowSummary = RecordOf<typeof insightRecords.CashFlowSummary>;
export type CashflowReport = RecordOf<typeof insightRecords.CashFlowReport>;
export type CashflowTotals = NonNullable<CashflowReport['totals']>;
export type FlowSplit = NonNullable<CashflowTotals['penerimaan']>;
export type ActivityFlow = NonNullable<NonNullable<CashflowTotals['activities']>['operating']>;

export type Direction = 'CREDIT' | 'DEBIT';

/** One month's figures as the server keeps them in its running sums. */
export type MonthFigures = OrNull<RecordOf<typeof insightRecords.MonthFigures>, 'kategori'>;

/** `date` is YYYY-MM-DD or YYYY-MM-DDTHH:MM…; read it with transactionDay / transactionTime. */
export type BankTransaction = Widen<
  OrNull<RecordOf<typeof ledgerRecords.Transaction>>,
  {
    id: Id;
    amount?: LooseAmount;
    bank_account_id?: Id | null;
    receipt_id?: Id | null;
    to_bank_account_id?: Id | null;
  }
>;

export type ReceiptItem = RecordOf<typeof ledgerRecords.ReceiptItem>;

/** `ai_status` is `ok` (server AI), `fallback` (server's local parser), anything else: not read. */
export type Receipt = Widen<
  OrNull<
    RecordOf<typeof ledgerRecords.Receipt>,
    'amount' | 'confidence' | 'items' | 'direction' | 'missing_sides'
  >,
  {
    id: Id;
    bank_account_id?: Id | null;
    to_bank_account_id?: Id | null;
    transaction_id?: Id | null;
    recurring_id?: Id | null;
  }
>;

/** The schedule a typed sentence named ("tiap tanggal 5"); review offers to make it recurring. */
export type RecurrenceOffer = NonNullable<Receipt['recurrence']>;

export type BankAccount = Widen<
  RecordOf<typeof ledgerRecords.BankAccount>,
  { id: Id; balance?: LooseAmount }
>;

/** `kind` is `expense` for spending categories. */
export type CaptureCategory = NonNullable<
  RecordOf<typeof ledgerRecords.CaptureOptions>['categories']
>[number] &
  Pick<Static<typeof ledgerRecords.CaptureOptions>['categories'][number], 'key' | 'label'>;

export type CaptureOptions = Widen<
  OrNull<RecordOf<typeof ledgerRecords.CaptureOptions>>,
  { wallets?: BankAccount[] | null; categories?: CaptureCategory[] | null }
>;

/** `status` is `active`, `completed`, or anything else (in progress, not counted as active). */
export type Goal = Widen<
  OrNull<RecordOf<typeof ledgerRecords.Goal>, 'target_amount' | 'current_amount'>,
  { id: Id }
>;

export type BudgetItem = Widen<
  RecordOf<typeof ledgerRecords.Budget, 'category'>,
  { limit_amount?: LooseAmount }
>;

export type AppNotification = Widen<
  OrNull<RecordOf<typeof insightRecords.Notification>, 'progress'>,
  { id: Id }
>;
export type ChatQuota = OrNull<RecordOf<typeof insightRecords.ChatQuota>>;
export type ChatHistoryItem = RecordOf<typeof insightRecords.ChatMessage>;

// ---- readers ----

/** A number, or a text holding one; anything else (missing, empty, not numeric) is 0. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The value when it is a text, else an empty text. */
export function readText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The value when it is a list, else an empty list. */
export function listOf<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function memberList<T>(answer: unknown, key: string): T[] {
  return typeof answer === 'object' && answer !== null
    ? listOf<T>((answer as Record<string, unknown>)[key])
    : [];
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Lists inside service answers; each is empty when the answer holds no list.
export const healthScoresOf = (answer: unknown) => memberList<HealthScore>(answer, 'health_scores');
export const transactionsOf = (answer: unknown) =>
  memberList<BankTransaction>(answer, 'transactions');
export const receiptsOf = (answer: unknown) => memberList<Receipt>(answer, 'receipts');
export const notificationsOf = (answer: unknown) =>
  memberList<AppNotification>(answer, 'notifications');
export const invoicesOf = (answer: unknown) => memberList<Invoice>(answer, 'invoices');
export const chatHistoryOf = (answer: unknown) => memberList<ChatHistoryItem>(answer, 'messages');

/** Money direction; anything but CREDIT (in any letter case), missing included, is DEBIT. */
export function readDirection(value: unknown): Direction {
  return typeof value === 'string' && value.toUpperCase() === 'CREDIT' ? 'CREDIT' : 'DEBIT';
}

// Dashboard

/** Monthly income and spending, oldest first; the older six-month form when the newer is absent. */
export function dashboardTrend(dashboard: Dashboard | null | undefined): TrendMonth[] {
  const current = dashboard?.tren_pemasukan_pengeluaran;
  if (Array.isArray(current)) {
    return current.map((m) => ({
      bulan: m?.bulan,
      pemasukan: readNumber(m?.pemasukan),
      pengeluaran: readNumber(m?.pengeluaran),
    }));
  }
  const legacy = dashboard?.tren_pendapatan_beban_6bulan;
  if (Array.isArray(legacy)) {
    return legacy.map((m) => ({
      bulan: m?.bulan,
      pemasukan: readNumber(m?.pendapatan),
      pengeluaran: readNumber(m?.beban),
    }));
  }
  return [];
}

/** This month's largest spending categories, largest first; the older top-five list as fallback. */
export function dashboardCategories(dashboard: Dashboard | null | undefined): CategorySpend[] {
  if (Array.isArray(dashboard?.kategori_pengeluaran_terbesar)) {
    return dashboard.kategori_pengeluaran_terbesar;
  }
  return listOf<CategorySpend>(dashboard?.top5_beban_bulan);
}

// BankTransaction

/** The absolute amount in rupiah; a numeric text counts as its number, anything else as 0. */
export function transactionAmount(t: BankTransaction): number {
  return Math.abs(readNumber(t.amount));
}

export function transactionDirection(t: BankTransaction): Direction {
  return readDirection(t.direction);
}

export function isCredit(t: BankTransaction): boolean {
  return transactionDirection(t) === 'CREDIT';
}

/** YYYY-MM-DD as written (no time-zone conversion), or '' when undated. */
export function transactionDay(t: BankTransaction): string {
  return typeof t.date === 'string' ? t.date.slice(0, 10) : '';
}

/** HH:MM when the date carries a time of day ("T" form), else ''. */
export function transactionTime(t: BankTransaction): string {
  return typeof t.date === 'string' && t.date.includes('T') ? t.date.slice(11, 16) : '';
}

export function transactionDescription(t: BankTransaction): string {
  return text(t.description) ?? 'Transaksi';
}

export function transactionBankName(t: BankTransaction): string {
  return text(t.bank_name) ?? 'Tunai';
}

/** The category label the transaction is filed under. */
export function transactionCategory(t: BankTransaction): string {
  return text(t.account_name) ?? 'Lainnya';
}

// Receipt

export function receiptItems(r: Receipt): ReceiptItem[] {
  return listOf<ReceiptItem>(r.items);
}

export function receiptAmount(r: Receipt): number {
  return readNumber(r.amount);
}

export function receiptConfidence(r: Receipt): number {
  return readNumber(r.confidence);
}

export function receiptDirection(r: Receipt): Direction {
  return readDirection(r.direction);
}

export function isDraft(r: Receipt): boolean {
  return r.status === 'draft';
}

// CaptureOptions

export function captureWallets(o: CaptureOptions | null | undefined): BankAccount[] {
  return listOf<BankAccount>(o?.wallets);
}

export function captureCategories(o: CaptureOptions | null | undefined): CaptureCategory[] {
  return listOf<CaptureCategory>(o?.categories);
}

export function expenseCategories(o: CaptureOptions | null | undefined): CaptureCategory[] {
  return captureCategories(o).filter((c) => c.kind === 'expense');
}

/**
 * The server's example sentences. undefined when the field is missing or null (the screen then
 * uses its built-in ones); an empty list means "show none".
 */
export function quickExamples(o: CaptureOptions | null | undefined): string[] | undefined {
  return Array.isArray(o?.quick_examples) ? o.quick_examples : undefined;
}

// Goal

export function goalCurrent(g: Goal): number {
  return readNumber(g.current_amount);
}

export function goalTarget(g: Goal): number {
  return readNumber(g.target_amount);
}

/** The deadline date, or undefined when the goal has none (null or empty). */
export function goalDeadline(g: Goal): string | undefined {
  return text(g.deadline);
}

// BudgetItem

export function budgetLimit(b: BudgetItem): number {
  return readNumber(b.limit_amount);
}

// AppNotification

export type NotificationTone = 'alert' | 'warning' | 'success' | 'info';

export function notificationTone(n: AppNotification): NotificationTone {
  return n.severity === 'alert' || n.severity === 'warning' || n.severity === 'success'
    ? n.severity
    : 'info';
}

/** Percentage used, or undefined when there is no usage bar to draw. */
export function notificationProgress(n: AppNotification): number | undefined {
  return typeof n.progress === 'number' && Number.isFinite(n.progress) ? n.progress : undefined;
}

// ChatQuota

export function quotaRemaining(q: ChatQuota): number {
  return readNumber(q.remaining);
}

export function quotaLimit(q: ChatQuota): number {
  return readNumber(q.limit);
}

/** Only a remaining count of exactly 0 locks the chat; a missing quota or count locks nothing. */
export function quotaExhausted(q: ChatQuota | null | undefined): boolean {
  return q?.remaining === 0;
}

// Invoice

export function invoiceAmount(i: Invoice): number {
  return readNumber(i.amount);
}
