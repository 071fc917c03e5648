/*
 * Exercises the password change dialog through its labels and buttons, with a fake server
 * recording requests and a fake bot check that tests can pass or expire by hand. Most tests render
 * the dialog, fill the three fields, pass the check and submit, then look at the request, the
 * message or the button. The bot check must be passed before submitting, since the button is
 * disabled without a token.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../api';
import { fakeServer, jsonResponse, type Answer } from '../test/fakeServer';
import { installTurnstile } from '../test/fakeTurnstile';
import { ChangePasswordDialog } from './ChangePasswordDialog';

/**
 * The site key route is there for every test; routes given by a test are spread after it, so they
 * can add to it or replace it.
 */
function renderDialog(routes: Record<string, Answer> = {}) {
  const api = fakeServer({
    'GET /settings/turnstile': { body: { siteKey: '0xSERVERKEY' } },
    ...routes,
  });
  const bot = installTurnstile();
  const onClose = vi.fn();
  const onToast = vi.fn();
  render(<ChangePasswordDialog onClose={onClose} onToast={onToast} />);
  return { api, bot, onClose, onToast, user: userEvent.setup() };
}

/**
 * The default fields form a valid change, with next and confirm equal. Passing fields replaces the
 * whole object, so a test must give all three.
 */
async function fill(
  user: ReturnType<typeof userEvent.setup>,
  fields = { current: 'Sandi-lama-1', next: 'Sandi-baru-2', confirm: 'Sandi-baru-2' },
) {
  await user.type(screen.getByLabelText('Kata sandi saat ini'), fields.current);
  await user.type(screen.getByLabelText('Kata sandi baru'), fields.next);
  await user.type(screen.getByLabelText('Konfirmasi kata sandi baru'), fields.confirm);
}

/**
 * A function, so each check sees the button as it is at that moment.
 */
const submit = () => screen.getByRole('button', { name: 'Simpan kata sandi' });

beforeEach(() => TokenStore.write('tok'));
// Removes the fake bot check and anything placed in the head, so no widget state leaks into the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
  delete window.turnstile;
  document.head.innerHTML = '';
});

describe('ChangePasswordDialog', () => {
  it('draws the bot check with the server\u2019s site key', async () => {
    const { bot } = renderDialog();
    // The key arrives from the server after the first render, hence the wait, and the last widget
    // drawn is the one that counts.
    await waitFor(() => expect(bot.widgets.at(-1)?.sitekey).toBe('0xSERVERKEY'));
  });

  it('changes the password with the token, then toasts and closes', async () => {
    const { api, bot, onClose, onToast, user } = renderDialog({
      'POST /profile/change-password': { body: { ok: true } },
    });
    await fill(user);
    // All three fields are valid here, so the missing token alone keeps the button disabled.
    expect(submit()).toBeDisabled();
    bot.pass('bot-ok');
    await user.click(submit());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onToast).toHaveBeenCalledWith('Kata sandi berhasil diubah.');
    expect(api.callsTo('POST /profile/change-password')[0].body).toEqual({
      currentPassword: 'Sandi-lama-1',
      newPassword: 'Sandi-baru-2',
      turnstile_token: 'bot-ok',
    });
  });

  // Shows that the mismatch is caught in the dialog: the confirmation differs only in its last
  // character, and no route for the change is even set up.
  it('refuses a mismatched confirmation without a request, even with a token', async () => {
    const { api, bot, user } = renderDialog();
    await fill(user, { current: 'Sandi-lama-1', next: 'Sandi-baru-2', confirm: 'Sandi-baru-3' });
    bot.pass();
    await user.click(submit());
    expect(await screen.findByRole('alert')).toHaveTextContent('Konfirmasi kata sandi tidak sama.');
    expect(api.callsTo('POST /profile/change-password')).toHaveLength(0);
  });

  it('disables the button again when the bot token expires', async () => {
    const { bot, user } = renderDialog();
    await fill(user);
    bot.pass();
    expect(submit()).toBeEnabled();
    // Expiry empties the token without any submit, with the fields still filled in.
    bot.expire();
    expect(submit()).toBeDisabled();
  });

  it('on a rejected current password shows the message, resets the check, keeps the fields', async () => {
    const { bot, onClose, user } = renderDialog({
      'POST /profile/change-password': jsonResponse(400, { message: 'Password saat ini salah.' }),
    });
    await fill(user);
    bot.pass();
    await user.click(submit());
    expect(await screen.findByRole('alert')).toHaveTextContent('Password saat ini salah.');
    // One failed request must restart the check exactly once, and the button waits for the new
    // token.
    expect(bot.resets).toHaveLength(1);
    expect(submit()).toBeDisabled();
    expect(screen.getByLabelText('Kata sandi saat ini')).toHaveValue('Sandi-lama-1');
    expect(screen.getByLabelText('Konfirmasi kata sandi baru')).toHaveValue('Sandi-baru-2');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps the form from being sent with a new password under 8 characters', async () => {
    const { api, bot, user } = renderDialog();
    // Next and confirm match, so only the length, 4 against a minimum of 8, can stop this one.
    await fill(user, { current: 'Sandi-lama-1', next: 'Abc1', confirm: 'Abc1' });
    bot.pass();
    await user.click(submit());
    expect(api.callsTo('POST /profile/change-password')).toHaveLength(0);
  });
});
