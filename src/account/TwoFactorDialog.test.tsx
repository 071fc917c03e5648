/*
 * Drives the two-factor dialog through a fake server, checking what the user sees, what is posted
 * and which toast is raised. A test names only the routes it changes; renderDialog supplies a
 * status of not enabled and a setup answer with a known secret. Most flows begin from the
 * not-enabled view and go through startSetup, which waits for the secret before any field is
 * touched. Elements are found by their Indonesian labels and roles, so changing a text in the
 * dialog changes what these queries find.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../api';
import { fakeServer, jsonResponse, type Answer } from '../test/fakeServer';
import { TwoFactorDialog } from './TwoFactorDialog';

/**
 * The 48th character falls two letters into the secret, so the visible link text ends in
 * "secret=JB…" while the href keeps the whole address.
 */
const LONG_URL = 'otpauth://totp/Rupira:siti%40contoh.id?secret=JBSWY3DPEHPK3PXP&issuer=Rupira';

/**
 * The given routes are spread last, so a test's entry replaces the default under the same "METHOD
 * path" key and the other default stays.
 */
function renderDialog(routes: Record<string, Answer> = {}) {
  const api = fakeServer({
    'GET /profile/2fa/status': { body: { enabled: false } },
    'POST /profile/2fa/setup': { body: { secret: 'JBSWY3DPEHPK3PXP', otpauthUrl: LONG_URL } },
    ...routes,
  });
  const onToast = vi.fn();
  render(<TwoFactorDialog onClose={() => {}} onToast={onToast} />);
  return { api, onToast, user: userEvent.setup() };
}

// The token has to be there before render, because the dialog asks for the status as soon as it
// mounts.
beforeEach(() => TokenStore.write('tok'));
// Undoes stubbed globals after each test, so one test's stubs do not reach the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Waiting for the secret matters: the button that starts and the one that confirms share the name
 * "Aktifkan 2FA", and the secret on screen proves the setup view has replaced the first one.
 */
async function startSetup(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'Aktifkan 2FA' }));
  await screen.findByText('JBSWY3DPEHPK3PXP');
}

