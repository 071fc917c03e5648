/*
 * Runs the whole gate with its own controller against faked server routes and checks which screen
 * each situation leads to. A case sets its starting point through the stored token, the welcome
 * flag and overridden routes, then renders the gate and acts as the user would. The shell and
 * paywall are small builders defined here, so the cases test the hand-over to them and not their
 * real contents.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../api';
import type { Session } from './gateController';
import { SessionGate } from './SessionGate';
import { deferred, fakeServer, jsonResponse } from '../test/fakeServer';
import { signedInRoutes } from '../test/serverRoutes';

/**
 * Shows the user's name as proof that a loaded session arrived, and a button that reaches the
 * session's own logout.
 */
function Shell({ session }: { session: Session }) {
  return (
    <div>
      <p>Shell untuk {session.user.fullName}</p>
      <button type="button" onClick={() => void session.logout()}>
        Keluar
      </button>
    </div>
  );
}

/**
 * Returns the shell builder as a mock so a case can inspect the sessions it was given. The gate
 * always gets a string for initialError here, so it does not consult startupSignInError.
 */
function renderGate(initialError = '') {
  const renderShell = vi.fn((session: Session) => <Shell session={session} />);
  render(
    <SessionGate
      renderShell={renderShell}
      renderPaywall={({ onLogout }) => (
        <button type="button" onClick={onLogout}>
          Paywall tutup
        </button>
      )}
      initialError={initialError}
    />,
  );
  return { renderShell };
}

// Storage and address outlive a case in the shared test window. A leftover welcome flag, for one,
// would make the gate skip the welcome screen.
beforeEach(() => {
  localStorage.clear();
  window.history.replaceState(null, '', '/personal/app');
  // This widget never calls its callback, so the bot check stays unanswered unless a case installs
  // its own version.
  window.turnstile = { render: () => 'w1', remove: () => {}, reset: () => {} };
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The widget was assigned directly and not through vi.stubGlobal, so unstubAllGlobals would
  // leave it in place.
  delete window.turnstile;
});

