/*
 * Picks the screen for the current route and builds the one context object that screens draw from.
 * The context bundles the session, store, state and theme with ready-made handlers, so a screen
 * calls those instead of wiring up the store itself. It is rebuilt on each render of RouteScreen,
 * so its values follow the state passed in.
 */
import type { ReactNode } from 'react';
import type { BankTransaction } from '../api';
import { currentMonthKey } from '../format';
import { recordedByLabel } from '../ledger/recorder';
import type { Session } from '../session/gateController';
import { screenOf, type ShellRoute, type TabKey } from './routes';
import type { ThemePreference } from './screenProps';
import { TAB_SCREENS, type ScreenContext } from './screens';
import { unreadCount, type ShellState, type ShellStore } from './shellStore';
import { TabBar } from './TabBar';

type RouteScreenProps = {
  session: Session;
  store: ShellStore;
  state: ShellState;
  themePreference: ThemePreference;
  /** The theme drawn now; the tab bar's names follow the labels it shows. */
  theme?: 'light' | 'dark';
  changeTheme: (preference: ThemePreference) => void;
};

/** The screen for the current route, drawn by its row in the screen table (screens.tsx). */
export function RouteScreen(props: RouteScreenProps): ReactNode {
  const ctx = screenContext(props);
  const { route, tab } = props.state;
  // The tabs share one route name, so the active tab is taken from the state; other routes look up
  // their row by name and also receive the route itself.
  if (route.name === 'tabs') return TAB_SCREENS[tab].render(ctx);
  return screenOf(route.name).render(route, ctx);
}

export function screenContext({
  session,
  store,
  state,
  themePreference,
  theme,
  changeTheme,
}: RouteScreenProps): ScreenContext {
  const onNavigate = store.navigateTab;
  // Tells recorderOf who is looking and whether others share the workspace. A missing member_count
  // counts as 1, so not shared; 2 or more is shared.
  const household = {
    viewerId: String(session.user.id),
    shared: (session.workspace.member_count ?? 1) > 1,
  };
  return {
    session,
    store,
    state,
    data: state.data,
    loading: state.loading,
    error: state.loadError,
    month: currentMonthKey(),
    unread: unreadCount(state),
    themePreference,
    changeTheme,
    onBack: () => void store.goBack(),
    onNavigate,
    tabBar: (active: TabKey) => <TabBar active={active} onNavigate={onNavigate} theme={theme} />,
    // Returns a handler rather than navigating, so a screen can write push(route) while drawing
    // and the route opens only when the handler runs.
    push: (route: ShellRoute) => () => store.openRoute(route),
    retry: () => void store.reloadWorkspaceData(true),
    reloadQuietly: () => void store.reloadWorkspaceData(false),
    recorderOf: (t: BankTransaction) => recordedByLabel(t, household),
  };
}
