/*
 * Runs the real gate controller against a fake server and the test environment's storage, and
 * watches the stage it settles on, the requests it sends and what stays stored. Most tests prepare
 * the routes and the storage, build a controller with gate(), call start() and wait with settle().
 * The storage is shared by the controllers of one test, so a second controller behaves like a
 * reload of the page. Expiry is simulated by dispatching the unauthorized event on window, which
 * reaches a controller only between its start and its teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore, UNAUTHORIZED_EVENT } from '../api';
import { resetConnectivity } from '../platform/network';
import { PREFERENCE_KEYS, goalScenarioKey, pendingCapturesKey } from '../platform/preferenceKeys';
import { createGateController, NO_TOKEN_ERROR, type GateOptions } from './gateController';
import { deferred, fakeServer, jsonResponse } from '../test/fakeServer';
import { signedInRoutes } from '../test/serverRoutes';

/**
 * Builds a controller on a fake address. search() keeps giving the starting query even after a
 * replacement; replacements are only recorded, in order. The default completion does nothing, and
 * extra is spread last so that a test can put its own in place.
 */
function gate(search = '', extra: GateOptions = {}) {
  const replaced: string[] = [];
  const controller = createGateController({
    location: { search: () => search, replaceSearch: (s) => replaced.push(s) },
    startCompletion: () => () => {},
    ...extra,
  });
  return { controller, replaced };
}

/**
 * Call this after start(), which raises loading before it returns when it verifies or loads;
 * otherwise the first wait would pass at once on the initial false. The second wait times out for
 * a controller that never left "boot".
 */
async function settle(controller: ReturnType<typeof createGateController>) {
  await vi.waitFor(() => expect(controller.getState().loading).toBe(false));
  await vi.waitFor(() => expect(controller.getState().stage).not.toBe('boot'));
}

// The first screen and the chosen workspace depend on stored preferences, so leftovers from one
// test would steer the next.
beforeEach(() => localStorage.clear());
// Puts back what outlives a controller: the stubbed fetch, the storage spies and the connectivity
// held by the network module.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetConnectivity();
});

