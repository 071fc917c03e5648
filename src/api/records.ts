// The server's records as they arrive (server field names kept), and the readers that apply
// the fallbacks every screen shares. Screens read a record through these readers rather than
// trusting a field's type, because older servers send numbers as texts and leave lists out.

export type Id = string | number;

// ---- account records ----

export type User = {
  id: string;
  fullName?: string;
  email: string;
  plan?: string;
  status?: string;
  /** The reminder switch as the server keeps it; absent from older servers. */
  reminders?: boolean;
};

export type Plan = {
  code?: string;
  subscription_status?: string;
  ends_at?: string;
  trial_ends_at?: string;
  subscription_id?: string;
};

export type MobileAccess = {
  allowed: boolean;
  role: string;
  reason?: string;
  is_allowlisted?: boolean;
};

export type Workspace = {
  id: string;
  name: string;
  /** The signed-in person's role in it: owner or member. */
  role?: string;
  /** People in the workspace, the signed-in person included. */
  member_count?: number;
};

export type Invoice = {
  amount?: number | string;
  status?: string;
};

// ---- workspace records ----

export type TrendMonth = {
  bulan?: string;
  pemasukan?: number;
  pengeluaran?: number;
};

/** Older six-month trend form: pendapatan is income, beban is spending. */
export type LegacyTrendMonth = {
  bulan?: string;
  pendapatan?: number;
  beban?: number;
};

export type OutstandingSummary = {
  total?: number;
  count?: number;
};

export type CategorySpend = {
  account_code?: string;
  account_name?: string;
  amount?: number;
};

export type Dashboard = {
  tren_pemasukan_pengeluaran?: TrendMonth[] | null;
  tren_pendapatan_beban_6bulan?: LegacyTrendMonth[] | null;
  saldo?: { total?: number | null } | null;
  posisi_kas?: { total?: number | null } | null;
  aset?: { total?: number | null } | null;
  rasio_likuiditas?: { aset_lancar?: number | null } | null;
  piutang_outstanding?: OutstandingSummary | null;
  utang_outstanding?: OutstandingSummary | null;
  kategori_pengeluaran_terbesar?: CategorySpend[] | null;
  top5_beban_bulan?: CategorySpend[] | null;
};

export type HealthScore = {
  score?: number;
  /** `healthy`, or anything else for a score that needs attention. */
  status?: string;
  reason?: string;
};

export type CashflowSummary = {
  total_saldo?: number;
};

export type FlowSplit = {
  total?: number;
  operational?: number;
  non_operational?: number;
};

export type ActivityFlow = {
  masuk?: number;
  keluar?: number;
};

export type CashflowTotals = {
  selisih_bersih?: number;
  saldo_awal?: number;
  saldo_akhir?: number;
  penerimaan?: FlowSplit;
  pengeluaran?: FlowSplit;
  activities?: {
    operating?: ActivityFlow;
    investing?: ActivityFlow;
    financing?: ActivityFlow;
  };
};

export type CashflowReport = {
  start_date?: string;
  end_date?: string;
  totals?: CashflowTotals;
};

export type Direction = 'CREDIT' | 'DEBIT';

/** One month's figures as the server keeps them in its running sums. */
export type MonthFigures = {
  month?: string;
  pemasukan?: number;
  pengeluaran?: number;
  transaksi_masuk?: number;
  transaksi_keluar?: number;
  kategori?: Array<{
    account_code?: string;
    account_name?: string;
    direction?: string;
    amount?: number;
    count?: number;
  }> | null;
};

export type BankTransaction = {
  id: Id;
  /** YYYY-MM-DD or YYYY-MM-DDTHH:MM…; read with transactionDay / transactionTime. */
  date?: string | null;
  direction?: string | null;
  amount?: number | string | null;
  description?: string | null;
  bank_name?: string | null;
  rekening?: string | null;
  account_name?: string | null;
  /** The funding source it was booked on. */
  bank_account_id?: Id | null;
  /** The receipt the transaction was posted from, when it came from one. */
  receipt_id?: Id | null;
  /** a transfer's other side; bank_name is where it left */
  to_bank_account_id?: Id | null;
  to_bank_name?: string | null;
  /** Who of the workspace's members recorded it, and their name. */
  recorded_by?: string | null;
  recorded_by_name?: string | null;
};

export type ReceiptItem = {
  qty?: number;
  name?: string;
};

export type Receipt = {
  id: Id;
  status?: string;
  merchant?: string | null;
  description?: string | null;
  amount?: number | null;
  transaction_date?: string | null;
  transaction_time?: string | null;
  category?: string | null;
  payment_method?: string | null;
  bank_account_id?: Id | null;
  /** where a transfer goes; bank_account_id is where it leaves */
  to_bank_account_id?: Id | null;
  direction?: string | null;
  note?: string | null;
  confidence?: number | null;
  /** `ok` (server AI), `fallback` (server's local parser), anything else: not read. */
  ai_status?: string;
  items?: ReceiptItem[] | null;
  transaction_id?: Id | null;
  /** set on a draft a recurring entry made on its due day */
  recurring_id?: Id;
  due_date?: string;
  /** the sides of a transfer draft not read yet */
  missing_sides?: string[] | null;
  /** the schedule a typed sentence named ("tiap tanggal 5"); review offers to make it recurring */
  recurrence?: RecurrenceOffer;
};

export type RecurrenceOffer = {
  frequency?: string;
  day_of_month?: number;
  weekday?: number;
  every_days?: number;
  description?: string;
};

export type BankAccount = {
  id: Id;
  name?: string;
  /** opening balance + money in − money out ± transfers */
  balance?: number | string | null;
};

export type CaptureCategory = {
  key: string;
  label: string;
  /** `expense` marks spending categories. */
  kind?: string;
};

export type CaptureOptions = {
  wallets?: BankAccount[] | null;
  categories?: CaptureCategory[] | null;
  quick_examples?: string[] | null;
};

export type Goal = {
  id: Id;
  title?: string;
  target_amount?: number | null;
  current_amount?: number | null;
  deadline?: string | null;
  /** `active`, `completed`, or anything else (shown as in progress, not counted as active). */
  status?: string;
};

export type BudgetItem = {
  category: string;
  limit_amount?: number | string | null;
};

export type AppNotification = {
  id: Id;
  type?: string;
  severity?: string;
  title?: string;
  body?: string;
  created_at?: string;
  progress?: number | null;
};

export type ChatQuota = {
  remaining?: number | null;
  limit?: number | null;
};

export type ChatHistoryItem = {
  role?: string;
  message?: string;
};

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
