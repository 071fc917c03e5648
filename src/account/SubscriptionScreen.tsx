/*
 * Shows the state of a subscription: plan, price, due date, benefits, billing details and the
 * actions that fit. The invoices are fetched once after mounting, and subscriptionView turns them,
 * the plan and the current moment into one view object on each render. Almost every text and
 * branch below reads that object, so a change to the plan rules belongs there and not in the
 * markup. The screen changes nothing on the account itself: its plan buttons open the website, and
 * restoring a purchase only gives a message.
 */
import { useEffect, useState } from 'react';
import { ProfileApi, type Invoice } from '../api';
import { websiteOrigin } from '../config';
import { formatRupiah, formatShortDate } from '../format';
import { openExternal } from '../platform/browser';
import type { SubscriptionInputs } from '../shell/screenProps';
import { BrandWordmark, Card, MaterialIcon, SubScreenHeader, assetPath, Button } from '../ui';
import { sessionPlanCode } from './profile';
import { subscriptionView } from './subscription';

type SubscriptionScreenProps = SubscriptionInputs & {
  /** The moment the days left are counted from; now unless a test says. */
  now?: Date;
};

// The app cannot restore a store purchase yet, so it says so rather than claim one.
export const RESTORE_TOAST =
  'Pemulihan pembelian belum tersedia di aplikasi ini. Kelola paketmu di halaman paket Rupira.';

/**
 * Pairs of a title and a line. The title also serves as the React key, so no two may be equal.
 * Free and Personal accounts see the same list; only the icon and colour change, from a lock to a
 * check mark.
 */
const BENEFITS = [
  [
    'Tanya Piko (AI Finansial 24/7)',
    'Konsultasi anggaran, analisis bon, dan strategi nabung pribadi',
  ],
  [
    'Input Suara, Foto & Screenshot Mutasi',
    'Otomatis terekam tanpa repot catat manual satu persatu',
  ],
  [
    'Unlimited Financial Goals & Simulasi',
    'Pantau tabungan pernikahan, darurat, kendaraan tanpa batas target',
  ],
  [
    'Laporan Arus Kas & Posisi Kekayaan Bersih',
    'Evaluasi surplus, pantau aset, dan tren pengeluaran bulanan',
  ],
] as const;

/**
 * When no now is given, each render takes a new moment, so the days left are right as of the last
 * render but do not tick by themselves. The changing Date starts no extra fetch, since the effect
 * does not depend on it.
 */
