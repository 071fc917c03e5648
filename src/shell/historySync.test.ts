/*
 * Runs the shell store against a model of a page's session history and of a phone's back button,
 * to check that the ways of going back agree. Moves of the shell come after connecting, since
 * entries are written in answer to changes of place; cases about a reload or a rebuilt shell seed
 * the entries before it. The checks then compare the place shown, the index in the entries and
 * whether the page was left. Steps back are taken at once unless `later` is set, so the popstate
 * handling is over by the next line of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../api';
import type { BackButtonSource } from '../platform/backButton';
import { createPreferences } from '../platform/preferences';
import { connectBackButton, connectHistory, type HistoryWindow } from './historySync';
import { createSheetLayers } from '../ui/sheetLayers';
import { HOME, TABS_ROUTE, backStep, placeFrom, type Place, type TabKey } from './routes';
import { createShellStore } from './shellStore';
import { fakeServer } from '../test/fakeServer';
import { WS, bundleRoutes } from '../test/serverRoutes';

/**
 * A page's session history: entries, the current index, popstate on back and forward. With
 * `later`, like a browser, `history.back()` only queues the step; `settle()` takes it.
 */
function fakePage(initialState: unknown = null, { later = false } = {}) {
  const entries: unknown[] = [initialState];
  let index = 0;
  let left = false;
  let queued = 0;
  // Entries written while a step back was still queued (a browser would apply them elsewhere).
  let writesWhileQueued = 0;
  const listeners = new Set<() => void>();
  const pop = () => listeners.forEach((listener) => listener());
  // At the first entry there is nothing to go back to: the page counts as left, the index stays at
  // 0 and no popstate is fired, so the shell's place does not change either.
  const goBack = () => {
    if (index === 0) {
      left = true;
      return;
    }
    index -= 1;
    pop();
  };
  // The count goes down before the step is taken, so what the popstate listener writes in answer
  // to the last queued step is not counted as written too early. A listener that asks for another
  // step back adds to `queued`, and the loop takes that one too.
  const settle = () => {
    while (queued > 0) {
      queued -= 1;
      goBack();
    }
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        if (queued > 0) writesWhileQueued += 1;
        // A push drops the entries ahead, as in a browser, so `forward()` finds nothing after it.
        // A replace leaves them, which is what lets a test go back to home and then forward again.
        entries.splice(index + 1);
        // Browsers store a structured clone too: a later change to the object passed in does not
        // reach the entry, and a state that cannot be cloned throws here.
        entries.push(structuredClone(state));
        index += 1;
      },
      replaceState(state: unknown) {
        if (queued > 0) writesWhileQueued += 1;
        entries[index] = structuredClone(state);
      },
      back() {
        if (later) queued += 1;
        else goBack();
      },
    },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  return {
    win,
    settle,
    /** The user presses the browser's back button. */
    back() {
      win.history.back();
      settle();
    },
    forward() {
      // With no entry ahead, forward does nothing and fires no popstate.
      if (index + 1 >= entries.length) return;
      index += 1;
      pop();
    },
    // These are getters because the counters change after this object is returned; plain
    // properties would keep their first values.
    get left() {
      return left;
    },
    get depth() {
      return index;
    },
    get writesWhileQueued() {
      return writesWhileQueued;
    },
  };
}

function fakeBackButton() {
  let handler: (() => void) | undefined;
  const exitApp = vi.fn();
  const source: BackButtonSource = {
    // The handler is in place as soon as this is called; the promise only brings the function that
    // removes it. After removal `press()` does nothing.
    async onBackButton(h) {
      handler = h;
      return () => {
        handler = undefined;
      };
    },
    exitApp,
  };
  return { source, press: () => handler?.(), exitApp };
}

/**
 * Each test gets a store of its own, with no storage behind its preferences, so no place or
 * setting carries over from one test to the next.
 */
function newStore() {
  return createShellStore({
    workspaceId: () => WS,
    fullName: () => 'Budi Santoso',
    preferences: createPreferences(() => null),
  });
}

const tab = (key: TabKey): Place => ({ tab: key, route: TABS_ROUTE });
const at = (key: TabKey, route: Place['route']): Place => ({ tab: key, route });

