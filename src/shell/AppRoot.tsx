import type { ReactNode } from 'react';
import { PaywallScreen } from '../account/PaywallScreen';
import { UpdaterPanel } from '../distribution/UpdaterPanel';
import { SessionGate } from '../session/SessionGate';
import type { EffectiveTheme } from '../ui/theme';
import { AppShell } from './AppShell';

type AppRootProps = {
  /** The theme the gate's screens keep for this run. */
  startupTheme: EffectiveTheme;
};

/**
 * Everything an app path runs, loaded as its own chunk so the public pages never fetch it: the
 * session gate, which builds the shell for every new session, and beside it the updater, which
 * works before and after sign-in and outlives every session.
 */
export function AppRoot({ startupTheme: _startupTheme }: AppRootProps): ReactNode {
  return (
    <>
      <SessionGate
        renderShell={(session) => <AppShell session={session} />}
        renderPaywall={(inputs) => <PaywallScreen {...inputs} />}
      />
      <UpdaterPanel />
    </>
  );
}
