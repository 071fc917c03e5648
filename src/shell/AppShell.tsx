import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { backButtonSource, type BackButtonSource } from '../platform/backButton';
import { isNativeShell } from '../platform/native';
import { useOnline } from '../platform/network';
import { PREFERENCE_KEYS } from '../platform/preferenceKeys';
import { Preferences, type PreferenceStore } from '../platform/preferences';
import { applySystemBars as paintSystemBars, setBrowserThemeColour } from '../platform/systemBars';
import type { Session } from '../session/gateController';
import { SplashScreen } from '../session/SplashScreen';
import { Toast } from '../ui';
import {
  effectiveTheme,
  initialThemePreference,
  readDeviceScheme,
  readStoredTheme,
  watchDeviceScheme,
  type EffectiveTheme,
} from '../ui/theme';
import { connectBackButton, connectHistory, type HistoryWindow } from './historySync';
import { OnboardingWizard } from './OnboardingWizard';
import { createScrollMemory, type ScrollWindow } from './scrollMemory';
import { RouteScreen } from './RouteScreen';
import type { ThemePreference } from './screenProps';
import { createShellStore } from './shellStore';

export const SPLASH_MS = 1100;

// The first shell of a page comes back to the place its history entry holds (a reload); a shell
// rebuilt later in the same page (a session reload) starts at home.
let shellShownInPage = false;

type AppShellProps = {
  session: Session;
  /** The device's store; tests hand their own. */
  preferences?: PreferenceStore;
  /** Asked to colour the phone's system bars for the effective theme. */
  applySystemBars?: (theme: EffectiveTheme) => unknown;
  /** The page's history; tests hand their own. */
  historyWindow?: HistoryWindow;
  /** The phone's back button, inside the phone shell only. */
  backButton?: BackButtonSource | null;
  /** The page's scrolling; tests hand their own. */
  scrollWindow?: ScrollWindow;
};

export function AppShell({
  session,
  preferences = Preferences,
  applySystemBars = paintSystemBars,
  historyWindow = window,
  backButton = isNativeShell() ? backButtonSource : null,
  scrollWindow = window,
}: AppShellProps) {
  // The store outlives renders and reads the session only when it runs an operation,
  // so it gets a holder that is brought up to date after each render.
  const [latest] = useState(() => ({ session }));
  useLayoutEffect(() => {
    latest.session = session;
  }, [latest, session]);
  const [store] = useState(() =>
    createShellStore({
      workspaceId: () => String(latest.session.workspace.id),
      fullName: () => latest.session.user.fullName,
      account: () => latest.session.user,
      userId: () => String(latest.session.user.id),
      preferences,
    }),
  );
  const state = useSyncExternalStore(store.subscribe, store.getState);

  // Captures kept while there was no connection go out when it returns: the browser's notice,
  // or any request that reached the server again.
  const online = useOnline();
  useEffect(() => {
    if (online) void store.sendPending();
  }, [store, online]);

  const [splash, setSplash] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => {
      setSplash(false);
      store.showCarriedToast();
      if (latest.session.notice) store.showToast(latest.session.notice);
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [store, latest]);
  useEffect(() => {
    store.setShown(true);
    return () => store.setShown(false);
  }, [store]);

  // Started once per shell, also when a strict-mode remount runs the effect twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    store.start();
  }, [store]);

  const restoreOnStart = useRef<boolean | null>(null);
  useEffect(() => {
    restoreOnStart.current ??= !shellShownInPage;
    shellShownInPage = true;
    return connectHistory(historyWindow, store, restoreOnStart.current);
  }, [store, historyWindow]);

  // Each screen opens at its top; home and the ledger come back to where their list was.
  const [scroll] = useState(() => createScrollMemory(scrollWindow));
  useEffect(() => {
    let last = store.getPlace();
    return store.subscribe(() => {
      const place = store.getPlace();
      if (place.tab === last.tab && place.route === last.route) return;
      scroll.leaving(last);
      last = place;
    });
  }, [store, scroll]);
  const screenShown = !splash && !state.onboardingPending;
  useLayoutEffect(() => {
    if (screenShown) scroll.shown({ tab: state.tab, route: state.route });
  }, [scroll, screenShown, state.tab, state.route]);

  // Inside the phone shell its back button goes back as the screens' own back buttons do.
  useEffect(
    () => (backButton ? connectBackButton(backButton, store) : undefined),
    [store, backButton],
  );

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
    preferences.set(PREFERENCE_KEYS.themeMode, preference);
    preferences.set(PREFERENCE_KEYS.theme, theme);
    setBrowserThemeColour(theme);
  }, [preferences, preference, theme]);

  const changeTheme = (next: ThemePreference) => {
    setPreference(next);
    preferences.set(PREFERENCE_KEYS.themeExplicit, '1');
  };

  const logout = () => void session.logout();

  // Whether the wizard is due is known once the workspace's data has come.
  if (splash || (state.onboardingPending && state.loading)) {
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
      <RouteScreen
        session={session}
        store={store}
        state={state}
        themePreference={preference}
        theme={theme}
        changeTheme={changeTheme}
      />
      {state.toast ? <Toast message={state.toast} /> : null}
    </div>
  );
}
