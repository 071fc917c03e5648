/*
 * Checks how the release manifest is fetched and how its unvalidated fields are turned into
 * something the download page can show. Each reading test sets up its own website answer through
 * fakeFetch, a failing connection included. The display helpers are pure and run through tables of
 * raw input and expected output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonResponse } from '../test/fakeFetch';
import { apkHref, formatApkSize, readReleaseManifest, releaseNotesOf } from './releaseManifest';

// Runs after failed tests too, so a stubbed global or a frozen clock cannot leak into the next
// one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('formatApkSize', () => {
  // 6812878 bytes are about 6.497 MB, or 64.97 tenths, which round to 65 and give 6.5. The 1.25 MB
  // row sits on a half: 12.5 tenths round up to 13.
  it.each([
    [6812878, '6.5 MB'],
    [1024 * 1024, '1.0 MB'],
    [1024 * 1024 * 1.25, '1.3 MB'],
    [52_428_800, '50.0 MB'],
    [0, ''],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    ['6812878', ''],
  ])('%s bytes → "%s"', (bytes, text) => {
    expect(formatApkSize(bytes)).toBe(text);
  });
});

describe('readReleaseManifest', () => {
  it('asks the page origin for the manifest with a time stamp and past every cache', async () => {
    // Only Date is replaced, which fixes the ts value while promises and timers keep running
    // normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_766_000_000_123);
    const calls = fakeFetch(() => jsonResponse(200, { version: '0.5.5' }));
    await expect(readReleaseManifest('https://rupira.example')).resolves.toEqual({
      version: '0.5.5',
    });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://rupira.example/downloads/latest.json?ts=1766000000123');
    expect(calls[0].init.cache).toBe('no-store');
    expect(calls[0].headers.has('authorization')).toBe(false);
  });

  it.each([
    ['an error status', () => jsonResponse(503, { version: '9.9.9' })],
    ['a JSON array', () => jsonResponse(200, [{ version: '9.9.9' }])],
    ['JSON null', () => jsonResponse(200, null)],
    ['a text body', () => new Response('not json', { status: 200 })],
    [
      'no connection',
      () => {
        // fetch reports a lost connection by failing with a TypeError, so this row exercises the
        // catch and not the status check.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('resolves to null for %s', async (_label, respond) => {
    fakeFetch(respond);
    await expect(readReleaseManifest('https://rupira.example')).resolves.toBeNull();
  });
});

describe('apkHref', () => {
  // The script address parses as a valid URL and is refused for its protocol alone. The path comes
  // back as given, not joined to the origin.
  it.each([
    ['/downloads/rupira-mobile-android-0.5.5.apk', '/downloads/rupira-mobile-android-0.5.5.apk'],
    ['https://cdn.example/rupira.apk', 'https://cdn.example/rupira.apk'],
    ['javascript:alert(1)', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%s → %s', (apkUrl, href) => {
    expect(apkHref(apkUrl, 'https://rupira.example')).toBe(href);
  });
});

// In the mixed list the number 2 becomes the text "2", while the object turns into an empty text
// and is filtered out.
it('takes a missing or malformed release-notes list as empty', () => {
  expect(releaseNotesOf({})).toEqual([]);
  expect(releaseNotesOf({ releaseNotes: 'Baru' })).toEqual([]);
  expect(releaseNotesOf({ releaseNotes: ['Satu', 2, { x: 1 }] })).toEqual(['Satu', '2']);
});
