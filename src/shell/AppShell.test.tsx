/*
 * Drives the whole shell the way a user does, against a fake server and preferences held in
 * memory. A test sets up its routes, seeds the preferences that decide between wizard and home,
 * renders the shell with a made-up session and waits out the splash before it touches anything. It
 * then checks the visible screen and, where it matters, the stored keys and the requests sent. The
 * token, localStorage and stubbed globals are shared by the tests, so the hooks set or reset them
 * around each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../api';
import { memoryPreferences } from '../test/memoryPreferences';
import type { Session } from '../session/gateController';
import { AppShell } from './AppShell';
import { fakeServer } from '../test/fakeServer';
import { WS, bundleRoutes, freshWorkspace } from '../test/serverRoutes';

/**
 * Only the workspace id follows the argument; the name stays "Keuangan Budi" even for `ws2`, so
 * tests must tell workspaces apart by served data. The default `logout` is a new mock for each
 * call.
 */
function sessionFor(workspaceId = WS, logout = vi.fn(async () => {})): Session {
  return {
    user: { id: 'u1', email: 'budi@contoh.id', fullName: 'Budi Santoso' },
    plan: null,
    workspace: { id: workspaceId, name: 'Keuangan Budi' },
    workspaces: [
      { id: WS, name: 'Keuangan Budi' },
      { id: 'ws2', name: 'Keuangan Keluarga' },
    ],
    mobileAccess: { allowed: true, role: 'owner' },
    logout,
    refresh: async () => {},
    selectWorkspace: () => {},
  };
}

/**
 * The splash lasts 1100 ms on real timers, longer than the 1000 ms a `findBy` query waits by
 * default, so the first query after a render needs this.
 */
const afterSplash = { timeout: 3000 };

