/*
 * Tests the updater's state rules without a controller, a plugin or a network. The reducer is
 * called directly with a prepared state and one event, and the tests look at the state it returns.
 * The remaining groups cover the helpers around it: whether an update is forced, whether a
 * manifest is usable, and where its package lies. A shared manifest of build 11 and an installed
 * build 10 serve as the normal case, which single rows then bend.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptManifest,
  DOWNLOAD_FALLBACK_ERROR,
  initialUpdaterState,
  isMandatory,
  packageUrl,
  updaterReducer,
  type UpdateManifest,
  type UpdaterEvent,
  type UpdaterState,
  type UpdateStatus,
} from './updateState';

/**
 * Carries only the fields these tests need, hence the cast. The repeated pair gives 64 hex digits,
 * the length of a SHA-256 digest written as text.
 */
const manifest = {
  version: '0.5.7',
  versionCode: 11,
  apkUrl: '/downloads/rupira-mobile-android-0.5.7.apk',
  sha256: 'ab'.repeat(32),
} as UpdateManifest;
/**
 * One build below the manifest, so a minimum of 11 lies just above the installed package and a
 * minimum of 10 exactly on it.
 */
const installed = { versionCode: 10, versionName: '0.5.5' };

/**
 * Builds a state with the panel open and a manifest in place. The changes are spread last, so a
 * row can override any of these defaults, open included.
 */
function at(status: UpdateStatus, change: Partial<UpdaterState> = {}): UpdaterState {
  return { ...initialUpdaterState, manifest, installed, open: true, status, ...change };
}

describe('updaterReducer: the status machine', () => {
  // The reducer recognises a missing permission by this code alone; the message plays no part and
  // never reaches errorText.
  const permission = Object.assign(new Error('x'), { code: 'INSTALL_PERMISSION_REQUIRED' });
  // Each row holds a name, the state before, one event and the fields expected afterwards. In the
  // running-download row the event brings version 0.5.8 but the state must keep 0.5.7, because the
  // package on its way belongs to the manifest it was started from. The progress rows cover both
  // ends: 120 is stored as 100 and moves on to verifying, while -5, NaN and the text "50" leave
  // the state alone.
  it.each<[string, UpdaterState, UpdaterEvent, Partial<UpdaterState>]>([
    [
      'a check offering a newer version sets idle and empties the error',
      at('error', { errorText: 'Putus', open: false }),
      { type: 'update-found', manifest, installed, offer: true },
      { status: 'idle', errorText: '', open: true },
    ],
    [
      'a check that does not offer leaves the panel as it was',
      at('error', { errorText: 'Putus', open: false }),
      { type: 'update-found', manifest, installed, offer: false },
      { status: 'error', errorText: 'Putus', open: false },
    ],
    [
      'a check during a running download keeps its status and progress, and shows it',
      at('downloading', { percent: 42.5, open: false }),
      { type: 'update-found', manifest: { ...manifest, version: '0.5.8' }, installed, offer: true },
      { status: 'downloading', percent: 42.5, open: true, manifest },
    ],
    [
      'a quiet check during verification leaves it closed',
      at('verifying', { percent: 100, open: false }),
      { type: 'update-found', manifest, installed, offer: false },
      { status: 'verifying', percent: 100, open: false },
    ],
    [
      '"Update sekarang" from idle',
      at('idle', { percent: 7 }),
      { type: 'download-started' },
      { status: 'downloading', percent: 0 },
    ],
    [
      '"Coba lagi" from error empties the error',
      at('error', { errorText: 'Putus', percent: 60 }),
      { type: 'download-started' },
      { status: 'downloading', percent: 0, errorText: '' },
    ],
    [
      '"Coba lagi" from permission',
      at('permission'),
      { type: 'download-started' },
      { status: 'downloading' },
    ],
    [
      'progress 42.5 is kept as is',
      at('downloading'),
      { type: 'progress', percent: 42.5 },
      { percent: 42.5, status: 'downloading' },
    ],
    [
      'progress 100 starts the verification',
      at('downloading'),
      { type: 'progress', percent: 100 },
      { percent: 100, status: 'verifying' },
    ],
    [
      'progress 120 is capped at 100',
      at('downloading'),
      { type: 'progress', percent: 120 },
      { percent: 100, status: 'verifying' },
    ],
    [
      'a negative progress is ignored',
      at('downloading', { percent: 30 }),
      { type: 'progress', percent: -5 },
      { percent: 30 },
    ],
    [
      'a progress that is no number is ignored',
      at('downloading', { percent: 30 }),
      { type: 'progress', percent: '50' },
      { percent: 30 },
    ],
    [
      'a progress of NaN is ignored',
      at('downloading', { percent: 30 }),
      { type: 'progress', percent: NaN },
      { percent: 30 },
    ],
    [
      'a late progress after the call settled is ignored',
      at('error', { percent: 30 }),
      { type: 'progress', percent: 80 },
      { percent: 30, status: 'error' },
    ],
    [
      'the installer opened while downloading',
      at('downloading'),
      { type: 'installer-opened' },
      { status: 'installer' },
    ],
    [
      'the installer opened while verifying',
      at('verifying'),
      { type: 'installer-opened' },
      { status: 'installer' },
    ],
    [
      'the permission is missing',
      at('verifying'),
      { type: 'download-failed', error: permission },
      { status: 'permission' },
    ],
    [
      'a failure with a message shows it',
      at('downloading'),
      { type: 'download-failed', error: new Error('Checksum tidak cocok.') },
      { status: 'error', errorText: 'Checksum tidak cocok.' },
    ],
    [
      'a failure without a message shows the fallback',
      at('downloading'),
      { type: 'download-failed', error: new Error('  ') },
      { status: 'error', errorText: DOWNLOAD_FALLBACK_ERROR },
    ],
    [
      'a failure that is no error at all shows the fallback',
      at('downloading'),
      { type: 'download-failed', error: undefined },
      { status: 'error', errorText: DOWNLOAD_FALLBACK_ERROR },
    ],
    [
      'closing keeps the status',
      at('permission'),
      { type: 'closed' },
      { open: false, status: 'permission' },
    ],
  ])('%s', (_name, before, event, expected) => {
    // Compares only the fields a row names, so a row says nothing about the others.
    expect(updaterReducer(before, event)).toMatchObject(expected);
  });

  // Both halves start from the initial state. An event with show set to false adds no bootstrap or
  // open field at all, so applied to the first result it would leave the invitation open instead
  // of showing the quiet case.
  it('a package without updater opens the invitation only when asked to', () => {
    const shown = updaterReducer(initialUpdaterState, {
      type: 'bootstrap-found',
      manifest,
      show: true,
    });
    expect(shown).toMatchObject({ manifest, bootstrap: true, open: true });
    const quiet = updaterReducer(initialUpdaterState, {
      type: 'bootstrap-found',
      manifest,
      show: false,
    });
    expect(quiet).toMatchObject({ manifest, bootstrap: false, open: false });
  });

  // This is the path after the user has installed a package with updater: the old invitation must
  // not survive, even though this check offers nothing.
  it('a package with updater clears the invitation', () => {
    const before = { ...initialUpdaterState, manifest, bootstrap: true, open: true };
    const after = updaterReducer(before, {
      type: 'update-found',
      manifest,
      installed,
      offer: false,
    });
    expect(after).toMatchObject({ bootstrap: false, installed });
  });
});

