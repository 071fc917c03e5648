/*
 * Feeds actions to authReducer by hand and reads canSubmit from the states that come back. The
 * tests share a fixture in which most fields differ from their initial value, so a reset that is
 * forgotten or goes too far shows up. The thread through them is the bot check: a view change or a
 * refused send uses up its token, and sending stays blocked until a new one arrives.
 */
import { describe, expect, it } from 'vitest';
import { authReducer, canSubmit, initialAuthState, type AuthState } from './authState';

// A form mid-use: typed fields, a passed bot check, and what the last send said.
const used: AuthState = {
  ...initialAuthState(''),
  view: 'login',
  values: { fullName: 'Siti', email: 'siti@example.com', password: 'rahasia123' },
  problems: { email: 'Format email belum benar.', password: 'Wajib diisi.' },
  rememberMe: false,
  consent: true,
  botToken: 'token-1',
  resetCounter: 3,
  error: 'Email atau password salah.',
  code: '123456',
  resetSent: true,
  resendState: 'error',
  resendMessage: 'Gagal mengirim ulang verifikasi.',
};

describe('auth state', () => {
  it('starts on the welcome view with the initial error and remember-me on', () => {
    const state = initialAuthState('Login Google dibatalkan.');
    expect(state).toMatchObject({ view: 'welcome', error: 'Login Google dibatalkan.' });
    expect(state.rememberMe).toBe(true);
    // Nothing is busy yet; the empty token alone blocks sending.
    expect(canSubmit(state)).toBe(false);
  });

  it('a view change clears what the last form said and asks for a fresh bot check, keeping the input', () => {
    const next = authReducer(used, { type: 'view', view: 'register' });
    // Spreading the fixture pins the whole state: values, rememberMe, consent and code must
    // survive, while the counter goes from 3 to 4.
    expect(next).toEqual({
      ...used,
      view: 'register',
      error: '',
      problems: {},
      resetSent: false,
      resendState: 'idle',
      resendMessage: '',
      botToken: '',
      resetCounter: 4,
    });
  });

  it('editing a field clears only that field’s problem', () => {
    const next = authReducer(used, { type: 'field', field: 'email', value: 'siti@contoh.id' });
    expect(next.values).toEqual({ ...used.values, email: 'siti@contoh.id' });
    // toEqual treats an undefined property like a missing one, so blanking the key or deleting it
    // would both pass.
    expect(next.problems).toEqual({ email: undefined, password: 'Wajib diisi.' });
  });

  it.each([
    ['idle with a token', { busy: false, botToken: 't' }, true],
    ['busy', { busy: true, botToken: 't' }, false],
    ['without a token', { busy: false, botToken: '' }, false],
  ])('%s: may send → %s', (_, part, expected) => {
    expect(canSubmit({ ...used, ...part })).toBe(expected);
  });

  it('a refused send shows its message, ends busy and starts the bot check over', () => {
    const sending = authReducer(used, { type: 'busy', busy: true });
    expect(canSubmit(sending)).toBe(false);
    const next = authReducer(sending, { type: 'refused', error: 'Pendaftaran gagal.' });
    expect(next).toMatchObject({
      error: 'Pendaftaran gagal.',
      busy: false,
      botToken: '',
      resetCounter: 4,
    });
    // Busy has ended by now, so only the emptied token holds sending back.
    expect(canSubmit(next)).toBe(false);
    expect(canSubmit(authReducer(next, { type: 'botToken', token: 'token-2' }))).toBe(true);
  });
});
