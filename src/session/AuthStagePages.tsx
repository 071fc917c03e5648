/*
 * Two full-screen pages around the main form: one asks the user to confirm an e-mail address, the
 * other collects a second-factor code. Both are controlled entirely by props: values, errors and
 * progress come in, while clicks and typing go out through callbacks. Neither sends a request
 * itself.
 */
import type { FormEvent } from 'react';
import { MaterialIcon, Notice, Button, TextButton } from '../ui';
import type { ResendState } from './authForm';
import { ResendMessage } from './AuthParts';

type RegisterSentPageProps = {
  /**
   * May be empty, for instance when the page opens before anything was typed; generic words then
   * take its place.
   */
  email: string;
  resendState: ResendState;
  resendMessage: string;
  /**
   * Kept apart from resendMessage, so both notices can be visible together, with this one on top.
   */
  error: string;
  onResend: () => void;
  onBack: () => void;
};

export function RegisterSentPage({
  email,
  resendState,
  resendMessage,
  error,
  onResend,
  onBack,
}: RegisterSentPageProps) {
  // While a resend is in the 'sending' state its button is disabled and relabelled, which prevents
  // a second request by click. Going back stays possible meanwhile.
  return (
    <div className="mx-auto flex min-h-dvh w-full max-w-md flex-col justify-center gap-5 bg-bg px-6 py-10">
      <span className="flex h-16 w-16 items-center justify-center rounded-3xl bg-primary/15 text-primary">
        <MaterialIcon name="mark_email_unread" className="text-3xl" />
      </span>
      <div>
        <p className="text-xs font-bold tracking-wide text-primary uppercase">
          Akun berhasil dibuat
        </p>
        <h1 className="mt-1 text-3xl font-extrabold tracking-tight text-ink">Cek email kamu.</h1>
        <p className="mt-2 text-sm leading-relaxed text-ink-secondary">
          Kami mengirim tautan verifikasi ke{' '}
          <strong className="text-ink">{email || 'email kamu'}</strong>. Verifikasi dulu, lalu
          masuk.
        </p>
      </div>
      {error ? <Notice tone="danger">{error}</Notice> : null}
      <ResendMessage state={resendState} message={resendMessage} />
      <Button onClick={onBack}>Kembali ke Login</Button>
      <TextButton onClick={onResend} disabled={resendState === 'sending'}>
        {resendState === 'sending' ? 'Mengirim...' : 'Kirim ulang email verifikasi'}
      </TextButton>
    </div>
  );
}

type TwoFactorPageProps = {
  /**
   * The raw input text, surrounding spaces included; the page neither trims it nor limits its
   * length.
   */
  code: string;
  onCode: (code: string) => void;
  error: string;
  busy: boolean;
  onSubmit: () => void;
  onBack: () => void;
};

export function TwoFactorPage({ code, onCode, error, busy, onSubmit, onBack }: TwoFactorPageProps) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form natively and reload the page, losing the
    // state held in memory.
    event.preventDefault();
    onSubmit();
  };
  // Being a real form, it also submits on Enter. noValidate leaves error display to the notice
  // above the field.
  return (
    <form
      noValidate
      onSubmit={submit}
      className="mx-auto flex min-h-dvh w-full max-w-md flex-col justify-center gap-5 bg-bg px-6 py-10"
    >
      <span className="flex h-16 w-16 items-center justify-center rounded-3xl bg-primary/15 text-primary">
        <MaterialIcon name="security" className="text-3xl" />
      </span>
      <div>
        <h1 className="text-3xl font-extrabold tracking-tight text-ink">Verifikasi 2FA</h1>
        <p className="mt-2 text-sm leading-relaxed text-ink-secondary">
          Masukkan 6 digit kode dari aplikasi authenticator kamu.
        </p>
      </div>
      {error ? <Notice tone="danger">{error}</Notice> : null}
      <input
        aria-label="Kode 2FA"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder="000000"
        value={code}
        onChange={(event) => onCode(event.target.value)}
        className="h-16 rounded-2xl border border-line bg-elevated px-4 text-center font-mono text-3xl font-bold tracking-[0.5em] text-ink placeholder:text-ink-muted focus:border-primary focus:outline-none"
      />
      <Button type="submit" disabled={busy}>
        {busy ? 'Memverifikasi...' : 'Verifikasi'}
      </Button>
      <TextButton onClick={onBack}>Kembali ke Login</TextButton>
    </form>
  );
}
