/*
 * Drives the whole sign-in screen through its visible Indonesian labels, against a fake server and
 * a fake bot-check widget. A test first registers the routes it needs, installs the widget if the
 * form will need a token, and then renders a harness that owns the stage. Typing and clicks go
 * through user-event, and the results are read from the page, from the recorded request bodies and
 * from the mocked callbacks. Renaming a button or label in the views therefore breaks these tests
 * even when behaviour is unchanged.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { TokenStore, type LoginResult } from '../api';
import { AuthScreen, type AuthStage } from './AuthScreen';
import { fakeServer, jsonResponse, type Answer } from '../test/fakeServer';
import { installTurnstile } from '../test/fakeTurnstile';

/**
 * Typed mocks, so a test can both count calls and script a single outcome, such as one rejected
 * onLoginSucceeded.
 */
type Ops = {
  onLoginSucceeded: Mock<(result: LoginResult | undefined) => Promise<void>>;
  onRegistered: Mock<() => void>;
  onBackToLogin: Mock<() => void>;
  onLoggedIn: Mock<() => Promise<void>>;
};

// Plays the gate's part: the stage moves as the operations say.
function renderAuth(
  options: { stage?: AuthStage; tempToken?: string; initialError?: string } = {},
) {
  // The async operations resolve at once by default, so a test that scripts nothing sees the gate
  // accept the login.
  const ops: Ops = {
    onLoginSucceeded: vi.fn(async () => {}),
    onRegistered: vi.fn(),
    onBackToLogin: vi.fn(),
    onLoggedIn: vi.fn(async () => {}),
  };
  let setStage: (stage: AuthStage) => void = () => {};
  // The stage lives in this component's state, so AuthScreen stays mounted while the stage
  // changes. That is what lets the tests check that a typed e-mail survives the trip to another
  // page and back.
  function Harness() {
    const [stage, set] = useState<AuthStage>(options.stage ?? 'auth');
    setStage = set;
    return (
      <AuthScreen
        stage={stage}
        initialError={options.initialError ?? ''}
        initialNotice=""
        tempToken={options.tempToken ?? ''}
        onLoginSucceeded={ops.onLoginSucceeded}
        onRegistered={() => {
          // The mock records the call before the stage moves, so a test can check both the
          // callback and the page that follows it.
          ops.onRegistered();
          set('register-sent');
        }}
        onBackToLogin={() => {
          ops.onBackToLogin();
          set('auth');
        }}
        onLoggedIn={ops.onLoggedIn}
        onGoogle={() => {}}
      />
    );
  }
  render(<Harness />);
  return { ops, setStage: (stage: AuthStage) => act(() => setStage(stage)) };
}

const user = () => userEvent.setup();
/**
 * The extra routes are spread last, so a test can add endpoints or replace the site-key answer
 * under the same key.
 */
const baseRoutes = (extra: Record<string, Answer> = {}) => ({
  'GET /settings/turnstile': { body: { siteKey: '0xSERVERKEY0000000000000' } },
  ...extra,
});

/**
 * With the default stage the screen starts on the welcome view, so the e-mail form has to be
 * opened before any field can be found.
 */
async function openLogin(u: ReturnType<typeof user>) {
  await u.click(screen.getByRole('button', { name: 'Lanjut dengan Email' }));
}

/**
 * Works on the login and the register form alike, since both label these fields the same. The
 * default password has 10 characters and so passes the minimum of 8.
 */
async function fillLogin(
  u: ReturnType<typeof user>,
  email = 'siti@example.com',
  password = 'rahasia123',
) {
  await u.type(screen.getByLabelText('Email'), email);
  await u.type(screen.getByLabelText('Password'), password);
}

beforeEach(() => {
  // Clears what an earlier test left in storage, so a token check starts from nothing.
  localStorage.clear();
  // Removes any widget global left behind, so a test has a bot check only if it installs one
  // itself.
  delete window.turnstile;
});
afterEach(() => {
  // Undoes globals replaced through vi.stubGlobal, so one test's stubs do not leak into the next.
  vi.unstubAllGlobals();
  delete window.turnstile;
});

