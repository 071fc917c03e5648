/*
 * Runs the shell store against a fake server whose answers are keyed by method and path, and
 * checks the state the store publishes, the requests it sends and what it writes to the device's
 * preferences. Many cases load the bundle first and then replace an entry in the same route table,
 * so that a later request gets a different answer. Where timing matters, a route holds its answer
 * back until the case releases it, which fixes the order in which overlapping operations end. The
 * token, stubbed globals, timers and `localStorage` are set up or reset around the tests, so they
 * do not lean on each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_ERROR_MESSAGE, TokenStore } from '../api';
import { fakeFetch } from '../test/fakeFetch';
import { currentMonthKey, monthStartDate } from '../format';
import { memoryPreferences } from '../test/memoryPreferences';
import { ONBOARDING_TOAST, createShellStore, unreadCount, type ShellStore } from './shellStore';
import { fakeServer, type Routes } from '../test/fakeServer';
import { WS, bundleRoutes, freshWorkspace, switchRoutes } from '../test/serverRoutes';
import { chatQuotaRecord } from '../test/serverRecords';
import { accountSwitchValues } from './store/profileSlice';

/**
 * Builds a store on in-memory preferences seeded with `initial`, and returns their values too, so
 * a case can read what was written to the device. With `reminders` left out the account has no say
 * on that switch, and the device's copy decides.
 */
function makeStore(initial: Record<string, string> = {}, reminders?: boolean) {
  const prefs = memoryPreferences(initial);
  const store = createShellStore({
    workspaceId: () => WS,
    fullName: () => 'Budi Santoso',
    account: () => ({ reminders }),
    preferences: prefs.store,
  });
  return { store, values: prefs.values };
}

/**
 * Installs the routes and loads the bundle once, for cases that start from a filled store. The
 * caller keeps its reference to `routes`: an entry it replaces afterwards answers the next request
 * to that path.
 */
async function loaded(routes: Routes): Promise<ShellStore> {
  fakeServer(routes);
  const { store } = makeStore();
  await store.reloadWorkspaceData();
  return store;
}

