/*
 * Drives the updater controller from outside, with a fake plugin, a fake website and preferences
 * held in memory. A typical test runs a check, acts as the user or the plugin would, and then
 * reads the controller's state, the stored keys or the recorded calls. The plugin and the
 * website's answer are shared variables made anew before each test; a test may change them between
 * two checks to play a new release or a failure. Downloads stay pending until the test finishes or
 * fails them, which lets the states in between be examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonResponse, type FetchCall } from '../test/fakeFetch';
import { nativeAppUpdater } from '../platform/appUpdater';
import { PREFERENCE_KEYS } from '../platform/preferenceKeys';
import { createPreferences } from '../platform/preferences';
import { memoryPreferences } from '../test/memoryPreferences';
import { FakeAppUpdaterPlugin, permissionRequired } from '../test/fakeAppUpdater';
import { CHECK_UPDATE_EVENT, requestUpdateCheck } from './updateEvents';
import {
  CHECK_FAILED_TOAST,
  createUpdaterController,
  SETTINGS_FAILED_TOAST,
  TOAST_MS,
} from './updaterController';

const ORIGIN = 'https://rupira.example';

/**
 * A complete, valid manifest of build 11, one above the build 10 that the tests expect the fake
 * plugin to report. The given fields come last, so they replace the defaults.
 */
function release(fields: Record<string, unknown> = {}) {
  return {
    appId: 'id.rupira.mobile',
    version: '0.5.7',
    versionCode: 11,
    androidMinSdk: 24,
    apkUrl: '/downloads/rupira-mobile-android-0.5.7.apk',
    sha256: 'ab'.repeat(32),
    sizeBytes: 6812878,
    releaseNotes: ['Satu'],
    mandatory: false,
    publishedAt: '2026-12-20T00:00:00.000Z',
    ...fields,
  };
}

let plugin: FakeAppUpdaterPlugin;
/**
 * What the website answers next: a record is sent with status 200, a number is sent as that error
 * status, and "unreachable" makes the request fail.
 */
let manifest: Record<string, unknown> | 'unreachable' | number;
let calls: FetchCall[];

