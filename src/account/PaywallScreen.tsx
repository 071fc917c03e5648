/*
 * Shows the subscription offer and sends the user to the website to start the trial. The selected
 * interval is the screen's only state: a click on a plan card sets it, the cards draw their
 * marking from it, and the button in the footer builds the page address from it. Nothing is bought
 * or stored here. The cross in the header does not go back to another screen but calls the logout
 * callback.
 */
import { useState } from 'react';
import type { Plan, User } from '../api';
import { websiteOrigin } from '../config';
import { openExternal } from '../platform/browser';
import { assetPath, BrandWordmark, Card, MaterialIcon, IconButton, Button } from '../ui';
import { PLAN_OPTIONS, type PlanInterval } from '../../common/plans';

/**
 * Each text also serves as its list item's React key, so the entries must differ from each other.
 * The "4 keunggulan" beside the heading is fixed text and has to be changed by hand when an entry
 * is added or removed.
 */
const features = ['Chat, suara & foto', 'Insight keuangan', 'Rencana & goals', 'AI Adviser 24/7'];

/** The website's plan page for an interval. */
export function planPageUrl(interval: PlanInterval, origin = websiteOrigin()): string {
  return `${origin}/plan?interval=${interval}`;
}

type PaywallScreenProps = {
  plan: Plan | null;
  user: User | null;
  /**
   * Run by the close button in the header, so closing the offer ends the session instead of
   * revealing the app behind it.
   */
  onLogout: () => void;
};

/**
 * Lays out header, offer and plan cards above a footer fixed to the bottom of the window. The
 * footer covers whatever lies beneath it, which is why main keeps a large bottom padding (pb-40);
 * with less, the last lines could not be scrolled clear of the button.
 */
