/*
 * Renders the profile screen against a fake server and checks what a signed-in user sees and can
 * do: the card, the edit dialog, the preferences, the update row, the links and the 2FA row. Every
 * test goes through renderProfile, which joins the fake routes, a set of mock callbacks and a
 * session, and returns the handles to assert on. A token is written before each test, and stubs
 * and storage are cleared after it, so the tests stay independent. Whatever depends on a server
 * answer is awaited, since it arrives after the first render.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore, type AccountSwitchName } from '../api';
import { fakeServer, jsonResponse, type Answer } from '../test/fakeServer';
import type { Session } from '../session/gateController';
import { testSession } from '../test/accountSession';
import { ACCOUNT_SWITCH_SPECS } from '../shell/store/profileSlice';
import { ProfileScreen } from './ProfileScreen';

// Every switch of the account off, so the screen gets each one it may draw.
const switchesOff = Object.fromEntries(
  Object.keys(ACCOUNT_SWITCH_SPECS).map((name) => [name, false]),
) as Record<AccountSwitchName, boolean>;

/**
 * All fields are optional, so a test names only what differs from the defaults: reminders on, 2FA
 * off, and no answer to the shell question.
 */
type Setup = {
  session?: Partial<Session>;
  reminders?: boolean;
  routes?: Record<string, Answer>;
  inNativeShell?: boolean;
};

/**
 * Two of the mocks reach the screen by way of the session and the rest as props, yet a test finds
 * all of them under ops. No onOpenMembers is passed, so the workspace section stays out of these
 * renders.
 */
function renderProfile({
  session: change = {},
  reminders = true,
  routes = {},
  inNativeShell,
}: Setup = {}) {
  // The caller's routes are spread last, so a test can replace the default 2FA answer, as the last
  // two tests do. A default is needed because the screen asks for that status without any click.
  const api = fakeServer({ 'GET /profile/2fa/status': { body: { enabled: false } }, ...routes });
  const ops = {
    selectWorkspace: vi.fn(),
    refresh: vi.fn(async () => {}),
    onToast: vi.fn(),
    onThemeChange: vi.fn(),
    onSwitchChange: vi.fn(async () => {}),
    onLogout: vi.fn(async () => {}),
    onOpenSubscription: vi.fn(),
  };
  // The change is spread after the mocks, so a test that passed its own refresh or selectWorkspace
  // would replace the mock, and assertions on ops would no longer see the calls.
  const session = testSession({
    selectWorkspace: ops.selectWorkspace,
    refresh: ops.refresh,
    ...change,
  });
  render(
    <ProfileScreen
      session={session}
      themePreference="dark"
      onThemeChange={ops.onThemeChange}
      switches={{ ...switchesOff, reminders }}
      onSwitchChange={ops.onSwitchChange}
      onLogout={ops.onLogout}
      onToast={ops.onToast}
      onOpenSubscription={ops.onOpenSubscription}
      onRefresh={session.refresh}
      onBack={() => {}}
      inNativeShell={inNativeShell}
    />,
  );
  return { api, ops, user: userEvent.setup() };
}

beforeEach(() => TokenStore.write('tok'));
// Undoes globals stubbed during the test and empties localStorage, so neither the token nor a stub
// reaches the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * Returns the click's promise. Await it before querying the dialog, which is mounted only as a
 * result of this click.
 */
const openEdit = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { name: /Lengkapi Profil/ }));

