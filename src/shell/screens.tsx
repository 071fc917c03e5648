// Every screen the shell shows, one row each: which screen it is, what it needs (the members its
// route must carry, the parts of the workspace bundle it reads), where back leads and how it
// scrolls. The route union, the back rule, the check of a place read back from history and the
// scroll memory are all derived from these rows; adding a pushed screen is its folder plus a row.
import type { ReactNode } from 'react';
import { MembersScreen } from '../account/MembersScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { SubscriptionScreen } from '../account/SubscriptionScreen';
import type { BankTransaction, Id, Receipt } from '../api';
import { AdviserChatScreen } from '../adviser/AdviserChatScreen';
import { NotificationsScreen } from '../adviser/NotificationsScreen';
import { isCaptureMode } from '../capture/captureMode';
import { CaptureScreen } from '../capture/CaptureScreen';
import { ReviewScreen } from '../capture/ReviewScreen';
import { BudgetScreen } from '../insight/BudgetScreen';
import { CashflowScreen } from '../insight/CashflowScreen';
import { GoalDetailScreen } from '../insight/GoalDetailScreen';
import { GoalsScreen } from '../insight/GoalsScreen';
import { HomeScreen } from '../insight/HomeScreen';
import { ReportsScreen } from '../insight/ReportsScreen';
import { unpaidBillsShown } from '../insight/recurringFigures';
import { RecurringScreen } from '../ledger/RecurringScreen';
import { TransactionDetailScreen } from '../ledger/TransactionDetailScreen';
import { TransactionsScreen } from '../ledger/TransactionsScreen';
import type { Session } from '../session/gateController';
import { normalizePlanCode } from '../session/plans';
import { greeting } from './chat';
import type { ShellRoute, TabKey } from './routes';
import type { ThemePreference, TransactionDetailInputs } from './screenProps';
import type { ShellState, ShellStore } from './shellStore';
import { accountSwitchValues } from './store/profileSlice';
import { useTransactionReceipt } from './useTransactionReceipt';
import type { WorkspaceData } from './workspaceData';

/** What the shell hands every row; a row sees only the parts of the bundle it declares. */
export type ScreenContext<Reads extends keyof WorkspaceData = keyof WorkspaceData> = {
  session: Session;
  store: ShellStore;
  /** The shell's state; the bundle comes as `data`. */
  state: Omit<ShellState, 'data'>;
  data: Pick<WorkspaceData, Reads>;
  loading: boolean;
  /** The shell's load-error text; empty when none. */
  error: string;
  /** YYYY-MM */
  month: string;
  unread: number;
  themePreference: ThemePreference;
  changeTheme: (preference: ThemePreference) => void;
  onBack: () => void;
  onNavigate: (tab: TabKey) => void;
  /** The tab bar with `active` marked. */
  tabBar: (active: TabKey) => ReactNode;
  /** An action that pushes `route`. */
  push: (route: ShellRoute) => () => void;
  /** Loads the bundle again, showing the load state. */
  retry: () => void;
  /** Loads the bundle again without the load state. */
  reloadQuietly: () => void;
  /** "Dicatat oleh …" for a line of a shared workspace; null when nothing is said. */
  recorderOf: (transaction: BankTransaction) => string | null;
};

/** Tells whether a stored value is a member of the type; the row's route member gets that type. */
export type Guard<T> = (value: unknown) => value is T;

type Guards = Record<string, Guard<unknown>>;

/** The members the guards give. */
export type Guarded<G> = { [K in keyof G]: G[K] extends Guard<infer T> ? T : never };

/** A pushed screen's back: a named tab, the tab it was pushed over ('same'), or another route. */
export type BackTarget = { tab: TabKey | 'same' } | { route: string };

/**
 * 'top': the screen opens at its top each time. 'kept': it comes back to where its list was
 * scrolled when the user left it.
 */
export type ScrollRule = 'top' | 'kept';

/** 'all' for a screen that reads the whole bundle. */
type Reads<R extends keyof WorkspaceData> = readonly R[] | 'all';

export type PushedScreen<
  Needs extends Guards = Guards,
  Optional extends Guards = Guards,
  R extends keyof WorkspaceData = keyof WorkspaceData,