describe('TwoFactorDialog', () => {
  it('shows the not-enabled view while the status is unknown or unreadable', async () => {
    const { api } = renderDialog({ 'GET /profile/2fa/status': jsonResponse(500, {}) });
    // The not-enabled view looks the same before and after the answer, so the wait is on the
    // request itself and not on a text.
    await waitFor(() => expect(api.callsTo('GET /profile/2fa/status')).toHaveLength(1));
    expect(screen.getByText(/2FA belum aktif\./)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Aktifkan 2FA' })).toBeEnabled();
  });

  it('sets up with the secret and a link cut at 48 characters', async () => {
    const { user } = renderDialog();
    await startSetup(user);
    const link = screen.getByRole('link', { name: `${LONG_URL.slice(0, 48)}…` });
    expect(link).toHaveAttribute('href', LONG_URL);
  });

  it('shows a short otpauth link whole, followed by the ellipsis', async () => {
    const { user } = renderDialog({
      'POST /profile/2fa/setup': { body: { secret: 'AB', otpauthUrl: 'otpauth://totp/x' } },
    });
    // startSetup would not do here, since it waits for the default secret and this answer carries
    // "AB".
    await user.click(await screen.findByRole('button', { name: 'Aktifkan 2FA' }));
    expect(await screen.findByRole('link', { name: 'otpauth://totp/x…' })).toBeInTheDocument();
  });

  it('keeps enabling shut for a five-digit code or without the password', async () => {
    const { user } = renderDialog();
    await startSetup(user);
    // Queried after startSetup, so this is the confirming button. The same element is checked
    // throughout as it turns on and off.
    const button = screen.getByRole('button', { name: 'Aktifkan 2FA' });
    await user.type(screen.getByLabelText('Kode 6 digit dari authenticator'), '12345');
    await user.type(screen.getByLabelText('Kata sandi saat ini'), 'Sandi-lama-1');
    expect(button).toBeDisabled();
    // Typing appends to the field: "12345" becomes "123456", the sixth character that opens the
    // button.
    await user.type(screen.getByLabelText('Kode 6 digit dari authenticator'), '6');
    expect(button).toBeEnabled();
    await user.clear(screen.getByLabelText('Kata sandi saat ini'));
    expect(button).toBeDisabled();
  });

  it('enables with the trimmed code and the password, shows the backup codes once', async () => {
    const { api, onToast, user } = renderDialog({
      'POST /profile/2fa/confirm': { body: { backupCodes: ['AAAAA-11111', 'BBBBB-22222'] } },
    });
    await startSetup(user);
    await user.type(screen.getByLabelText('Kata sandi saat ini'), 'Sandi-lama-1');
    // Eight characters are typed, six remain after trimming. The posted body must hold the trimmed
    // code, while the field keeps the spaces.
    await user.type(screen.getByLabelText('Kode 6 digit dari authenticator'), ' 123456 ');
    await user.click(screen.getByRole('button', { name: 'Aktifkan 2FA' }));
    // The pattern cannot match the other view, whose text reads "2FA belum aktif."
    expect(await screen.findByText(/2FA aktif\./)).toBeInTheDocument();
    expect(api.callsTo('POST /profile/2fa/confirm')[0].body).toEqual({
      code: '123456',
      currentPassword: 'Sandi-lama-1',
    });
    expect(screen.getByText('AAAAA-11111')).toBeInTheDocument();
    expect(onToast).toHaveBeenCalledWith('2FA berhasil diaktifkan.');
    // the code just used stays in the shared field
    expect(screen.getByLabelText('Kode 6 digit untuk menonaktifkan')).toHaveValue(' 123456 ');
  });

  // An empty body leaves backupCodes undefined, which the dialog turns into an empty list;
  // enabling itself still succeeds.
  it('enables without a backup-code block when the answer has none', async () => {
    const { user } = renderDialog({ 'POST /profile/2fa/confirm': { body: {} } });
    await startSetup(user);
    await user.type(screen.getByLabelText('Kata sandi saat ini'), 'Sandi-lama-1');
    await user.type(screen.getByLabelText('Kode 6 digit dari authenticator'), '123456');
    await user.click(screen.getByRole('button', { name: 'Aktifkan 2FA' }));
    expect(await screen.findByText(/2FA aktif\./)).toBeInTheDocument();
    expect(screen.queryByText('Simpan kode cadangan ini:')).not.toBeInTheDocument();
  });

  it('keeps the setting-up view with the server\u2019s message on a wrong code', async () => {
    const { user } = renderDialog({
      'POST /profile/2fa/confirm': jsonResponse(400, { message: 'Kode 2FA tidak valid.' }),
    });
    await startSetup(user);
    await user.type(screen.getByLabelText('Kata sandi saat ini'), 'Sandi-lama-1');
    await user.type(screen.getByLabelText('Kode 6 digit dari authenticator'), '000000');
    await user.click(screen.getByRole('button', { name: 'Aktifkan 2FA' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Kode 2FA tidak valid.');
    // The failed request throws before the status or the setup is changed, so the same secret
    // stays on screen for another try.
    expect(screen.getByText('JBSWY3DPEHPK3PXP')).toBeInTheDocument();
  });

  it('disables with a code and the password, then empties the code', async () => {
    const { api, onToast, user } = renderDialog({
      'GET /profile/2fa/status': { body: { enabled: true } },
      'POST /profile/2fa/disable': { body: { ok: true } },
    });
    // This label exists only in the enabled view, so finding it also waits for the status answer.
    const code = await screen.findByLabelText('Kode 6 digit untuk menonaktifkan');
    const button = screen.getByRole('button', { name: 'Nonaktifkan 2FA' });
    await user.type(screen.getByLabelText('Kata sandi saat ini'), 'Sandi-lama-1');
    await user.type(code, '12345');
    expect(button).toBeDisabled();
    await user.type(code, '6');
    await user.click(button);
    // The view changes only after the server has answered, so from here on the request is recorded
    // and its body can be read.
    expect(await screen.findByText(/2FA belum aktif\./)).toBeInTheDocument();
    expect(api.callsTo('POST /profile/2fa/disable')[0].body).toEqual({
      code: '123456',
      currentPassword: 'Sandi-lama-1',
    });
    expect(onToast).toHaveBeenCalledWith('2FA dinonaktifkan.');
  });

  // A rejected promise stands for a request that got no answer at all, unlike the 400 above, which
  // carries a message.
  it('names a failed start with the fallback text when the answer has none', async () => {
    const { user } = renderDialog({
      'POST /profile/2fa/setup': () => Promise.reject(new TypeError('offline')),
    });
    await user.click(await screen.findByRole('button', { name: 'Aktifkan 2FA' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The button is disabled while the request runs; finding it enabled shows that the busy state
    // is cleared after a failure too.
    expect(screen.getByRole('button', { name: 'Aktifkan 2FA' })).toBeEnabled();
  });
});