beforeEach(() => TokenStore.write('tok'));
// Takes back stubs such as `matchMedia` and empties localStorage, so neither leaks into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('AppShell', () => {
  it('shows the splash, then the wizard; completing it lands on home with the toast', async () => {
    const served = fakeServer(
      bundleRoutes({
        ...freshWorkspace,
        [`POST /w/${WS}/bank-accounts`]: { body: { id: 'b1' } },
      }),
    ).calls;
    const prefs = memoryPreferences({});
    render(<AppShell session={sessionFor()} preferences={prefs.store} />);
    // Checked right after the render, before the splash timer can fire.
    expect(screen.getByRole('status', { name: 'Memuat Rupira' })).toBeInTheDocument();
    const user = userEvent.setup();
    // The wizard needs two things: the splash is over and the workspace's data has come. Until
    // then the shell keeps drawing the splash.
    await user.click(await screen.findByRole('button', { name: /Lanjut/ }, afterSplash));
    await user.click(screen.getByRole('checkbox', { name: /Ketentuan Layanan/ }));
    await user.click(screen.getByRole('checkbox', { name: /Kebijakan Privasi/ }));
    await user.click(screen.getByRole('button', { name: /Mulai Sekarang/ }));
    await user.type(screen.getByLabelText('Saldo awal'), '250000');
    await user.click(screen.getByRole('button', { name: /Selesai & Mulai/ }));
    expect(
      await screen.findByText('Workspace siap. Mulai catat transaksi pertamamu!'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Halo, Budi! 👋' })).toBeInTheDocument();
    // The test never picks a usage mode, so `pribadi` here is the wizard's preselected one.
    expect(prefs.values.get('rupira-onboarded')).toBe('1');
    expect(prefs.values.get('rupira-usage-mode')).toBe('pribadi');
    // The opening balance has to reach the server as a new bank account, not just the device's
    // preferences.
    expect(served.some((c) => c.method === 'POST' && c.path === `/w/${WS}/bank-accounts`)).toBe(
      true,
    );
  });

  // Two ways a workspace counts as already used. The empty override keeps the entries of
  // `bundleRoutes`; the second case takes the transactions away and leaves one wallet, which must
  // be enough by itself.
  it.each([
    ['entries', {}],
    [
      'a funding source',
      {
        [`GET /w/${WS}/bank-transactions`]: { body: { transactions: [] } },
        [`GET /w/${WS}/mobile/capture/options`]: {
          body: { wallets: [{ id: 'b1', name: 'BCA' }], categories: [] },
        },
      },
    ],
  ])(
    'a workspace with %s on a new device goes straight home, without the wizard',
    async (_, routes) => {
      fakeServer(bundleRoutes(routes));
      // Empty preferences stand for the new device: no onboarded flag, so the decision has to come
      // from the server's data.
      const prefs = memoryPreferences({});
      render(<AppShell session={sessionFor()} preferences={prefs.store} />);
      expect(
        await screen.findByRole('heading', { name: 'Halo, Budi! 👋' }, afterSplash),
      ).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /Lanjut/ })).not.toBeInTheDocument();
      // This toast belongs to a finished wizard, so it must not appear when the wizard was
      // skipped.
      expect(screen.queryByText(/Mulai catat transaksi pertamamu/)).not.toBeInTheDocument();
      // The flag is written although no wizard ran, so the device remembers the outcome.
      expect(prefs.values.get('rupira-onboarded')).toBe('1');
    },
  );

  // One continuous walk: each step starts on the screen the step before it left open, so the order
  // of the clicks matters.
  it('goes straight home once onboarded, and every tab and route is reachable and left', async () => {
    fakeServer(bundleRoutes());
    const prefs = memoryPreferences({ 'rupira-onboarded': '1' });
    render(<AppShell session={sessionFor()} preferences={prefs.store} />);
    const user = userEvent.setup();
    expect(await screen.findByRole('group', { name: 'Saldo Kas' }, afterSplash)).toHaveTextContent(
      'Rp1.000',
    );

    // the light theme draws "Catat" on the transactions tab, and its name holds that too
    for (const [tab, title] of [
      [/^Transaksi( Catat)?$/, 'Transaksi'],
      ['Goals', 'Goals'],
      ['Tanya Piko', 'Tanya Piko'],
      ['Laporan', 'Laporan'],
    ]) {
      // `tab` is a string, matched in full, or an anchored pattern; both must find exactly one
      // button, or `getByRole` throws.
      await user.click(screen.getByRole('button', { name: tab }));
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
    }
    // The notification, budget, profile and draft buttons pressed next are reached from home.
    await user.click(screen.getByRole('button', { name: 'Home' }));

    // pushed from home, back returns to the home tab
    await user.click(screen.getByRole('button', { name: 'Notifikasi' }));
    expect(screen.getByRole('heading', { name: 'Notifikasi & Insight' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await user.click(screen.getByRole('button', { name: /Budget Bulan Ini/ }));
    expect(screen.getByRole('heading', { name: 'Budget Bulan Ini' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await user.click(screen.getByRole('button', { name: /^Buka profil/ }));
    expect(screen.getByRole('heading', { name: 'Profil & Pengaturan' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    // the draft banner opens the review, whose back leads to the transactions tab
    await user.click(screen.getByRole('button', { name: /1 transaksi menunggu review/ }));
    expect(screen.getByRole('heading', { name: 'Review Transaksi' })).toBeInTheDocument();
    // the header's back (a receipt that fails to load adds a second "Kembali")
    await user.click(screen.getAllByRole('button', { name: 'Kembali' })[0]);
    expect(screen.getByRole('button', { name: /^Transaksi( Catat)?$/ })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  // The transaction names its receipt through `receipt_id`, and the second route serves that
  // receipt, already posted. The list therefore must not bring it in; it has to be fetched by its
  // id.
  it("asks for drafts only and loads a posted transaction's receipt when its detail opens", async () => {
    const served = fakeServer(
      bundleRoutes({
        [`GET /w/${WS}/bank-transactions`]: {
          body: {
            transactions: [
              {
                id: 't1',
                amount: 35000,
                description: 'Kopi',
                date: '2026-12-20',
                receipt_id: 'r5',
              },
            ],
          },
        },
        [`GET /w/${WS}/receipts/r5`]: {
          body: {
            receipt: {
              id: 'r5',
              status: 'posted',
              transaction_id: 't1',
              merchant: 'Kopi Kenangan',
              note: 'Rapat pagi',
            },
          },
        },
      }),
    ).calls;
    render(
      <AppShell
        session={sessionFor()}
        preferences={memoryPreferences({ 'rupira-onboarded': '1' }).store}
      />,
    );
    const user = userEvent.setup();
    await user.click(
      await screen.findByRole('button', { name: /^Transaksi( Catat)?$/ }, afterSplash),
    );
    // At this point "Kopi" matches one row only; "Kopi Kenangan" comes with the receipt.
    await user.click(screen.getByRole('button', { name: /Kopi/ }));
    expect(screen.getByRole('heading', { name: 'Detail Transaksi' })).toBeInTheDocument();
    // The heading is there at once, while the merchant needs the receipt's answer, hence the
    // waiting query.
    expect(await screen.findByText('Kopi Kenangan')).toBeInTheDocument();
    expect(screen.getByText('Rapat pagi')).toBeInTheDocument();
    const receiptCalls = served.filter((c) => c.path.startsWith(`/w/${WS}/receipts`));
    // Comparing the whole list also proves that no further receipt request was made. The second
    // entry ends in a bare `?` because its query is empty.
    expect(receiptCalls.map((c) => `${c.path}?${c.query.toString()}`)).toEqual([
      `/w/${WS}/receipts?status=draft`,
      `/w/${WS}/receipts/r5?`,
    ]);
  });

  it('draws its screens in the live theme and writes the theme keys', async () => {
    fakeServer(bundleRoutes());
    const prefs = memoryPreferences({
      'rupira-onboarded': '1',
      'rupira-theme-mode': 'dark',
      'rupira-theme-explicit': '1',
    });
    // Stands in for the phone's system bars and records the themes it is asked for.
    const bars = vi.fn();
    const { container } = render(
      <AppShell session={sessionFor()} preferences={prefs.store} applySystemBars={bars} />,
    );
    // The second argument holds the matcher options; the timeout has to go third, so an empty
    // object fills the gap.
    await screen.findByText('Saldo Kas', {}, afterSplash);
    expect(container.querySelector('[data-theme]')).toHaveAttribute('data-theme', 'dark');
    expect(bars).toHaveBeenCalledWith('dark');
    expect(prefs.values.get('rupira-theme-mode')).toBe('dark');
    expect(prefs.values.get('rupira-theme')).toBe('dark');
    // The meta tag lies outside the rendered container, so it is looked up in the document.
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      '#050d0a',
    );
  });

  it('follows the device live under a stored system preference', async () => {
    // A hand-made media query: the set holds the shell's listeners, so the test can announce a
    // change itself.
    const listeners = new Set<(e: { matches: boolean }) => void>();
    const query = {
      matches: true,
      addEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.delete(l),
    };
    // Must be in place before the render, because the shell reads the device's scheme for its
    // first state. Each call returns the same object, so all listeners land in one set.
    vi.stubGlobal('matchMedia', () => query);
    fakeServer(bundleRoutes());
    const prefs = memoryPreferences({ 'rupira-onboarded': '1', 'rupira-theme-mode': 'system' });
    const bars = vi.fn();
    const { container } = render(
      <AppShell session={sessionFor()} preferences={prefs.store} applySystemBars={bars} />,
    );
    await screen.findByText('Saldo Kas', {}, afterSplash);
    // A function, so each check looks up the element anew.
    const themed = () => container.querySelector('[data-theme]');
    // `matches: true` gives light and, further down, `matches: false` gives dark.
    expect(themed()).toHaveAttribute('data-theme', 'light');
    expect(prefs.values.get('rupira-theme')).toBe('light');
    // `act` lets the state change and its effects finish before the checks that follow.
    act(() => listeners.forEach((l) => l({ matches: false })));
    expect(themed()).toHaveAttribute('data-theme', 'dark');
    expect(bars).toHaveBeenLastCalledWith('dark');
    // The choice and its result are kept apart: the mode stays `system` while the theme key moves
    // from `light` to `dark`.
    expect(prefs.values.get('rupira-theme-mode')).toBe('system');
    expect(prefs.values.get('rupira-theme')).toBe('dark');
    // The explicit mark is written when the user changes the theme, so a change on the device must
    // not set it.
    expect(prefs.values.has('rupira-theme-explicit')).toBe(false);
  });

  it('reloads everything for a newly selected workspace', async () => {
    const routes = bundleRoutes();
    // Loops over a second bundle while adding to the first, so the added keys are not visited.
    // `GET /w/${WS}/bank-transactions` gains a twin under `/w/ws2/`; a key without that part maps
    // to itself.
    for (const [key, answer] of Object.entries(bundleRoutes())) {
      routes[key.replace(`/w/${WS}/`, '/w/ws2/')] = answer;
    }
    // Set after the loop, which could otherwise overwrite it. The total differs from the first
    // workspace's Rp1.000, so old data cannot pass for new.
    routes['GET /w/ws2/dashboard'] = { body: { saldo: { total: 42_000 } } };
    const served = fakeServer(routes).calls;
    const prefs = memoryPreferences({ 'rupira-onboarded': '1' });
    const { rerender } = render(<AppShell session={sessionFor()} preferences={prefs.store} />);
    const cash = await screen.findByRole('group', { name: 'Saldo Kas' }, afterSplash);
    await waitFor(() => expect(cash).toHaveTextContent('Rp1.000'));
    // A rerender keeps the same shell and store, so the change of id alone has to trigger the
    // reload.
    rerender(<AppShell session={sessionFor('ws2')} preferences={prefs.store} />);
    await waitFor(() =>
      expect(screen.getByRole('group', { name: 'Saldo Kas' })).toHaveTextContent('Rp42.000'),
    );
    // The chat history is asked for too, which shows that the reload goes beyond the dashboard.
    await waitFor(() =>
      expect(served.some((c) => c.path === '/w/ws2/advisory/chat/history')).toBe(true),
    );
  });

  it('a question from the introduction shows the greeting, the question and the wait', async () => {
    // The chat answer never settles, which holds the screen in its waiting state for the checks.
    fakeServer(
      bundleRoutes({ [`POST /w/${WS}/advisory/chat`]: () => new Promise<Response>(() => {}) }),
    );
    render(
      <AppShell
        session={sessionFor()}
        preferences={memoryPreferences({ 'rupira-onboarded': '1' }).store}
      />,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Tanya Piko' }, afterSplash));
    const suggestion = screen.getByRole('button', { name: 'Bisa gak aku beli motor tahun depan?' });
    // A click on a disabled button does nothing, so the test waits until the suggestion can be
    // pressed.
    await waitFor(() => expect(suggestion).toBeEnabled());
    await user.click(suggestion);
    const log = screen.getByRole('region', { name: 'Percakapan dengan Piko' });
    expect(log).toHaveTextContent('Halo, Budi. Aku Piko, finance adviser-mu.');
    expect(log).toHaveTextContent('Bisa gak aku beli motor tahun depan?');
    expect(log).toHaveTextContent('Piko sedang menganalisis data keuanganmu...');
    expect(screen.getByRole('button', { name: 'Kirim' })).toBeDisabled();
  });

  it('signs out from the first wizard step', async () => {
    fakeServer(bundleRoutes(freshWorkspace));
    const logout = vi.fn(async () => {});
    render(<AppShell session={sessionFor(WS, logout)} preferences={memoryPreferences({}).store} />);
    const user = userEvent.setup();
    await screen.findByRole('button', { name: /Lanjut/ }, afterSplash);
    // No step comes before the first one, so its back button signs out.
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(logout).toHaveBeenCalled();
  });
});