// A new plugin per test keeps its recorded downloads and handlers from adding up. The answer
// function reads the manifest variable at each request, so a later assignment takes effect on the
// next check.
beforeEach(() => {
  plugin = new FakeAppUpdaterPlugin();
  manifest = release();
  calls = fakeFetch(() => {
    if (manifest === 'unreachable') throw new TypeError('Failed to fetch');
    if (typeof manifest === 'number') return jsonResponse(manifest, { error: 'x' });
    return jsonResponse(200, manifest);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The stored argument fills the preferences beforehand, as an earlier session would have left
 * them. State is handed out as a function, because the reducer replaces the state object and a
 * saved copy would go stale.
 */
function setup(stored: Record<string, string> = {}) {
  const store = memoryPreferences(stored);
  const reloads: number[] = [];
  const opened: string[] = [];
  // Opening a page is passed in as a function, so a test can read the address from a list instead
  // of leaving the page.
  const controller = createUpdaterController({
    updater: nativeAppUpdater(plugin),
    preferences: store.store,
    origin: ORIGIN,
    reloadPage: () => reloads.push(1),
    openOutside: (url) => opened.push(url),
  });
  return { controller, store, reloads, opened, state: () => controller.getState() };
}

describe('checkForUpdate', () => {
  it('reads the manifest from the website past every cache', async () => {
    const { controller } = setup();
    await controller.checkForUpdate(false);
    expect(calls).toHaveLength(1);
    // The time stamp differs from run to run, so the pattern accepts any digits there.
    expect(calls[0].url).toMatch(/^https:\/\/rupira\.example\/downloads\/latest\.json\?ts=\d+$/);
    expect(calls[0].init.cache).toBe('no-store');
  });

  it('10 against 11: offered, put off with "Nanti", quiet on the next automatic check, offered on a manual one', async () => {
    const { controller, store, state } = setup();
    await controller.checkForUpdate(false);
    expect(state()).toMatchObject({ open: true, bootstrap: false, status: 'idle' });

    controller.postponeUpdate();
    // The put-off is stored as the manifest's build number in text form, not as the version name
    // 0.5.7.
    expect(store.values.get(PREFERENCE_KEYS.skipUpdateVersion)).toBe('11');
    expect(state().open).toBe(false);

    await controller.checkForUpdate(false);
    expect(state().open).toBe(false);

    // A check the user asks for disregards the put-off that silenced the automatic one just
    // before.
    await controller.checkForUpdate(true);
    expect(state()).toMatchObject({ open: true, status: 'idle' });
  });

  // The put-off applies to one build only: 11 is stored, 12 is published, so the panel opens
  // again.
  it('a put-off version comes back when a newer one is published', async () => {
    const { controller, state } = setup({ [PREFERENCE_KEYS.skipUpdateVersion]: '11' });
    manifest = release({ versionCode: 12 });
    await controller.checkForUpdate(false);
    expect(state().open).toBe(true);
  });

  // Build 10 is below the minimum of 11, which makes the update mandatory and overrides the stored
  // put-off.
  it('installed below minimumSupportedVersionCode: mandatory even after an earlier put-off, and cannot be put off', async () => {
    manifest = release({ minimumSupportedVersionCode: 11 });
    const { controller, store, state } = setup({ [PREFERENCE_KEYS.skipUpdateVersion]: '11' });
    await controller.checkForUpdate(false);
    expect(state().open).toBe(true);

    // The key is removed first; otherwise the old entry would hide whether postponeUpdate wrote a
    // new one.
    store.values.delete(PREFERENCE_KEYS.skipUpdateVersion);
    controller.postponeUpdate();
    expect(store.values.has(PREFERENCE_KEYS.skipUpdateVersion)).toBe(false);
    expect(state().open).toBe(true);

    // The other close buttons still close; the next automatic check opens it again.
    controller.close();
    expect(state().open).toBe(false);
    await controller.checkForUpdate(false);
    expect(state().open).toBe(true);
  });

  // Build 10 easily meets a minimum of 1, so only the mandatory flag can be what forces the panel
  // open here.
  it('mandatory in the manifest forces any newer version whatever the minimum says', async () => {
    manifest = release({ mandatory: true, minimumSupportedVersionCode: 1 });
    const { controller, state } = setup({ [PREFERENCE_KEYS.skipUpdateVersion]: '11' });
    await controller.checkForUpdate(false);
    expect(state().open).toBe(true);
    controller.postponeUpdate();
    expect(state().open).toBe(true);
  });

  it('equal build numbers: an automatic check is silent, a manual one says the app is current', async () => {
    manifest = release({ versionCode: 10 });
    const { controller, state } = setup();
    await controller.checkForUpdate(false);
    expect(state()).toMatchObject({ open: false, toast: '' });
    // The manifest is kept even when there is nothing to offer; only the panel stays shut.
    expect(state().manifest?.versionCode).toBe(10);

    await controller.checkForUpdate(true);
    expect(state()).toMatchObject({ open: false, toast: 'Aplikasi sudah versi terbaru (0.5.5).' });
  });

  // Build 9 is older than the installed 10, and the user gets the same answer as for an equal
  // build.
  it('an older manifest than the installed package offers nothing', async () => {
    manifest = release({ versionCode: 9 });
    const { controller, state } = setup();
    await controller.checkForUpdate(true);
    expect(state().open).toBe(false);
    expect(state().toast).toBe('Aplikasi sudah versi terbaru (0.5.5).');
  });

  // Each answer comes from a function called inside the test. The list needs a cast because the
  // shared variable is typed for records.
  it.each([
    ['versionCode as text', () => release({ versionCode: '11' })],
    ['an empty apkUrl', () => release({ apkUrl: '' })],
    ['a list instead of a record', () => [release()] as unknown as Record<string, unknown>],
    ['an error status', () => 500],
    ['no connection', () => 'unreachable' as const],
  ])(
    '%s: silent when automatic, the failure toast when manual, nothing else changes',
    async (_name, bad) => {
      const { controller, state } = setup();
      // A good check followed by a close gives the state a manifest and a shut panel, so the
      // comparison below would notice a bad answer that wipes or reopens something.
      await controller.checkForUpdate(false);
      controller.close();
      const before = state();

      manifest = bad();
      await controller.checkForUpdate(false);
      // Compares identity: a silent failure has to leave the very same state object, not an equal
      // copy.
      expect(state()).toBe(before);

      await controller.checkForUpdate(true);
      expect(state()).toEqual({ ...before, toast: CHECK_FAILED_TOAST });
    },
  );

  // Only one check runs at a time. The manual one is dropped, neither queued nor merged, so the
  // automatic check stays silent to its end.
  it('a manual check while an automatic one runs shows nothing at all', async () => {
    let answer: (response: Response) => void = () => undefined;
    // The request stays open until the test calls answer, which holds the first check in the
    // middle.
    calls = fakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    manifest = release({ versionCode: 10 });
    const { controller, state } = setup();

    const automatic = controller.checkForUpdate(false);
    // This await returns while the first request is still unanswered, which shows that the second
    // check does not wait for it.
    await controller.checkForUpdate(true);
    // The request may go out some asynchronous steps after the check starts. Answering earlier
    // would call the empty placeholder and leave the first check waiting forever.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    answer(jsonResponse(200, manifest));
    await automatic;

    expect(calls).toHaveLength(1);
    expect(state()).toMatchObject({ open: false, toast: '' });
    // Once the first has ended, checks run again.
    calls = fakeFetch(() => jsonResponse(200, manifest));
    await controller.checkForUpdate(true);
    expect(state().toast).toBe('Aplikasi sudah versi terbaru (0.5.5).');
  });

  // Two recorded requests show that a failed check gives up its place; if it stayed marked as
  // running, the second would be dropped.
  it('a check that fails half-way still lets the next one run', async () => {
    calls = fakeFetch(() => {
      throw new TypeError('Failed to fetch');
    });
    const { controller } = setup();
    await controller.checkForUpdate(false);
    await controller.checkForUpdate(false);
    expect(calls).toHaveLength(2);
  });
});

describe('a package without updater (bootstrap)', () => {
  // Runs after the outer setup, which has just created the plugin, and takes its installed info
  // away. That puts the checks below on the invitation path.
  beforeEach(() => {
    plugin.installed = null;
  });

  it('invites once, accepting a versionCode written as text; "Nanti" keeps it away from automatic checks', async () => {
    // On this path no build numbers are compared, so the text "11" is good enough; with an updater
    // in place the same manifest is refused.
    manifest = release({ versionCode: '11' });
    const { controller, store, state, opened } = setup();
    await controller.checkForUpdate(false);
    expect(state()).toMatchObject({ open: true, bootstrap: true });

    controller.openDownloadPage();
    expect(opened).toEqual(['https://rupira.example/personal/download']);
    // Visiting the download page does not close the invitation; only the put-off below does.
    expect(state().open).toBe(true);

    controller.postponeBootstrap();
    // Uses its own key and a plain mark, whereas putting off an update stores that update's build
    // number.
    expect(store.values.get(PREFERENCE_KEYS.skipBootstrap)).toBe('1');
    expect(state().open).toBe(false);

    await controller.checkForUpdate(false);
    expect(state().open).toBe(false);
    await controller.checkForUpdate(true);
    expect(state()).toMatchObject({ open: true, bootstrap: true });
  });

  it('an invalid manifest: the failure toast on a manual check only', async () => {
    manifest = release({ sha256: '' });
    const { controller, state } = setup();
    await controller.checkForUpdate(false);
    // The refused manifest is not kept in the state either.
    expect(state()).toMatchObject({ open: false, toast: '', manifest: null });
    await controller.checkForUpdate(true);
    expect(state().toast).toBe(CHECK_FAILED_TOAST);
  });

  it('the next check with an updater in place turns the invitation into the update panel', async () => {
    const { controller, state } = setup();
    await controller.checkForUpdate(false);
    // The same controller goes on with a plugin that now answers, so the installed info must be
    // asked for at each check and not remembered from the first.
    plugin.installed = { versionCode: 10, versionName: '0.5.5' };
    await controller.checkForUpdate(false);
    expect(state()).toMatchObject({ open: true, bootstrap: false, status: 'idle' });
  });

  // Putting off still closes the invitation for now, but since nothing could be stored, the next
  // automatic check brings it back.
  it('with the store unavailable the put-off is not remembered and nothing fails', async () => {
    const broken = createPreferences(() => {
      throw new Error('storage disabled');
    });
    // Built by hand because setup always supplies a working store.
    const controller = createUpdaterController({
      updater: nativeAppUpdater(plugin),
      preferences: broken,
      origin: ORIGIN,
    });
    await controller.checkForUpdate(false);
    controller.postponeBootstrap();
    expect(controller.getState().open).toBe(false);
    await controller.checkForUpdate(false);
    expect(controller.getState().open).toBe(true);
  });
});

/**
 * Brings a controller to the point where the plugin has been called and the download is pending.
 * The promise is returned inside an object: an async function that returned it directly would wait
 * for it and never get here. A test that needs the outcome settles the plugin first and then
 * awaits done.
 */
async function downloading() {
  const ctx = setup();
  await ctx.controller.checkForUpdate(false);
  const done = ctx.controller.startUpdateDownload();
  // The plugin is called only after the progress handler has been registered asynchronously, so
  // the helper waits for the call to show up.
  await vi.waitFor(() => expect(plugin.downloads).toHaveLength(1));
  return { ...ctx, done };
}

describe('startUpdateDownload', () => {
  it('hands the plugin the package resolved against the website origin, its digest and build number', async () => {
    const { state } = await downloading();
    // The digest and build number are passed along unchanged; only the address is made absolute.
    expect(plugin.downloads[0]).toEqual({
      url: 'https://rupira.example/downloads/rupira-mobile-android-0.5.7.apk',
      sha256: 'ab'.repeat(32),
      versionCode: 11,
    });
    expect(state()).toMatchObject({ status: 'downloading', percent: 0 });
  });

  it('uses an absolute package address unchanged', async () => {
    manifest = release({ apkUrl: 'https://cdn.example/pkg/rupira.apk' });
    await downloading();
    expect(plugin.downloads[0].url).toBe('https://cdn.example/pkg/rupira.apk');
  });

  // Progress goes from 42.5, past an ignored -3, to 120, which is stored as 100 and starts the
  // verification.
  it('follows progress 42.5, ignores a negative one, caps 120 at 100 and verifies; the installer opens', async () => {
    const { state, done } = await downloading();
    plugin.progress(42.5);
    expect(state()).toMatchObject({ status: 'downloading', percent: 42.5 });
    plugin.progress(-3);
    expect(state().percent).toBe(42.5);
    plugin.progress(120);
    expect(state()).toMatchObject({ status: 'verifying', percent: 100 });

    // The handler stays until the call has settled.
    expect(plugin.handlers.size).toBe(1);
    plugin.finish();
    await done;
    expect(state().status).toBe('installer');
    expect(plugin.handlers.size).toBe(0);
    expect(plugin.removedHandlers).toBe(1);
  });

  // The handler is released on failure as well, and the retry makes a second plugin call instead
  // of resuming the first.
  it('missing install permission: the settings can be opened, a failure to open them toasts, "Coba lagi" starts over', async () => {
    const { controller, state, done } = await downloading();
    plugin.fail(permissionRequired());
    await done;
    expect(state().status).toBe('permission');
    expect(plugin.handlers.size).toBe(0);

    await controller.openInstallSettings();
    expect(plugin.settingsOpened).toBe(1);
    // Settings that open leave no toast; only the failure set up next produces one.
    expect(state().toast).toBe('');
    plugin.settingsFail = true;
    await controller.openInstallSettings();
    expect(state().toast).toBe(SETTINGS_FAILED_TOAST);

    const again = controller.startUpdateDownload();
    await vi.waitFor(() => expect(plugin.downloads).toHaveLength(2));
    expect(state()).toMatchObject({ status: 'downloading', percent: 0 });
    plugin.finish();
    await again;
    expect(state().status).toBe('installer');
  });

  it.each([
    [
      'the plugin message',
      new Error('Checksum SHA-256 tidak cocok.'),
      'Checksum SHA-256 tidak cocok.',
    ],
    [
      'the fallback for a failure without message',
      new Error(''),
      'Gagal mengunduh update. Periksa koneksi lalu coba lagi.',
    ],
  ])('any other failure shows %s', async (_name, error, text) => {
    // Progress is reported before the failure, so the error arrives in the middle of a download
    // and not at its start.
    const { state, done } = await downloading();
    plugin.progress(30);
    plugin.fail(error);
    await done;
    expect(state()).toMatchObject({ status: 'error', errorText: text });
    expect(plugin.handlers.size).toBe(0);
  });

  // Registration comes before the download, so when it fails the plugin is never asked for the
  // package, and its message is shown like any download failure.
  it('a failing progress registration fails the download without calling the plugin', async () => {
    const { controller, state } = setup();
    await controller.checkForUpdate(false);
    plugin.addListener = () => Promise.reject(new Error('Bridge hilang.'));
    await controller.startUpdateDownload();
    expect(plugin.downloads).toHaveLength(0);
    expect(state()).toMatchObject({ status: 'error', errorText: 'Bridge hilang.' });
  });

  it('does nothing without a manifest, and starts one download for two quick presses', async () => {
    const { controller } = setup();
    // No check has run yet, so there is no manifest to take an address from.
    await controller.startUpdateDownload();
    expect(plugin.downloads).toHaveLength(0);

    await controller.checkForUpdate(false);
    const first = controller.startUpdateDownload();
    const second = controller.startUpdateDownload();
    // The second press returns at once while the first download is still pending, so awaiting it
    // cannot block the test.
    await second;
    await vi.waitFor(() => expect(plugin.downloads).toHaveLength(1));
    plugin.finish();
    await first;
    expect(plugin.downloads).toHaveLength(1);
  });

  // The check reopens the closed panel on the running download. Status and percent survive, so 55
  // is still shown, and another start is ignored.
  it('a check while the download runs keeps its status and progress and offers no second download', async () => {
    const { controller, state, done } = await downloading();
    plugin.progress(55);
    controller.close();

    // The app went to the background and came back.
    await controller.checkForUpdate(false);
    expect(state()).toMatchObject({ open: true, status: 'downloading', percent: 55 });
    await controller.startUpdateDownload();
    expect(plugin.downloads).toHaveLength(1);

    plugin.progress(100);
    expect(state().status).toBe('verifying');
    plugin.finish();
    await done;
    expect(state().status).toBe('installer');

    // Back from the installer without updating: offered afresh.
    await controller.checkForUpdate(false);
    // The installer status no longer counts as a running download, so a new offer may reset it to
    // idle.
    expect(state()).toMatchObject({ open: true, status: 'idle' });
  });
});

describe('the toast', () => {
  it('disappears after 3200 ms; a new toast replaces the text and restarts the timer', async () => {
    // Only the timeout functions are replaced; promises still settle by themselves, so the checks
    // can be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    manifest = release({ versionCode: 10 });
    const { controller, state } = setup();
    await controller.checkForUpdate(true);
    expect(state().toast).toBe('Aplikasi sudah versi terbaru (0.5.5).');

    // The second toast appears 2000 ms into the first. A timer left over from the first would fire
    // 1200 ms later and take the new text away too early.
    vi.advanceTimersByTime(2000);
    manifest = 500;
    await controller.checkForUpdate(true);
    expect(state().toast).toBe(CHECK_FAILED_TOAST);

    // One millisecond short of the full time counted from the second toast, the text must still be
    // there; the next one clears it.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(state().toast).toBe(CHECK_FAILED_TOAST);
    vi.advanceTimersByTime(1);
    expect(state().toast).toBe('');
  });
});

describe('start: the triggers', () => {
  it('checks at once, again when the page is visible again, manually on the check-update event, and stops listening', async () => {
    manifest = release({ versionCode: 10 });
    const { controller, state } = setup();
    const stop = controller.start();
    await vi.waitFor(() => expect(calls).toHaveLength(1));

    // The event carries no visibility of its own and the property is read-only, so its getter is
    // replaced to play both states.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // Coming back to the page counts as an automatic check, so an app that is up to date says
    // nothing.
    expect(state().toast).toBe('');

    requestUpdateCheck();
    // The event from the profile screen counts as a manual check, and so the same answer now
    // produces a toast.
    await vi.waitFor(() => expect(state().toast).toBe('Aplikasi sudah versi terbaru (0.5.5).'));
    expect(calls).toHaveLength(3);

    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event(CHECK_UPDATE_EVENT));
    // Gives a check started by mistake the chance to send its request before the count is
    // compared. The page is still reported as visible here, so the first event would otherwise
    // have triggered one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toHaveLength(3);
    visibility.mockRestore();
  });
});
