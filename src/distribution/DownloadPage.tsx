/*
 * Renders the public download page for the Android package. The page starts from a built-in
 * release record, then one read of the release manifest on mount can replace it, and a button
 * repeats that read on demand. Version, size, link, notes and checksum are derived from the record
 * on each render, so replacing that one piece of state updates them together. Two refs sit beside
 * the state: one keeps reads from overlapping, the other stops a late answer from touching an
 * unmounted page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BASE_PATH } from '../config';
import { LineIcon } from '../ui/LineIcon';
import { SiteHeader } from './SiteHeader';
import { assetPath } from '../ui/assetPath';
import {
  apkHref,
  fallbackRelease,
  formatApkSize,
  readReleaseManifest,
  releaseNotesOf,
  releaseText,
  type ReleaseRecord,
} from './releaseManifest';
import {
  card,
  eyebrow,
  navLink,
  primaryButton,
  secondaryButton,
  siteContainer,
  siteRoot,
  statusDot,
} from './siteStyle';

type DownloadPageProps = {
  /** The origin the manifest is read from; the page's own unless a caller says. */
  origin?: string;
};

/**
 * The number doubles as the React list key, so it has to stay unique. The section heading says
 * "Empat langkah" in plain text, so adding or removing an entry means changing that heading too.
 */
const steps = [
  {
    number: '01',
    title: 'Buka dari Chrome Android',
    text: 'Gunakan browser Chrome di HP Android agar proses download dan install berjalan lancar.',
  },
  {
    number: '02',
    title: 'Download APK',
    text: 'Tekan tombol Download APK di atas. File APK resmi berasal dari halaman ini.',
  },
  {
    number: '03',
    title: 'Izinkan install',
    text: 'Saat muncul peringatan, pilih Izinkan install dari browser ini atau aktifkan Install unknown apps.',
  },
  {
    number: '04',
    title: 'Buka Rupira',
    text: 'Setelah terinstall, buka app. UI akan memuat versi terbaru dari cloud secara otomatis.',
  },
] as const;

/**
 * The default origin is worked out at render time when the prop is missing. It is a string,
 * compared by value, so re-rendering with the same origin keeps the same callback and does not
 * start another read.
 */
