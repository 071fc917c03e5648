/*
 * Drives the export sheet and the account deletion dialog as a user would, against a fake server
 * and a fake bot check, with browser downloads captured instead of performed. A render helper in
 * each group wires up the routes and callback spies, and a test then clicks, types and checks what
 * reached the server or the screen. The token, the link spy and the globals are set up before each
 * test and taken down after it, so tests do not depend on their order.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../api';
import { installTurnstile } from '../test/fakeTurnstile';
import { fakeServer, type Answer } from '../test/fakeServer';
import { DeleteAccountDialog, ExportDataSheet } from './AccountDataDialogs';

/**
 * Collects the download attribute of each clicked link. It is shared by the tests, so the setup
 * empties it in place.
 */
const downloads: string[] = [];

beforeEach(() => {
  TokenStore.write('tok');
  downloads.length = 0;
  // The page's download: an object address for the file and a click on a link named after it.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:ekspor', revokeObjectURL: () => {} }),
  );
  // Written as a function, not an arrow, because the clicked link arrives as this. Replacing click
  // also keeps the test DOM from trying to follow the blob address.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(this.download);
  });
});
// Restoring the mocks gives links their real click back; the fake bot check and whatever was added
// to the head go too, so the next test installs its own.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete window.turnstile;
  document.head.innerHTML = '';
});

describe('ExportDataSheet', () => {
  function renderSheet(answer: Answer) {
    const api = fakeServer({ 'GET /w/ws-1/export': answer });
    const onToast = vi.fn();
    const onClose = vi.fn();
    render(
      <ExportDataSheet
        workspaceId="ws-1"
        workspaceName="Keuangan Siti"
        onToast={onToast}
        onClose={onClose}
      />,
    );
    return { api, onToast, onClose, user: userEvent.setup() };
  }

  it('downloads the CSV under the name the server gave, then toasts and closes', async () => {
    const csv = new Response('\uFEFFTanggal,Waktu\r\n', {
      headers: {
        'content-type': 'text/csv; charset=utf-8',
        'content-disposition': 'attachment; filename="rupira-ekspor-2026-12-24.csv"',
      },
    });
    const { api, onToast, onClose, user } = renderSheet(csv);
    await user.click(screen.getByRole('button', { name: /CSV \(spreadsheet\)/ }));
    // The sheet toasts before it closes, so once onClose has run the request, download and toast
    // can be checked without further waiting.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(api.callsTo('GET /w/ws-1/export')[0].query.get('format')).toBe('csv');
    expect(downloads).toEqual(['rupira-ekspor-2026-12-24.csv']);
    expect(onToast).toHaveBeenCalledWith('File ekspor sudah diunduh.');
  });

  it('shows the server’s refusal and stays open', async () => {
    const { onClose, user } = renderSheet({
      status: 429,
      body: {
        error: 'too_many_attempts',
        message: 'Terlalu sering mengekspor data. Coba lagi dalam satu jam.',
      },
    });
    await user.click(screen.getByRole('button', { name: /JSON \(lengkap\)/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Terlalu sering mengekspor data. Coba lagi dalam satu jam.',
    );
    expect(onClose).not.toHaveBeenCalled();
    // The refusal is thrown by the export call, before any file is saved, so no link was clicked.
    expect(downloads).toEqual([]);
    // Busy is cleared after a failure too, which lets the user try again in the same sheet.
    expect(screen.getByRole('button', { name: /JSON \(lengkap\)/ })).toBeEnabled();
  });
});

describe('DeleteAccountDialog', () => {
  // The default answer is a 204 with no body, built anew on each call; a test passes its own
  // answer to play a refusal.
  function renderDialog(
    twoFactorOn: boolean,
    answer: Answer = new Response(null, { status: 204 }),
  ) {
    const api = fakeServer({
      'GET /settings/turnstile': { body: { siteKey: '0xSERVERKEY' } },
      'DELETE /user': answer,
    });
    const bot = installTurnstile();
    const onDeleted = vi.fn();
    render(
      <DeleteAccountDialog
        email="siti@example.com"
        twoFactorOn={twoFactorOn}
        onDeleted={onDeleted}
        onClose={() => {}}
      />,
    );
    return { api, bot, onDeleted, user: userEvent.setup() };
  }
  // Looks the button up on each call, so its current enabled state is what gets checked.
  const submit = () => screen.getByRole('button', { name: 'Hapus akun permanen' });

  it('names what is erased, then sends the password and the bot token', async () => {
    const { api, bot, onDeleted, user } = renderDialog(false);
    expect(screen.getByRole('dialog', { name: 'Hapus akun' })).toHaveTextContent(
      /siti@example\.com.*transaksi, draf dan foto struk, tujuan, budget, notifikasi, dan riwayat Tanya Piko/,
    );
    expect(screen.queryByLabelText('Kode 2FA')).toBeNull();
    await user.type(screen.getByLabelText('Kata sandi'), 'Sandi-saya-1');
    // The password alone is not enough: the button waits for a bot token.
    expect(submit()).toBeDisabled();
    bot.pass('bot-ok');
    await user.click(submit());
    await waitFor(() => expect(onDeleted).toHaveBeenCalled());
    // No code key is expected here, although the dialog passes an empty string for it when
    // two-factor is off.
    expect(api.callsTo('DELETE /user')[0].body).toEqual({
      password: 'Sandi-saya-1',
      turnstile_token: 'bot-ok',
    });
  });

  it('asks for the 2FA code when two-factor sign-in is on', async () => {
    const { api, bot, user } = renderDialog(true);
    await user.type(screen.getByLabelText('Kata sandi'), 'Sandi-saya-1');
    bot.pass('bot-ok');
    await user.click(submit());
    // The browser's own hint names the empty code field; nothing is sent.
    expect(api.callsTo('DELETE /user')).toHaveLength(0);
    // The spaces around the code are deliberate: the dialog trims it, so ' 123456 ' is sent as
    // '123456'. The token from before is still good because the first click sent nothing.
    await user.type(screen.getByLabelText('Kode 2FA'), ' 123456 ');
    await user.click(submit());
    await waitFor(() => expect(api.callsTo('DELETE /user')).toHaveLength(1));
    expect(api.callsTo('DELETE /user')[0].body).toEqual({
      password: 'Sandi-saya-1',
      code: '123456',
      turnstile_token: 'bot-ok',
    });
  });

  it('on a wrong password shows the message, keeps the account, and asks for a new bot check', async () => {
    const { bot, onDeleted, user } = renderDialog(false, {
      status: 400,
      body: { error: 'invalid_password', message: 'Password salah.' },
    });
    await user.type(screen.getByLabelText('Kata sandi'), 'salah');
    bot.pass('bot-1');
    await user.click(submit());
    expect(await screen.findByRole('alert')).toHaveTextContent('Password salah.');
    expect(onDeleted).not.toHaveBeenCalled();
    // The failed try used up 'bot-1', so the button is disabled until a new token arrives, while
    // the typed password stays.
    expect(submit()).toBeDisabled();
    expect(screen.getByLabelText('Kata sandi')).toHaveValue('salah');
  });
});
