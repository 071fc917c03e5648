/*
 * Checks what the start-up steps take from the page address: a token in the fragment and an error
 * code in the query. The token tests set the jsdom-style `window` address through `history`, so it
 * is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TokenStore } from '../api';
import { fragmentToken, initialSignInError, takeFragmentToken } from './startup';

beforeEach(() => localStorage.clear());
afterEach(() => window.history.replaceState(null, '', '/'));

describe('fragment token', () => {
  it('takes a token after another key, stores it decoded and drops the fragment', () => {
    // The match ends at the next `&`, giving `t%2Bk%3D1`, which decodes to `t+k=1`. Path and query
    // must survive.
    window.history.replaceState(null, '', '/personal/app?x=1#state=abc&token=t%2Bk%3D1&more=2');
    takeFragmentToken();
    expect(TokenStore.read()).toBe('t+k=1');
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      '/personal/app?x=1',
    );
  });

  // An empty token gives an empty string, while null means there is no `token` key; longer keys
  // ending in `token` do not count.
  it.each([
    ['#token=abc', 'abc'],
    ['#a=1&token=', ''],
    ['#mytoken=abc', null],
    ['#a=1&xtoken=abc', null],
    ['', null],
  ])('%s gives %s', (hash, value) => {
    expect(fragmentToken(hash)).toBe(value);
  });

  it('leaves the address alone without a token, and survives a malformed one', () => {
    window.history.replaceState(null, '', '/personal/app#section');
    takeFragmentToken();
    expect(window.location.hash).toBe('#section');
    // The last escape is cut short, so decoding throws before anything is stored.
    window.history.replaceState(null, '', '/personal/app#token=%E0%A4%A');
    expect(() => takeFragmentToken()).not.toThrow();
    expect(TokenStore.read()).toBeNull();
  });
});

describe('initial sign-in error', () => {
  // `toString` exists on every plain object, so this case holds only while the lookup is limited
  // to own keys.
  it.each([
    ['?error=google_auth_cancelled', 'Login Google dibatalkan.'],
    ['?error=google_account_inactive', 'Akun ini tidak aktif. Hubungi admin.'],
    ['?error=something_new', 'Login Google gagal. Coba lagi.'],
    ['?error=toString', 'Login Google gagal. Coba lagi.'],
    ['?verify=x', ''],
    ['', ''],
  ])('%s → %s', (search, message) => {
    expect(initialSignInError(search)).toBe(message);
  });
});
