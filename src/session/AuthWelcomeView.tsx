/*
 * The first page of the sign-in screen: branding, two ways to continue and the policy links. It
 * holds no state; the two buttons call back to the owner, which starts the Google flow or opens
 * the e-mail form. The greeting exists in two versions, one per colour theme, and both are always
 * rendered, with CSS classes left to show the right one. Notices sit between the greeting and the
 * buttons.
 */
import { assetPath, BRAND_TAGLINE, BrandWordmark, Card, MaterialIcon, Notice } from '../ui';
import { Chip, GoogleMark, PolicyLink } from './AuthParts';

type AuthWelcomeViewProps = {
  /**
   * An empty string renders no box at all, and the same goes for error. With both set, the notice
   * comes first.
   */
  notice: string;
  /**
   * The owner passes one string, already chosen between the form's current error and the one the
   * screen was opened with.
   */
  error: string;
  /**
   * Called on click with the event as its argument, since the handler is attached directly; a
   * handler with optional parameters would receive that event.
   */
  onGoogle: () => void;
  /**
   * Expected to switch the view; the page does not change anything itself and stays up until the
   * owner renders something else.
   */
  onEmail: () => void;
};

/**
 * Shared by both theme versions so that their wording cannot drift apart. The ampersand is written
 * plainly because this is a JavaScript string: an entity such as those in the markup below would
 * appear literally on screen.
 */
const FREE_NOTE = '100% Gratis untuk Akun Pribadi & Pelajar';

export function AuthWelcomeView({ notice, error, onGoogle, onEmail }: AuthWelcomeViewProps) {
  // The light-only and dark-only blocks are both in the document, so the heading and the mascot
  // image occur twice there, and a test that looks up that heading by its text may find two. A
  // text change usually has to be made in both blocks. Both buttons are type="button", so they
  // would not submit a form if one were ever put around them. The auto top margin on the policy
  // line pushes it to the bottom when the content is shorter than the screen, and the explicit {'
  // '} keeps the space that JSX would drop at the line break.
  return (
    <div className="mx-auto flex min-h-dvh w-full max-w-md flex-col gap-5 bg-bg px-5 pt-6 pb-8">
      <header className="flex items-center justify-between">
        <div className="flex items-center gap-2.5">
          <img src={assetPath('brand/logo.png')} alt="Rupira" className="h-10 w-10 rounded-2xl" />
          <div className="leading-tight">
            <BrandWordmark className="text-lg text-ink" />
            <p className="text-xs text-ink-muted">{BRAND_TAGLINE}</p>
          </div>
        </div>
        <Chip>Personal</Chip>
      </header>

      <section className="light-only">
        <Card padding="lg" className="flex flex-col items-center gap-2 text-center">
          <Chip className="text-primary">Hai! Aku Piko 👋</Chip>
          <img
            src={assetPath('brand/piko-wave.png')}
            alt="Maskot Piko"
            className="h-36 w-36 object-contain"
          />
          <p className="text-sm text-ink-secondary">
            Teman kelola tabungan, jajan &amp; arus kas harian
          </p>
        </Card>
        <h1 className="mt-5 text-3xl font-extrabold tracking-tight text-ink">Masuk ke Rupira</h1>
        <p className="mt-2 text-sm leading-relaxed text-ink-secondary">
          Kelola uang saku, gaji, dan belanja bulanan jadi rapi, transparan, dan tenang setiap hari.
        </p>
        <Chip className="mt-3 text-primary">
          <MaterialIcon name="check_circle" className="text-base" />
          {FREE_NOTE}
        </Chip>
      </section>

      <section className="dark-only">
        <div className="relative mx-auto mt-2 w-fit">
          <div className="rounded-[2rem] border border-line bg-surface p-4 shadow-[0_0_60px_-20px_var(--rp-primary)]">
            <img
              src={assetPath('brand/piko-wave.png')}
              alt="Maskot Piko"
              className="h-32 w-32 object-contain"
            />
          </div>
          <span className="absolute -top-1 -right-1 flex h-3.5 w-3.5">
            <span className="absolute inline-flex h-full w-full animate-ping rounded-full bg-primary opacity-60 motion-reduce:animate-none" />
            <span className="relative inline-flex h-3.5 w-3.5 rounded-full bg-primary" />
          </span>
        </div>
        <div className="mt-3 flex justify-center">
          <Chip>Hai! Aku Piko</Chip>
        </div>
        <h1 className="mt-4 text-center text-3xl font-extrabold tracking-tight text-ink">
          Masuk ke Rupira
        </h1>
        <p className="mt-2 text-center text-sm leading-relaxed text-ink-secondary">
          Lanjut dengan Google untuk memulai pencatatan uang personalmu yang rapi dan tenang.
        </p>
        <div className="mt-3 flex justify-center">
          <Chip className="text-primary">
            <MaterialIcon name="check" className="text-base" />
            {FREE_NOTE}
          </Chip>
        </div>
      </section>

      {notice ? <Notice tone="positive">{notice}</Notice> : null}
      {error ? <Notice tone="danger">{error}</Notice> : null}

      <div className="flex flex-col gap-3">
        <button
          type="button"
          onClick={onGoogle}
          className="flex h-14 items-center justify-center gap-3 rounded-2xl bg-primary text-base font-bold text-on-primary light:bg-white light:text-ink light:border light:border-line light:shadow-card"
        >
          <span className="flex h-7 w-7 items-center justify-center rounded-full bg-white">
            <GoogleMark />
          </span>
          Lanjut dengan Google
        </button>
        <div
          className="flex items-center gap-3 text-xs font-semibold text-ink-muted"
          aria-hidden="true"
        >
          <span className="h-px flex-1 bg-line" />
          atau
          <span className="h-px flex-1 bg-line" />
        </div>
        <button
          type="button"
          onClick={onEmail}
          className="flex h-14 items-center justify-center gap-2 rounded-2xl border border-line bg-elevated text-base font-semibold text-ink"
        >
          <MaterialIcon name="mail" className="text-xl" />
          Lanjut dengan Email
        </button>
      </div>

      <div className="flex items-center gap-3 rounded-2xl border border-line bg-surface p-4 shadow-card">
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-primary/15 text-primary">
          <MaterialIcon name="shield" className="text-xl" />
        </span>
        <div className="min-w-0 flex-1 leading-tight">
          <p className="dark-only text-sm font-bold text-ink">
            Data Keuangan Aman &amp; Terenkripsi
          </p>
          <p className="dark-only mt-0.5 text-xs text-ink-muted">
            Sinkronisasi mutasi kas harian otomatis
          </p>
          <p className="light-only text-sm font-bold text-ink">Data Keuangan Aman</p>
          <p className="light-only mt-0.5 text-xs text-ink-muted">
            Privat &amp; catatan kas harian terenkripsi
          </p>
        </div>
        <span className="shrink-0 rounded-full bg-elevated px-2.5 py-1 text-xs font-bold text-primary">
          Rp0 / bln
        </span>
      </div>

      <p className="mt-auto text-center text-xs leading-relaxed text-ink-muted">
        Dengan melanjutkan, Anda menyetujui <PolicyLink page="terms">Ketentuan Layanan</PolicyLink>{' '}
        &amp; <PolicyLink page="privacy">Kebijakan Privasi</PolicyLink> Rupira.
      </p>
    </div>
  );
}