describe('start', () => {
  it.each([
    ['without welcome mark', null, 'welcome'],
    ['with welcome mark', '1', 'auth'],
  ])('without a token goes to the first screen (%s)', async (_, mark, stage) => {
    const api = fakeServer();
    if (mark) localStorage.setItem(PREFERENCE_KEYS.welcomeSeen, mark);
    const { controller } = gate();
    controller.start();
    // Without a token start() picks the stage synchronously, so there is nothing to wait for.
    expect(controller.getState().stage).toBe(stage);
    expect(api.calls).toHaveLength(0);
  });

  it('a verification link is handled instead of the stored token; only verify leaves the query', async () => {
    const api = fakeServer({ 'POST /auth/verify-email': { body: { ok: true } } });
    TokenStore.write('stored');
    // Other parameters stand on both sides of verify, so the rewrite has to cut it out of the
    // middle and keep their order.
    const { controller, replaced } = gate('?a=1&verify=v-123&b=2');
    controller.start();
    await settle(controller);
    expect(api.calls.map((c) => c.route)).toEqual(['POST /auth/verify-email']);
    expect(api.calls[0].body).toEqual({ token: 'v-123' });
    // A token is stored, yet the verification request must not carry it.
    expect(api.calls[0].headers.get('authorization')).toBeNull();
    expect(controller.getState()).toMatchObject({
      stage: 'auth',
      notice: 'Email berhasil diverifikasi. Silakan masuk.',
      error: '',
    });
    expect(replaced).toEqual(['?a=1&b=2']);
    // start() returns once it has found a verify parameter, before it looks at the token, so the
    // stored session is neither loaded nor dropped.
    expect(TokenStore.read()).toBe('stored');
  });

  it.each([
    [
      { error: 'invalid_token', message: 'Tautan verifikasi tidak valid.' },
      'Tautan verifikasi tidak valid.',
    ],
    [{}, 'Request gagal (400)'],
  ])('a failing verification shows the failure', async (body, message) => {
    // The second row's body has no message, so the text comes from the status code instead; the
    // gate's own verification fallback is not used.
    fakeServer({ 'POST /auth/verify-email': jsonResponse(400, body) });
    const { controller, replaced } = gate('?verify=x');
    controller.start();
    await settle(controller);
    expect(controller.getState()).toMatchObject({ stage: 'auth', error: message, notice: '' });
    // The parameter is removed after a failure too, so a reload does not send the same token
    // again. Nothing else was in the query, so the replacement is empty, without a lone question
    // mark.
    expect(replaced).toEqual(['']);
  });

  it('a second start in the same run does not verify or load twice', async () => {
    const api = fakeServer({ 'POST /auth/verify-email': { body: { ok: true } } });
    const { controller } = gate('?verify=once');
    // The first start is torn down at once, with its verification still under way. The second adds
    // the window listeners again but returns before reading the address, because the started flag
    // survives a teardown.
    controller.start()();
    controller.start();
    await settle(controller);
    expect(api.callsTo('POST /auth/verify-email')).toHaveLength(1);
  });

  it('starts and stops the Google completion with the gate', () => {
    fakeServer();
    const stop = vi.fn();
    // The returned function is what teardown has to call; a gate that dropped it would leave the
    // completion running.
    const startCompletion = vi.fn(() => stop);
    const { controller } = gate('', { startCompletion });
    const teardown = controller.start();
    expect(startCompletion).toHaveBeenCalledTimes(1);
    teardown();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('loadSession', () => {
  // Outer hooks run first, so the token is written after the storage has been cleared.
  beforeEach(() => TokenStore.write('tok'));

  it('loads the four records with the token and opens the app', async () => {
    const api = fakeServer(signedInRoutes());
    const { controller } = gate();
    controller.start();
    await settle(controller);
    // The four requests go out together through Promise.all. Sorting both sides keeps their order
    // out of the test.
    expect(api.calls.map((c) => c.route).sort()).toEqual(
      ['GET /auth/me', 'GET /mobile/access', 'GET /user/plan', 'GET /workspaces'].sort(),
    );
    expect(api.callsTo('GET /workspaces')[0].url).toMatch(/\/workspaces\?limit=50$/);
    expect(api.calls.every((c) => c.headers.get('authorization') === 'Bearer tok')).toBe(true);
    expect(controller.getState().stage).toBe('ready');
    const session = controller.currentSession();
    expect(session).toMatchObject({
      user: { fullName: 'Siti Rahma' },
      plan: { code: 'personal' },
      workspace: { id: 'w-1' },
    });
    // Nothing was stored before, so the gate wrote down its own choice during the load.
    expect(localStorage.getItem(PREFERENCE_KEYS.workspaceId)).toBe('w-1');
  });

  it.each([
    [
      'superadmin keeps only personal names',
      [
        { id: 'a', name: 'Toko Pusat' },
        { id: 'b', name: 'Keuangan Pribadi' },
      ],
      ['b'],
      'b',
    ],
    [
      'others keep every workspace',
      [
        { id: 'a', name: 'Toko Pusat' },
        { id: 'b', name: 'Keuangan Pribadi' },
      ],
      ['a', 'b'],
      'b',
    ],
  ])('%s', async (title, workspaces, kept, selected) => {
    // The role is read from the row's title, so rewording a title can change what the row tests.
    const role = title.startsWith('superadmin') ? 'superadmin' : 'member';
    fakeServer(
      signedInRoutes({
        'GET /workspaces': { body: { workspaces } },
        'GET /mobile/access': { body: { allowed: true, role } },
      }),
    );
    const { controller } = gate();
    controller.start();
    await settle(controller);
    expect(controller.getState().workspaces.map((w) => w.id)).toEqual(kept);
    // No choice is stored here. The ordinary member still gets "b" although "a" comes first,
    // because a personal name is preferred over the list's order.
    expect(controller.currentSession()?.workspace.id).toBe(selected);
  });

  it('superadmin without a personal workspace gets one ensured and sees onboarding again', async () => {
    // Set beforehand so that its removal can be seen below.
    localStorage.setItem(PREFERENCE_KEYS.onboarded, '1');
    const api = fakeServer(
      signedInRoutes({
        'GET /workspaces': { body: { workspaces: [{ id: 'a', name: 'Toko Pusat' }] } },
        'GET /mobile/access': { body: { allowed: true, role: 'superadmin' } },
        'POST /mobile/ensure-personal-workspace': {
          body: { workspace: { id: 'p', name: 'Personal' } },
        },
      }),
    );
    const { controller } = gate();
    controller.start();
    await settle(controller);
    // "Toko Pusat" is not a personal name, so the superadmin filter leaves an empty list, and that
    // is what triggers the request.
    expect(api.callsTo('POST /mobile/ensure-personal-workspace')).toHaveLength(1);
    expect(controller.getState().workspaces).toEqual([{ id: 'p', name: 'Personal' }]);
    // No storage owner is recorded yet, so adopting the storage removes nothing. It is the branch
    // that ensures a workspace that drops this mark.
    expect(localStorage.getItem(PREFERENCE_KEYS.onboarded)).toBeNull();
    expect(localStorage.getItem(PREFERENCE_KEYS.workspaceId)).toBe('p');
  });

  it.each([
    ['the stored id when listed', 'c', 'c'],
    ['a personal name for a stale id', 'gone', 'b'],
  ])('chooses %s and stores it', async (_, stored, chosen) => {
    localStorage.setItem(PREFERENCE_KEYS.workspaceId, stored);
    // "c" is neither first nor personal, so only the stored id can explain its choice. "gone"
    // matches no id and falls to "b", whose name also shows that upper case counts as personal.
    const workspaces = [
      { id: 'a', name: 'Toko' },
      { id: 'b', name: 'Dompet PERSONAL' },
      { id: 'c', name: 'Gudang' },
    ];
    fakeServer(signedInRoutes({ 'GET /workspaces': { body: { workspaces } } }));
    const { controller } = gate();
    controller.start();
    await settle(controller);
    expect(controller.currentSession()?.workspace.id).toBe(chosen);
    // Writing the choice back replaces the stale id, so the next load finds a listed one.
    expect(localStorage.getItem(PREFERENCE_KEYS.workspaceId)).toBe(chosen);
  });

  it.each([
    [
      { allowed: false, role: 'member', reason: 'DESKTOP_ONLY' },
      [{ id: 'w', name: 'x' }],
      'desktop',
    ],
    [
      { allowed: false, role: 'member', reason: 'PLAN_REQUIRED' },
      [{ id: 'w', name: 'x' }],
      'paywall',
    ],
    [{ allowed: false, role: 'member' }, [], 'paywall'],
    [{ allowed: true, role: 'member' }, [], 'workspace'],
  ])('access %j with %j workspaces gives %s', async (access, workspaces, stage) => {
    fakeServer(
      signedInRoutes({
        'GET /mobile/access': { body: access },
        'GET /workspaces': { body: { workspaces } },
      }),
    );
    const { controller } = gate();
    controller.start();
    await settle(controller);
    // Access is judged before the workspaces: when it is refused, an empty list still gives the
    // paywall, and only DESKTOP_ONLY leads elsewhere. The length of the list matters once access
    // is granted.
    expect(controller.getState().stage).toBe(stage);
  });

  // Both codes are taken as the server ending the session, so the token goes. The load emptied the
  // error when it began and clearing the session sets none, so "Ditolak." is not shown.
  it.each([401, 403])('a %i from access clears the session without a message', async (status) => {
    fakeServer(
      signedInRoutes({
        'GET /mobile/access': jsonResponse(status, { error: 'forbidden', message: 'Ditolak.' }),
      }),
    );
    const { controller } = gate();
    controller.start();
    await settle(controller);
    expect(controller.getState()).toMatchObject({ stage: 'auth', error: '', user: null });
    expect(TokenStore.read()).toBeNull();
  });

  it('a 500 from plan shows the server message and keeps the token for the next start', async () => {
    // One failing record fails the whole load, since Promise.all rejects as soon as plan does.
    fakeServer(
      signedInRoutes({
        'GET /user/plan': jsonResponse(500, {
          error: 'internal',
          message: 'Terjadi kesalahan di server.',
        }),
      }),
    );
    const { controller } = gate();
    controller.start();
    await settle(controller);
    expect(controller.getState()).toMatchObject({
      stage: 'auth',
      error: 'Terjadi kesalahan di server.',
    });
    // A 500 says nothing about the session, so the stage moves to "auth" but the token must stay.
    expect(TokenStore.read()).toBe('tok');

    // A new server and a new controller act as a reload after the fault has passed; the kept token
    // is enough to open the app without a login.
    const api = fakeServer(signedInRoutes());
    const next = gate().controller;
    next.start();
    await settle(next);
    expect(next.getState().stage).toBe('ready');
    expect(api.calls[0].headers.get('authorization')).toBe('Bearer tok');
  });

  it('no answer at all shows the connection message', async () => {
    // A fetch that gets no response rejects with a TypeError instead of giving a status, which is
    // the case the gate treats as having no answer.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const { controller } = gate();
    const stop = controller.start();
    await settle(controller);
    expect(controller.getState().error).toBe(
      'Tidak bisa terhubung ke server. Periksa koneksi internet.',
    );
    // With a token stored the gate is now watching for the connection. Teardown ends that watch so
    // that it does not run on into later tests.
    stop();
  });

  it.each<[string, number, string]>([
    ['the server answers again: the app opens', 200, 'ready'],
    ['the server says the session is gone: only then it ends', 401, 'auth'],
  ])('a reload without a connection keeps the session and waits; %s', async (_, me, stage) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    TokenStore.write('tok');
    const { controller } = gate();
    const stop = controller.start();
    await settle(controller);
    // No answer while a token is stored gives "offline", not "auth": the session is kept because
    // the server has not refused it.
    expect(controller.getState()).toMatchObject({
      stage: 'offline',
      error: 'Tidak bisa terhubung ke server. Periksa koneksi internet.',
    });
    expect(TokenStore.read()).toBe('tok');

    // The connection returns: the health probe gets through, and the session is asked again.
    const api = fakeServer(
      signedInRoutes({
        'GET /health': jsonResponse(200, { ok: true }),
        ...(me === 401 ? { 'GET /auth/me': jsonResponse(401, { error: 'unauthorized' }) } : {}),
      }),
    );
    // The retry starts when the network watcher reports the connection back, not when the test
    // asks, so this wait is longer than vi.waitFor's default of one second.
    await vi.waitFor(() => expect(controller.getState().stage).toBe(stage), { timeout: 5000 });
    // This server was installed after the first failure, so the count covers the retry alone: one
    // load, not one per probe.
    expect(api.callsTo('GET /auth/me')).toHaveLength(1);
    // The watcher retries for both rows; only the 401 removes the token.
    expect(TokenStore.read()).toBe(me === 401 ? null : 'tok');
    stop();
  });

  it('of two overlapping loads the last to complete wins', async () => {
    // Holds back the answer to the first user request, so the test decides when the first load can
    // finish.
    const first = deferred<Response>();
    let meCalls = 0;
    fakeServer(
      signedInRoutes({
        'GET /auth/me': () => {
          // Both loads use the same route, so the call number tells them apart: the first gets the
          // held promise, later ones an immediate answer.
          meCalls += 1;
          return meCalls === 1
            ? first.promise
            : jsonResponse(200, { user: { id: 'u-2', fullName: 'Kedua', email: 'b@x.id' } });
        },
      }),
    );
    const { controller } = gate();
    // Not awaited: this load hangs on its user request while the next one runs to its end.
    const slow = controller.loadSession();
    await controller.loadSession();
    expect(controller.getState().user?.id).toBe('u-2');
    first.resolve(jsonResponse(200, { user: { id: 'u-1', fullName: 'Pertama', email: 'a@x.id' } }));
    await slow;
    // A load writes its result when it finishes, whatever was started after it. The first call
    // ends last here, so u-1 replaces u-2.
    expect(controller.getState().user?.id).toBe('u-1');
    expect(controller.getState().loading).toBe(false);
  });
});

describe('sign-in operations', () => {
  it('a login answer without token fails with the gate message', async () => {
    fakeServer();
    const { controller } = gate();
    await expect(controller.loginSucceeded({})).rejects.toThrow(NO_TOKEN_ERROR);
    // An empty temporary token does not count as a request for a second factor. The result falls
    // through to the check for a session token and fails there, before anything is stored.
    await expect(
      controller.loginSucceeded({ requiresTwoFactor: true, tempToken: '' }),
    ).rejects.toThrow(NO_TOKEN_ERROR);
  });

  it('a login asking for a second factor keeps the temporary token', async () => {
    fakeServer();
    const { controller } = gate();
    await controller.loginSucceeded({ requiresTwoFactor: true, tempToken: 'tmp' });
    // This branch returns before the token is written or a load begins; the temporary token lives
    // in the state only.
    expect(controller.getState()).toMatchObject({ stage: 'twofactor', tempToken: 'tmp' });
  });

  it('a login with a token stores it and loads the session', async () => {
    const api = fakeServer(signedInRoutes());
    const { controller } = gate();
    await controller.loginSucceeded({ token: 'new' });
    expect(TokenStore.read()).toBe('new');
    // The token has to be stored before the load starts, because the requests take their bearer
    // from the store.
    expect(api.callsTo('GET /auth/me')[0].headers.get('authorization')).toBe('Bearer new');
    expect(controller.getState().stage).toBe('ready');
  });

  it('a created workspace becomes the only and selected one', () => {
    fakeServer();
    const { controller } = gate();
    // Works without a start and without a request: the list is replaced rather than extended, and
    // the stage is set directly instead of by a load.
    controller.workspaceCreated({ id: 'n', name: 'Keuangan Siti' });
    expect(controller.getState()).toMatchObject({
      stage: 'ready',
      selectedId: 'n',
      workspaces: [{ id: 'n' }],
    });
    expect(localStorage.getItem(PREFERENCE_KEYS.workspaceId)).toBe('n');
  });
});

describe('sign-out and expiry', () => {
  it('sign-out calls logout, removes the token and forgets the workspace choice', async () => {
    TokenStore.write('tok');
    localStorage.setItem(PREFERENCE_KEYS.workspaceId, 'w-1');
    // Logout answers 500 on purpose. The failure is swallowed, and the local clean-up below must
    // happen all the same.
    const api = fakeServer(signedInRoutes({ 'POST /auth/logout': jsonResponse(500, {}) }));
    const { controller } = gate();
    controller.start();
    await settle(controller);
    await controller.currentSession()?.logout();
    // The request has to leave before the token is cleared, or it would go out without its bearer.
    expect(api.callsTo('POST /auth/logout')[0].headers.get('authorization')).toBe('Bearer tok');
    expect(TokenStore.read()).toBeNull();
    expect(controller.getState()).toMatchObject({ stage: 'auth', user: null, workspaces: [] });
    // The choice was the person's; whoever signs in next starts from their own.
    expect(localStorage.getItem(PREFERENCE_KEYS.workspaceId)).toBeNull();
  });

  it("sign-out takes the person's unsent sentence and settings with it, the device's stay", async () => {
    TokenStore.write('tok');
    fakeServer(signedInRoutes({ 'POST /auth/logout': jsonResponse(200, {}) }));
    const { controller } = gate();
    controller.start();
    await settle(controller);
    // This entry lives in sessionStorage while the others are in localStorage, so sign-out has to
    // reach both.
    sessionStorage.setItem(PREFERENCE_KEYS.captureStory, 'kopi susu 25rb di warung');
    localStorage.setItem(PREFERENCE_KEYS.readNotifications, '["n-1"]');
    // The key is built from a goal's id, and the gate passes on no goal ids, so the clean-up has
    // to find such keys by itself.
    localStorage.setItem(goalScenarioKey('g-1'), '{"monthly":100000}');
    localStorage.setItem(PREFERENCE_KEYS.themeMode, 'dark');
    localStorage.setItem(PREFERENCE_KEYS.welcomeSeen, '1');
    await controller.currentSession()?.logout();
    expect(sessionStorage.getItem(PREFERENCE_KEYS.captureStory)).toBeNull();
    expect(localStorage.getItem(PREFERENCE_KEYS.readNotifications)).toBeNull();
    expect(localStorage.getItem(goalScenarioKey('g-1'))).toBeNull();
    expect(localStorage.getItem(PREFERENCE_KEYS.themeMode)).toBe('dark');
    expect(localStorage.getItem(PREFERENCE_KEYS.welcomeSeen)).toBe('1');
  });

  it("someone else signing in after an expired session finds none of the last person's entries", async () => {
    fakeServer(signedInRoutes());
    const { controller } = gate();
    // No token is stored, so this loads nothing; it is needed for the listener that handles the
    // expiry events below.
    controller.start();
    await controller.loginSucceeded({ token: 'first' });
    // Taken now, because an expiry sets the user to null and the key is needed at the end.
    const first = String(controller.getState().user!.id);
    sessionStorage.setItem(PREFERENCE_KEYS.captureStory, 'gaji masuk 5 juta');
    localStorage.setItem(PREFERENCE_KEYS.onboarded, '1');
    localStorage.setItem(pendingCapturesKey(first), '[{"key":"k"}]');
    // Unlike a sign-out, an expiry removes the token and the session but leaves the person's
    // entries and the recorded storage owner.
    window.dispatchEvent(new Event(UNAUTHORIZED_EVENT));
    // The same person back: their entries are still there.
    await controller.loginSucceeded({ token: 'again' });
    expect(sessionStorage.getItem(PREFERENCE_KEYS.captureStory)).toBe('gaji masuk 5 juta');
    window.dispatchEvent(new Event(UNAUTHORIZED_EVENT));

    // Only the user's id differs from the owner recorded at the earlier logins, and that
    // difference sets off the clean-up.
    fakeServer(
      signedInRoutes({ 'GET /auth/me': { body: { user: { id: 'u-other', fullName: 'Budi' } } } }),
    );
    await controller.loginSucceeded({ token: 'second' });
    expect(controller.getState().user?.id).toBe('u-other');
    // The load compares the owner as soon as its first four answers are in, before it reads the
    // workspace choice, so nothing of the first person's steers this session.
    expect(sessionStorage.getItem(PREFERENCE_KEYS.captureStory)).toBeNull();
    expect(localStorage.getItem(PREFERENCE_KEYS.onboarded)).toBeNull();
    // The new token is already stored when the old entries are removed. The clean-up is told to
    // spare the token key; without that the second person would lose the session just opened.
    expect(TokenStore.read()).toBe('second');
    // Captures waiting under the first person's id are never shown to another; they wait for them.
    expect(localStorage.getItem(pendingCapturesKey(first))).not.toBeNull();
  });

  it('sign-out forgets the captures the person left waiting for a connection', async () => {
    TokenStore.write('tok');
    fakeServer(signedInRoutes({ 'POST /auth/logout': jsonResponse(200, {}) }));
    const { controller } = gate();
    controller.start();
    await settle(controller);
    // Read before signing out, which sets the user to null. signOut itself also notes the id
    // first, for the same reason.
    const userId = controller.getState().user!.id;
    localStorage.setItem(pendingCapturesKey(userId), '[{"key":"k"}]');
    localStorage.setItem(pendingCapturesKey('someone-else'), '[{"key":"j"}]');
    await controller.currentSession()?.logout();
    expect(localStorage.getItem(pendingCapturesKey(userId))).toBeNull();
    // Only captures under the leaving person's id are removed; another id's stay on the device.
    expect(localStorage.getItem(pendingCapturesKey('someone-else'))).not.toBeNull();
  });

  it('sign-out without a token calls nothing', async () => {
    const api = fakeServer();
    const { controller } = gate();
    await controller.signOut();
    // Without a token there is no session for the server to end, so logout is skipped while the
    // local clean-up still runs.
    expect(api.calls).toHaveLength(0);
    expect(controller.getState().stage).toBe('auth');
  });

  it('selectWorkspace switches the session workspace and remembers it', async () => {
    TokenStore.write('tok');
    fakeServer(
      signedInRoutes({
        'GET /workspaces': {
          body: {
            workspaces: [
              { id: 'a', name: 'A' },
              { id: 'b', name: 'B' },
            ],
          },
        },
      }),
    );
    const { controller } = gate();
    controller.start();
    await settle(controller);
    // The switch is local: it sets the selected id and stores it, without loading the session
    // again.
    controller.currentSession()?.selectWorkspace('b');
    // The session is fetched anew, because an object taken before the switch still holds the old
    // workspace. currentSession builds another one once the selected id differs.
    expect(controller.currentSession()?.workspace.id).toBe('b');
    expect(localStorage.getItem(PREFERENCE_KEYS.workspaceId)).toBe('b');
  });

  it('a session that expires after a sign-in in the same run signs the user out', async () => {
    fakeServer(signedInRoutes());
    const { controller } = gate();
    // The listeners are added before start() looks for a token, so a session opened later in the
    // same run is covered too.
    controller.start();
    expect(controller.getState().stage).toBe('welcome');
    await controller.loginSucceeded({ token: 'new' });
    expect(controller.getState().stage).toBe('ready');
    window.dispatchEvent(new Event(UNAUTHORIZED_EVENT));
    // dispatchEvent runs its listeners synchronously, so the stage can be read straight away.
    expect(controller.getState().stage).toBe('auth');
    expect(TokenStore.read()).toBeNull();
  });

  it('a 401 while nobody is signed in leaves the page where it is', async () => {
    fakeServer();
    const { controller } = gate();
    controller.start();
    await controller.loginSucceeded({ requiresTwoFactor: true, tempToken: 'tmp' });
    // Neither condition for clearing holds: no token is stored, and "twofactor" is not among the
    // signed-in stages. Without that check a mistyped second factor would throw the user back to
    // the login form.
    window.dispatchEvent(new Event(UNAUTHORIZED_EVENT));
    expect(controller.getState().stage).toBe('twofactor');
  });

  it('stops listening when torn down', async () => {
    TokenStore.write('tok');
    fakeServer(signedInRoutes());
    const { controller } = gate();
    const teardown = controller.start();
    await settle(controller);
    teardown();
    window.dispatchEvent(new Event(UNAUTHORIZED_EVENT));
    // The token and the stage would both have allowed clearing, so staying on "ready" shows that
    // the listener is gone.
    expect(controller.getState().stage).toBe('ready');
  });
});

describe('an unavailable preference store', () => {
  beforeEach(() => {
    const fail = () => {
      throw new Error('storage disabled');
    };
    // Spying on the prototype covers localStorage and sessionStorage at once. clear() is left
    // alone, so the file-level hook still works.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(fail);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(fail);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(fail);
  });

  it('shows the welcome at every start and fails nowhere', () => {
    fakeServer();
    const first = gate().controller;
    first.start();
    expect(first.getState().stage).toBe('welcome');
    // Storing the mark fails without a throw reaching the caller, and the stage still moves on
    // because it is held in memory.
    first.welcomeDone();
    expect(first.getState().stage).toBe('auth');
    const next = gate().controller;
    next.start();
    // The mark was not stored, so a new controller reads it as absent and begins with the welcome
    // again.
    expect(next.getState().stage).toBe('welcome');
  });
});
