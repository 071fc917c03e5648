import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../api';
import type { BackButtonSource } from '../platform/backButton';
import { createPreferences } from '../platform/preferences';
import { connectBackButton, connectHistory, type HistoryWindow } from './historySync';
import { HOME, TABS_ROUTE, backStep, placeFrom, type Place, type TabKey } from './routes';
import { createShellStore } from './shellStore';
import { fakeServer } from '../test/fakeServer';
import { WS, bundleRoutes } from '../test/serverRoutes';

/** A page's session history: entries, the current index, popstate on back and forward. */
function fakePage(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  let left = false;
  const listeners = new Set<() => void>();
  const pop = () => listeners.forEach((listener) => listener());
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        entries.splice(index + 1);
        entries.push(structuredClone(state));
        index += 1;
      },
      replaceState(state: unknown) {
        entries[index] = structuredClone(state);
      },
      back() {
        if (index === 0) {
          left = true;
          return;
        }
        index -= 1;
        pop();
      },
    },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  return {
    win,
    /** The user presses the browser's back button. */
    back: () => win.history.back(),
    forward() {
      if (index + 1 >= entries.length) return;
      index += 1;
      pop();
    },
    get left() {
      return left;
    },
    get depth() {
      return index;
    },
  };
}

function fakeBackButton() {
  let handler: (() => void) | undefined;
  const exitApp = vi.fn();
  const source: BackButtonSource = {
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
    store.navigateTab('goals');
    store.openRoute({ name: 'goal-detail', goalId: 'g1' });
    expect(page.depth).toBe(1);
    expect(
      placeFrom((page.win.history.state as { rupiraShell: { place: unknown } }).rupiraShell.place),
    ).toEqual(at('goals', { name: 'goal-detail', goalId: 'g1' }));
    store.navigateTab('home');
    expect(page.depth).toBe(0);
  });

  it('walks capture → transactions → home → leave with the browser back, as the screens do', () => {
    const store = newStore();
    const page = fakePage();
    connectHistory(page.win, store, true);
    store.openCapture();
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
    page.win.history.pushState({ rupiraShell: { upper: true, place: tab('goals') } }, '');
    connectHistory(page.win, store, false);
    expect(store.getPlace()).toEqual(HOME);
    expect(page.depth).toBe(0);
  });

  it('ignores an entry that holds no place this shell knows', () => {
    const store = newStore();
    const page = reloadedOn({ tab: 'nowhere', route: { name: 'tabs' } } as unknown as Place);
    connectHistory(page.win, store, true);
    expect(store.getPlace()).toEqual(HOME);
  });
});