> = {
  /** The route members a place must carry; a place read back from history without them is refused. */
  needs: Needs;
  /** Route members a place may carry; one that fails its guard is dropped from a stored place. */
  optional?: Optional;
  reads: Reads<R>;
  back: BackTarget;
  scroll: ScrollRule;
  render: (route: Guarded<Needs> & Partial<Guarded<Optional>>, ctx: ScreenContext<R>) => ReactNode;
};

export type TabScreen<R extends keyof WorkspaceData = keyof WorkspaceData> = {
  reads: Reads<R>;
  scroll: ScrollRule;
  render: (ctx: ScreenContext<R>) => ReactNode;
};

// The helpers only infer a row's types; each render names its return type, so the route union
// derived from these rows does not wait on the screens' own types.
function pushed<
  Needs extends Guards,
  R extends keyof WorkspaceData,
  Optional extends Guards = Record<never, Guard<unknown>>,
>(row: PushedScreen<Needs, Optional, R>): PushedScreen<Needs, Optional, R> {
  return row;
}

function tab<R extends keyof WorkspaceData>(row: TabScreen<R>): TabScreen<R> {
  return row;
}

function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

const isTrue = (value: unknown): value is true => value === true;

export const SCREENS = {
  capture: pushed({
    needs: { mode: isCaptureMode },
    reads: ['options'],
    back: { tab: 'transactions' },
    scroll: 'top',
    render: (route, { data, state, store, onBack, onNavigate, tabBar }): ReactNode => (
      <CaptureScreen
        options={data.options}
        initialMode={route.mode}
        onSubmit={store.submitCapture}
        onAddWallet={store.addWallet}
        submitting={state.captureSubmitting}
        error={state.captureError}
        onBack={onBack}
        onModeChange={(mode) => store.openRoute({ name: 'capture', mode })}
        onNavigate={onNavigate}
        tabBar={tabBar('transactions')}
      />
    ),
  }),
  review: pushed({
    needs: { receiptId: isId },
    reads: ['options', 'budgets', 'transactions', 'monthFigures'],
    back: { tab: 'transactions' },
    scroll: 'top',
    render: (route, { session, data, store, onBack }): ReactNode => (
      <ReviewScreen
        workspaceId={String(session.workspace.id)}
        receiptId={route.receiptId}
        options={data.options}
        budgets={data.budgets}
        transactions={data.transactions}
        monthFigures={data.monthFigures}
        onPosted={store.openPostedTransaction}
        onToast={store.showToast}
        onBack={onBack}
      />
    ),
  }),
  transaction: pushed({
    needs: { transactionId: isId },
    reads: ['transactions', 'receipts', 'options'],
    back: { tab: 'transactions' },
    scroll: 'top',
    render: (route, ctx): ReactNode => (
      <TransactionRoute
        workspaceId={String(ctx.session.workspace.id)}
        transaction={ctx.data.transactions.find((t) => t.id === route.transactionId)}
        receipts={ctx.data.receipts}
        options={ctx.data.options}
        onMakeRecurring={(fields, paidThrough) =>
          ctx.store.createRecurring({ ...fields, paid_through: paidThrough })
        }
        onSave={(change) => ctx.store.updateTransaction(route.transactionId, change)}
        onDelete={() => ctx.store.deleteTransaction(route.transactionId)}
        onOpenReports={() => ctx.onNavigate('reports')}
        onBack={ctx.onBack}
        onNavigate={ctx.onNavigate}
        tabBar={ctx.tabBar('transactions')}
        recorderOf={ctx.recorderOf}
      />
    ),
  }),
  cashflow: pushed({
    needs: {},
    reads: ['cashflowReport', 'cashflow', 'recurring'],
    back: { tab: 'same' },
    scroll: 'top',
    render: (_route, { data, month, loading, error, retry, onBack }): ReactNode => (
      <CashflowScreen
        cashflowReport={data.cashflowReport}
        cashflow={data.cashflow}
        recurring={data.recurring}
        month={month}
        loading={loading}
        error={error}
        onRetry={retry}
        onBack={onBack}
      />
    ),
  }),
  budget: pushed({
    needs: {},
    reads: ['budgets', 'options', 'transactions', 'monthFigures', 'goals', 'recurring'],
    back: { tab: 'same' },
    scroll: 'top',
    render: (_route, ctx): ReactNode => (
      <BudgetScreen
        month={ctx.month}
        budgets={ctx.data.budgets}
        options={ctx.data.options}
        transactions={ctx.data.transactions}
        monthFigures={ctx.data.monthFigures}
        goals={ctx.data.goals}
        loading={ctx.loading}
        error={ctx.error}
        onSave={ctx.store.saveBudget}
        onRefresh={ctx.reloadQuietly}
        onBack={ctx.onBack}
        unpaidBills={unpaidBillsShown(ctx.data.recurring)}
        onOpenRecurring={ctx.push({ name: 'recurring' })}
        onNavigate={ctx.onNavigate}
        tabBar={ctx.tabBar('home')}
      />
    ),
  }),
  recurring: pushed({
    needs: {},
    reads: ['recurring', 'options'],
    back: { route: 'budget' },
    scroll: 'top',
    render: (_route, { data, store, onBack }): ReactNode => (
      <RecurringScreen
        summary={data.recurring}
        options={data.options}
        onCreate={store.createRecurring}
        onUpdate={store.updateRecurring}
        onDelete={store.deleteRecurring}
        onBack={onBack}
      />
    ),
  }),
  'goal-detail': pushed({
    needs: { goalId: isId },
    optional: { progress: isTrue },
    reads: ['goals'],
    back: { tab: 'goals' },
    scroll: 'top',
    render: (route, { data, store, onBack, onNavigate, tabBar }): ReactNode => {
      const goal = data.goals.find((g) => g.id === route.goalId);
      return (
        <GoalDetailScreen
          goal={goal}
          openProgress={route.progress === true}
          onUpdate={async (amount, status) => {
            if (goal) await store.updateGoal(goal.id, amount, status);
          }}
          onDelete={async () => {
            if (goal) await store.deleteGoal(goal.id);
          }}
          onToast={store.showToast}
          onBack={onBack}
          onNavigate={onNavigate}
          tabBar={tabBar('goals')}
        />
      );
    },
  }),
  notifications: pushed({
    needs: {},
    reads: ['notifications'],
    back: { tab: 'same' },
    scroll: 'top',
    render: (_route, { data, state, store, onNavigate, onBack }): ReactNode => (
      <NotificationsScreen
        notifications={data.notifications}
        readIds={state.readIds}
        onMarkAllRead={store.markAllNotificationsRead}
        onOpenTransactions={() => onNavigate('transactions')}
        onOpenCapture={store.openCapture}
        onBack={onBack}
      />
    ),
  }),
  profile: pushed({
    needs: {},
    reads: [],
    back: { tab: 'same' },
    scroll: 'top',
    render: (_route, ctx): ReactNode => (
      <ProfileScreen
        session={ctx.session}
        themePreference={ctx.themePreference}
        onThemeChange={ctx.changeTheme}
        switches={accountSwitchValues(ctx.state)}
        onSwitchChange={ctx.store.setSwitch}
        onLogout={ctx.session.logout}
        onToast={ctx.store.showToast}
        onOpenSubscription={ctx.push({ name: 'subscription' })}
        onOpenMembers={ctx.push({ name: 'members' })}
        onRefresh={ctx.session.refresh}
        onBack={ctx.onBack}
      />
    ),
  }),
  subscription: pushed({
    needs: {},
    reads: [],
    back: { route: 'profile' },
    scroll: 'top',
    render: (_route, { session, store, onBack }): ReactNode => (
      <SubscriptionScreen
        session={session}
        plan={session.plan}
        onToast={store.showToast}
        onBack={onBack}
      />
    ),
  }),
  members: pushed({
    needs: {},
    reads: [],
    back: { route: 'profile' },
    scroll: 'top',
    render: (_route, { session, store, onBack }): ReactNode => (
      <MembersScreen
        session={session}
        onToast={store.showToast}
        onRefresh={session.refresh}
        onBack={onBack}
      />
    ),
  }),
};