// Where back goes from each place: the screens' targets, a tab other than home → home, home → leave.
const backRule: [string, Place, Place | 'leave'][] = [
  ['home', tab('home'), 'leave'],
  ['transactions', tab('transactions'), HOME],
  ['goals', tab('goals'), HOME],
  ['piko', tab('piko'), HOME],
  ['reports', tab('reports'), HOME],
  ['capture from home', at('home', { name: 'capture', mode: 'photo' }), tab('transactions')],
  ['review from home', at('home', { name: 'review', receiptId: 'r1' }), tab('transactions')],
  [
    'transaction',
    at('transactions', { name: 'transaction', transactionId: 't1' }),
    tab('transactions'),
  ],
  ['cashflow from reports', at('reports', { name: 'cashflow' }), tab('reports')],
  ['budget from home', at('home', { name: 'budget' }), HOME],
  ['budget from reports', at('reports', { name: 'budget' }), tab('reports')],
  ['goal detail', at('goals', { name: 'goal-detail', goalId: 'g1' }), tab('goals')],
  ['notifications from home', at('home', { name: 'notifications' }), HOME],
  ['profile from transactions', at('transactions', { name: 'profile' }), tab('transactions')],
  ['subscription', at('home', { name: 'subscription' }), at('home', { name: 'profile' })],
];

type Outcome = Place | 'leave';

// The three sources of a back press, each from a shell that got to `place` the ordinary way.
const sources: Record<string, (place: Place) => Promise<Outcome>> = {
  'screen back button': async (place) => {
    const store = newStore();
    connectHistory(fakePage().win, store, true);
    store.setPlace(place);
    return store.goBack() === 'leave' ? 'leave' : store.getPlace();
  },
  'browser back': async (place) => {
    const store = newStore();
    const page = fakePage();
    connectHistory(page.win, store, true);
    store.setPlace(place);
    page.back();
    // `left` is looked at first because leaving does not move the shell: from home the place would
    // still read as home, which is not the `leave` the table expects.
    return page.left ? 'leave' : store.getPlace();
  },
  'phone back button': async (place) => {
    const store = newStore();
    const button = fakeBackButton();
    connectHistory(fakePage().win, store, true);
    connectBackButton(button.source, store);
    await Promise.resolve(); // the registration completes later
    store.setPlace(place);
    button.press();
    return button.exitApp.mock.calls.length > 0 ? 'leave' : store.getPlace();
  },
};

describe('the back rule, shared by every back source', () => {
  it.each(backRule)('from %s', (_name, place, expected) => {
    expect(backStep(place)).toEqual(expected);
  });

  // Puts the whole table through each source: 15 rows and 3 sources give 45 cases. A source that
  // went back by a rule of its own would fail here even though `backStep` passes above.
  for (const [source, press] of Object.entries(sources)) {
    it.each(backRule)(`${source}: from %s`, async (_name, place, expected) => {
      expect(await press(place)).toEqual(expected);
    });
  }
});