describe('isMandatory', () => {
  // Only a real true and a real number count. With build 10 installed, a minimum of 11 forces the
  // update since 10 < 11, and a minimum of 10 does not. Without installed info there is nothing to
  // compare, so the minimum is passed over.
  it.each([
    ['an ordinary newer version', {}, installed, false],
    ['mandatory in the manifest', { mandatory: true }, installed, true],
    [
      'mandatory wins over a low minimum',
      { mandatory: true, minimumSupportedVersionCode: 1 },
      installed,
      true,
    ],
    ['installed below the minimum', { minimumSupportedVersionCode: 11 }, installed, true],
    ['installed at the minimum', { minimumSupportedVersionCode: 10 }, installed, false],
    [
      'a minimum given as text counts for nothing',
      { minimumSupportedVersionCode: '11' },
      installed,
      false,
    ],
    ['no installed info', { minimumSupportedVersionCode: 11 }, null, false],
    ['mandatory given as text counts for nothing', { mandatory: 'true' }, installed, false],
  ] as const)('%s', (_name, fields, info, expected) => {
    expect(isMandatory({ ...manifest, ...fields } as UpdateManifest, info)).toBe(expected);
  });
});

describe('acceptManifest', () => {
  // The two rows with the text "11" differ only in needsVersionCode. A package with updater has to
  // compare build numbers and refuses text; one without updater makes no such demand. Address and
  // digest are required either way.
  it.each([
    ['a full manifest', manifest, true, true],
    ['versionCode as text, package with updater', { ...manifest, versionCode: '11' }, true, false],
    [
      'versionCode as text, package without updater',
      { ...manifest, versionCode: '11' },
      false,
      true,
    ],
    [
      'no versionCode, package without updater',
      { ...manifest, versionCode: undefined },
      false,
      true,
    ],
    ['an empty apkUrl', { ...manifest, apkUrl: '' }, false, false],
    ['no sha256', { ...manifest, sha256: undefined }, false, false],
    ['a numeric sha256', { ...manifest, sha256: 12 }, false, false],
  ] as const)('%s', (_name, record, needsVersionCode, accepted) => {
    // Only acceptance is compared here; an accepted record is returned as the same object, without
    // conversion.
    expect(acceptManifest(record, { needsVersionCode }) !== null).toBe(accepted);
  });

  it('refuses no manifest at all', () => {
    // readReleaseManifest gives null for every kind of failure, so its result can be passed on
    // without a check in between.
    expect(acceptManifest(null, { needsVersionCode: false })).toBeNull();
  });
});

describe('packageUrl', () => {
  // The origin serves as base for a path and is ignored when the address brings its own host.
  it.each([
    [
      'a path joins the website origin',
      '/downloads/a.apk',
      'https://rupira.example/downloads/a.apk',
    ],
    ['an absolute URL stays', 'https://cdn.example/r/a.apk', 'https://cdn.example/r/a.apk'],
  ])('%s', (_name, apkUrl, expected) => {
    expect(packageUrl(apkUrl, 'https://rupira.example')).toBe(expected);
  });

  it('gives nothing for an address that cannot be read', () => {
    // A web address without a host makes the URL constructor throw, and packageUrl turns that into
    // null.
    expect(packageUrl('https://', 'https://rupira.example')).toBeNull();
  });
});