/** The screen under each tab of the tab bar. */
export const TAB_SCREENS: Record<TabKey, TabScreen> = {
  home: tab({
    reads: 'all',
    scroll: 'kept',
    render: (ctx): ReactNode => (
      <HomeScreen
        session={ctx.session}
        data={ctx.data}
        loading={ctx.loading}
        error={ctx.error}
        unread={ctx.unread}
        onRetry={ctx.retry}
        onOpenTransactions={() => ctx.onNavigate('transactions')}
        onOpenReports={() => ctx.onNavigate('reports')}
        onOpenBudget={ctx.push({ name: 'budget' })}
        onOpenNotifications={ctx.push({ name: 'notifications' })}
        onOpenProfile={ctx.push({ name: 'profile' })}
        onOpenGoals={() => ctx.onNavigate('goals')}
        onOpenReceipt={(receiptId: Id) => ctx.store.openRoute({ name: 'review', receiptId })}
        onNavigate={ctx.onNavigate}
        tabBar={ctx.tabBar('home')}
      />
    ),
  }),
  transactions: tab({
    reads: ['receipts', 'transactions', 'monthFigures', 'transactionsCursor'],
    scroll: 'kept',
    render: (ctx): ReactNode => (
      <TransactionsScreen
        receipts={ctx.data.receipts}
        transactions={ctx.data.transactions}
        monthFigures={ctx.data.monthFigures}
        pending={ctx.state.pending}
        onRemovePending={ctx.store.removePending}
        loading={ctx.loading}
        error={ctx.error}
        onRefresh={ctx.reloadQuietly}
        onOpenProfile={ctx.push({ name: 'profile' })}
        onCapture={ctx.store.openCapture}
        onOpenReview={(receiptId) => ctx.store.openRoute({ name: 'review', receiptId })}
        onOpenTransaction={(transactionId) =>
          ctx.store.openRoute({ name: 'transaction', transactionId })
        }
        hasMore={ctx.data.transactionsCursor !== undefined}
        onLoadMore={ctx.store.showMoreTransactions}
        recorderOf={ctx.recorderOf}
        onNavigate={ctx.onNavigate}
        tabBar={ctx.tabBar('transactions')}
      />
    ),
  }),
  goals: tab({
    reads: ['goals'],
    scroll: 'top',
    render: (ctx): ReactNode => (
      <GoalsScreen
        goals={ctx.data.goals}
        loading={ctx.loading}
        error={ctx.error}
        onCreate={ctx.store.createGoal}
        onOpenGoal={(goalId, progress) =>
          ctx.store.openRoute({ name: 'goal-detail', goalId, ...(progress ? { progress } : {}) })
        }
        onRefresh={ctx.reloadQuietly}
        onNavigate={ctx.onNavigate}
        tabBar={ctx.tabBar('goals')}
      />
    ),
  }),
  piko: tab({
    reads: ['chatQuota'],
    scroll: 'top',
    render: ({ session, state, data, store, onNavigate, tabBar }): ReactNode => (
      <AdviserChatScreen
        messages={state.historyLoaded ? state.transcript : [greeting(session.user.fullName)]}
        historyLoaded={state.historyLoaded}
        quota={data.chatQuota}
        sending={state.sending}
        onSend={(question) => void store.sendChatMessage(question)}
        onNavigate={onNavigate}
        tabBar={tabBar('piko')}
      />
    ),
  }),
  reports: tab({
    reads: ['dashboard', 'cashflow', 'cashflowReport', 'transactions', 'budgets'],
    scroll: 'top',
    render: (ctx): ReactNode => (
      <ReportsScreen
        dashboard={ctx.data.dashboard}
        cashflow={ctx.data.cashflow}
        cashflowReport={ctx.data.cashflowReport}
        transactions={ctx.data.transactions}
        budgets={ctx.data.budgets}
        month={ctx.month}
        planCode={normalizePlanCode(
          ctx.session.plan?.code || ctx.session.user.plan,
          ctx.session.mobileAccess.is_allowlisted,
        )}
        loading={ctx.loading}
        error={ctx.error}
        onRetry={ctx.retry}
        onOpenProfile={ctx.push({ name: 'profile' })}
        onOpenCashflow={ctx.push({ name: 'cashflow' })}
        onOpenBudget={ctx.push({ name: 'budget' })}
        onNavigate={ctx.onNavigate}
        tabBar={ctx.tabBar('reports')}
      />
    ),
  }),
};

type TransactionRouteProps = Omit<TransactionDetailInputs, 'transaction' | 'receipt'> & {
  workspaceId: string;
  transaction: BankTransaction | undefined;
  receipts: Receipt[];
};

/** The detail of a loaded transaction with the receipt it was posted from. */
function TransactionRoute({ workspaceId, transaction, receipts, ...rest }: TransactionRouteProps) {
  const receipt = useTransactionReceipt(workspaceId, transaction, receipts);
  return <TransactionDetailScreen transaction={transaction} receipt={receipt} {...rest} />;
}
