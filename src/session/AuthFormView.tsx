/*
 * Draws the login, register and forgot-password screens as one layout whose parts depend on
 * `view`. It holds no state: values, problems and flags come in as props, and each keystroke,
 * tick, submit or change of view goes back out through a callback. The text tables supply the
 * wording per view, and fieldProps ties each text field to its value and problem. Once a reset
 * link has been sent, a confirmation card takes the form's place.
 */
import type { FormEvent, ReactNode } from 'react';
import {
  assetPath,
  BrandWordmark,
  Card,
  MaterialIcon,
  Notice,
  IconButton,
  Button,
  TextField,
  TextButton,
} from '../ui';
import type { AuthField, AuthView, ResendState } from './authForm';
import { Chip, PolicyLink, ResendMessage } from './AuthParts';

/**
 * With 'welcome' excluded, the text tables below need exactly these views, and the compiler
 * rejects a table that misses one.
 */
type FormView = Exclude<AuthView, 'welcome'>;

type AuthFormViewProps = {
  view: FormView;
  values: Record<AuthField, string>;
  /**
   * A field without an entry has no problem to show, as its lookup gives undefined.
   */
  problems: Partial<Record<AuthField, string>>;
  onChange: (field: AuthField, value: string) => void;
  /**
   * Shown in the login view only, just as `consent` below is shown only when registering.
   */
  rememberMe: boolean;
  onRememberMe: (value: boolean) => void;
  consent: boolean;
  onConsent: (value: boolean) => void;
  /**
   * An empty string shows nothing. `notice` and `error` are tested separately, so both can appear,
   * the notice first.
   */
  notice: string;
  error: string;
  /**
   * Used twice: by the message above the form, and by the resend button, which is disabled and
   * relabelled while this is 'sending'.
   */
  resendState: ResendState;
  resendMessage: string;
  /**
   * Controls only the button, which sits inside the form and so disappears with it. The resend
   * message is outside and does not depend on this flag.
   */
  showResend: boolean;
  onResend: () => void;
  /**
   * Counts only together with the 'forgot' view, so a flag still true after going back to login
   * does not hide the login form.
   */
  resetSent: boolean;
  /**
   * Changes only the submit button's label. What disables that button is `canSubmit`, so the
   * caller has to make it false for as long as a second submit must be blocked.
   */
  busy: boolean;
  canSubmit: boolean;
  onSubmit: () => void;
  /**
   * Takes the full AuthView, because the back arrow leads to 'welcome' from login and register.
   * From 'forgot' it leads to 'login'.
   */
  onView: (view: AuthView) => void;
  onGoogle: () => void;
  /**
   * Placed right above the submit button in all three views, and gone when the reset card replaces
   * the form.
   */
  botCheck: ReactNode;
};

/**
 * The short title in the header bar; `headings` holds the larger one beside the mascot image.
 */
const titles: Record<FormView, string> = {
  register: 'Buat Akun',
  forgot: 'Lupa Password',
  login: 'Masuk',
};
const headings: Record<FormView, string> = {
  register: 'Buat akun Personal.',
  forgot: 'Lupa password.',
  login: 'Masuk ke Rupira.',
};
const leads: Record<FormView, string> = {
  register: 'Khusus paket Individual Personal. Bukan untuk akun Enterprise.',
  forgot: 'Masukkan email akunmu. Kami kirim tautan untuk membuat kata sandi baru.',
  login: 'Lanjutkan pengelolaan keuanganmu bersama Piko.',
};
/**
 * Replaced by 'Memproses...' while `busy` is true.
 */
const submitLabels: Record<FormView, string> = {
  register: 'Buat Akun',
  forgot: 'Kirim tautan reset',
  login: 'Masuk',
};