describe('login', () => {
  // The hint is appended to the server's message after one space, with no punctuation added: the
  // first message ends in a full stop and the second does not, and both are kept as sent. Two
  // differently worded messages show that more than one phrase triggers the hint.
  it.each([
    [
      'Akun kamu belum aktif.',
      'Akun kamu belum aktif. Gunakan tombol kirim ulang verifikasi di bawah.',
    ],
    ['Status akun PENDING', 'Status akun PENDING Gunakan tombol kirim ulang verifikasi di bawah.'],
  ])('a refusal "%s" points at the resend button, which resends', async (message, shown) => {
    const api = fakeServer(
      baseRoutes({
        'POST /auth/login': jsonResponse(403, { error: 'email_not_verified', message }),
        'POST /auth/resend-verification': { body: { ok: true } },
      }),
    );
    const bot = installTurnstile();
    const u = user();
    renderAuth();
    await openLogin(u);
    // The spaces around the address are deliberate: both request bodies below must carry it
    // trimmed.
    await fillLogin(u, '  siti@example.com ');
    bot.pass();
    await u.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    await u.click(screen.getByRole('button', { name: 'Kirim ulang email verifikasi' }));
    expect(
      await screen.findByText('Email verifikasi baru sudah dikirim. Cek inbox dan folder spam.'),
    ).toBeVisible();
    // An exact match of the whole body. rememberMe is true although the test never touches it, so
    // it is on by default, and the token is the one the widget reports when pass() gets no
    // argument.
    expect(api.callsTo('POST /auth/login')[0].body).toEqual({
      email: 'siti@example.com',
      password: 'rahasia123',
      rememberMe: true,
      turnstile_token: 'bot-ok',
    });
    // The exact match also shows that a resend carries no bot-check token, so it works after the
    // login has used up its own.
    expect(api.callsTo('POST /auth/resend-verification')[0].body).toEqual({
      email: 'siti@example.com',
      client: 'mobile',
    });
  });

  it('after a failed login the submit button waits for a fresh bot-check token', async () => {
    fakeServer(
      baseRoutes({
        'POST /auth/login': jsonResponse(401, {
          error: 'invalid_credentials',
          message: 'Email atau password salah.',
        }),
      }),
    );
    const bot = installTurnstile();
    const u = user();
    renderAuth();
    await openLogin(u);
    await fillLogin(u);
    const submit = screen.getByRole('button', { name: 'Masuk' });
    // Both fields are filled here, so the missing token alone is what keeps the button disabled.
    expect(submit).toBeDisabled();
    bot.pass('first');
    expect(submit).toBeEnabled();
    await u.click(submit);
    expect(await screen.findByRole('alert')).toHaveTextContent('Email atau password salah.');
    // This message does not match the verification hint, so the resend button must stay hidden.
    expect(screen.queryByRole('button', { name: 'Kirim ulang email verifikasi' })).toBeNull();
    // The token 'first' went out with the failed request and must not be sent again, so the button
    // locks until the widget delivers another one.
    expect(submit).toBeDisabled();
    // Checks that at least one reset took place and leaves the exact number open.
    expect(bot.resets.length).toBeGreaterThan(0);
    bot.pass('second');
    expect(submit).toBeEnabled();
  });

  it('hands the answer to the gate and shows its failure', async () => {
    fakeServer(baseRoutes({ 'POST /auth/login': { body: { token: '' } } }));
    const bot = installTurnstile();
    const u = user();
    const { ops } = renderAuth();
    // Set after rendering, which works because the harness passes this same mock down. The request
    // itself succeeds, so the alert can only come from the gate's rejection.
    ops.onLoginSucceeded.mockRejectedValueOnce(
      new Error('Server tidak mengembalikan session token.'),
    );
    await openLogin(u);
    await fillLogin(u);
    bot.pass();
    await u.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Server tidak mengembalikan session token.',
    );
    expect(ops.onLoginSucceeded).toHaveBeenCalledWith({ token: '' });
  });

  // Each row breaks one rule and satisfies the other: the first has a valid password with a
  // malformed address, the second a valid address with a password of 6 characters where 8 are
  // required.
  it.each([
    ['not-an-email', 'rahasia123', 'Format email belum benar.'],
    ['siti@example.com', 'pendek', 'Minimal 8 karakter.'],
  ])('form checks stop %s / %s in place', async (email, password, problem) => {
    const api = fakeServer(baseRoutes());
    const bot = installTurnstile();
    const u = user();
    renderAuth();
    await openLogin(u);
    await fillLogin(u, email, password);
    // Without a token the button would be disabled and the click would do nothing, so the
    // zero-call check below would pass without testing the form checks.
    bot.pass();
    await u.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(screen.getByText(problem)).toBeVisible();
    expect(api.callsTo('POST /auth/login')).toHaveLength(0);
  });

  it('renders the bot check with the server site key, keeping the fallback when that fails', async () => {
    fakeServer(baseRoutes());
    const bot = installTurnstile();
    const u = user();
    renderAuth();
    await openLogin(u);
    // The key arrives with an asynchronous answer, and a widget may already have been rendered
    // with the fallback key, so the test waits and looks at the latest widget.
    await vi.waitFor(() => expect(bot.widgets.at(-1)?.sitekey).toBe('0xSERVERKEY0000000000000'));
  });

  it('keeps the fallback site key when the server has none', async () => {
    fakeServer({ 'GET /settings/turnstile': jsonResponse(500, {}) });
    const bot = installTurnstile();
    const u = user();
    renderAuth();
    await openLogin(u);
    // A zero timeout lets the promises already queued for the failed settings request settle
    // first; checking earlier could pass before the answer was handled.
    await new Promise((r) => setTimeout(r, 0));
    // Comparing the whole list shows that exactly one widget was rendered, so the failure did not
    // cause a second one.
    expect(bot.widgets.map((w) => w.sitekey)).toEqual(['1x00000000000000000000AA']);
  });
});