describe('history entries', () => {
  it('keeps one entry above home for any other place, holding the place', () => {
    const store = newStore();
    const page = fakePage();
    connectHistory(page.win, store, true);
    expect(page.depth).toBe(0);
    // Leaving home pushes the upper entry, index 1. Opening the goal then replaces that entry
    // instead of adding one, so the depth stays at 1 however many screens are opened on the way.
    store.navigateTab('goals');
    store.openRoute({ name: 'goal-detail', goalId: 'g1' });
    expect(page.depth).toBe(1);
    expect(
      placeFrom((page.win.history.state as { rupiraShell: { place: unknown } }).rupiraShell.place),
    ).toEqual(at('goals', { name: 'goal-detail', goalId: 'g1' }));
    // Going home by a tab makes the sync step back itself. The popstate of that step must be
    // recognised as its own, or it would be taken for a press of back.
    store.navigateTab('home');
    expect(page.depth).toBe(0);
  });

  it('walks capture → transactions → home → leave with the browser back, as the screens do', () => {
    const store = newStore();
    const page = fakePage();
    connectHistory(page.win, store, true);
    store.openCapture();
    // The step lands on index 0, the back rule gives the transactions tab, and since that is not
    // home a new upper entry is pushed. The next back therefore still has an entry to use up
    // before the page can be left.
    page.back();
    expect(store.getPlace()).toEqual(tab('transactions'));
    page.back();
    expect(store.getPlace()).toEqual(HOME);
    expect(page.left).toBe(false);
    page.back();
    expect(page.left).toBe(true);
  });

  it('mixes the screen back button and the browser back without getting out of step', () => {
    const store = newStore();
    const page = fakePage();
    connectHistory(page.win, store, true);
    store.openRoute({ name: 'profile' });
    store.openRoute({ name: 'subscription' });
    // This changes the place without moving in the history: the upper entry is rewritten to hold
    // the profile, so the browser's back below starts from index 1 with the profile as the place
    // to go back from.
    store.goBack(); // the screen's own button: subscription → profile
    expect(store.getPlace()).toEqual(at('home', { name: 'profile' }));
    page.back(); // the browser: profile → home
    expect(store.getPlace()).toEqual(HOME);
    expect(page.depth).toBe(0);
    page.back();
    expect(page.left).toBe(true);
  });

  it('forward after back shows the place again', () => {
    const store = newStore();
    const page = fakePage();
    connectHistory(page.win, store, true);
    store.openRoute({ name: 'notifications' });
    page.back();
    expect(store.getPlace()).toEqual(HOME);
    // The upper entry was left ahead when back landed on home, and the shell takes the place from
    // it.
    page.forward();
    expect(store.getPlace()).toEqual(at('home', { name: 'notifications' }));
  });

  it('keeps what else the page stored in the entry', () => {
    const store = newStore();
    const page = fakePage({ other: 1 });
    connectHistory(page.win, store, true);
    expect(page.win.history.state).toMatchObject({ other: 1 });
  });
});

describe('reload', () => {
  beforeEach(() => TokenStore.write('tok'));
  afterEach(() => vi.unstubAllGlobals());

  // The only entry here is an upper one, with no home entry below it, so a step back by the sync
  // would count as leaving the page. Tests built on this check the place and not the depth.
  const reloadedOn = (place: Place) => fakePage({ rupiraShell: { upper: true, place } });

  it('comes back to the place the entry holds, and back still goes back from it', async () => {
    fakeServer(bundleRoutes());
    const store = newStore();
    const page = reloadedOn(at('home', { name: 'capture', mode: 'text' }));
    connectHistory(page.win, store, true);
    expect(store.getPlace()).toEqual(at('home', { name: 'capture', mode: 'text' }));
    await store.reloadWorkspaceData();
    expect(store.getPlace()).toEqual(at('home', { name: 'capture', mode: 'text' }));
    store.goBack();
    expect(store.getPlace()).toEqual(tab('transactions'));
  });

  it.each([
    [
      'a transaction no longer listed',
      at('transactions', { name: 'transaction', transactionId: 'gone' }),
    ],
    ['a draft no longer waiting', at('home', { name: 'review', receiptId: 'gone' })],
    ['a deleted goal', at('goals', { name: 'goal-detail', goalId: 'gone' })],
  ])('falls back to home when %s', async (_name, place) => {
    fakeServer(bundleRoutes());
    const store = newStore();
    connectHistory(reloadedOn(place).win, store, true);
    // The place is shown before any data has come, so it cannot be checked yet. Only the reload
    // below can tell that its id is gone and move the shell home.
    expect(store.getPlace()).toEqual(place);
    await store.reloadWorkspaceData();
    expect(store.getPlace()).toEqual(HOME);
  });

  it('keeps a restored transaction that is still there', async () => {
    fakeServer(bundleRoutes());
    const store = newStore();
    const place = at('transactions', { name: 'transaction', transactionId: 't1' });
    connectHistory(reloadedOn(place).win, store, true);
    await store.reloadWorkspaceData();
    expect(store.getPlace()).toEqual(place);
  });

  it('a shell rebuilt in the same page starts at home and steps the history down', () => {
    const store = newStore();
    const page = fakePage();
    // Stands for what an earlier shell left behind: index 1 holds the goals tab. With `restore`
    // false that place is not shown, and as the new shell is at home the sync steps back to index
    // 0.
    page.win.history.pushState({ rupiraShell: { upper: true, place: tab('goals') } }, '');
    connectHistory(page.win, store, false);
    expect(store.getPlace()).toEqual(HOME);
    expect(page.depth).toBe(0);
  });

  it('ignores an entry that holds no place this shell knows', () => {
    const store = newStore();
    // The tab is unknown, so the entry counts as having no mark of ours and gets the home mark
    // written over it.
    const page = reloadedOn({ tab: 'nowhere', route: { name: 'tabs' } } as unknown as Place);
    connectHistory(page.win, store, true);
    expect(store.getPlace()).toEqual(HOME);
  });
});

