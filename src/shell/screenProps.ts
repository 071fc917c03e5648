// What the shell hands each screen, in one place. A screen declares
//   type FooScreenProps = FooInputs;
// and the shell builds exactly these inputs for it (its row in screens.tsx). A new screen may as
// well declare its props beside itself; its row is what builds them.
import type { ReactNode } from 'react';
import type {
  AccountSwitchName,
  AppNotification,
  BankTransaction,
  BudgetItem,
  BudgetLimit,
  CaptureOptions,
  CashflowReport,
  CashflowSummary,
  ChatQuota,
  Dashboard,
  Goal,
  Id,
  MonthFigures,
  NewGoal,
  Plan,
  Receipt,
  RecurringFields,
  RecurringSummary,
  ScanInput,
  TransactionChange,
} from '../api';
import type { CaptureMode } from '../capture/captureMode';
import type { Session } from '../session/gateController';
import type { ThemePreference } from '../ui/theme';
import type { ChatMessage } from './chat';
import type { PendingCapture } from './pendingCaptures';
import type { TabKey } from './routes';
import type { WorkspaceData } from './workspaceData';

export type { ThemePreference };

/** Every screen that draws the tab bar gets it ready-made, with its own tab marked. */
type WithTabBar = {
  onNavigate: (tab: TabKey) => void;
  /** The tab bar to draw at the bottom of the screen. */
  tabBar: ReactNode;
};

type LoadState = {
  loading: boolean;
  /** The shell's load-error text; empty when none. */
  error: string;
};

// ---- tabs ----

export type HomeInputs = WithTabBar &
  LoadState & {
    session: Session;
    data: WorkspaceData;
    unread: number;
    onRetry: () => void;
    onOpenTransactions: () => void;
    onOpenReports: () => void;
    onOpenBudget: () => void;
    onOpenNotifications: () => void;
    onOpenProfile: () => void;
    onOpenGoals: () => void;
    onOpenReceipt: (receiptId: Id) => void;
  };

export type TransactionsInputs = WithTabBar &
  LoadState & {
    receipts: Receipt[];
    transactions: BankTransaction[];
    /** The current month's figures from the server; the totals of the loaded rows without. */
    monthFigures?: MonthFigures;
    /** Captures kept on the device until the connection returns, oldest first. */
    pending: PendingCapture[];
    onRemovePending: (key: string) => void;
    onRefresh: () => void;
    onOpenProfile: () => void;
    /** Clears the capture error, then opens the capture screen in photo mode. */
    onCapture: () => void;
    onOpenReview: (receiptId: Id) => void;
    onOpenTransaction: (transactionId: Id) => void;
    /** Whether older transactions than the loaded ones remain on the server. */
    hasMore: boolean;
    /** Adds the next older page; fails with the server's error, which the screen shows. */
    onLoadMore: () => Promise<void>;
    /** "Dicatat oleh …" for a line of a shared workspace; null when nothing is said. */
    recorderOf?: (transaction: BankTransaction) => string | null;
  };

export type GoalsInputs = WithTabBar &
  LoadState & {
    goals: Goal[];
    /** Fails with the server's error, which the screen shows. */
    onCreate: (fields: NewGoal) => Promise<void>;
    /** `progress` opens the goal with its progress update already showing. */
    onOpenGoal: (goalId: Id, progress?: true) => void;
    onRefresh: () => void;
  };

export type AdviserChatInputs = WithTabBar & {
  /** Only the greeting until the history has loaded. */
  messages: ChatMessage[];
  /** False until the first history load has ended; nothing is sent before. */
  historyLoaded: boolean;
  quota: ChatQuota | undefined;
  sending: boolean;
  onSend: (question: string) => void;
};

export type ReportsInputs = WithTabBar &
  LoadState & {
    dashboard: Dashboard | undefined;
    cashflow: CashflowSummary | undefined;
    cashflowReport: CashflowReport | undefined;
    transactions: BankTransaction[];
    budgets: BudgetItem[];
    /** YYYY-MM */
    month: string;
    planCode: string;
    onRetry: () => void;
    onOpenProfile: () => void;
    onOpenCashflow: () => void;
    onOpenBudget: () => void;
  };

// ---- pushed screens ----

export type CaptureInputs = WithTabBar & {
  options: CaptureOptions | undefined;
  initialMode: CaptureMode;
  onSubmit: (input: ScanInput) => Promise<void>;
  /** Fails with the server's error, which the screen shows. */
  onAddWallet: (name: string) => Promise<void>;
  submitting: boolean;
  /** The last submit's failure; empty when none. */
  error: string;
  onBack: () => void;
  /** The user switched modes; the shell keeps the mode in its route (a reload comes back to it). */
  onModeChange?: (mode: CaptureMode) => void;
};