export function AuthFormView(props: AuthFormViewProps) {
  const { view, values, problems, onChange, onView, busy } = props;
  // Builds the props the text fields share. fieldProps('auth-email', 'email') gives id and name
  // 'auth-email', the value values.email and the problem problems.email. The form is `noValidate`,
  // so `required` does not make the browser block a submit; the messages shown come from
  // `problems`.
  const fieldProps = (id: string, field: AuthField) => ({
    id,
    name: id,
    required: true,
    value: values[field],
    problem: problems[field],
    // Binds the field name, so a text field reports just its new text and the caller learns which
    // field it belongs to.
    onChange: (value: string) => onChange(field, value),
  });
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the state
    // the app holds.
    event.preventDefault();
    props.onSubmit();
  };

  return (
    <div className="mx-auto flex min-h-dvh w-full max-w-md flex-col gap-5 bg-bg px-5 pt-5 pb-8">
      <header className="flex items-center gap-3">
        <IconButton
          label="Kembali"
          icon="arrow_back"
          tone="raised"
          onClick={() => onView(view === 'forgot' ? 'login' : 'welcome')}
        />
        <div className="min-w-0 flex-1 leading-tight">
          <p className="text-[17px] font-bold text-ink">{titles[view]}</p>
          <p className="text-xs text-ink-muted">
            <BrandWordmark className="text-xs" /> • Personal
          </p>
        </div>
        <Chip>Personal</Chip>
      </header>

      <div>
        <img
          src={assetPath('brand/piko-face.png')}
          alt="Piko"
          className="h-14 w-14 rounded-2xl object-contain"
        />
        <h1 className="mt-3 text-2xl font-extrabold tracking-tight text-ink">{headings[view]}</h1>
        <p className="mt-1.5 text-sm leading-relaxed text-ink-secondary">{leads[view]}</p>
      </div>

      {props.notice ? <Notice tone="positive">{props.notice}</Notice> : null}
      {props.error ? <Notice tone="danger">{props.error}</Notice> : null}
      <ResendMessage state={props.resendState} message={props.resendMessage} />

      {view === 'forgot' && props.resetSent ? (
        <Card padding="lg" className="flex flex-col gap-4">
          <p className="text-sm leading-relaxed text-ink-secondary">
            Tautan reset sudah dikirim ke{' '}
            <strong className="text-ink">{values.email.trim()}</strong>. Cek inbox dan folder spam.
          </p>
          <Button onClick={() => onView('login')}>Kembali ke Login</Button>
        </Card>
      ) : (
        <form noValidate onSubmit={submit} className="flex flex-col gap-4">
          {view === 'register' ? (
            <TextField
              {...fieldProps('auth-full-name', 'fullName')}
              label="Nama lengkap"
              type="text"
              placeholder="Nama kamu"
              autoComplete="name"
            />
          ) : null}
          <TextField
            {...fieldProps('auth-email', 'email')}
            label="Email"
            type="email"
            inputMode="email"
            placeholder="nama@email.com"
            autoComplete="email"
          />
          {view !== 'forgot' ? (
            <TextField
              {...fieldProps('auth-password', 'password')}
              label="Password"
              type="password"
              placeholder="Minimal 8 karakter"
              autoComplete={view === 'login' ? 'current-password' : 'new-password'}
            />
          ) : null}
          {view === 'login' ? (
            <div className="flex items-center justify-between text-sm">
              <label className="flex min-h-11 items-center gap-2 text-ink-secondary">
                <input
                  type="checkbox"
                  checked={props.rememberMe}
                  onChange={(event) => props.onRememberMe(event.target.checked)}
                  className="h-4 w-4 accent-[var(--rp-primary)]"
                />{' '}
                Ingat saya
              </label>
              <TextButton onClick={() => onView('forgot')}>Lupa password?</TextButton>
            </div>
          ) : null}
          {view === 'register' ? (
            <label className="flex items-start gap-2 text-sm leading-snug text-ink-secondary">
              <input
                type="checkbox"
                checked={props.consent}
                onChange={(event) => props.onConsent(event.target.checked)}
                className="mt-0.5 h-4 w-4 shrink-0 accent-[var(--rp-primary)]"
              />
              <span>
                Saya menyetujui <PolicyLink page="terms">Ketentuan Layanan</PolicyLink> dan{' '}
                <PolicyLink page="privacy">Kebijakan Privasi</PolicyLink>.
              </span>
            </label>
          ) : null}
          {props.botCheck}
          <Button type="submit" disabled={!props.canSubmit}>
            {busy ? 'Memproses...' : submitLabels[view]}
          </Button>
          {props.showResend ? (
            <TextButton onClick={props.onResend} disabled={props.resendState === 'sending'}>
              {props.resendState === 'sending' ? 'Mengirim...' : 'Kirim ulang email verifikasi'}
            </TextButton>
          ) : null}
        </form>
      )}

      <div className="mt-auto flex flex-col items-center gap-3 text-sm text-ink-secondary">
        <button
          type="button"
          onClick={props.onGoogle}
          className="flex items-center gap-1.5 font-semibold text-ink"
        >
          <MaterialIcon name="g_translate" className="text-lg" /> Masuk dengan Google
        </button>
        {view === 'login' ? (
          <p>
            Belum punya akun?{' '}
            <TextButton onClick={() => onView('register')}>Daftar sekarang</TextButton>
          </p>
        ) : null}
        {view === 'register' ? (
          <p>
            Sudah punya akun? <TextButton onClick={() => onView('login')}>Masuk</TextButton>
          </p>
        ) : null}
        {view === 'forgot' ? (
          <TextButton onClick={() => onView('login')}>Kembali ke login</TextButton>
        ) : null}
      </div>
    </div>
  );
}
