import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { isNativeShell } from '../platform/native';
import { applySystemBars } from '../platform/systemBars';
import { SplashScreen } from '../session/SplashScreen';
import { OfflineBanner } from '../ui/OfflineBanner';
import { readDeviceScheme, readStoredTheme, startupTheme, type EffectiveTheme } from '../ui/theme';

export type RootChoice = 'app' | 'download' | 'landing';

/** What an address shows: the app, the download page or the landing page. */
export function chooseView(path: string, native: boolean): RootChoice {
  const lower = path.toLowerCase();
  const trimmed = lower.endsWith('/') ? lower.slice(0, -1) : lower;
  if (trimmed.endsWith('/app') || trimmed.endsWith('/app.html')) return 'app';
  // The phone shell opens the site root, which a browser shows as the landing page.
  if (native && (trimmed === '' || trimmed.endsWith('/index.html'))) return 'app';
  if (trimmed.endsWith('/download') || trimmed.endsWith('/download.html')) return 'download';
  return 'landing';
}

// Each document loads only what its view needs: the public pages never fetch the app.
const LandingPage = lazy(() =>
  import('../distribution/LandingPage').then((m) => ({ default: m.LandingPage })),
);
const DownloadPage = lazy(() =>
  import('../distribution/DownloadPage').then((m) => ({ default: m.DownloadPage })),
);

const AppRoot = lazy(() => import('./AppRoot').then((m) => ({ default: m.AppRoot })));

/**
 * What runs inside the app's theme container, drawn in the start-up theme: the session gate and
 * the updater (composed in AppRoot). The splash stands in while that chunk arrives.
 */
function renderApp(startupTheme: EffectiveTheme): ReactNode {
  return (
    <Suspense fallback={<SplashScreen />}>
      <AppRoot startupTheme={startupTheme} />
    </Suspense>
  );
}

function AppView() {
  // Computed once per run: the gate's screens keep the start-up theme until the next start.
  const [theme] = useState(() => startupTheme(readStoredTheme(), readDeviceScheme()));
  useEffect(() => {
    void applySystemBars(theme);
  }, [theme]);
  return (
    <div data-theme={theme} className="theme-root">
      {renderApp(theme)}
      <OfflineBanner />
    </div>
  );
}

type RootViewProps = {
  path?: string;
  native?: boolean;
};

export function RootView({
  path = window.location.pathname,
  native = isNativeShell(),
}: RootViewProps) {
  const view = chooseView(path, native);
  if (view === 'app') return <AppView />;
  return (
    <Suspense fallback={<div className="min-h-dvh bg-bg" />}>
      {view === 'download' ? <DownloadPage /> : <LandingPage />}
    </Suspense>
  );
}
