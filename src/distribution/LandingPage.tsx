/*
 * Renders the public landing page: a header with in-page links, a hero, a feature list, an install
 * section and a footer. It keeps no state and fetches nothing, so its content follows from module
 * constants and the location prop. The package address is taken once from the built-in release
 * record and shared by the download links. The location is used only as text, for the origin in
 * the install section and the host in the footer.
 */
import { BASE_PATH, APP_VERSION, BRAND_NAME } from '../config';
import { BrandBlock } from '../ui/BrandBlock';
import { LineIcon } from '../ui/LineIcon';
import { SiteHeader } from './SiteHeader';
import { assetPath } from '../ui/assetPath';
import { fallbackRelease } from './releaseManifest';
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

/**
 * Only two string fields are asked for, so a caller can hand over a plain object such as { origin,
 * host } instead of a full browser Location.
 */
type LandingPageProps = {
  /** The origin and host the page was loaded from; the live location unless a caller says. */
  location?: Pick<Location, 'origin' | 'host'>;
};

// Always the fixed package of this version, whatever the published manifest says.
const APK_HREF = fallbackRelease.apkUrl;
/**
 * The parts are joined without a separator, so the base path has to bring its own trailing slash:
 * "/x/" gives "/x/app", while "/x" would give "/xapp".
 */
const WEB_APP_HREF = `${BASE_PATH}app`;

/**
 * The title serves as the React key, so two features must not share one. With "as const" each icon
 * keeps its literal type, such as 'camera', instead of widening to string, which lets the compiler
 * check it against the names the icon component accepts. The grid places three cards in a row on
 * medium screens and up, so a fourth would start a new row.
 */
const features = [
  {
    icon: 'camera',
    title: 'Foto Struk → AI Baca',
    text: 'Unggah struk atau screenshot e-wallet. Piko mengekstrak merchant, nominal, tanggal, dan kategori untuk direview.',
  },
  {
    icon: 'shield',
    title: 'Human-in-the-Loop',
    text: 'Setiap hasil AI masuk layar review. Kamu yang menentukan, lalu transaksi masuk ke laporan keuangan.',
  },
  {
    icon: 'chart',
    title: 'Laporan & Tanya Piko',
    text: 'Dashboard, arus kas, budget, goals, dan finance adviser dalam satu aplikasi mobile yang tenang.',
  },
] as const;

/**
 * The default is read when the component renders without the prop, not when the module loads, so
 * importing this module does not touch window. The parameter hides the global of the same name:
 * inside the function, location means the value passed in.
 */