describe('SessionGate', () => {
  it('shows the splash while the session loads, then the shell; sign-out opens the sign-in screen', async () => {
    TokenStore.write('tok');
    // Holds the /auth/me reply open, which keeps the gate loading long enough to check the splash
    // before the shell replaces it.
    const me = deferred<Response>();
    const api = fakeServer(signedInRoutes({ 'GET /auth/me': () => me.promise }));
    const { renderShell } = renderGate();
    expect(screen.getByRole('status', { name: 'Memuat Rupira' })).toBeVisible();
    await act(async () =>
      me.resolve(jsonResponse(200, { user: { id: 'u', fullName: 'Siti Rahma', email: 's@x.id' } })),
    );
    expect(await screen.findByText('Shell untuk Siti Rahma')).toBeVisible();
    expect(renderShell.mock.calls[0][0]).toMatchObject({
      workspace: { id: 'w-1' },
      plan: { code: 'personal' },
    });

    await userEvent.setup().click(screen.getByRole('button', { name: 'Keluar' }));
    expect(await screen.findByRole('button', { name: 'Lanjut dengan Google' })).toBeVisible();
    // Signing out has two halves: the server is told once, and the stored token is gone, so a
    // reload would not find it.
    expect(api.callsTo('POST /auth/logout')).toHaveLength(1);
    expect(TokenStore.read()).toBeNull();
  });

  it('shows the welcome once, then the sign-in screen', async () => {
    // No token is stored and the welcome flag was cleared, which together lead to the welcome
    // screen.
    fakeServer(signedInRoutes());
    renderGate();
    await userEvent.setup().click(screen.getByRole('button', { name: /Mulai Bareng Piko/ }));
    expect(screen.getByRole('button', { name: 'Lanjut dengan Google' })).toBeVisible();
    expect(localStorage.getItem('rupira-welcome-seen')).toBe('1');
  });

  it('shows the initial Google error on the sign-in screen', () => {
    // With the flag already set the gate goes straight to sign-in, where the error must be visible
    // without any click.
    localStorage.setItem('rupira-welcome-seen', '1');
    fakeServer(signedInRoutes());
    renderGate('Login Google dibatalkan.');
    expect(screen.getByRole('alert')).toHaveTextContent('Login Google dibatalkan.');
  });

  it('after a failed load the sign-in screen shows the message on its first view', async () => {
    TokenStore.write('tok');
    // One failing route is enough: the plan request returns 500 while the other signed-in routes
    // keep their usual replies, and the gate still ends at sign-in.
    fakeServer(
      signedInRoutes({
        'GET /user/plan': jsonResponse(500, { message: 'Terjadi kesalahan di server.' }),
      }),
    );
    renderGate();
    expect(await screen.findByRole('alert')).toHaveTextContent('Terjadi kesalahan di server.');
    expect(screen.getByRole('button', { name: 'Lanjut dengan Google' })).toBeVisible();
  });

  it('the paywall comes from the given builder and its close signs out', async () => {
    TokenStore.write('tok');
    // The access reply refuses entry even though the sign-in itself is valid, so the paywall
    // appears in place of the shell.
    fakeServer(
      signedInRoutes({
        'GET /mobile/access': {
          body: { allowed: false, role: 'member', reason: 'SUBSCRIPTION_REQUIRED' },
        },
      }),
    );
    renderGate();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Paywall tutup' }));
    expect(await screen.findByRole('button', { name: 'Lanjut dengan Google' })).toBeVisible();
  });

  it('one sign-in screen serves registration and its sent page, keeping the typed e-mail', async () => {
    localStorage.setItem('rupira-welcome-seen', '1');
    // Keeps the callback the form hands to the widget, so the case can complete the bot check at
    // the moment it chooses.
    let botCallback: (token: string) => void = () => {};
    window.turnstile = {
      render: (_box, options) => {
        botCallback = options.callback;
        return 'w1';
      },
      remove: () => {},
      reset: () => {},
    };
    fakeServer({ 'POST /auth/register': { body: { ok: true } } });
    const u = userEvent.setup();
    renderGate();
    await u.click(screen.getByRole('button', { name: 'Lanjut dengan Email' }));
    await u.click(screen.getByRole('button', { name: 'Daftar sekarang' }));
    await u.type(screen.getByLabelText('Nama lengkap'), 'Budi');
    await u.type(screen.getByLabelText('Email'), 'budi@contoh.id');
    await u.type(screen.getByLabelText('Password'), 'rahasia123');
    await u.click(screen.getByRole('checkbox', { name: /Saya menyetujui/ }));
    // The callback is called from outside any React event, so act is needed to apply its state
    // update before the next click.
    act(() => botCallback('bot'));
    await u.click(screen.getByRole('button', { name: 'Buat Akun' }));
    expect(await screen.findByText('budi@contoh.id')).toBeVisible();
    await u.click(screen.getByRole('button', { name: 'Kembali ke Login' }));
    // The typed address survives the trip to the sent page and back only because the gate keeps
    // the same AuthScreen mounted across those stages.
    expect(screen.getByLabelText('Email')).toHaveValue('budi@contoh.id');
  });

  it('a workspace created on the setup screen opens the shell', async () => {
    TokenStore.write('tok');
    // An empty workspace list sends a signed-in user to the setup screen.
    fakeServer(
      signedInRoutes({
        'GET /workspaces': { body: { workspaces: [] } },
        'POST /workspaces': { body: { id: 'w-new', name: 'Keuangan Siti' } },
      }),
    );
    const { renderShell } = renderGate();
    await userEvent
      .setup()
      .click(await screen.findByRole('button', { name: 'Buat Workspace Personal' }));
    expect(await screen.findByText('Shell untuk Siti Rahma')).toBeVisible();
    // Reads the latest call, because the shell builder may run more than once and the last session
    // is the one on screen.
    expect(renderShell.mock.calls.at(-1)?.[0].workspace).toEqual({
      id: 'w-new',
      name: 'Keuangan Siti',
    });
  });
});