export function SubscriptionScreen({
  session,
  plan,
  onToast,
  onBack,
  now = new Date(),
}: SubscriptionScreenProps) {
  // Empty until the server answers, so the first render shows a dash for the price and a count of
  // 0.
  const [invoices, setInvoices] = useState<Invoice[]>([]);
  // The empty dependency list means one request per mount. A plan that changes while the screen is
  // open updates the view but does not fetch the invoices again.
  useEffect(() => {
    // An answer without an invoices array becomes an empty list, so the view always gets an array.
    // A failed request is swallowed and the list stays empty: the user still gets the plan
    // details, with a dash for the price, and no unhandled rejection is raised.
    ProfileApi.invoices().then(
      (answer) => setInvoices(Array.isArray(answer?.invoices) ? answer.invoices : []),
      () => undefined,
    );
  }, []);

  // The plan prop is laid over the session's own plan before the code is worked out, so the code
  // and the dates come from the same record even if the two differ. For example, with a trial that
  // ends 2026-12-24T00:00Z and now at 2026-12-20T12:00Z, the view gives 4 days left.
  const view = subscriptionView(sessionPlanCode({ ...session, plan }), plan, invoices, now);
  // Only this exact status counts as active and as renewing. A "trialing" plan therefore shows its
  // raw status in the badge and "Tidak aktif" for the renewal.
  const active = view.status === 'active';
  // Shared by the upgrade, manage and cancel buttons, so a cancellation is not carried out in the
  // app. The order of the branches at the bottom matters: free is tested first and offers the
  // upgrade, then paid offers managing and cancelling, and what remains is a granted plan, which
  // gets a note and no button.
  const planPage = () => openExternal(`${websiteOrigin()}/plan`);

  // The price and the days left are compared with undefined, not tested for truth, so an amount of
  // 0 is still formatted as a price and 0 days still gets its badge. The subscription number is
  // tested for truth, so an empty one hides the header badge and leaves a dash in the billing
  // rows. The header cuts the number to 12 characters while the billing row has it in full.
  // Without an invoice status, the billing heading shows the brand name.
  return (
    <div className="min-h-dvh bg-bg pb-10 text-ink">
      <SubScreenHeader
        title="Langganan Saya"
        subtitle="Kelola paket aktif & perpanjangan otomatis"
        onBack={onBack}
        trailing={
          view.number ? (
            <span className="rounded-full border border-line bg-surface px-2 py-1 text-[10px] font-bold tracking-tight text-ink-secondary">
              {view.number.slice(0, 12)}
            </span>
          ) : undefined
        }
      />
      <main className="mx-auto flex w-full max-w-md flex-col gap-4 px-4 pt-4">
        <Card padding="lg" aria-label="Paket aktif">
          <div className="flex items-start gap-3">
            <span className="grid h-11 w-11 shrink-0 place-items-center rounded-2xl bg-gold/15 text-gold">
              <MaterialIcon name="workspace_premium" size={24} filled />
            </span>
            <div className="min-w-0 flex-1">
              <p className="text-base font-extrabold text-ink">Rupira {view.displayName}</p>
              <p className="text-xs text-ink-muted">
                {view.code === 'personal' ? 'Paket Personal' : `Paket ${view.displayName}`}
              </p>
            </div>
            <span className="inline-flex shrink-0 items-center gap-1.5 rounded-full bg-primary/15 px-2.5 py-1 text-xs font-bold text-primary">
              <span aria-hidden="true" className="h-1.5 w-1.5 rounded-full bg-primary" />
              {active ? 'Active' : view.status}
            </span>
          </div>
          <div className="mt-4 flex items-end justify-between gap-3 border-t border-line-soft pt-4">
            <div>
              <p className="text-xs text-ink-muted">Biaya Langganan</p>
              <p className="text-lg font-extrabold text-ink">
                <span>
                  {view.latestAmount === undefined ? '—' : formatRupiah(view.latestAmount)}
                </span>{' '}
                <span className="text-xs font-semibold text-ink-muted">/ tagihan</span>
              </p>
              <p className="text-xs text-ink-muted">{view.invoiceCount} invoice tercatat</p>
            </div>
            <div className="text-right">
              <p className="text-xs text-ink-muted">Jatuh Tempo</p>
              <p className="text-sm font-bold text-ink">
                {view.end ? formatShortDate(view.end, true) : '—'}
              </p>
              {view.daysLeft !== undefined ? (
                <span className="mt-1 inline-block rounded-full bg-gold/15 px-2 py-0.5 text-[11px] font-bold text-gold">
                  {view.daysLeft} hari lagi
                </span>
              ) : null}
            </div>
          </div>
          <div className="mt-4 flex items-center gap-3 rounded-2xl bg-elevated p-3">
            <img
              src={assetPath('brand/piko-face.png')}
              alt="Maskot Piko"
              className="h-10 w-10 shrink-0 rounded-full object-cover"
            />
            <div>
              <p className="text-sm font-bold text-ink">Piko selalu siap dampingi uangmu!</p>
              <p className="text-xs text-ink-muted">
                {view.free
                  ? 'Paket Free: kuota Tanya Piko terbatas per hari. Upgrade ke Personal untuk membuka semua fitur.'
                  : 'Semua fitur kecerdasan AI & kuota tanpa batas aktif.'}
              </p>
            </div>
          </div>
        </Card>

        <Card aria-label="Keuntungan Paket Personal">
          <div className="flex items-center justify-between">
            <h2 className="flex items-center gap-1.5 text-sm font-bold text-ink">
              <span aria-hidden="true" className="h-1.5 w-1.5 rounded-full bg-primary" />
              Keuntungan Paket Personal
            </h2>
            <span
              className={`text-xs font-semibold ${view.free ? 'text-ink-muted' : 'text-primary'}`}
            >
              {view.free ? 'Tersedia di Personal' : 'Semua Aktif'}
            </span>
          </div>
          <ul className="mt-3 flex flex-col gap-3">
            {BENEFITS.map(([title, line]) => (
              <li key={title} className="flex gap-2.5">
                <MaterialIcon
                  name={view.free ? 'lock' : 'check_circle'}
                  size={20}
                  filled
                  className={`shrink-0 ${view.free ? 'text-ink-muted' : 'text-primary'}`}
                />
                <span>
                  <span className="block text-sm font-semibold text-ink">{title}</span>
                  <span className="block text-xs text-ink-muted">{line}</span>
                </span>
              </li>
            ))}
          </ul>
        </Card>

        <Card aria-label="Informasi Tagihan & Faktur">
          <div className="flex items-center justify-between gap-2">
            <h2 className="text-sm font-bold text-ink">Informasi Tagihan & Faktur</h2>
            <span className="text-xs font-semibold text-ink-secondary">
              {view.latestStatus || <BrandWordmark letterCase="capital" className="font-bold" />}
            </span>
          </div>
          <dl className="mt-3 flex flex-col divide-y divide-line-soft text-sm">
            <div className="flex items-center justify-between py-2.5">
              <dt className="text-ink-muted">Metode Bayar</dt>
              <dd className="font-semibold text-ink">
                <span aria-hidden="true">💳 </span>
                <BrandWordmark letterCase="capital" className="font-semibold" />
              </dd>
            </div>
            <div className="flex items-center justify-between py-2.5">
              <dt className="text-ink-muted">Status Auto-Renewal</dt>
              <dd className={`font-semibold ${active ? 'text-primary' : 'text-ink-secondary'}`}>
                {active ? (
                  <span className="inline-flex items-center gap-1">
                    <MaterialIcon name="check" size={16} />
                    Aktif Otomatis
                  </span>
                ) : (
                  'Tidak aktif'
                )}
              </dd>
            </div>
            <div className="flex items-center justify-between gap-3 py-2.5">
              <dt className="shrink-0 text-ink-muted">Nomor Langganan</dt>
              <dd className="truncate font-mono font-semibold text-ink">{view.number || '—'}</dd>
            </div>
          </dl>
          <p className="mt-3 flex gap-2 rounded-2xl bg-primary/10 p-3 text-xs text-ink-secondary">
            <MaterialIcon name="verified_user" size={16} className="shrink-0 text-primary" />
            Data finansial personalmu 100% terenkripsi & sinkron otomatis antar perangkat pribadi.
          </p>
        </Card>

        <Button variant="outline" size="md" onClick={() => onToast(RESTORE_TOAST)}>
          <MaterialIcon name="sync" size={20} />
          Pulihkan Pembelian (Restore Purchase)
        </Button>
        {view.free ? (
          // Nothing is paid for, so there is nothing to manage or cancel: only the way up.
          <Button size="sm" onClick={planPage}>
            Upgrade ke Personal
          </Button>
        ) : view.paid ? (
          <div className="grid grid-cols-2 gap-3">
            <button
              type="button"
              onClick={planPage}
              className="h-11 rounded-2xl border border-primary/40 text-sm font-bold text-primary"
            >
              Kelola di Store
            </button>
            <button
              type="button"
              onClick={planPage}
              className="h-11 rounded-2xl border border-danger/40 text-sm font-bold text-danger"
            >
              Batalkan Langganan
            </button>
          </div>
        ) : (
          // Granted, not bought: no bill runs, so there is nothing to cancel.
          <p className="rounded-2xl bg-elevated p-3 text-center text-xs text-ink-secondary">
            Paket Personal diberikan untuk akunmu tanpa biaya, jadi tidak ada langganan yang perlu
            dikelola atau dibatalkan.
          </p>
        )}
      </main>
    </div>
  );
}
