import type { ReactNode } from 'react';
import { MembersScreen } from '../account/MembersScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { SubscriptionScreen } from '../account/SubscriptionScreen';
import type { BankTransaction, Id, Receipt } from '../api';
import { AdviserChatScreen } from '../adviser/AdviserChatScreen';
import { NotificationsScreen } from '../adviser/NotificationsScreen';
import { CaptureScreen } from '../capture/CaptureScreen';
import { ReviewScreen } from '../capture/ReviewScreen';
import { currentMonthKey } from '../format';
import { BudgetScreen } from '../insight/BudgetScreen';
import { CashflowScreen } from '../insight/CashflowScreen';
import { GoalDetailScreen } from '../insight/GoalDetailScreen';
import { GoalsScreen } from '../insight/GoalsScreen';
import { HomeScreen } from '../insight/HomeScreen';
import { ReportsScreen } from '../insight/ReportsScreen';
import { unpaidBillsShown } from '../insight/recurringFigures';
import { TransactionDetailScreen } from '../ledger/TransactionDetailScreen';
import { TransactionsScreen } from '../ledger/TransactionsScreen';
import { RecurringScreen } from '../ledger/RecurringScreen';
import { recordedByLabel } from '../ledger/recorder';
import type { Session } from '../session/gateController';
import { normalizePlanCode } from '../session/plans';
import { greeting } from './chat';
import type { ShellRoute, TabKey } from './routes';
import type { ThemePreference, TransactionDetailInputs } from './screenProps';
import { unreadCount, type ShellState, type ShellStore } from './shellStore';
import { TabBar } from './TabBar';
import { useTransactionReceipt } from './useTransactionReceipt';

type RouteScreenProps = {
  session: Session;
  store: ShellStore;
  state: ShellState;
  themePreference: ThemePreference;
  /** The theme drawn now; the tab bar's names follow the labels it shows. */
  theme?: 'light' | 'dark';
  changeTheme: (preference: ThemePreference) => void;
};