export type ReviewInputs = {
  workspaceId: string;
  receiptId: Id;
  options: CaptureOptions | undefined;
  budgets: BudgetItem[];
  transactions: BankTransaction[];
  monthFigures?: MonthFigures;
  onPosted: (receipt: Receipt, transactionId: Id) => Promise<void>;
  onToast: (message: string) => void;
  onBack: () => void;
};

export type TransactionDetailInputs = WithTabBar & {
  transaction: BankTransaction | undefined;
  receipt: Receipt | undefined;
  /** For the form of "Jadikan rutin": categories and funding sources. */
  options?: CaptureOptions;
  /** Makes the transaction a recurring entry; its own bill counts as paid. */
  onMakeRecurring?: (fields: RecurringFields, paidThrough: string) => Promise<void>;
  /** Corrects the transaction; fails with the server's error, which the screen shows. */
  onSave: (change: TransactionChange) => Promise<void>;
  /** Removes it and leaves the screen; fails with the server's error. */
  onDelete: () => Promise<void>;
  /** "Dicatat oleh …" for a line of a shared workspace; null when nothing is said. */
  recorderOf?: (transaction: BankTransaction) => string | null;
  onOpenReports: () => void;
  onBack: () => void;
};

export type CashflowInputs = LoadState & {
  cashflowReport: CashflowReport | undefined;
  cashflow: CashflowSummary | undefined;
  /** What the month's recurring entries still bring, for the expected end balance. */
  recurring?: RecurringSummary;
  month: string;
  onRetry: () => void;
  onBack: () => void;
};

export type BudgetInputs = WithTabBar &
  LoadState & {
    month: string;
    budgets: BudgetItem[];
    options: CaptureOptions | undefined;
    transactions: BankTransaction[];
    monthFigures?: MonthFigures;
    goals: Goal[];
    /** Fails with the server's error, which the screen shows. */
    onSave: (items: BudgetLimit[]) => Promise<void>;
    onRefresh: () => void;
    onBack: () => void;
    /** The month's recurring money out not yet posted; absent when it could not be loaded. */
    unpaidBills?: number;
    onOpenRecurring?: () => void;
  };

export type RecurringInputs = {
  summary: RecurringSummary | undefined;
  options: CaptureOptions | undefined;
  /** Each completes after the save and the reload, or fails with the server's error. */
  onCreate: (fields: RecurringFields) => Promise<void>;
  onUpdate: (id: Id, fields: Partial<RecurringFields> & { paused?: boolean }) => Promise<void>;
  onDelete: (id: Id) => Promise<void>;
  onBack: () => void;
};

export type GoalDetailInputs = WithTabBar & {
  goal: Goal | undefined;
  /** Opens with the progress update showing. */
  openProgress?: boolean;
  /** Both complete at once and do nothing when there is no open goal. */
  onUpdate: (amount: number, status?: string) => Promise<void>;
  onDelete: () => Promise<void>;
  onToast: (message: string) => void;
  onBack: () => void;
};

export type NotificationsInputs = {
  notifications: AppNotification[];
  readIds: Id[];
  onMarkAllRead: () => void;
  onOpenTransactions: () => void;
  /** Clears the capture error, then opens the capture screen in photo mode. */
  onOpenCapture: () => void;
  onBack: () => void;
};

export type ProfileInputs = {
  session: Session;
  themePreference: ThemePreference;
  /** Sets the preference and marks it as the user's own choice. */
  onThemeChange: (preference: ThemePreference) => void;
  /** The account's on/off settings by name, as the screen shows them now. */
  switches: Record<AccountSwitchName, boolean>;
  /** Stores one switch with the account (and its device copy); a refusal puts it back. */
  onSwitchChange: (name: AccountSwitchName, on: boolean) => Promise<void>;
  onLogout: () => Promise<void>;
  onToast: (message: string) => void;
  onOpenSubscription: () => void;
  /** Opens the workspace's members (Anggota). */
  onOpenMembers?: () => void;
  onRefresh: () => Promise<void>;
  onBack: () => void;
};

export type MembersInputs = {
  session: Session;
  onToast: (message: string) => void;
  /** Loads the session again, after the person left the workspace. */
  onRefresh: () => Promise<void>;
  onBack: () => void;
};

export type SubscriptionInputs = {
  session: Session;
  plan: Plan | null;
  onToast: (message: string) => void;
  onBack: () => void;
};