export function LandingPage({ location = window.location }: LandingPageProps) {
  // The header links "#fitur" and "#install" work only while the sections below carry exactly
  // those ids, so rename them together. The same package address feeds three links: header, hero
  // and install section. The version in the hero text comes from APP_VERSION while the links come
  // from the fallback record, so check that both agree when the version changes. The download
  // attribute asks the browser to save the file instead of navigating, which browsers honour for
  // same-origin addresses. The fixed width and height on the mascot reserve its space before the
  // image loads.
  return (
    <div className={siteRoot} data-theme="dark">
      <SiteHeader>
        <a className={navLink} href="#fitur">
          Fitur
        </a>
        <a className={navLink} href="#install">
          Cara install
        </a>
        <a
          className="ml-1 inline-flex min-h-10 items-center rounded-xl bg-primary px-3.5 py-2 text-xs font-bold text-on-primary sm:text-sm"
          href={APK_HREF}
          download
        >
          Download APK
        </a>
      </SiteHeader>

      <main>
        <section
          className={`${siteContainer} grid items-center gap-10 pt-6 pb-16 md:grid-cols-[1.1fr_1fr] md:pt-14 md:pb-24`}
        >
          <div>
            <p className={eyebrow}>
              <span className={statusDot} aria-hidden="true" /> Aplikasi Mobile · v{APP_VERSION}
            </p>
            <h1 className="mt-5 text-[2.5rem] leading-[1.05] font-extrabold tracking-tight sm:text-6xl">
              Catat Uangmu. <span className="block text-primary">Rencanakan Hidupmu.</span>
            </h1>
            <p className="mt-5 max-w-xl text-base leading-relaxed text-ink-secondary sm:text-lg">
              Aplikasi keuangan personal Rupira untuk memotret struk, mencatat transaksi dengan AI,
              memahami arus kas, dan merencanakan tujuan hidup bersama Piko.
            </p>
            <div className="mt-7 flex flex-col gap-3 sm:flex-row">
              <a className={primaryButton} href={APK_HREF} download>
                <LineIcon name="download" size={18} /> Download APK
              </a>
              <a className={secondaryButton} href={WEB_APP_HREF}>
                Buka Web App <LineIcon name="arrow" size={18} />
              </a>
            </div>
            <p className="mt-5 flex items-center gap-2 text-xs text-ink-muted sm:text-sm">
              <LineIcon name="shield" size={16} className="shrink-0 text-primary" /> Hanya untuk
              akun Free &amp; Personal · APK resmi Rupira
            </p>
          </div>

          <div className="relative mx-auto w-full max-w-md">
            <div className="relative overflow-hidden rounded-[2rem] border border-line bg-[radial-gradient(circle_at_50%_40%,#16241b,#0c1611_70%)] px-6 pt-16 pb-20">
              <img
                src={assetPath('brand/piko-landing.png')}
                alt="Maskot Piko"
                width={800}
                height={800}
                className="mx-auto h-auto w-full max-w-sm"
                fetchPriority="high"
              />
              <p className="absolute top-5 left-5 inline-flex items-center gap-2 rounded-full border border-line bg-bg/85 px-3 py-1.5 text-xs font-bold text-ink">
                <span className={statusDot} aria-hidden="true" /> Piko Online
              </p>
              <p className="absolute right-5 bottom-5 left-5 rounded-2xl border border-line bg-bg/85 px-4 py-3 text-center text-sm font-semibold text-ink">
                Foto struk, Piko yang catat.
              </p>
            </div>
          </div>
        </section>

        <section id="fitur" aria-label="Fitur" className={`${siteContainer} scroll-mt-6 pb-16`}>
          <ul className="grid gap-4 md:grid-cols-3">
            {features.map((feature) => (
              <li key={feature.title} className={card}>
                <span className="inline-flex h-11 w-11 items-center justify-center rounded-2xl bg-elevated text-primary">
                  <LineIcon name={feature.icon} size={22} />
                </span>
                <h2 className="mt-4 text-lg font-bold">{feature.title}</h2>
                <p className="mt-2 text-sm leading-relaxed text-ink-secondary">{feature.text}</p>
              </li>
            ))}
          </ul>
        </section>

        <section
          id="install"
          aria-labelledby="install-heading"
          className={`${siteContainer} scroll-mt-6 pb-16`}
        >
          <div className="rounded-[2rem] border border-line bg-[linear-gradient(135deg,#10251a,#0c1611_60%)] p-6 sm:p-10">
            <p className={eyebrow}>
              <LineIcon name="download" size={14} className="text-primary" /> Install aplikasi
            </p>
            <h2
              id="install-heading"
              className="mt-4 max-w-2xl text-2xl font-extrabold tracking-tight sm:text-4xl"
            >
              Download sekali, update langsung dari cloud.
            </h2>
            <p className="mt-3 max-w-2xl text-sm leading-relaxed text-ink-secondary sm:text-base">
              Halaman web selalu memuat versi terbaru. APK hanya perlu di-install ulang jika ada
              perubahan native.
            </p>
            <p className="mt-4 text-xs break-all text-ink-muted sm:text-sm">
              Alamat resmi: <strong className="font-bold text-ink">{location.origin}</strong>
            </p>
            <a className={`${primaryButton} mt-6 w-full sm:w-auto`} href={APK_HREF} download>
              Download Aplikasi Android
            </a>
          </div>
        </section>
      </main>

      <footer
        className={`${siteContainer} flex flex-col gap-3 border-t border-line-soft py-8 sm:flex-row sm:items-center sm:justify-between`}
      >
        <BrandBlock compact />
        <p className="text-xs text-ink-muted">
          {BRAND_NAME} Mobile · Private preview · {location.host}
        </p>
      </footer>
    </div>
  );
}
