import {
  BudgetsApi,
  FinanceApi,
  GoalsApi,
  NotificationsApi,
  ReceiptsApi,
  RecurringApi,
  failureMessage,
  healthScoresOf,
  listOf,
  notificationsOf,
  receiptsOf,
  transactionsOf,
  type AppNotification,
  type BankTransaction,
  type BudgetItem,
  type CaptureOptions,
  type CashflowReport,
  type CashflowSummary,
  type ChatQuota,
  type Dashboard,
  type Goal,
  type HealthScore,
  type MonthFigures,
  type Receipt,
  type RecurringSummary,
  type TransactionsAnswer,
} from '../api';
import { currentMonthKey, monthStartDate } from '../format';

/** Everything the signed-in screens read about the workspace, loaded by the shell. */
export type WorkspaceData = {
  dashboard?: Dashboard;
  healthScores: HealthScore[];
  transactions: BankTransaction[];
  /** Where the ledger's next page starts, when there is one. */
  transactionsCursor?: string;
  cashflow?: CashflowSummary;
  cashflowReport?: CashflowReport;
  /** The current month's figures from the server's running sums, whatever the ledger's size. */
  monthFigures?: MonthFigures;
  goals: Goal[];
  budgets: BudgetItem[];
  receipts: Receipt[];
  options?: CaptureOptions;
  notifications: AppNotification[];
  chatQuota?: ChatQuota;
  /** Recurring entries and what they still bring this month; absent when the load failed. */
  recurring?: RecurringSummary;
};

export const emptyWorkspaceData: WorkspaceData = {
  healthScores: [],
  transactions: [],
  goals: [],
  budgets: [],
  receipts: [],
  notifications: [],
};

export const LOAD_ERROR_FALLBACK = 'Gagal memuat data keuangan.';

export const TRANSACTIONS_PER_PAGE = 100;

export type LoadResult = { ok: true; data: WorkspaceData } | { ok: false; error: string };

/** undefined instead of a failure: the secondary loads fall back silently. */
export async function orNothing<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

function objectOrNothing<T>(value: T | null | undefined): T | undefined {
  return typeof value === 'object' && value !== null ? value : undefined;
}

/**
 * The whole bundle in two phases: the four finance calls must all succeed (else nothing else
 * is asked for), then the secondary calls that each fall back on their own.
 */
export async function loadWorkspaceData(workspaceId: string): Promise<LoadResult> {
  let first;
  try {
    first = await Promise.all([
      FinanceApi.dashboard(workspaceId),
      FinanceApi.healthScores(workspaceId),
      FinanceApi.transactions(workspaceId, 1, TRANSACTIONS_PER_PAGE),
      FinanceApi.cashflowSummary(workspaceId),
    ]);
  } catch (error) {
    return { ok: false, error: failureMessage(error, LOAD_ERROR_FALLBACK) };
  }
  const [dashboard, health, transactions, cashflow] = first;
  const month = currentMonthKey();
  const [
    goals,
    budgets,
    receipts,
    options,
    notifications,
    chatQuota,
    cashflowReport,
    figures,
    recurring,
  ] = await Promise.all([
    orNothing(() => GoalsApi.list(workspaceId)),
    orNothing(() => BudgetsApi.get(workspaceId, month)),
    orNothing(() => ReceiptsApi.list(workspaceId, 'draft')),
    orNothing(() => ReceiptsApi.options(workspaceId)),
    orNothing(() => NotificationsApi.list(workspaceId)),
    orNothing(() => FinanceApi.chatQuota(workspaceId)),
    orNothing(() => FinanceApi.cashflowReport(workspaceId, monthStartDate(month))),
    orNothing(() => FinanceApi.monthFigures(workspaceId, month)),
    orNothing(() => RecurringApi.list(workspaceId, month)),
  ]);
  return {
    ok: true,
    data: {
      dashboard: objectOrNothing(dashboard),
      healthScores: healthScoresOf(health),
      transactions: transactionsOf(transactions),
      transactionsCursor: cursorOf(transactions),
      cashflow: objectOrNothing(cashflow),
      cashflowReport: objectOrNothing(cashflowReport),
      monthFigures: objectOrNothing(figures),
      goals: listOf<Goal>(goals),
      budgets: listOf<BudgetItem>(budgets),
      receipts: receiptsOf(receipts),
      options: objectOrNothing(options),
      notifications: notificationsOf(notifications),
      chatQuota: objectOrNothing(chatQuota),
      recurring,
    },
  };
}

function cursorOf(answer: TransactionsAnswer | undefined): string | undefined {
  const cursor = answer?.next_cursor;
  return typeof cursor === 'string' && cursor !== '' ? cursor : undefined;
}

/** The ledger page after the loaded ones, to add at the end of the list. */
export async function loadMoreTransactions(
  workspaceId: string,
  cursor: string,
): Promise<Pick<WorkspaceData, 'transactions' | 'transactionsCursor'>> {
  const answer = await FinanceApi.transactionsAfter(workspaceId, cursor, TRANSACTIONS_PER_PAGE);
  return { transactions: transactionsOf(answer), transactionsCursor: cursorOf(answer) };
}

/** Drafts and capture options, reloaded together after a capture or a new funding source. */
export async function loadCaptureData(
  workspaceId: string,
): Promise<Pick<WorkspaceData, 'receipts' | 'options'>> {
  const [receipts, options] = await Promise.all([
    orNothing(() => ReceiptsApi.list(workspaceId, 'draft')),
    orNothing(() => ReceiptsApi.options(workspaceId)),
  ]);
  return { receipts: receiptsOf(receipts), options: objectOrNothing(options) };
}

export async function loadGoals(workspaceId: string): Promise<Goal[]> {
  return listOf<Goal>(await orNothing(() => GoalsApi.list(workspaceId)));
}

export async function loadBudgets(workspaceId: string): Promise<BudgetItem[]> {
  return listOf<BudgetItem>(await orNothing(() => BudgetsApi.get(workspaceId, currentMonthKey())));
}

export async function loadRecurring(workspaceId: string): Promise<RecurringSummary | undefined> {
  return orNothing(() => RecurringApi.list(workspaceId, currentMonthKey()));
}