describe('ProfileScreen', () => {
  it('shows who is signed in, the plan twice and the completeness', async () => {
    // With a null plan the screen must fall back to free in both places that show it: the code on
    // the card and the title in the plan section.
    renderProfile({ session: { plan: null } });
    expect(screen.getByText('Siti Rahma')).toBeInTheDocument();
    expect(screen.getByText('FREE')).toBeInTheDocument();
    expect(screen.getByText('Rupira Free')).toBeInTheDocument();
    expect(screen.getByText('Terverifikasi • active')).toBeInTheDocument();
    expect(screen.getByText('Profil 93% lengkap')).toBeInTheDocument();
    expect(screen.getByText('Teman Finansialmu. • Versi 0.5.6')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('Atur')).toBeInTheDocument());
  });

  it('names a nameless user and reads a missing status as active', () => {
    // This user has no status field, and the name is an empty string rather than missing, so a
    // fallback that caught only null or undefined would fail here.
    renderProfile({
      session: { user: { id: 'u', email: 'x@contoh.id', fullName: '' } },
    });
    expect(screen.getByText('Pengguna Rupira')).toBeInTheDocument();
    expect(screen.getByText('Terverifikasi • active')).toBeInTheDocument();
  });

  it('saves a padded name without its blanks, switches the workspace, then refreshes', async () => {
    const { api, ops, user } = renderProfile({
      routes: { 'PATCH /profile/name': { body: { ok: true } } },
    });
    await openEdit(user);
    const name = screen.getByLabelText('Nama lengkap');
    expect(name).toHaveFocus();
    // Typing appends to what the field holds, so the prefilled name has to be cleared first.
    await user.clear(name);
    await user.type(name, '  Siti Aminah  ');
    await user.selectOptions(screen.getByLabelText('Workspace aktif'), 'w2');
    await user.click(screen.getByRole('button', { name: 'Simpan profil' }));
    // Nothing after this line waits, so by the time the toast is seen the request, the workspace
    // change and the refresh must all have been made.
    await waitFor(() => expect(ops.onToast).toHaveBeenCalledWith('Profil diperbarui.'));
    expect(api.callsTo('PATCH /profile/name')[0].body).toEqual({ full_name: 'Siti Aminah' });
    expect(ops.selectWorkspace).toHaveBeenCalledWith('w2');
    expect(ops.refresh).toHaveBeenCalledTimes(1);
    // The mocks share one call counter, so comparing their first entries proves the order: a
    // selection numbered 1 and a refresh numbered 2 pass, the reverse fails. A refresh made first
    // would run before the new workspace was chosen.
    expect(ops.selectWorkspace.mock.invocationCallOrder[0]).toBeLessThan(
      ops.refresh.mock.invocationCallOrder[0],
    );
  });

  it('keeps the workspace when it was not changed, and sends an unchanged name', async () => {
    const { api, ops, user } = renderProfile({
      routes: { 'PATCH /profile/name': { body: { ok: true } } },
    });
    await openEdit(user);
    await user.click(screen.getByRole('button', { name: 'Simpan profil' }));
    await waitFor(() => expect(ops.refresh).toHaveBeenCalled());
    // An untouched name is sent all the same; only the workspace step is skipped when its value
    // did not change.
    expect(api.callsTo('PATCH /profile/name')[0].body).toEqual({ full_name: 'Siti Rahma' });
    expect(ops.selectWorkspace).not.toHaveBeenCalled();
  });

  it('cannot save a name of blanks', async () => {
    const { user } = renderProfile();
    await openEdit(user);
    const name = screen.getByLabelText('Nama lengkap');
    await user.clear(name);
    // Three blanks are not an empty string, so the button is disabled only if the name is judged
    // after trimming.
    await user.type(name, '   ');
    expect(screen.getByRole('button', { name: 'Simpan profil' })).toBeDisabled();
  });

  it('on a refused save shows the message and keeps the dialog as it was', async () => {
    const { ops, user } = renderProfile({
      routes: {
        'PATCH /profile/name': jsonResponse(400, { message: 'Nama harus 1 sampai 120 karakter.' }),
      },
    });
    await openEdit(user);
    // There is no clear here, so the text is added to the prefilled name and the field holds "Siti
    // Rahma Baru". That value must survive the refusal below.
    await user.type(screen.getByLabelText('Nama lengkap'), ' Baru');
    await user.click(screen.getByRole('button', { name: 'Simpan profil' }));
    await waitFor(() =>
      expect(ops.onToast).toHaveBeenCalledWith('Nama harus 1 sampai 120 karakter.'),
    );
    expect(screen.getByLabelText('Nama lengkap')).toHaveValue('Siti Rahma Baru');
    // An enabled button shows that the saving state was released after the failure, so the user
    // can try again.
    expect(screen.getByRole('button', { name: 'Simpan profil' })).toBeEnabled();
    expect(ops.refresh).not.toHaveBeenCalled();
  });

  it('offers no workspace choice to a user with one workspace', async () => {
    const { user } = renderProfile({
      session: { workspaces: [{ id: 'w1', name: 'Keuangan Siti' }] },
    });
    await openEdit(user);
    // queryByLabelText returns null when nothing matches, where getByLabelText would throw, so it
    // is the form to use for absence.
    expect(screen.queryByLabelText('Workspace aktif')).not.toBeInTheDocument();
  });

  it('closing the dialog discards the edits', async () => {
    const { user } = renderProfile();
    await openEdit(user);
    await user.type(screen.getByLabelText('Nama lengkap'), 'xyz');
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    // Closing unmounts the dialog, so opening it again starts from the session's name and not from
    // the "xyz" typed before.
    await openEdit(user);
    expect(screen.getByLabelText('Nama lengkap')).toHaveValue('Siti Rahma');
  });

  it('hands the theme choice and the reminder switch to the shell', async () => {
    const { ops, user } = renderProfile();
    expect(screen.getByText('Dark Mode')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Light' }));
    expect(ops.onThemeChange).toHaveBeenCalledWith('light');
    const reminder = screen.getByRole('switch', { name: 'Notifikasi pengingat' });
    expect(reminder).toBeChecked();
    // The mock changes no props, so the switch is not expected to move. What counts is the
    // requested value, the opposite of the current one: true asks for false.
    await user.click(reminder);
    expect(ops.onSwitchChange).toHaveBeenCalledWith('reminders', false);
  });

  it('shows the reminder switch off when the account has it off, and turns it on by name', async () => {
    const { ops, user } = renderProfile({ reminders: false });
    const reminder = screen.getByRole('switch', { name: 'Notifikasi pengingat' });
    expect(reminder).not.toBeChecked();
    await user.click(reminder);
    expect(ops.onSwitchChange).toHaveBeenCalledWith('reminders', true);
  });

  it('has no update row outside the phone shell', () => {
    // No shell flag is given, so the screen's own default decides, and it must come out false in
    // the test environment.
    renderProfile();
    expect(screen.queryByText('Pembaruan Aplikasi')).not.toBeInTheDocument();
  });

  it('inside the phone shell the update row raises the check-update event', async () => {
    const heard = vi.fn();
    window.addEventListener('rupira:check-update', heard);
    try {
      const { user } = renderProfile({ inNativeShell: true });
      await user.click(screen.getByRole('button', { name: /Pembaruan Aplikasi/ }));
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      // Removed in finally, so a failed assertion does not leave the listener on the window that
      // later tests share.
      window.removeEventListener('rupira:check-update', heard);
    }
  });

  it('links help, privacy and terms, and signs out', async () => {
    const { ops, user } = renderProfile();
    expect(screen.getByRole('link', { name: /Pusat Bantuan & FAQ/ })).toHaveAttribute(
      'href',
      'mailto:support@rupira.id',
    );
    // Only the end of the address is checked, because its origin comes from the configuration.
    expect(screen.getByRole('link', { name: /Kebijakan Privasi/ }).getAttribute('href')).toMatch(
      /\/privacy-policy$/,
    );
    expect(screen.getByRole('link', { name: /Ketentuan Layanan/ }).getAttribute('href')).toMatch(
      /\/terms-of-service$/,
    );
    await user.click(screen.getByRole('button', { name: /Sesi Perangkat Aktif/ }));
    expect(ops.onToast).toHaveBeenCalledWith('Sesi aktif: 1 perangkat (perangkat ini).');
    await user.click(screen.getByRole('button', { name: /Kelola/ }));
    expect(ops.onOpenSubscription).toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: /Keluar dari Akun/ }));
    expect(ops.onLogout).toHaveBeenCalled();
  });

  it('shows the 2FA tag Aktif once enabled and the dialog is closed', async () => {
    // The status route is a function that reads this variable on each request. It answers false at
    // first; the confirm route sets it to true, so a status read after that answers true.
    let enabled = false;
    const { user } = renderProfile({
      routes: {
        'GET /profile/2fa/status': () => jsonResponse(200, { enabled }),
        'POST /profile/2fa/setup': {
          body: { secret: 'JBSWY3DPEHPK3PXP', otpauthUrl: 'otpauth://totp/x' },
        },
        'POST /profile/2fa/confirm': () => {
          enabled = true;
          return jsonResponse(200, { backupCodes: ['AAAA-BBBB'] });
        },
      },
    });
    // The same element is used until the end of the test, so the row must be updated in place and
    // not replaced while the dialog opens and closes.
    const row = screen.getByRole('button', { name: /Autentikasi 2 Langkah/ });
    await waitFor(() => expect(within(row).getByText('Atur')).toBeInTheDocument());
    // Not connected yet, so the row does not say it is.
    expect(row).not.toHaveTextContent('Aplikasi authenticator terhubung');
    expect(row).toHaveTextContent('Belum aktif. Lindungi akunmu dengan aplikasi authenticator.');
    await user.click(row);
    const dialog = await screen.findByRole('dialog', { name: 'Autentikasi 2 Langkah' });
    await user.click(within(dialog).getByRole('button', { name: 'Aktifkan 2FA' }));
    await user.type(await within(dialog).findByLabelText('Kata sandi saat ini'), 'Sandi-lama-1');
    await user.type(within(dialog).getByLabelText('Kode 6 digit dari authenticator'), '123456');
    // The same label as the button that began the setup, now on the step with the password and
    // code filled in. Each lookup expects exactly one such button in the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Aktifkan 2FA' }));
    await within(dialog).findByText('Simpan kode cadangan ini:');
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(within(row).getByText('Aktif')).toBeInTheDocument());
    expect(row).toHaveTextContent('Aplikasi authenticator terhubung');
  });

  it('shows Atur when the 2FA status cannot be read', async () => {
    const { api } = renderProfile({
      routes: { 'GET /profile/2fa/status': jsonResponse(500, {}) },
    });
    // Waits for the request to have been made. A status of 500 must leave the row with the same
    // tag as an account that has 2FA off.
    await waitFor(() => expect(api.callsTo('GET /profile/2fa/status')).toHaveLength(1));
    expect(screen.getByText('Atur')).toBeInTheDocument();
  });
});