export function PaywallScreen({ onLogout }: PaywallScreenProps) {
  // Yearly is preselected, so the footer button has a valid interval before any card is touched.
  // The value must be the key of one of the plan options, or no card would be marked.
  const [interval, setSelected] = useState<PlanInterval>('yearly');

  // The footer button computes the address at the moment of the click, so it uses the interval
  // selected then: after a click on the quarterly card it opens the page with interval=quarterly.
  // The address opens outside the app, and this screen stays as it is.
  return (
    <div className="mx-auto flex min-h-dvh w-full max-w-md flex-col bg-bg">
      <header className="flex items-center justify-between px-5 pt-5">
        <IconButton label="Tutup" icon="close" tone="raised" onClick={onLogout} />
        <span className="inline-flex items-center gap-1.5 rounded-full border border-line bg-elevated px-3 py-1.5 text-sm">
          <MaterialIcon name="eco" className="text-base text-primary" />
          <BrandWordmark className="text-sm text-ink" />
          <span className="rounded-full bg-primary/15 px-1.5 py-0.5 text-[10px] font-bold text-primary">
            Personal
          </span>
        </span>
        <span className="flex h-10 w-10 items-center justify-center">
          <MaterialIcon name="workspace_premium" className="text-2xl text-gold" filled />
        </span>
      </header>

      <main className="flex flex-1 flex-col gap-5 px-5 pt-5 pb-40">
        <section className="flex flex-col items-center gap-3 text-center">
          <div className="relative">
            <img
              src={assetPath('brand/piko-wave.png')}
              alt="Maskot Piko"
              className="h-28 w-28 object-contain"
            />
            <span className="absolute right-0 bottom-1 flex h-7 w-7 items-center justify-center rounded-full bg-gold text-on-primary">
              <MaterialIcon name="workspace_premium" className="text-base" filled />
            </span>
            <span className="absolute -top-1 -left-3 inline-flex items-center gap-1 rounded-full border border-line bg-surface px-2 py-0.5 text-[11px] font-bold text-ink">
              <span className="h-1.5 w-1.5 animate-pulse rounded-full bg-primary motion-reduce:animate-none" />
              Pro
            </span>
          </div>
          <span className="inline-flex items-center gap-1 rounded-full bg-gold/15 px-3 py-1 text-xs font-bold text-gold">
            <MaterialIcon name="auto_awesome" className="text-sm" />
            Free Trial 7 Hari
          </span>
          <h1 className="text-2xl font-extrabold tracking-tight text-ink">
            Mau Piko terus dampingi keuanganmu?
          </h1>
          <p className="text-sm leading-relaxed text-ink-secondary">
            Buka potensi penuh asisten finansial cerdasmu untuk hidup bebas cemas finansial.
          </p>
        </section>

        <Card as="section">
          <div className="flex items-center justify-between">
            <h2 className="text-sm font-bold text-ink">Fitur Personal Terbuka</h2>
            <span className="text-xs text-ink-muted">4 keunggulan</span>
          </div>
          <ul className="mt-3 grid grid-cols-2 gap-2.5">
            {features.map((feature) => (
              <li
                key={feature}
                className="flex items-center gap-1.5 text-xs font-medium text-ink-secondary"
              >
                <MaterialIcon name="check_circle" className="text-base text-primary" filled />
                {feature}
              </li>
            ))}
          </ul>
        </Card>

        <section className="flex flex-col gap-3" aria-label="Pilih Paket Langganan">
          <div className="flex items-center justify-between">
            <h2 className="text-sm font-bold text-ink">Pilih Paket Langganan</h2>
            <span className="text-xs text-ink-muted">Bebas bayar 7 hari</span>
          </div>
          {PLAN_OPTIONS.map((option) => {
            // Exactly one key can equal the state, so the cards behave like a radio group although
            // they are toggle buttons. Clicking the selected card again sets the same key and does
            // not deselect it.
            const selected = option.key === interval;
            // Governs emphasis only, independent of the selection: the coloured price and note,
            // the filled badge and the "Hemat 43%" label. That percentage is fixed text tied to
            // this key and is not worked out from the prices, so a price change in the plan
            // options does not update it.
            const yearly = option.key === 'yearly';
            // The selection is shown by border and dot, and aria-pressed tells it to screen
            // readers, since the drawn dot is hidden from them. A badge hangs over the card's top
            // edge (-top-2.5), so a card that has one gets extra margin above to keep it off its
            // neighbour. Cards without a badge need neither.
            return (
              <button
                key={option.key}
                type="button"
                aria-pressed={selected}
                onClick={() => setSelected(option.key)}
                className={`relative flex w-full items-center gap-3 rounded-2xl border-2 bg-surface p-4 text-left ${
                  selected ? 'border-primary' : 'border-line'
                } ${option.badge ? 'mt-2' : ''}`}
              >
                <span
                  aria-hidden="true"
                  className={`flex h-5 w-5 shrink-0 items-center justify-center rounded-full border-2 ${
                    selected ? 'border-primary' : 'border-line'
                  }`}
                >
                  {selected ? <span className="h-2.5 w-2.5 rounded-full bg-primary" /> : null}
                </span>
                <span className="min-w-0 flex-1">
                  <span className="flex items-center gap-1.5 text-sm font-bold text-ink">
                    {option.title}
                    {yearly ? (
                      <span className="rounded-md bg-primary/15 px-1.5 py-0.5 text-[10px] font-bold text-primary">
                        Hemat 43%
                      </span>
                    ) : null}
                  </span>
                  <span className={`block text-xs ${yearly ? 'text-primary' : 'text-ink-muted'}`}>
                    {option.note}
                  </span>
                </span>
                <span className="text-right">
                  <span
                    className={`block text-base font-extrabold ${yearly ? 'text-primary' : 'text-ink'}`}
                  >
                    {option.price}
                  </span>
                  <span className="block text-[11px] text-ink-muted">{option.unit}</span>
                </span>
                {option.badge ? (
                  <span
                    className={`absolute -top-2.5 right-4 rounded-full px-2.5 py-0.5 text-[10px] font-bold ${
                      yearly
                        ? 'bg-primary text-on-primary'
                        : 'bg-elevated text-ink-secondary border border-line'
                    }`}
                  >
                    {option.badge}
                  </span>
                ) : null}
              </button>
            );
          })}
        </section>

        <p className="flex items-center justify-center gap-1.5 text-xs text-ink-muted">
          <MaterialIcon name="verified_user" className="text-sm text-primary" />
          Enkripsi 256-bit • 100% data keuanganmu privat
        </p>
      </main>

      <footer className="fixed inset-x-0 bottom-0 mx-auto w-full max-w-md border-t border-line-soft bg-bg/95 px-5 pt-3 pb-5 backdrop-blur">
        <Button onClick={() => openExternal(planPageUrl(interval))}>
          Coba Gratis 7 Hari
          <MaterialIcon name="arrow_forward" className="text-xl" />
        </Button>
        <p className="mt-2 text-center text-[11px] text-ink-muted">
          Bisa dibatalkan kapan saja • Bebas biaya selama 7 hari
        </p>
      </footer>
    </div>
  );
}