describe('sheets over a screen', () => {
  /** A shell on `place` with its own sheet stack, tied to a page and the phone's back button. */
  async function shellOn(place: Place, page = fakePage()) {
    const store = newStore();
    // The history and the button must share one stack, or a sheet closed by one would still be
    // open for the other. A stack for each shell also keeps sheets left open by a test out of the
    // next one.
    const layers = createSheetLayers();
    const button = fakeBackButton();
    connectHistory(page.win, store, true, layers);
    connectBackButton(button.source, store, layers);
    await Promise.resolve(); // the button's registration completes later
    store.setPlace(place);
    /** Opens a sheet that goes when it is closed, as a screen's sheet does. */
    const openSheet = () => {
      // `release` has no value until `open` returns, so `close` may only be called after that. The
      // spy counts the closes asked for from outside; a sheet that goes by `release()` alone
      // leaves it at zero.
      const close = vi.fn(() => release());
      const release = layers.open(close);
      return { close, release };
    };
    return { store, page, layers, button, openSheet };
  }

  const backs: Record<string, (shell: Awaited<ReturnType<typeof shellOn>>) => void> = {
    'browser back': ({ page }) => page.back(),
    'phone back button': ({ button }) => button.press(),
  };

  const places: [string, Place, Place | 'leave'][] = [
    ['goals', tab('goals'), HOME],
    ['goal detail', at('goals', { name: 'goal-detail', goalId: 'g1' }), tab('goals')],
    ['profile', at('home', { name: 'profile' }), HOME],
    ['home', HOME, 'leave'],
  ];

  for (const [source, back] of Object.entries(backs)) {
    it.each(places)(
      `${source} on %s closes only the sheet, the next one leaves the screen`,
      async (_name, place, after) => {
        const shell = await shellOn(place);
        // The depth is 0 on home and 1 on the other places, so the sheet's entry is at index 1 or
        // 2.
        const depth = shell.page.depth;
        const sheet = shell.openSheet();
        expect(shell.page.depth).toBe(depth + 1);
        back(shell);
        expect(sheet.close).toHaveBeenCalledTimes(1);
        expect(shell.store.getPlace()).toEqual(place);
        expect(shell.page.depth).toBe(depth);
        // The browser leaves by setting `left` and the phone by calling `exitApp`, so either one
        // counts as leaving.
        expect(shell.page.left || shell.button.exitApp.mock.calls.length > 0).toBe(false);
        back(shell);
        if (after === 'leave') {
          expect(shell.page.left || shell.button.exitApp.mock.calls.length > 0).toBe(true);
        } else {
          expect(shell.store.getPlace()).toEqual(after);
        }
      },
    );
  }

  it('a sheet closed its own way takes its step back: the next back leaves the screen', async () => {
    const { page, store, openSheet } = await shellOn(tab('goals'));
    openSheet().release(); // the X, the dim area or a save
    expect(page.depth).toBe(1);
    page.back();
    expect(store.getPlace()).toEqual(HOME);
  });

  it('forward onto the entry of a closed sheet does not open it again', async () => {
    const { page, store, layers, openSheet } = await shellOn(tab('goals'));
    const sheet = openSheet();
    page.back();
    // Forward lands on index 2, whose mark says one sheet while none is open. The sync steps back
    // to index 1 instead of calling anything on the closed sheet.
    page.forward();
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(layers.count()).toBe(0);
    expect(store.getPlace()).toEqual(tab('goals'));
    expect(page.depth).toBe(1);
    page.back();
    expect(store.getPlace()).toEqual(HOME);
  });

  it('a sheet over a sheet takes a step of its own', async () => {
    const { page, store, openSheet } = await shellOn(at('home', { name: 'profile' }));
    const lower = openSheet();
    const upper = openSheet();
    // Index 0 is home, 1 the profile, 2 the lower sheet and 3 the upper one.
    expect(page.depth).toBe(3);
    page.back();
    expect(upper.close).toHaveBeenCalledTimes(1);
    expect(lower.close).not.toHaveBeenCalled();
    page.back();
    expect(lower.close).toHaveBeenCalledTimes(1);
    expect(store.getPlace()).toEqual(at('home', { name: 'profile' }));
    page.back();
    expect(store.getPlace()).toEqual(HOME);
  });

  it.each([
    ['another screen', at('goals', { name: 'goal-detail', goalId: 'g1' }), tab('goals'), 1],
    ['home', at('home', { name: 'profile' }), HOME, 0],
  ])(
    'a sheet that closes as its save goes to %s leaves one entry for where it went',
    async (_name, place, next, depth) => {
      const { page, store, openSheet } = await shellOn(place);
      const sheet = openSheet();
      // The place changes while the sheet is still open, so the sheet's own entry is rewritten
      // first. On release the sync steps down to the screen's entry and rewrites that for `next`.
      // When `next` is home that entry is not needed either, and a second step back ends at depth
      // 0.
      store.setPlace(next);
      sheet.release();
      expect(store.getPlace()).toEqual(next);
      expect(page.depth).toBe(depth);
      page.back();
      // At depth 0 the back leaves the page without a popstate, so the place stays home.
      expect(store.getPlace()).toEqual(depth === 0 ? HOME : backStep(next));
    },
  );

  it('in a browser that steps back later, writes nothing until it has', async () => {
    const { page, store, layers, openSheet } = await shellOn(
      tab('goals'),
      fakePage(null, { later: true }),
    );
    openSheet().release();
    const next = openSheet(); // opened before the step back has come
    // Nothing is written for the new sheet or the new tab while the step from index 2 to 1 is
    // pending. Once it has come, one pass puts reports into entry 1 and pushes the new sheet's
    // entry, which gives the depth of 2 below.
    store.setPlace(tab('reports'));
    page.settle();
    expect(page.writesWhileQueued).toBe(0);
    expect(page.depth).toBe(2);
    expect(layers.count()).toBe(1);
    page.back();
    expect(next.close).toHaveBeenCalledTimes(1);
    expect(store.getPlace()).toEqual(tab('reports'));
    page.settle();
    expect(page.depth).toBe(1);
    page.back();
    page.settle();
    expect(store.getPlace()).toEqual(HOME);
  });

  it('a reload on a sheet entry opens the screen without the sheet', () => {
    const place = at('goals', { name: 'goal-detail', goalId: 'g1' });
    const page = fakePage({ rupiraShell: { upper: false } });
    page.win.history.pushState({ rupiraShell: { upper: true, place } }, '');
    // The entry holds both the goal and one open sheet, but the new page has no sheets. The goal
    // is restored from it, then the sync steps back to index 1, the entry of the screen itself.
    page.win.history.pushState({ rupiraShell: { upper: true, place, sheets: 1 } }, '');
    const store = newStore();
    const layers = createSheetLayers();
    connectHistory(page.win, store, true, layers);
    expect(store.getPlace()).toEqual(place);
    expect(page.depth).toBe(1);
    page.back();
    expect(store.getPlace()).toEqual(tab('goals'));
  });

  it('a screen opened with its sheet up is kept in the history without it', async () => {
    const { page, store } = await shellOn(tab('goals'));
    store.openRoute({ name: 'goal-detail', goalId: 'g1', progress: true });
    const held = (page.win.history.state as { rupiraShell: { place: unknown } }).rupiraShell;
    expect(placeFrom(held.place)).toEqual(at('goals', { name: 'goal-detail', goalId: 'g1' }));
  });

  it('a shell rebuilt in the same page steps down from a sheet entry to home', () => {
    const page = fakePage();
    page.win.history.pushState({ rupiraShell: { upper: true, place: tab('goals') } }, '');
    // Getting home takes two steps back. The first leaves this entry because its mark counts more
    // sheets than are open; its popstate makes the sync look again, find an upper entry while the
    // shell is at home, and step once more.
    page.win.history.pushState(
      { rupiraShell: { upper: true, place: tab('goals'), sheets: 2 } },
      '',
    );
    const store = newStore();
    connectHistory(page.win, store, false, createSheetLayers());
    expect(store.getPlace()).toEqual(HOME);
    expect(page.depth).toBe(0);
  });
});
