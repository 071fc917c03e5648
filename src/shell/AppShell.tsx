import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Id } from '../api';
import { currentMonthKey } from '../format';
import { CaptureScreen } from '../capture/CaptureScreen';
import { ReviewScreen } from '../capture/ReviewScreen';
import { HomeScreen } from '../insight/HomeScreen';
import { TransactionDetailScreen } from '../ledger/TransactionDetailScreen';
import { TransactionsScreen } from '../ledger/TransactionsScreen';
import { Preferences, type PreferenceStore } from '../platform/preferences';
import { applySystemBars as paintSystemBars, setBrowserThemeColour } from '../platform/systemBars';
import type { Session } from '../session/gateController';
import { normalizePlanCode } from '../session/plans';
import { SplashScreen } from '../session/SplashScreen';
import { Toast } from '../ui';
import {
  THEME_KEYS,
  effectiveTheme,
  initialThemePreference,
  readDeviceScheme,
  readStoredTheme,
  watchDeviceScheme,
  type EffectiveTheme,
} from '../ui/theme';
import { greeting } from './chat';
import { OnboardingWizard } from './OnboardingWizard';
import { AdviserChatPlaceholder } from './placeholders/AdviserChatPlaceholder';
import { BudgetPlaceholder } from './placeholders/BudgetPlaceholder';
import { CashflowPlaceholder } from './placeholders/CashflowPlaceholder';
import { GoalDetailPlaceholder } from './placeholders/GoalDetailPlaceholder';
import { GoalsPlaceholder } from './placeholders/GoalsPlaceholder';
import { NotificationsPlaceholder } from './placeholders/NotificationsPlaceholder';
import { ProfilePlaceholder } from './placeholders/ProfilePlaceholder';
import { ReportsPlaceholder } from './placeholders/ReportsPlaceholder';
import { SubscriptionPlaceholder } from './placeholders/SubscriptionPlaceholder';
import type { ShellRoute, TabKey } from './routes';
import type { ThemePreference } from './screenProps';
import { createShellStore, unreadCount, type ShellState, type ShellStore } from './shellStore';
import { TabBar } from './TabBar';

export const SPLASH_MS = 1100;

type AppShellProps = {
  session: Session;
  /** The device's store; tests hand their own. */
  preferences?: PreferenceStore;
  /** Asked to colour the phone's system bars for the effective theme. */
  applySystemBars?: (theme: EffectiveTheme) => unknown;
};

export function AppShell({
  session,
  preferences = Preferences,
  applySystemBars = paintSystemBars,
}: AppShellProps) {
  const sessionRef = useRef(session);
  sessionRef.current = session;
  const [store] = useState(() =>
    createShellStore({
      workspaceId: () => String(sessionRef.current.workspace.id),
      fullName: () => sessionRef.current.user.fullName,
      preferences,
    }),
  );
  const state = useSyncExternalStore(store.subscribe, store.getState);

  const [splash, setSplash] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setSplash(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  // Started once per shell, also when a strict-mode remount runs the effect twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    store.start();
  }, [store]);

  const workspaceId = String(session.workspace.id);
  const loadedFor = useRef(workspaceId);
  useEffect(() => {
    if (loadedFor.current === workspaceId) return;
    loadedFor.current = workspaceId;
    store.workspaceChanged();
  }, [store, workspaceId]);

  const [preference, setPreference] = useState(() =>
    initialThemePreference(readStoredTheme(preferences)),
  );
  const [scheme, setScheme] = useState(() => readDeviceScheme());
  useEffect(() => watchDeviceScheme(setScheme), []);
  const theme = effectiveTheme(preference, scheme);
  useEffect(() => {
    void applySystemBars(theme);
  }, [applySystemBars, theme]);
  useEffect(() => {
    preferences.set(THEME_KEYS.mode, preference);
    preferences.set(THEME_KEYS.theme, theme);
    setBrowserThemeColour(theme);
  }, [preferences, preference, theme]);

  const changeTheme = (next: ThemePreference) => {
    setPreference(next);
    preferences.set(THEME_KEYS.explicit, '1');
  };

  const logout = () => void session.logout();

  if (splash) {
    return (
      <div data-theme={theme} className="theme-root">
        <SplashScreen />
      </div>
    );
  }
  if (state.onboardingPending) {
    return (
      <OnboardingWizard
        options={state.data.options}
        onComplete={store.completeOnboarding}
        onLogout={logout}
      />
    );
  }
  return (
    <div data-theme={theme} className="theme-root">
      {routeScreen({ session, store, state, themePreference: preference, changeTheme })}
      {state.toast ? <Toast message={state.toast} /> : null}
    </div>
  );
}