/** The screen for the current route, each given exactly its inputs (see screenProps.ts). */
export function RouteScreen(ctx: RouteScreenProps): ReactNode {
  const { session, store, state } = ctx;
  const { data, loading, loadError: error } = state;
  const onNavigate = store.navigateTab;
  const tabBar = (active: TabKey) => (
    <TabBar active={active} onNavigate={onNavigate} theme={ctx.theme} />
  );
  const push = (route: ShellRoute) => () => store.openRoute(route);
  const onBack = () => void store.goBack();
  const reloadQuietly = () => void store.reloadWorkspaceData(false);
  const retry = () => void store.reloadWorkspaceData(true);
  const month = currentMonthKey();
  const route = state.route;
  const household = {
    viewerId: String(session.user.id),
    shared: (session.workspace.member_count ?? 1) > 1,
  };
  const recorderOf = (t: BankTransaction) => recordedByLabel(t, household);

  switch (route.name) {
    case 'tabs':
      break;
    case 'capture':
      return (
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
      );
    case 'review':
      return (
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
      );
    case 'transaction':
      return (
        <TransactionRoute
          workspaceId={String(session.workspace.id)}
          transaction={data.transactions.find((t) => t.id === route.transactionId)}
          receipts={data.receipts}
          options={data.options}
          onMakeRecurring={(fields, paidThrough) =>
            store.createRecurring({ ...fields, paid_through: paidThrough })
          }
          onSave={(change) => store.updateTransaction(route.transactionId, change)}
          onDelete={() => store.deleteTransaction(route.transactionId)}
          onOpenReports={() => onNavigate('reports')}
          onBack={onBack}
          onNavigate={onNavigate}
          tabBar={tabBar('transactions')}
          recorderOf={recorderOf}
        />
      );
    case 'cashflow':
      return (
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
      );
    case 'budget':
      return (
        <BudgetScreen
          month={month}
          budgets={data.budgets}
          options={data.options}
          transactions={data.transactions}
          monthFigures={data.monthFigures}
          goals={data.goals}
          loading={loading}
          error={error}
          onSave={store.saveBudget}
          onRefresh={reloadQuietly}
          onBack={onBack}
          unpaidBills={unpaidBillsShown(data.recurring)}
          onOpenRecurring={push({ name: 'recurring' })}
          onNavigate={onNavigate}
          tabBar={tabBar('home')}
        />
      );
    case 'recurring':
      return (
        <RecurringScreen
          summary={data.recurring}
          options={data.options}
          onCreate={store.createRecurring}
          onUpdate={store.updateRecurring}
          onDelete={store.deleteRecurring}
          onBack={onBack}
        />
      );
    case 'goal-detail': {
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
    }
    case 'notifications':
      return (
        <NotificationsScreen
          notifications={data.notifications}
          readIds={state.readIds}
          onMarkAllRead={store.markAllNotificationsRead}
          onOpenTransactions={() => onNavigate('transactions')}
          onOpenCapture={store.openCapture}
          onBack={onBack}
        />
      );
    case 'profile':
      return (
        <ProfileScreen
          session={session}
          themePreference={ctx.themePreference}
          onThemeChange={ctx.changeTheme}
          notificationsOn={state.notificationsOn}
          onNotificationsChange={store.setNotificationsOn}
          onLogout={session.logout}
          onToast={store.showToast}
          onOpenSubscription={push({ name: 'subscription' })}
          onOpenMembers={push({ name: 'members' })}
          onRefresh={session.refresh}
          onBack={onBack}
        />
      );
    case 'members':
      return (
        <MembersScreen
          session={session}
          onToast={store.showToast}
          onRefresh={session.refresh}
          onBack={onBack}
        />
      );
    case 'subscription':
      return (
        <SubscriptionScreen
          session={session}
          plan={session.plan}
          onToast={store.showToast}
          onBack={onBack}
        />
      );
  }

  switch (state.tab) {
    case 'home':
      return (
        <HomeScreen
          session={session}
          data={data}
          loading={loading}
          error={error}
          unread={unreadCount(state)}
          onRetry={retry}
          onOpenTransactions={() => onNavigate('transactions')}
          onOpenReports={() => onNavigate('reports')}
          onOpenBudget={push({ name: 'budget' })}
          onOpenNotifications={push({ name: 'notifications' })}
          onOpenProfile={push({ name: 'profile' })}
          onOpenGoals={() => onNavigate('goals')}
          onOpenReceipt={(receiptId: Id) => store.openRoute({ name: 'review', receiptId })}
          onNavigate={onNavigate}
          tabBar={tabBar('home')}
        />
      );
    case 'transactions':
      return (
        <TransactionsScreen
          receipts={data.receipts}
          transactions={data.transactions}
          monthFigures={data.monthFigures}
          pending={state.pending}
          onRemovePending={store.removePending}
          loading={loading}
          error={error}
          onRefresh={reloadQuietly}
          onOpenProfile={push({ name: 'profile' })}
          onCapture={store.openCapture}
          onOpenReview={(receiptId) => store.openRoute({ name: 'review', receiptId })}
          onOpenTransaction={(transactionId) =>
            store.openRoute({ name: 'transaction', transactionId })
          }
          hasMore={data.transactionsCursor !== undefined}
          onLoadMore={store.showMoreTransactions}
          recorderOf={recorderOf}
          onNavigate={onNavigate}
          tabBar={tabBar('transactions')}
        />
      );
    case 'goals':
      return (
        <GoalsScreen
          goals={data.goals}
          loading={loading}
          error={error}
          onCreate={store.createGoal}
          onOpenGoal={(goalId, progress) =>
            store.openRoute({ name: 'goal-detail', goalId, ...(progress ? { progress } : {}) })
          }
          onRefresh={reloadQuietly}
          onNavigate={onNavigate}
          tabBar={tabBar('goals')}
        />
      );
    case 'piko':
      return (
        <AdviserChatScreen
          messages={state.historyLoaded ? state.transcript : [greeting(session.user.fullName)]}
          historyLoaded={state.historyLoaded}
          quota={data.chatQuota}
          sending={state.sending}
          onSend={(question) => void store.sendChatMessage(question)}
          onNavigate={onNavigate}
          tabBar={tabBar('piko')}
        />
      );
    case 'reports':
      return (
        <ReportsScreen
          dashboard={data.dashboard}
          cashflow={data.cashflow}
          cashflowReport={data.cashflowReport}
          transactions={data.transactions}
          budgets={data.budgets}
          month={month}
          planCode={normalizePlanCode(
            session.plan?.code || session.user.plan,
            session.mobileAccess.is_allowlisted,
          )}
          loading={loading}
          error={error}
          onRetry={retry}
          onOpenProfile={push({ name: 'profile' })}
          onOpenCashflow={push({ name: 'cashflow' })}
          onOpenBudget={push({ name: 'budget' })}
          onNavigate={onNavigate}
          tabBar={tabBar('reports')}
        />
      );
  }
}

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
