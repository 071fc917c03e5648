/*
 * A full-screen notice telling the user that this mobile app serves Personal accounts and that
 * Enterprise and Custom accounts are managed in the desktop app. It offers two ways on: a link to
 * the website's plan page and a logout button. The text is fixed and the component keeps no state.
 */
import type { Plan, User } from '../api';
import { websiteOrigin } from '../config';
import { assetPath, BrandWordmark, MaterialIcon, buttonClass, TextButton } from '../ui';

type DesktopOnlyScreenProps = {
  plan: Plan | null;
  user: User | null;
  /**
   * Called on click; the screen itself clears no session and does not navigate, so leaving it
   * depends on the owner reacting.
   */
  onLogout: () => void;
};

/**
 * Draws the same page on every render and does not check the account itself, so the decision to
 * show it has to be made by the caller.
 */
export function DesktopOnlyScreen({ onLogout }: DesktopOnlyScreenProps) {
  // The main part grows to fill the height between header and footer, which keeps the message
  // centred on tall screens. The plan link is a real anchor that merely borrows the button
  // styling, so it keeps normal link behaviour; having no target, it opens in the current window,
  // unlike the policy links of the sign-in screen. Its address is built from the configured
  // website origin plus /plan.
  return (
    <div className="mx-auto flex min-h-dvh w-full max-w-md flex-col bg-bg px-5 pt-6 pb-8">
      <header className="flex items-center justify-between">
        <div className="flex items-center gap-2.5">
          <img src={assetPath('brand/logo.png')} alt="Rupira" className="h-9 w-9 rounded-xl" />
          <BrandWordmark className="text-lg text-ink" />
        </div>
        <span className="inline-flex items-center gap-1.5 rounded-full border border-line bg-elevated px-3 py-1 text-xs font-semibold text-ink-secondary">
          <span className="h-2 w-2 rounded-full bg-gold" aria-hidden="true" />
          Akses Terbatas
        </span>
      </header>

      <main className="flex flex-1 flex-col items-center justify-center gap-4 py-8 text-center">
        <div className="rounded-[2rem] border border-line bg-surface p-4 shadow-[0_0_70px_-18px_var(--rp-primary)]">
          <img
            src={assetPath('brand/piko-wave.png')}
            alt="Maskot Piko"
            className="h-32 w-32 object-contain"
          />
        </div>
        <span className="inline-flex items-center gap-1.5 rounded-full bg-primary/15 px-3 py-1 text-xs font-bold text-primary">
          <MaterialIcon name="phone_iphone" className="text-base" />
          Aplikasi Personal Mobile
        </span>
        <h1 className="text-2xl font-extrabold tracking-tight text-ink">
          Aplikasi mobile ini untuk akun Personal
        </h1>
        <p className="text-sm leading-relaxed text-ink-secondary">
          Akun Enterprise dan Custom Rupira dikelola melalui aplikasi desktop agar laporan dan
          kontrolnya tetap lengkap.
        </p>
        <div className="flex w-full items-start gap-3 rounded-2xl border border-line bg-surface p-4 text-left shadow-card">
          <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-elevated text-primary">
            <MaterialIcon name="desktop_windows" className="text-xl" />
          </span>
          <div>
            <p className="text-sm font-bold text-ink">Gunakan Aplikasi Desktop</p>
            <p className="mt-0.5 text-xs leading-relaxed text-ink-muted">
              Gunakan aplikasi desktop Rupira di laptop untuk modul multi-cabang &amp; laporan
              neraca.
            </p>
          </div>
        </div>
      </main>

      <footer className="flex flex-col items-center gap-3">
        <a href={`${websiteOrigin()}/plan`} className={buttonClass()}>
          Pelajari paket Personal
          <MaterialIcon name="chevron_right" className="text-xl" />
        </a>
        <TextButton tone="quiet" onClick={onLogout}>
          Keluar dari akun
        </TextButton>
      </footer>
    </div>
  );
}