type RouteContext = {
  session: Session;
  store: ShellStore;
  state: ShellState;
  themePreference: ThemePreference;
  changeTheme: (preference: ThemePreference) => void;
};

/** The screen for the current route, each given exactly its inputs (see screenProps.ts). */
function routeScreen(ctx: RouteContext): ReactNode {
  const { session, store, state } = ctx;
  const { data, loading, loadError: error } = state;
  const onNavigate = store.navigateTab;
  const tabBar = (active: TabKey) => <TabBar active={active} onNavigate={onNavigate} />;
  const push = (route: ShellRoute) => () => store.openRoute(route);
  const onBack = store.goBack;
  const reloadQuietly = () => void store.reloadWorkspaceData(false);
  const retry = () => void store.reloadWorkspaceData(true);
  const month = currentMonthKey();
  const route = state.route;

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
          onPosted={store.openPostedTransaction}
          onToast={store.showToast}
          onBack={onBack}
        />
      );
    case 'transaction': {
      const transaction = data.transactions.find((t) => t.id === route.transactionId);
      const receipt = transaction
        ? data.receipts.find((r) => r.transaction_id === transaction.id)
        : undefined;
      return (
        <TransactionDetailScreen
          transaction={transaction}
          receipt={receipt}
          onOpenReports={() => onNavigate('reports')}
          onBack={onBack}
          onNavigate={onNavigate}
          tabBar={tabBar('transactions')}
        />
      );
    }
    case 'cashflow':
      return (
        <CashflowPlaceholder
          cashflowReport={data.cashflowReport}
          cashflow={data.cashflow}
          month={month}
          loading={loading}
          error={error}
          onRetry={retry}
          onBack={onBack}
        />
      );
    case 'budget':
      return (
        <BudgetPlaceholder
          month={month}
          budgets={data.budgets}
          options={data.options}
          transactions={data.transactions}
          goals={data.goals}
          loading={loading}
          error={error}
          onSave={store.saveBudget}
          onRefresh={reloadQuietly}
          onBack={onBack}
          onNavigate={onNavigate}
          tabBar={tabBar('home')}
        />
      );
    case 'goal-detail': {
      const goal = data.goals.find((g) => g.id === route.goalId);
      return (
        <GoalDetailPlaceholder
          goal={goal}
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
        <NotificationsPlaceholder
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
        <ProfilePlaceholder
          session={session}
          themePreference={ctx.themePreference}
          onThemeChange={ctx.changeTheme}
          notificationsOn={state.notificationsOn}
          onNotificationsChange={store.setNotificationsOn}
          onLogout={session.logout}
          onToast={store.showToast}
          onOpenSubscription={push({ name: 'subscription' })}
          onRefresh={session.refresh}
          onBack={onBack}
        />
      );
    case 'subscription':
      return (
        <SubscriptionPlaceholder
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
          loading={loading}
          error={error}
          onRefresh={reloadQuietly}
          onOpenProfile={push({ name: 'profile' })}
          onCapture={store.openCapture}
          onOpenReview={(receiptId) => store.openRoute({ name: 'review', receiptId })}
          onOpenTransaction={(transactionId) =>
            store.openRoute({ name: 'transaction', transactionId })
          }
          onNavigate={onNavigate}
          tabBar={tabBar('transactions')}
        />
      );
    case 'goals':
      return (
        <GoalsPlaceholder
          goals={data.goals}
          loading={loading}
          error={error}
          onCreate={store.createGoal}
          onOpenGoal={(goalId) => store.openRoute({ name: 'goal-detail', goalId })}
          onRefresh={reloadQuietly}
          onNavigate={onNavigate}
          tabBar={tabBar('goals')}
        />
      );
    case 'piko':
      return (
        <AdviserChatPlaceholder
          messages={state.historyLoaded ? state.transcript : [greeting(session.user.fullName)]}
          quota={data.chatQuota}
          sending={state.sending}
          onSend={(question) => void store.sendChatMessage(question)}
          onNavigate={onNavigate}
          tabBar={tabBar('piko')}
        />
      );
    case 'reports':
      return (
        <ReportsPlaceholder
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
