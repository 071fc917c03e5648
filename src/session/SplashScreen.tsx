/*
 * Draws the full-height waiting screen: a version pill on top, the brand in the middle, and a
 * moving bar with a status line below. It keeps no state and stays until its parent renders
 * something else.
 */
import type { ReactNode } from 'react';
import { APP_VERSION } from '../config';
import { assetPath } from '../ui/assetPath';
import { BRAND_TAGLINE } from '../ui/brand';
import { BrandWordmark } from '../ui/BrandWordmark';

type SplashScreenProps = {
  /**
   * The default text applies only when this is left out; an empty string would give an empty line.
   */
  status?: string;
  /** An action under the status, such as trying again. */
  children?: ReactNode;
};

/**
 * The whole screen is one polite live region, so a changed status text can be announced without
 * interrupting the user. Actions passed as children sit inside that region too.
 */
export function SplashScreen({
  status = 'Menyiapkan ruang finansialmu...',
  children,
}: SplashScreenProps) {
  // The bar is a looping style and measures no real progress; it stands still for users who ask
  // for reduced motion. Both logos are rendered and the theme classes decide which one is seen.
  // The outer margins are at least 3rem and grow where the device's safe area needs more.
  return (
    <div
      role="status"
      aria-live="polite"
      aria-label="Memuat Rupira"
      className="relative flex min-h-dvh flex-col items-center overflow-hidden bg-bg px-6 text-ink"
    >
      <div className="relative mt-[max(3rem,env(safe-area-inset-top))] inline-flex items-center gap-2 rounded-full border border-line bg-surface px-3.5 py-1.5 text-xs font-semibold text-ink-secondary shadow-card">
        <span className="h-2 w-2 rounded-full bg-primary shadow-[0_0_8px_2px] shadow-primary/50" />
        Personal • v{APP_VERSION}
      </div>

      <div className="relative flex flex-1 flex-col items-center justify-center gap-4 text-center">
        <div className="relative">
          <div
            aria-hidden="true"
            className="pointer-events-none absolute -inset-16 rounded-full bg-primary/12 blur-3xl"
          />
          <img
            src={assetPath('brand/splash/piko-logo-dark.svg')}
            alt="Logo Rupira"
            className="dark-only relative h-28 w-28"
          />
          <img
            src={assetPath('brand/splash/piko-logo-light.svg')}
            alt="Logo Rupira"
            className="light-only relative h-28 w-28"
          />
        </div>
        <BrandWordmark className="text-4xl font-extrabold tracking-tight" />
        <p className="text-base font-medium text-ink-secondary">{BRAND_TAGLINE}</p>
      </div>

      <div className="relative flex w-full max-w-xs flex-col items-center gap-3 pb-[max(3rem,env(safe-area-inset-bottom))]">
        <div className="h-1.5 w-full overflow-hidden rounded-full bg-elevated">
          <div className="h-full w-2/5 animate-splash-run rounded-full bg-linear-to-r from-primary-muted to-primary motion-reduce:animate-none" />
        </div>
        <p className="text-sm text-ink-muted">{status}</p>
        {children}
      </div>
    </div>
  );
}