describe('registration and views', () => {
  it('without consent shows the consent message even with a passed bot check', async () => {
    const api = fakeServer(baseRoutes());
    const bot = installTurnstile();
    const u = user();
    renderAuth();
    await openLogin(u);
    await u.click(screen.getByRole('button', { name: 'Daftar sekarang' }));
    await u.type(screen.getByLabelText('Nama lengkap'), 'Siti Rahma');
    await fillLogin(u);
    // The token enables the button, so the click really reaches the form and the missing consent
    // is what stops it. The message is read without waiting because no request is involved.
    bot.pass();
    await u.click(screen.getByRole('button', { name: 'Buat Akun' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Kamu harus menyetujui Kebijakan Privasi dan Ketentuan Layanan.',
    );
    expect(api.callsTo('POST /auth/register')).toHaveLength(0);
  });

  it('switching between login and register keeps the fields, clears the error and resets the bot check', async () => {
    fakeServer(
      baseRoutes({
        'POST /auth/login': jsonResponse(401, { message: 'Email atau password salah.' }),
      }),
    );
    const bot = installTurnstile();
    const u = user();
    renderAuth();
    await openLogin(u);
    await fillLogin(u);
    bot.pass();
    await u.click(screen.getByRole('button', { name: 'Masuk' }));
    await screen.findByRole('alert');
    // A fresh token after the failure puts the form back into a submittable state, so the disabled
    // button at the end proves that the switch dropped this token.
    bot.pass('again');
    // Counted just before the switch, so the reset caused by the failed login is left out and the
    // switch must add exactly one.
    const resetsBefore = bot.resets.length;
    await u.click(screen.getByRole('button', { name: 'Daftar sekarang' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Email')).toHaveValue('siti@example.com');
    expect(screen.getByLabelText('Password')).toHaveValue('rahasia123');
    expect(bot.resets.length).toBe(resetsBefore + 1);
    expect(screen.getByRole('button', { name: 'Buat Akun' })).toBeDisabled();
  });

  it('the register-sent page shows the typed e-mail, and back to login keeps it', async () => {
    const api = fakeServer(baseRoutes({ 'POST /auth/register': { body: { ok: true } } }));
    const bot = installTurnstile();
    const u = user();
    const { ops } = renderAuth();
    await openLogin(u);
    await u.click(screen.getByRole('button', { name: 'Daftar sekarang' }));
    await u.type(screen.getByLabelText('Nama lengkap'), ' Siti Rahma ');
    await fillLogin(u, 'baru@example.com');
    // A pattern is used because the checkbox's name goes on after these words, and a plain string
    // would have to match all of it.
    await u.click(screen.getByRole('checkbox', { name: /Saya menyetujui/ }));
    bot.pass();
    await u.click(screen.getByRole('button', { name: 'Buat Akun' }));
    expect(await screen.findByRole('heading', { name: 'Cek email kamu.' })).toBeVisible();
    // Pins the address to the emphasised element of the confirmation page, not to some other text.
    expect(screen.getByText('baru@example.com').tagName).toBe('STRONG');
    // A partial match: it fixes the trimmed name and the two consent flags, both set by the single
    // checkbox, and leaves the other fields of the body open.
    expect(api.callsTo('POST /auth/register')[0].body).toMatchObject({
      email: 'baru@example.com',
      fullName: 'Siti Rahma',
      privacyPolicyAccepted: true,
      termsOfServiceAccepted: true,
      client: 'mobile',
    });
    expect(ops.onRegistered).toHaveBeenCalledTimes(1);
    await u.click(screen.getByRole('button', { name: 'Kembali ke Login' }));
    expect(ops.onBackToLogin).toHaveBeenCalledTimes(1);
    // The full stop matters: the login form's heading has it and the welcome view's does not, so
    // this proves the user lands on the form.
    expect(screen.getByRole('heading', { name: 'Masuk ke Rupira.' })).toBeVisible();
    expect(screen.getByLabelText('Email')).toHaveValue('baru@example.com');
  });

  it('resend with an empty e-mail is an error, not a resend message', async () => {
    const api = fakeServer(baseRoutes());
    const u = user();
    renderAuth({ stage: 'register-sent' });
    // Nothing has been typed in this test, so the page shows its placeholder words where the
    // address would stand.
    expect(screen.getByText('email kamu')).toBeVisible();
    await u.click(screen.getByRole('button', { name: 'Kirim ulang email verifikasi' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Email akun belum tersedia. Kembali ke login dan masukkan email.',
    );
    expect(api.callsTo('POST /auth/resend-verification')).toHaveLength(0);
  });

  it('a reset link request shows the sent panel', async () => {
    const api = fakeServer(baseRoutes({ 'POST /auth/forgot-password': { body: { ok: true } } }));
    const bot = installTurnstile();
    const u = user();
    renderAuth();
    await openLogin(u);
    await u.click(screen.getByRole('button', { name: 'Lupa password?' }));
    await u.type(screen.getByLabelText('Email'), 'siti@example.com');
    bot.pass('reset-bot');
    await u.click(screen.getByRole('button', { name: 'Kirim tautan reset' }));
    // The query sees an element's own text, so it looks for the opening words; the assertion then
    // compares the full content, nested elements included.
    expect(await screen.findByText(/Tautan reset sudah dikirim ke/)).toHaveTextContent(
      'Tautan reset sudah dikirim ke siti@example.com. Cek inbox dan folder spam.',
    );
    expect(api.callsTo('POST /auth/forgot-password')[0].body).toEqual({
      email: 'siti@example.com',
      turnstile_token: 'reset-bot',
    });
    await u.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByRole('heading', { name: 'Masuk ke Rupira.' })).toBeVisible();
  });

  it('shows the initial error on the welcome view', () => {
    fakeServer(baseRoutes());
    renderAuth({ initialError: 'Login Google dibatalkan.' });
    expect(screen.getByRole('alert')).toHaveTextContent('Login Google dibatalkan.');
  });
});

describe('two-factor page', () => {
  it('verifies the trimmed code with the temporary token, stores the token and lets the gate load', async () => {
    const api = fakeServer(
      baseRoutes({ 'POST /auth/verify-2fa': { body: { token: 'session-2fa' } } }),
    );
    const u = user();
    const { ops } = renderAuth({ stage: 'twofactor', tempToken: 'tmp-1' });
    // The spaces are typed on purpose; the request must carry '123456'.
    await u.type(screen.getByRole('textbox', { name: 'Kode 2FA' }), ' 123456 ');
    await u.click(screen.getByRole('button', { name: 'Verifikasi' }));
    // The callback fires after the server's answer, so it has to be awaited before the body and
    // the stored token are checked.
    await vi.waitFor(() => expect(ops.onLoggedIn).toHaveBeenCalled());
    expect(api.callsTo('POST /auth/verify-2fa')[0].body).toEqual({
      tempToken: 'tmp-1',
      code: '123456',
    });
    expect(TokenStore.read()).toBe('session-2fa');
  });

  // Two ways to fail: a successful answer that lacks a token, and a refusal whose own message is
  // shown.
  it.each([
    [{ ok: true }, 'Kode 2FA valid, tetapi session token tidak diterima.'],
    [jsonResponse(401, { message: 'Kode 2FA salah.' }), 'Kode 2FA salah.'],
  ])('answer %j shows its message and stores nothing', async (answer, message) => {
    // A ready Response goes through as it is, while a plain object is wrapped as a body.
    fakeServer(
      baseRoutes({
        'POST /auth/verify-2fa': answer instanceof Response ? answer : { body: answer },
      }),
    );
    const u = user();
    const { ops } = renderAuth({ stage: 'twofactor', tempToken: 'tmp-1' });
    await u.type(screen.getByRole('textbox', { name: 'Kode 2FA' }), '000111');
    await u.click(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(TokenStore.read()).toBeNull();
    expect(ops.onLoggedIn).not.toHaveBeenCalled();
    // The code stays in the field, so the user can correct it instead of typing it again.
    expect(screen.getByRole('textbox', { name: 'Kode 2FA' })).toHaveValue('000111');
  });

  it('without a temporary token goes back to login without a call', async () => {
    const api = fakeServer(baseRoutes());
    const u = user();
    const { ops } = renderAuth({ stage: 'twofactor', tempToken: '' });
    // No code is typed either, so this shows that the missing temporary token is handled before
    // any complaint about the code.
    await u.click(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(ops.onBackToLogin).toHaveBeenCalledTimes(1);
    expect(api.callsTo('POST /auth/verify-2fa')).toHaveLength(0);
  });
});
