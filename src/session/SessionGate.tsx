/*
 * Turns the controller's current stage into the one screen to show, from the splash through
 * sign-in and setup to the signed-in shell. The controller owns the state and the moves between
 * stages; this component subscribes to it, starts it after mounting and hands its methods to the
 * screens as callbacks. A screen reports what happened, the controller changes its state, and the
 * next render picks the next screen.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Plan, User } from '../api';
import { AuthScreen } from './AuthScreen';
import { DesktopOnlyScreen } from './DesktopOnlyScreen';
import { InvitationScreen } from './InvitationScreen';
import { createGateController, type GateController, type Session } from './gateController';
import { SplashScreen } from './SplashScreen';
import { startupSignInError } from './startup';
import { WelcomeScreen } from './WelcomeScreen';
import { WorkspaceSetupScreen } from './WorkspaceSetupScreen';

export const OFFLINE_STATUS = 'Menunggu koneksi… Sesimu tetap tersimpan.';

export type PaywallInputs = { plan: Plan | null; user: User | null; onLogout: () => void };

type SessionGateProps = {
  /** Builds the signed-in shell; called again for every new session. */
  renderShell: (session: Session) => ReactNode;
  /** The plan choice lives with the account screens; the shell composes it in. */
  renderPaywall: (inputs: PaywallInputs) => ReactNode;
  initialError?: string;
  controller?: GateController;
};

export function SessionGate({
  renderShell,
  renderPaywall,
  initialError,
  controller: given,
}: SessionGateProps) {
  // The initializer runs once per mount, so later changes to initialError or controller have no
  // effect. A given controller wins, and startupSignInError is then not called.
  const [controller] = useState(
    () => given ?? createGateController({ initialError: initialError ?? startupSignInError() }),
  );
  // The methods are passed without their object, so they must work without "this". getState must
  // return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Whatever start returns becomes the effect's cleanup and runs on unmount.
  useEffect(() => controller.start(), [controller]);

  const signOut = () => void controller.signOut();

  // Loading outranks the stage. With stage "auth" and loading true the splash replaces AuthScreen,
  // which then mounts afresh and takes the new error as its initial one.
  if (state.stage === 'boot' || state.loading) return <SplashScreen />;
  switch (state.stage) {
    case 'offline':
      return (
        <SplashScreen status={OFFLINE_STATUS}>
          <button
            type="button"
            onClick={() => void controller.loadSession()}
            className="rounded-full border border-line bg-surface px-5 py-2.5 text-sm font-bold text-primary"
          >
            Coba lagi
          </button>
        </SplashScreen>
      );
    case 'welcome':
      return <WelcomeScreen onStart={controller.welcomeDone} />;
    // The three stages share one return so React keeps the same AuthScreen instance; separate
    // elements with different keys would lose typed input.
    case 'auth':
    case 'register-sent':
    case 'twofactor':
      return (
        <AuthScreen
          stage={state.stage}
          initialError={state.error}
          initialNotice={state.notice}
          tempToken={state.tempToken}
          onLoginSucceeded={controller.loginSucceeded}
          onRegistered={controller.registered}
          onBackToLogin={controller.backToLogin}
          onLoggedIn={controller.loggedIn}
        />
      );
    case 'desktop':
      return <DesktopOnlyScreen plan={state.plan} user={state.user} onLogout={signOut} />;
    case 'paywall':
      return renderPaywall({ plan: state.plan, user: state.user, onLogout: signOut });
    case 'workspace':
      return (
        <WorkspaceSetupScreen
          userName={state.user?.fullName || 'Kamu'}
          onCreated={controller.workspaceCreated}
          onLogout={signOut}
        />
      );
    case 'invitation':
      return (
        <InvitationScreen
          token={state.invitation}
          onDone={controller.invitationDone}
          onLogout={signOut}
        />
      );
    case 'ready': {
      // The ready stage alone does not guarantee a session, so the splash covers the case where
      // none is returned.
      const session = controller.currentSession();
      return session ? renderShell(session) : <SplashScreen />;
    }
  }
}
