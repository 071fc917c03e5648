// The public pages' own dark site style (they never follow the app's theme preference).
export const siteRoot =
  'min-h-dvh bg-bg font-sans text-ink [background-image:radial-gradient(60rem_40rem_at_80%_-10%,rgb(124_233_138/0.10),transparent_70%)]';

/**
 * Centres the content and caps it at 72rem; the side padding keeps text off the edges of narrow
 * screens.
 */
export const siteContainer = 'mx-auto w-full max-w-6xl px-5 sm:px-8';

/**
 * The height is a minimum, so a label that wraps makes the button grow instead of overflowing.
 */
export const primaryButton =
  'inline-flex min-h-12 items-center justify-center gap-2 rounded-2xl bg-primary px-5 py-3 text-sm font-bold text-on-primary shadow-[0_10px_30px_-12px_rgb(124_233_138/0.7)] transition hover:brightness-105 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary';

/**
 * Disabled shows a wait cursor, which suits a button that is busy for a moment rather than one
 * that is forbidden.
 */
export const secondaryButton =
  'inline-flex min-h-12 items-center justify-center gap-2 rounded-2xl border border-line bg-surface px-5 py-3 text-sm font-bold text-ink transition hover:border-primary/60 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary disabled:cursor-wait disabled:opacity-70';

export const navLink =
  'rounded-lg px-2 py-2 text-sm font-semibold text-ink-secondary transition hover:text-ink focus-visible:outline-2 focus-visible:outline-primary';

/**
 * The slightly transparent fill lets the page's gradient show through.
 */
export const eyebrow =
  'inline-flex items-center gap-2 rounded-full border border-line bg-surface/80 px-3 py-1.5 text-xs font-bold text-ink-secondary';

/**
 * Without shrink-0 a long text beside the dot in a flex row could squeeze it out of round.
 */
export const statusDot =
  'inline-block h-2 w-2 shrink-0 rounded-full bg-primary shadow-[0_0_10px_rgb(124_233_138/0.9)]';

export const card = 'rounded-3xl border border-line bg-surface p-6';
