/*
 * Checks the wording rules of the sign-in forms directly on the pure functions of authForm, with
 * nothing rendered and no server. The first block covers which messages earn the pointer to the
 * resend button. The second starts from one valid set of values and alters a single field per row,
 * so an expected problem has just one possible cause.
 */
import { describe, expect, it } from 'vitest';
import { checkFields, loginFailureText, matchesVerificationHint } from './authForm';

describe('verification hint', () => {
  it.each([
    ['Akun belum aktif. Cek email kamu.', true],
    ['Status akun: PENDING', true],
    ['Email belum diverifikasi', true],
    ['Email atau password salah.', false],
  ])('%s → %s', (text, matches) => {
    expect(matchesVerificationHint(text)).toBe(matches);
  });

  it('appends the resend pointer only to verification messages', () => {
    expect(loginFailureText('Akun belum aktif.')).toBe(
      'Akun belum aktif. Gunakan tombol kirim ulang verifikasi di bawah.',
    );
    expect(loginFailureText('Email atau password salah.')).toBe('Email atau password salah.');
    // An empty message takes the login fallback, which holds none of the verification words and so
    // gains no pointer.
    expect(loginFailureText('')).toBe('Login gagal.');
  });
});

describe('form checks', () => {
  const values = { fullName: 'Siti', email: 'siti@example.com', password: 'rahasia123' };

  it.each([
    ['login', { ...values, email: '  ' }, { email: 'Wajib diisi.' }],
    ['login', { ...values, email: 'siti@' }, { email: 'Format email belum benar.' }],
    ['login', { ...values, password: '1234567' }, { password: 'Minimal 8 karakter.' }],
    ['login', { ...values, fullName: '' }, {}],
    ['register', { ...values, fullName: ' ' }, { fullName: 'Wajib diisi.' }],
    ['forgot', { ...values, password: '' }, {}],
  ] as const)('%s with %j', (view, input, problems) => {
    expect(checkFields(view, input)).toEqual(problems);
  });
});