beforeEach(() => TokenStore.write('tok'));
afterEach(() => {
  vi.unstubAllGlobals();
  // The toast case turns fake timers on and does not turn them off itself; without this line the
  // cases after it would run on a clock that stands still.
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * The requests that may go out only after phase one (dashboard, health scores, transactions,
 * cash-flow summary) has succeeded. `/reports/cash-flow` belongs here while
 * `/reports/cash-flow/summary` belongs to phase one, so these paths must be compared whole and not
 * by prefix.
 */
const phaseTwoPaths = [
  '/goals',
  '/budgets',
  '/receipts',
  '/mobile/capture/options',
  '/mobile/notifications',
  '/advisory/chat/quota',
  '/reports/cash-flow',
].map((p) => `/w/${WS}${p}`);

describe('reloadWorkspaceData', () => {
  it('fills every member and asks for the first page of 100, this month and the drafts', async () => {
    const routes = bundleRoutes();
    const served = fakeServer(routes).calls;
    // Takes the expected values out of the route table itself, so the case checks which answer
    // lands in which member and which ones are unwrapped from their envelope. The cast fits only
    // entries that are plain objects with a body, not routes given as functions.
    const answer = (path: string) =>
      (routes[`GET /w/${WS}${path}`] as { body: Record<string, unknown> }).body;
    const { store } = makeStore();
    // A new store already counts as loading before any request has gone out.
    expect(store.getState().loading).toBe(true);
    await store.reloadWorkspaceData();
    const { data, loading, loadError } = store.getState();
    expect({ loading, loadError }).toEqual({ loading: false, loadError: '' });
    // `toEqual` treats an undefined member as absent, so a part of the bundle not listed here,
    // such as `transactionsCursor`, has to be undefined after this load for the check to pass.
    expect(data).toEqual({
      dashboard: answer('/dashboard'),
      healthScores: answer('/health-scores').health_scores,
      transactions: answer('/bank-transactions').transactions,
      cashflow: answer('/reports/cash-flow/summary'),
      cashflowReport: answer('/reports/cash-flow'),
      goals: answer('/goals').goals,
      budgets: answer('/budgets').budgets,
      receipts: answer('/receipts').receipts,
      options: answer('/mobile/capture/options'),
      notifications: answer('/mobile/notifications').notifications,
      chatQuota: answer('/advisory/chat/quota'),
    });
    const query = (path: string) => served.find((c) => c.path === `/w/${WS}${path}`)!.query;
    expect(Object.fromEntries(query('/bank-transactions'))).toEqual({ page: '1', per_page: '100' });
    expect(query('/budgets').get('month')).toBe(currentMonthKey());
    expect(query('/receipts').get('status')).toBe('draft');
    expect(Object.fromEntries(query('/reports/cash-flow'))).toEqual({
      start_date: monthStartDate(),
    });
  });

  it.each([
    ['/dashboard'],
    ['/health-scores'],
    ['/bank-transactions'],
    ['/reports/cash-flow/summary'],
  ])('a failing %s keeps the bundle and asks for no phase-two member', async (path) => {
    const served = fakeServer(
      bundleRoutes({
        [`GET /w/${WS}${path}`]: { status: 500, body: { message: 'Server sibuk.' } },
      }),
    ).calls;
    const { store } = makeStore();
    const before = store.getState().data;
    await store.reloadWorkspaceData();
    expect(store.getState()).toMatchObject({ loading: false, loadError: 'Server sibuk.' });
    // Compared by identity: a failed phase one must leave the very same bundle object in place,
    // not an equal copy or a partly filled one.
    expect(store.getState().data).toBe(before);
    expect(served.filter((c) => phaseTwoPaths.includes(c.path))).toEqual([]);
  });

  it('keeps the earlier bundle when a later reload fails in phase one', async () => {
    const routes = bundleRoutes();
    const store = await loaded(routes);
    const before = store.getState().data;
    routes[`GET /w/${WS}/dashboard`] = { status: 503, body: {} };
    await store.reloadWorkspaceData(false);
    expect(store.getState().data).toBe(before);
    // The 503 answer has an empty body, so there is no server message to show and the text is
    // built from the status instead.
    expect(store.getState().loadError).toBe('Request gagal (503)');
  });

  // The phase-two members with the value each one gets when its request fails: lists become empty,
  // single records become undefined. Unlike a failure in phase one, none of these sets
  // `loadError`.
  it.each([
    ['goals', '/goals', []],
    ['budgets', '/budgets', []],
    ['receipts', '/receipts', []],
    ['options', '/mobile/capture/options', undefined],
    ['notifications', '/mobile/notifications', []],
    ['chatQuota', '/advisory/chat/quota', undefined],
    ['cashflowReport', '/reports/cash-flow', undefined],
  ] as const)('a failing %s falls back alone', async (member, path, fallback) => {
    const store = await loaded(
      bundleRoutes({ [`GET /w/${WS}${path}`]: { status: 500, body: {} } }),
    );
    const { data, loadError } = store.getState();
    expect(loadError).toBe('');
    expect(data[member]).toEqual(fallback);
    // A second store, loaded without any failure, gives the reference. Putting its value in place
    // of the failed member must make both bundles equal, which shows that the failure touched no
    // other member.
    const full = (await loaded(bundleRoutes())).getState().data;
    expect({ ...data, [member]: full[member] }).toEqual(full);
  });

  // Here the request is answered, but its body has no usable list: the key is missing or holds
  // null. The member must still be an array, because screens read it as a list.
  it.each([
    ['health scores without a list', '/health-scores', { note: 'x' }, 'healthScores'],
    ['transactions without a list', '/bank-transactions', {}, 'transactions'],
    ['receipts without a list', '/receipts', { receipts: null }, 'receipts'],
    ['notifications without a list', '/mobile/notifications', {}, 'notifications'],
  ] as const)('%s give an empty member', async (_name, path, body, member) => {
    const store = await loaded(bundleRoutes({ [`GET /w/${WS}${path}`]: { body } }));
    expect(store.getState().data[member]).toEqual([]);
  });

  it('lets the reload that completes last win', async () => {
    let releaseSlow: (() => void) | undefined;
    const routes = bundleRoutes();
    fakeServer(routes);
    const { store } = makeStore();
    routes[`GET /w/${WS}/dashboard`] = () =>
      new Promise((resolve) => {
        releaseSlow = () =>
          resolve(new Response(JSON.stringify({ saldo: { total: 1 } }), jsonHeaders));
      });
    const slow = store.reloadWorkspaceData();
    // The route sets `releaseSlow` when the first reload's request reaches it. Only then may the
    // entry be replaced; done earlier, the first reload could get total 2 as well and the two
    // would not differ.
    await vi.waitFor(() => expect(releaseSlow).toBeDefined());
    routes[`GET /w/${WS}/dashboard`] = { body: { saldo: { total: 2 } } };
    await store.reloadWorkspaceData();
    releaseSlow!();
    await slow;
    // The second reload ended first with total 2, then the first one was released and put its
    // total 1 over it. What counts is the order of completion, not of start. This holds within one
    // workspace; a load of a workspace already left is dropped instead.
    expect(store.getState().data.dashboard).toEqual({ saldo: { total: 1 } });
  });

  it('settles the wizard of a returning workspace in the same change that brings its bundle', async () => {
    fakeServer(bundleRoutes());
    const { store } = makeStore();
    const seen: Array<[boolean, boolean]> = [];
    store.subscribe(() => {
      const { loading, onboardingPending } = store.getState();
      seen.push([loading, onboardingPending]);
    });
    await store.reloadWorkspaceData();
    // Each pair is loading and onboardingPending at one change. The load publishes its start, then
    // a single change ends both. A pair of false and true in between would mean the bundle is
    // shown while the wizard still counts as pending for a workspace that needs none.
    expect(seen).toEqual([
      [true, true],
      [false, false],
    ]);
  });
});

/**
 * Options for a `Response` built by hand, needed by the routes that hold their answer back. It is
 * declared below its first use, which works because those callbacks run only after the whole
 * module has been evaluated.
 */
const jsonHeaders = { status: 200, headers: { 'content-type': 'application/json' } };

describe('workspace switch', () => {
  it('drops a load of the workspace the session has left when it ends late', async () => {
    const routes = bundleRoutes();
    // Gives the second workspace a full set of answers by copying each route to its path; the two
    // entries below then differ so that the workspaces can be told apart. The loop goes over a
    // fresh table, so the keys added to `routes` are not visited in turn.
    for (const [key, answer] of Object.entries(bundleRoutes())) {
      routes[key.replace(`/w/${WS}/`, '/w/ws2/')] = answer;
    }
    routes['GET /w/ws2/dashboard'] = { body: { saldo: { total: 2 } } };
    routes['GET /w/ws2/advisory/chat/history'] = {
      body: { messages: [{ role: 'user', message: 'di ws2' }] },
    };
    let release: (() => void) | undefined;
    routes[`GET /w/${WS}/dashboard`] = () =>
      new Promise((resolve) => {
        release = () => resolve(new Response(JSON.stringify({ saldo: { total: 1 } }), jsonHeaders));
      });
    fakeServer(routes);
    let current = WS;
    const store = createShellStore({
      workspaceId: () => current,
      fullName: () => undefined,
      preferences: memoryPreferences().store,
    });
    const stale = store.reloadWorkspaceData();
    await vi.waitFor(() => expect(release).toBeDefined());
    // The store asks for its workspace through a function, so this assignment moves the session.
    // It has to come before `workspaceChanged`, which loads the bundle of the workspace the
    // session names at that moment.
    current = 'ws2';
    store.workspaceChanged();
    await vi.waitFor(() =>
      expect(store.getState().data.dashboard).toEqual({ saldo: { total: 2 } }),
    );
    // The held-back answer of the workspace left behind arrives only now, after the new bundle is
    // in place. Writing it would put total 1 of the old workspace into the new one, so the total
    // must stay 2.
    release!();
    await stale;
    expect(store.getState().data.dashboard).toEqual({ saldo: { total: 2 } });
    // Nothing in this case asks for the chat history, so `workspaceChanged` has to load it as
    // well; the last message then comes from the new workspace.
    await vi.waitFor(() => expect(store.getState().historyLoaded).toBe(true));
    expect(store.getState().transcript.at(-1)!.text).toBe('di ws2');
  });
});

describe('showToast', () => {
  // The second toast does not restart the clock. The first appears at 0 ms and the second at 2000
  // ms; the text is still there at 2799 ms and gone at 2800 ms, which is 2.8 s after the first and
  // 0.8 s after the second.
  it('clears a second toast shown 2 s after the first 0.8 s after it appeared', () => {
    vi.useFakeTimers();
    const { store } = makeStore();
    store.showToast('Satu');
    vi.advanceTimersByTime(2000);
    store.showToast('Dua');
    expect(store.getState().toast).toBe('Dua');
    vi.advanceTimersByTime(799);
    expect(store.getState().toast).toBe('Dua');
    vi.advanceTimersByTime(1);
    expect(store.getState().toast).toBe('');
  });
});

describe('goal operations', () => {
  // The list and the PATCH both answer with the goal as it was, so the cases using this judge the
  // request that was sent and not a changed list.
  const goalRoutes = (goal: object) =>
    bundleRoutes({
      [`GET /w/${WS}/goals`]: { body: { goals: [goal] } },
      [`PATCH /w/${WS}/goals/g1`]: { body: { goal } },
    });

  // `updateGoal` takes the amount to add but sends the new total. 9,800,000 plus 500,000 would be
  // 10,300,000 and is cut to the target of 10,000,000; plus 100,000 it is 9,900,000 and goes out
  // as it is. An amount of 0 leaves `current_amount` out of the change.
  it.each([
    ['caps at the target', 500_000, undefined, { current_amount: 10_000_000 }],
    ['adds below the target', 100_000, undefined, { current_amount: 9_900_000 }],
    ['sends an empty change for 0 and no status', 0, undefined, {}],
    ['sends only the status', 0, 'completed', { status: 'completed' }],
  ])('updateGoal %s', async (_name, amount, status, change) => {
    const goal = { id: 'g1', target_amount: 10_000_000, current_amount: 9_800_000 };
    const served = fakeServer(goalRoutes(goal)).calls;
    const { store } = makeStore();
    await store.reloadWorkspaceData();
    await store.updateGoal('g1', amount, status);
    const patch = served.filter((c) => c.method === 'PATCH');
    expect(patch.map((c) => [c.path, c.body])).toEqual([[`/w/${WS}/goals/g1`, change]]);
    expect(served.at(-1)!.path).toBe(`/w/${WS}/goals`);
  });

  it('updateGoal does nothing for a goal not in the bundle', async () => {
    const served = fakeServer(goalRoutes({ id: 'g1' })).calls;
    const { store } = makeStore();
    await store.reloadWorkspaceData();
    // Counted after the load, so an equal count at the end means that neither call sent a PATCH or
    // read the goals again.
    const count = served.length;
    await store.updateGoal('g2', 10);
    await store.updateGoal(1, 10); // ids are compared with their type
    expect(served.length).toBe(count);
  });

  it('createGoal reloads the goals and toasts; a failed create changes nothing', async () => {
    const routes = bundleRoutes({
      [`POST /w/${WS}/goals`]: { body: { goal: { id: 'g2' } } },
    });
    const store = await loaded(routes);
    routes[`GET /w/${WS}/goals`] = { body: { goals: [{ id: 'g1' }, { id: 'g2' }] } };
    await store.createGoal({ title: 'Motor', target_amount: 20_000_000, deadline: null });
    expect(store.getState().data.goals.map((g) => g.id)).toEqual(['g1', 'g2']);
    expect(store.getState().toast).toBe('Goal berhasil dibuat.');

    routes[`POST /w/${WS}/goals`] = { status: 422, body: { message: 'Judul wajib diisi.' } };
    // An empty list is served from here on, so a reload after the refused create would show as
    // lost goals. The two goals still present at the end tell that none took place.
    routes[`GET /w/${WS}/goals`] = { body: { goals: [] } };
    // Empties the toast left by the successful create; otherwise the last check would see that
    // text and not the effect of the failed one.
    store.showToast('');
    await expect(store.createGoal({ title: '', target_amount: 1 })).rejects.toThrow(
      'Judul wajib diisi.',
    );
    expect(store.getState().data.goals).toHaveLength(2);
    expect(store.getState().toast).toBe('');
  });

  // The delete itself went through, so the failing reload is not raised to the caller:
  // `deleteGoal` resolves and the list takes the same empty fallback as in a bundle load.
  it('a failing reload after a delete leaves an empty goal list', async () => {
    const routes = bundleRoutes({ [`DELETE /w/${WS}/goals/g1`]: { body: {} } });
    const store = await loaded(routes);
    routes[`GET /w/${WS}/goals`] = { status: 500, body: {} };
    await store.deleteGoal('g1');
    expect(store.getState().data.goals).toEqual([]);
  });
});

describe('saveBudget and addWallet', () => {
  it('saveBudget sends this month and reloads the budgets', async () => {
    const routes = bundleRoutes({ [`PUT /w/${WS}/budgets`]: { body: { budgets: [] } } });
    const served = fakeServer(routes).calls;
    const { store } = makeStore();
    await store.reloadWorkspaceData();
    // Replaced after the first load, and different from the empty list the PUT answers with, so
    // the budgets checked at the end can come only from the reload. The limit goes out as the
    // number 50 and is kept as the text the server returns.
    routes[`GET /w/${WS}/budgets`] = {
      body: { budgets: [{ category: 'Hiburan', limit_amount: '50' }] },
    };
    const items = [{ category: 'Hiburan', limit_amount: 50 }];
    await store.saveBudget(items);
    const put = served.find((c) => c.method === 'PUT')!;
    expect(put.body).toEqual({ month: currentMonthKey(), items });
    expect(store.getState().data.budgets).toEqual([{ category: 'Hiburan', limit_amount: '50' }]);
    expect(store.getState().toast).toBe('Budget bulan ini tersimpan.');
  });

  it('addWallet creates with the name only, reloads the capture data and toasts', async () => {
    const routes = bundleRoutes({ [`POST /w/${WS}/bank-accounts`]: { body: { id: 'b1' } } });
    const served = fakeServer(routes).calls;
    const { store } = makeStore();
    await store.reloadWorkspaceData();
    routes[`GET /w/${WS}/mobile/capture/options`] = {
      body: { wallets: [{ id: 'b1', name: 'OVO' }] },
    };
    await store.addWallet('OVO');
    // No opening balance goes along, in contrast to the first funding source that
    // `completeOnboarding` creates through the same path.
    expect(served.find((c) => c.method === 'POST')!.body).toEqual({ bank_name: 'OVO' });
    expect(store.getState().data.options).toEqual({ wallets: [{ id: 'b1', name: 'OVO' }] });
    expect(store.getState().toast).toBe('Sumber dana OVO ditambahkan.');
  });
});

describe('submitCapture', () => {
  const input = { kind: 'text', text: 'Makan 35 ribu', source: 'text' } as const;

  it('opens the review on the new draft, toasts the message and reloads drafts', async () => {
    const routes = bundleRoutes({
      [`POST /w/${WS}/receipts/scan`]: { body: { receipt: { id: 'r9' }, message: 'Draft siap.' } },
    });
    const store = await loaded(routes);
    routes[`GET /w/${WS}/receipts`] = { body: { receipts: [{ id: 'r9', status: 'draft' }] } };
    await store.submitCapture(input);
    expect(store.getState()).toMatchObject({
      route: { name: 'review', receiptId: 'r9' },
      toast: 'Draft siap.',
      captureSubmitting: false,
      captureError: '',
    });
    expect(store.getState().data.receipts).toEqual([{ id: 'r9', status: 'draft' }]);
  });

  // An answer that succeeds but carries no receipt is treated as a failure with a fixed text,
  // since there is no draft to open; its own message is not shown. A refused scan gives the
  // server's message. Either way the text goes to `captureError` and not to the toast.
  it.each([
    [
      'an answer without a receipt',
      { body: { message: 'ok' } },
      'Draft transaksi tidak terbentuk.',
    ],
    ['a refused scan', { status: 400, body: { message: 'Teks kosong.' } }, 'Teks kosong.'],
  ])('keeps %s on the capture screen', async (_name, answer, error) => {
    const store = await loaded(bundleRoutes({ [`POST /w/${WS}/receipts/scan`]: answer }));
    // This opens the capture screen in photo mode. The check below expects that same route even
    // though the input is text, so a failed submit leaves the route as it was.
    store.openCapture();
    await store.submitCapture(input);
    expect(store.getState()).toMatchObject({
      route: { name: 'capture', mode: 'photo' },
      captureError: error,
      captureSubmitting: false,
      toast: '',
    });
  });
});

describe('notifications', () => {
  it('after marking all read, a reload with one new notification leaves one unread', async () => {
    const routes = bundleRoutes({
      [`GET /w/${WS}/mobile/notifications`]: { body: { notifications: [{ id: 1 }, { id: 'a' }] } },
    });
    fakeServer(routes);
    const { store, values } = makeStore({ 'rupira-read-notifications': '["gone"]' });
    await store.reloadWorkspaceData();
    // The stored mark "gone" matches neither notification, so both count as unread.
    expect(unreadCount(store.getState())).toBe(2);
    store.markAllNotificationsRead();
    // Marking replaces the stored marks with the ids now in the bundle, so "gone" drops out. JSON
    // keeps 1 a number and "a" a text, which the comparison after the reload depends on.
    expect(values.get('rupira-read-notifications')).toBe('[1,"a"]');
    routes[`GET /w/${WS}/mobile/notifications`] = {
      body: { notifications: [{ id: 'b' }, { id: 1 }, { id: 'a' }, { id: '1' }] },
    };
    await store.reloadWorkspaceData(false);
    // "1" is not 1: ids are compared with their type
    expect(unreadCount(store.getState())).toBe(2);
  });

  it('reads the stored marks and switch, and writes them once at start', () => {
    fakeServer(bundleRoutes());
    const { store, values } = makeStore({
      'rupira-read-notifications': 'not json',
      'rupira-notifications': 'off',
    });
    // Marks that cannot be parsed count as no marks and do not stop the store from being created.
    // The account gives no value here, so the device's "off" decides the switch.
    expect(store.getState()).toMatchObject({ readIds: [], notificationsOn: false });
    // `start` writes the state back to the device: the unreadable marks are replaced by an empty
    // list and the switch keeps its value.
    store.start();
    expect(values.get('rupira-read-notifications')).toBe('[]');
    expect(values.get('rupira-notifications')).toBe('off');
  });
});

describe('the reminder switch', () => {
  it('takes the account\u2019s switch over the device\u2019s copy', () => {
    fakeServer(bundleRoutes());
    // The second argument is the account's value. Its false wins over the "on" stored on the
    // device, and `start` then overwrites that copy so the two agree again.
    const { store, values } = makeStore({ 'rupira-notifications': 'on' }, false);
    expect(store.getState().notificationsOn).toBe(false);
    store.start();
    expect(values.get('rupira-notifications')).toBe('off');
  });

  it('sends the new value to the account and stores it on the device', async () => {
    const server = fakeServer(bundleRoutes(switchRoutes()));
    const { store, values } = makeStore();
    await store.setSwitch('reminders', false);
    expect(store.getState().notificationsOn).toBe(false);
    expect(accountSwitchValues(store.getState())).toMatchObject({ reminders: false });
    expect(values.get('rupira-notifications')).toBe('off');
    // The path has no workspace part, because the switch belongs to the account. The list also
    // pins the number of requests: exactly one.
    expect(server.callsTo('PATCH /profile/reminders').map((c) => c.body)).toEqual([
      { enabled: false },
    ]);
  });

  it.each([
    [
      'the server\u2019s message',
      { status: 500, body: { message: 'Server sibuk.' } },
      'Server sibuk.',
    ],
    ['the client\u2019s text for a bare failure', { status: 500, body: {} }, 'Request gagal (500)'],
  ])('puts the switch back when refused, with %s as toast', async (_case, answer, toast) => {
    fakeServer(bundleRoutes({ 'PATCH /profile/reminders': answer }));
    const { store, values } = makeStore();
    // `setSwitch` resolves even when the server refuses, so the caller learns of it only through
    // the toast. The switch returns to on in the state and on the device; on is also what it holds
    // when neither the account nor the device has a value.
    await store.setSwitch('reminders', false);
    expect(store.getState()).toMatchObject({ notificationsOn: true, toast });
    expect(values.get('rupira-notifications')).toBe('on');
  });
});

describe('completeOnboarding', () => {
  const result = { usageMode: 'keluarga', walletName: 'Tunai', openingBalance: 1_500_000 } as const;

  it('creates nothing when the options list two wallets, stores the keys and toasts', async () => {
    // Without `freshWorkspace` the load itself would settle the wizard, as it does for a returning
    // workspace. The options entry comes after the spread so that it wins over one of the same
    // key.
    const routes = bundleRoutes({
      ...freshWorkspace,
      [`GET /w/${WS}/mobile/capture/options`]: {
        body: {
          wallets: [
            { id: 1, name: 'GoPay' },
            { id: 2, name: 'BCA' },
          ],
        },
      },
    });
    const served = fakeServer(routes).calls;
    const { store, values } = makeStore();
    await store.reloadWorkspaceData();
    await store.completeOnboarding(result);
    // The result names a wallet and an opening balance, but the workspace already has wallets, so
    // neither is sent; creating one here would add a funding source the user did not need.
    expect(served.filter((c) => c.method === 'POST')).toEqual([]);
    expect(values.get('rupira-onboarded')).toBe('1');
    expect(values.get('rupira-usage-mode')).toBe('keluarga');
    expect(store.getState()).toMatchObject({ onboardingPending: false, toast: ONBOARDING_TOAST });
  });

  it('creates the first funding source with its opening balance when there is no wallet', async () => {
    const routes = bundleRoutes({
      ...freshWorkspace,
      [`POST /w/${WS}/bank-accounts`]: { body: { id: 'b1' } },
    });
    const served = fakeServer(routes).calls;
    const { store } = makeStore();
    await store.reloadWorkspaceData();
    await store.completeOnboarding(result);
    const post = served.filter((c) => c.method === 'POST');
    // Name and opening balance go out in one request, so a funding source cannot be left behind
    // without its balance by a second request that fails.
    expect(post.map((c) => [c.path, c.body])).toEqual([
      [`/w/${WS}/bank-accounts`, { bank_name: 'Tunai', opening_balance: 1_500_000 }],
    ]);
    // the bundle is reloaded afterwards, without the loading state
    expect(served.at(-1)!.method).toBe('GET');
    expect(store.getState().loading).toBe(false);
  });

  it('a failed creation fails back, stores no flag and keeps the wizard', async () => {
    const routes = bundleRoutes({
      ...freshWorkspace,
      [`POST /w/${WS}/bank-accounts`]: { status: 500, body: { message: 'Gagal simpan.' } },
    });
    fakeServer(routes);
    const { store, values } = makeStore();
    await store.reloadWorkspaceData();
    // The funding source is created before the flag is stored. When that fails, the caller gets
    // the error, and with no flag written the wizard is still pending and can be sent again.
    await expect(store.completeOnboarding(result)).rejects.toThrow('Gagal simpan.');
    expect(values.has('rupira-onboarded')).toBe(false);
    expect(store.getState()).toMatchObject({ onboardingPending: true, toast: '' });
  });

  it('never invites an account with entries to its first one', async () => {
    // `freshWorkspace` is left out, so the served bundle holds entries, which the store does not
    // know before the reload inside `completeOnboarding`. The toast therefore has to be chosen
    // after that reload; chosen earlier, it would be the one for an empty workspace.
    fakeServer(bundleRoutes({ [`POST /w/${WS}/bank-accounts`]: { body: { id: 'b1' } } }));
    const { store } = makeStore();
    // The first load failed, so the wizard showed; the reload after it finds an entry.
    await store.completeOnboarding(result);
    expect(store.getState().toast).toBe('Workspace siap.');
  });

  // The flag is read when the store is created, so both values hold before any load.
  it('onboarding is pending unless the flag holds 1', () => {
    expect(makeStore().store.getState().onboardingPending).toBe(true);
    expect(makeStore({ 'rupira-onboarded': '1' }).store.getState().onboardingPending).toBe(false);
  });
});

describe('routes', () => {
  it('openPostedTransaction lands on the detail under the transactions tab', async () => {
    const store = await loaded(bundleRoutes());
    // A review can also be opened from home, so the tab has to change together with the route when
    // the entry is posted; the detail belongs to the transactions tab, and that is where its back
    // leads.
    store.openRoute({ name: 'review', receiptId: 'r1' });
    await store.openPostedTransaction({ id: 'r1' }, 't1');
    expect(store.getState()).toMatchObject({
      tab: 'transactions',
      route: { name: 'transaction', transactionId: 't1' },
    });
  });
});

describe('showMoreTransactions', () => {
  // One page of the ledger, with rows reduced to their ids. A null `next` marks the last page.
  const page = (ids: string[], next: string | null) => ({
    body: { transactions: ids.map((id) => ({ id })), next_cursor: next },
  });

  it('adds the next page by cursor at the end, each row once, until the last page', async () => {
    const server = fakeServer(
      bundleRoutes({ [`GET /w/${WS}/bank-transactions`]: page(['t1', 't2'], 'c1') }),
    );
    const { store } = makeStore();
    await store.reloadWorkspaceData();
    expect(store.getState().data.transactionsCursor).toBe('c1');
    // "t2" is on both pages, as happens when the ledger shifts between two requests. The merged
    // list must hold it once and keep the loaded rows first: t1, t2, t3.
    server.routes[`GET /w/${WS}/bank-transactions`] = page(['t2', 't3'], null);
    await store.showMoreTransactions();
    const call = server.callsTo(`GET /w/${WS}/bank-transactions`).at(-1)!;
    // Later pages are asked for by cursor alone, without the page number that the first load
    // sends.
    expect(Object.fromEntries(call.query)).toEqual({ per_page: '100', cursor: 'c1' });
    expect(store.getState().data.transactions.map((t) => t.id)).toEqual(['t1', 't2', 't3']);
    // The server's null becomes undefined. The ledger offers more rows as long as the cursor is
    // not undefined, so a null kept here would go on offering a page that does not exist.
    expect(store.getState().data.transactionsCursor).toBeUndefined();
    // With no cursor left the call sends nothing and does not fail: the count stays at two, the
    // first load and one further page.
    await store.showMoreTransactions();
    expect(server.callsTo(`GET /w/${WS}/bank-transactions`)).toHaveLength(2);
  });

  it('fails with the server message and keeps the list and its cursor', async () => {
    const server = fakeServer(
      bundleRoutes({ [`GET /w/${WS}/bank-transactions`]: page(['t1'], 'c1') }),
    );
    const { store } = makeStore();
    await store.reloadWorkspaceData();
    server.routes[`GET /w/${WS}/bank-transactions`] = {
      status: 503,
      body: { message: 'Server sedang sibuk.' },
    };
    // The error goes to the caller as a rejection and not into the state. Since the cursor is
    // kept, calling again asks for the same page.
    await expect(store.showMoreTransactions()).rejects.toThrow('Server sedang sibuk.');
    expect(store.getState().data.transactions.map((t) => t.id)).toEqual(['t1']);
    expect(store.getState().data.transactionsCursor).toBe('c1');
  });
});

describe('chat', () => {
  it('loads the history after the greeting and sends a question, then reloads the quota', async () => {
    const routes = bundleRoutes({
      [`GET /w/${WS}/advisory/chat/history`]: {
        body: {
          messages: [
            { role: 'user', message: 'Hai' },
            { role: 'assistant', message: 'Halo' },
          ],
        },
      },
      [`POST /w/${WS}/advisory/chat`]: { body: { response: 'Hemat ya.' } },
      [`GET /w/${WS}/advisory/chat/quota`]: { body: { remaining: 2, limit: 5 } },
    });
    fakeServer(routes);
    const { store } = makeStore();
    await store.loadChatHistory();
    // The history follows the greeting and does not replace it. Its ids are made from the position
    // in the answer, and the server's role "assistant" becomes "piko".
    expect(store.getState().transcript.map((m) => [m.id, m.role])).toEqual([
      ['greeting', 'piko'],
      ['history-0', 'user'],
      ['history-1', 'piko'],
    ]);
    // The greeting uses only the first word of the full name.
    expect(store.getState().transcript[0].text).toMatch(/^Halo, Budi\. Aku Piko/);
    await store.sendChatMessage('Boros?');
    // The first three messages are the greeting and the two from the history, so the slice leaves
    // what this question added.
    expect(
      store
        .getState()
        .transcript.slice(3)
        .map((m) => [m.role, m.text]),
    ).toEqual([
      ['user', 'Boros?'],
      ['piko', 'Hemat ya.'],
    ]);
    // This store never loaded the bundle, so the quota can come only from the request made after
    // the answer.
    expect(store.getState().data.chatQuota).toEqual({ remaining: 2, limit: 5 });
    expect(store.getState().sending).toBe(false);
  });

  it('a failed question adds the apology and keeps the quota', async () => {
    fakeServer(
      bundleRoutes({
        [`POST /w/${WS}/advisory/chat`]: { status: 429, body: { message: 'Kuota habis.' } },
      }),
    );
    const { store } = makeStore();
    await store.reloadWorkspaceData();
    // A refused question does not reject. The failure becomes a message of its own in the
    // transcript, a fixed apology followed by the server's text.
    await store.sendChatMessage('Halo');
    expect(store.getState().transcript.at(-1)!.text).toBe(
      'Maaf, aku belum bisa menjawab sekarang: Kuota habis.',
    );
    expect(store.getState().data.chatQuota).toEqual(chatQuotaRecord({ remaining: 3, limit: 5 }));
  });

  it('ignores a second question while one is on its way', async () => {
    let answer: (() => void) | undefined;
    const served = fakeServer(
      bundleRoutes({
        [`POST /w/${WS}/advisory/chat`]: () =>
          new Promise((resolve) => {
            answer = () =>
              resolve(new Response(JSON.stringify({ response: 'Satu-satu ya.' }), jsonHeaders));
          }),
      }),
    ).calls;
    const { store } = makeStore();
    await store.loadChatHistory();
    const first = store.sendChatMessage('Pertama');
    // Checked without awaiting anything: `sending` has to be set in the same turn as the call, or
    // a quick second question would slip past it.
    expect(store.getState().sending).toBe(true);
    // Returns while the first question is still unanswered. It is dropped and not queued: neither
    // the transcript nor the requests contain it afterwards.
    await store.sendChatMessage('Kedua');
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer!();
    await first;
    expect(
      store
        .getState()
        .transcript.slice(1)
        .map((m) => m.text),
    ).toEqual(['Pertama', 'Satu-satu ya.']);
    expect(served.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(served.find((c) => c.method === 'POST')!.body).toEqual({ message: 'Pertama' });
  });

  it('keeps the old quota when its refresh fails after an answer', async () => {
    const routes = bundleRoutes({
      [`POST /w/${WS}/advisory/chat`]: { body: { response: 'Oke.' } },
    });
    fakeServer(routes);
    const { store } = makeStore();
    await store.reloadWorkspaceData();
    routes[`GET /w/${WS}/advisory/chat/quota`] = { status: 500, body: {} };
    await store.sendChatMessage('Halo');
    expect(store.getState().transcript.at(-1)!.text).toBe('Oke.');
    // A bundle load turns a failed quota into undefined, but the refresh after an answer keeps the
    // last known one, here 3 of 5.
    expect(store.getState().data.chatQuota).toEqual(chatQuotaRecord({ remaining: 3, limit: 5 }));
  });

  it('a lost connection apologises with the connection message', async () => {
    // `fetch` rejects with a `TypeError` when no connection can be made. That raw text must not
    // reach the chat; the client's own message takes its place.
    fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const { store } = makeStore();
    await store.sendChatMessage('Halo');
    const last = store.getState().transcript.at(-1)!;
    expect(last.id).toMatch(/^piko-error-\d+$/);
    expect(last.text).toBe(`Maaf, aku belum bisa menjawab sekarang: ${NETWORK_ERROR_MESSAGE}`);
    expect(store.getState().sending).toBe(false);
  });

  it('a failed history leaves the greeting alone and counts as loaded', async () => {
    fakeServer(bundleRoutes({ [`GET /w/${WS}/advisory/chat/history`]: { status: 500, body: {} } }));
    const { store } = makeStore();
    await store.loadChatHistory();
    expect(store.getState().transcript.map((m) => m.id)).toEqual(['greeting']);
    // The adviser tab draws the store's transcript only once `historyLoaded` is true. Left false
    // after a failure, it would keep showing the greeting alone and hide the messages sent later.
    expect(store.getState().historyLoaded).toBe(true);
  });
});

describe('a toast across a session reload', () => {
  it('is carried from the shell taken down to the next one, once', () => {
    fakeServer(bundleRoutes());
    const { store: old } = makeStore();
    // From here the old shell counts as taken down: a toast shown on it does not enter its own
    // state but waits for the next shell. Each store here has its own preferences, so the text
    // does not travel through them.
    old.setShown(false);
    old.showToast('Profil diperbarui.');
    expect(old.getState().toast).toBe('');
    const { store: next } = makeStore();
    next.showCarriedToast();
    expect(next.getState().toast).toBe('Profil diperbarui.');
    // Showing the carried toast also uses it up; without that, each later shell would repeat it.
    const { store: later } = makeStore();
    later.showCarriedToast();
    expect(later.getState().toast).toBe('');
  });
});