export function DownloadPage({ origin = window.location.origin }: DownloadPageProps) {
  // Starting from the fallback record gives the first render a version, link and notes to show
  // before any answer has arrived.
  const [release, setRelease] = useState<ReleaseRecord>(fallbackRelease);
  // Drives only what is drawn: the button's disabled state and its "Memeriksa..." label. The ref
  // below is what decides whether a read may start.
  const [checking, setChecking] = useState(false);
  // Guards against a second read before the disabled button has been drawn.
  const checkingRef = useRef(false);
  // A ref rather than state, because the async function must see the current value after its
  // await, not the one captured when it began.
  const mounted = useRef(true);

  // Reads the manifest once and stores the result, for both the mount effect and the button. Its
  // identity changes only with the origin, which matters because the effect depends on it.
  const check = useCallback(async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    const record = await readReleaseManifest(origin);
    // Released before the mounted test, so the guard is cleared even when the page has gone away
    // in the meantime.
    checkingRef.current = false;
    if (!mounted.current) return;
    // A missing record leaves the current one in place, so the page goes on showing the fallback
    // or the last release that was read.
    if (record) setRelease(record);
    setChecking(false);
  }, [origin]);

  useEffect(() => {
    // Set again on every run, not just through the initial ref value. React Strict Mode in
    // development runs setup, cleanup and setup again; without this line the ref would stay false
    // after the cleanup and the answer would be dropped.
    mounted.current = true;
    void check();
    return () => {
      mounted.current = false;
    };
  }, [check]);

  // Shown in three places: the line above the title, the facts list and the release notes heading.
  const version = releaseText(release.version);
  const size = formatApkSize(release.sizeBytes);
  // A size of 0 or one that is not a number counts as no package yet. This picks the button label
  // only: 6812878 gives "Download APK", 0 gives "APK sedang disiapkan".
  const hasPackage = typeof release.sizeBytes === 'number' && release.sizeBytes !== 0;
  // May be null. The link turns that into undefined, which makes React leave out the href
  // attribute altogether.
  const href = apkHref(release.apkUrl, origin);
  // The list below uses the index as key, so two identical notes do not clash. That suits a list
  // which is replaced as a whole and keeps no state per row.
  const notes = releaseNotesOf(release);

  return (
    <div className={siteRoot} data-theme="dark">
      <SiteHeader>
        <a className={navLink} href="./">
          Beranda
        </a>
        <a className={navLink} href={`${BASE_PATH}app`}>
          Web App
        </a>
      </SiteHeader>

      <main className="pb-12">
        <section
          className={`${siteContainer} grid items-center gap-8 pt-4 pb-14 md:grid-cols-[1.4fr_1fr] md:pt-12`}
        >
          <div className={`${card} p-6 sm:p-9`}>
            <p className={eyebrow}>
              <span className={statusDot} aria-hidden="true" /> APK · {version}
            </p>
            <h1 className="mt-5 text-[2.25rem] leading-[1.08] font-extrabold tracking-tight sm:text-5xl">
              Install Rupira di Android.
            </h1>
            <p className="mt-4 max-w-xl text-sm leading-relaxed text-ink-secondary sm:text-base">
              APK ini adalah build resmi aplikasi mobile Rupira. Setelah terinstall, UI mengikuti
              versi terbaru dari Cloudflare tanpa perlu download APK lagi.
            </p>
            <div className="mt-7 flex flex-col gap-3 sm:flex-row">
              <a className={primaryButton} href={href ?? undefined} download>
                <LineIcon name="download" size={18} />
                {hasPackage ? 'Download APK' : 'APK sedang disiapkan'}
              </a>
              <button
                type="button"
                className={secondaryButton}
                onClick={() => void check()}
                disabled={checking}
              >
                {checking ? 'Memeriksa...' : 'Cek versi terbaru'}
              </button>
            </div>
            <dl className="mt-7 grid grid-cols-2 gap-3 sm:grid-cols-4">
              <Fact label="Versi" value={version} />
              <Fact label="Size" value={size || 'Sedang disiapkan'} />
              <Fact label="Android" value="7.0+" />
              <Fact label="Status" value="Resmi" accent />
            </dl>
          </div>
          <figure className="mx-auto flex w-full max-w-xs flex-col items-center md:max-w-sm">
            <img
              src={assetPath('brand/piko-wave.png')}
              alt="Maskot Piko"
              width={480}
              height={480}
              className="h-auto w-56 sm:w-72 md:w-full"
              fetchPriority="high"
            />
            <figcaption className="mt-2 text-sm font-semibold text-ink-secondary">
              Build resmi Rupira
            </figcaption>
          </figure>
        </section>

        <section aria-labelledby="steps-heading" className={`${siteContainer} pb-14`}>
          <p className="text-xs font-bold tracking-wider text-primary uppercase">
            Install di Android
          </p>
          <h2
            id="steps-heading"
            className="mt-2 text-2xl font-extrabold tracking-tight sm:text-3xl"
          >
            Empat langkah, langsung jalan.
          </h2>
          <ol className="mt-6 grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
            {steps.map((step) => (
              <li key={step.number} className={`${card} p-5`}>
                <span className="text-sm font-extrabold text-gold">{step.number}</span>
                <h3 className="mt-2 text-base font-bold">{step.title}</h3>
                <p className="mt-2 text-sm leading-relaxed text-ink-secondary">{step.text}</p>
              </li>
            ))}
          </ol>
        </section>

        <section
          aria-labelledby="notes-heading"
          className={`${siteContainer} grid gap-4 pb-12 md:grid-cols-[1.4fr_1fr]`}
        >
          <div className={card}>
            <p className="text-xs font-bold tracking-wider text-primary uppercase">
              Release notes · {version}
            </p>
            <h2
              id="notes-heading"
              className="mt-2 text-xl font-extrabold tracking-tight sm:text-2xl"
            >
              Yang ada di build ini
            </h2>
            <ul className="mt-4 space-y-3">
              {notes.map((note, index) => (
                <li key={index} className="flex gap-3 text-sm leading-relaxed text-ink-secondary">
                  <LineIcon name="check" size={18} className="mt-0.5 shrink-0 text-primary" />
                  <span>{note}</span>
                </li>
              ))}
            </ul>
          </div>
          <div className={card}>
            <p className="text-sm font-bold">SHA-256</p>
            <p className="mt-3 rounded-2xl border border-line-soft bg-bg p-3 font-mono text-xs leading-relaxed break-all text-ink-secondary">
              {releaseText(release.sha256)}
            </p>
            <p className="mt-3 text-xs text-ink-muted">Verifikasi file APK sebelum install.</p>
          </div>
        </section>

        <p className={`${siteContainer} text-center text-xs leading-relaxed text-ink-muted`}>
          Ini bukan aplikasi dari Play Store. Jangan install APK Rupira dari sumber selain halaman
          resmi ini.
        </p>
      </main>
    </div>
  );
}

type FactProps = {
  label: string;
  value: string;
  accent?: boolean;
};

/**
 * Renders one term and its value wrapped in a div, a grouping HTML allows only directly inside a
 * dl, so it has to be used within one. The accent changes the colour of the value and nothing
 * else.
 */
function Fact({ label, value, accent = false }: FactProps) {
  return (
    <div className="rounded-2xl border border-line-soft bg-elevated/60 px-3.5 py-3">
      <dt className="text-xs text-ink-secondary">{label}</dt>
      <dd className={`mt-1 text-sm font-bold ${accent ? 'text-primary' : 'text-ink'}`}>{value}</dd>
    </div>
  );
}
