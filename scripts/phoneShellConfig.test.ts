/*
 * Checks the phone shell's settings built from plain environment objects, both the values produced
 * and the inputs refused.
 */
import { describe, expect, it } from 'vitest';
import { phoneShellConfig } from './phoneShellConfig';

describe('phoneShellConfig', () => {
  it('loads the app from the website and falls back to the packaged offline page', () => {
    // The closing slash must not end up doubled in the app's address.
    const config = phoneShellConfig({ VITE_WEBSITE_ORIGIN: 'https://rupira.example/' });
    expect(config.appId).toBe('id.rupira.mobile');
    expect(config.webDir).toBe('dist');
    expect(config.server).toMatchObject({
      url: 'https://rupira.example/personal/app',
      errorPath: 'error.html',
      cleartext: false,
    });
  });

  it('takes the application id the web build is given', () => {
    const config = phoneShellConfig({
      VITE_WEBSITE_ORIGIN: 'https://rupira.example',
      VITE_APP_ID: ' id.rupira.beta ',
    });
    expect(config.appId).toBe('id.rupira.beta');
  });

  it.each([
    ['no website origin', undefined],
    ['a blank one', '  '],
    ['a plain http origin', 'http://rupira.example'],
    ['something that is no address', 'rupira.example'],
  ])('refuses %s', (_name, origin) => {
    // The first two stop at the check for a missing value, the http one at the protocol check, and
    // the last in the URL constructor, as it has no scheme.
    expect(() => phoneShellConfig({ VITE_WEBSITE_ORIGIN: origin })).toThrow();
  });
});
