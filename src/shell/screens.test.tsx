/*
 * Checks the screen tables against the route rules, running most cases once per row so that a new
 * screen is covered without a new test. Rows are rendered with a context whose data bundle throws
 * on undeclared reads, which ties each row's reads list to what its render really touches. The
 * other cases follow back steps until they leave the shell, and feed good and broken history
 * values to placeFrom.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../test/memoryPreferences';
import { testSession } from '../test/accountSession';
import {
  HOME,
  TAB_KEYS,
  backStep,
  placeFrom,
  screenOf,
  type Place,
  type PushedName,
  type ShellRoute,
} from './routes';
import { screenContext } from './RouteScreen';
import { SCREENS, TAB_SCREENS, type ScreenContext } from './screens';
import { createShellStore } from './shellStore';
import { emptyWorkspaceData, type WorkspaceData } from './workspaceData';

const pushedNames = Object.keys(SCREENS) as PushedName[];

// A value each route member accepts, for building places; a new member needs one here.
const sampleMembers: Record<string, unknown> = {
  mode: 'photo',
  receiptId: 'r1',
  transactionId: 't1',
  goalId: 'g1',
};

/**
 * Builds a route from the members its row needs and leaves optional ones out. A member without a
 * sample throws, so the gap is named at once and does not surface later as a refused route.
 */
function routeOf(name: PushedName): ShellRoute {
  const members = Object.keys(screenOf(name).needs).map((key) => {
    if (!(key in sampleMembers)) throw new Error(`no sample value for the route member ${key}`);
    return [key, sampleMembers[key]];
  });
  return { name, ...Object.fromEntries(members) } as ShellRoute;
}

/** The bundle, refusing to be read outside what a row declares. */
function bundleLimitedTo(reads: readonly string[] | 'all', label: string): WorkspaceData {
  return new Proxy(emptyWorkspaceData, {
    get(target, key, receiver) {
      // Symbol keys pass, as they are lookups by the language or a library and not bundle parts.
      if (typeof key === 'string' && reads !== 'all' && !reads.includes(key)) {
        throw new Error(`${label} reads ${key} without declaring it`);
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

/**
 * The context comes from a real store, so the rows get the same callbacks and state shape as in
 * the shell; only the bundle is replaced.
 */
function contextFor(reads: readonly string[] | 'all', label: string): ScreenContext {
  const store = createShellStore({
    workspaceId: () => 'w1',
    fullName: () => 'Siti Rahma',
    preferences: memoryPreferences().store,
  });
  const state = store.getState();
  const ctx = screenContext({
    session: testSession(),
    store,
    state,
    themePreference: 'system',
    changeTheme: () => {},
  });
  // The limited bundle must come after the spread to override the store's own data.
  return { ...ctx, data: bundleLimitedTo(reads, label) };
}

describe('the screen table', () => {
  it.each(pushedNames)('%s draws a screen from the bundle parts it declares', (name) => {
    const row = screenOf(name);
    // render only creates the element and does not mount it, so the guard catches reads made by
    // the row, not those made later inside the component.
    const drawn = row.render(routeOf(name), contextFor(row.reads, name));
    expect(isValidElement(drawn)).toBe(true);
    // A function type means a component; a plain DOM tag would have a string type.
    expect(typeof (drawn as { type: unknown }).type).toBe('function');
  });

  it.each(TAB_KEYS)('the %s tab draws a screen from the bundle parts it declares', (tab) => {
    const row = TAB_SCREENS[tab];
    const drawn = row.render(contextFor(row.reads, tab));
    expect(isValidElement(drawn)).toBe(true);
    expect(typeof (drawn as { type: unknown }).type).toBe('function');
  });

  it('keeps the scroll of home and the ledger only', () => {
    const kept = [
      ...TAB_KEYS.filter((tab) => TAB_SCREENS[tab].scroll === 'kept'),
      ...pushedNames.filter((name) => screenOf(name).scroll === 'kept'),
    ];
    // Tabs come first in the list, so a pushed screen that kept its scroll would show up after
    // them and fail the comparison.
    expect(kept).toEqual(['home', 'transactions']);
  });

  // Each pushed screen is paired with each tab, because a back target of 'same' depends on the tab
  // beneath.
  const starts = pushedNames.flatMap((name) => TAB_KEYS.map((tab) => [name, tab] as const));

  it.each(starts)(
    'back from %s over the %s tab reaches home through places a reload keeps',
    (name, tab) => {
      let place: Place = { tab, route: routeOf(name) };
      const visited: Place[] = [];
      // The bound fits the longest chain without a repeat. With 3 pushed screens that is 2 steps
      // among them, 1 to the tab and 1 to home, and the fifth round gets 'leave'. A cycle uses up
      // the rounds and fails the check for HOME.
      for (let step = 0; step < pushedNames.length + 2; step += 1) {
        const next = backStep(place);
        if (next === 'leave') break;
        // backFrom gives a target route its name only, so a target whose row needs members would
        // be refused here.
        expect(placeFrom(next)).toEqual(next);
        visited.push(next);
        place = next;
      }
      expect(place).toEqual(HOME);
      expect(backStep(place)).toBe('leave');
      expect(visited.length).toBeGreaterThan(0);
    },
  );
});

describe('a place read back from history', () => {
  it.each(pushedNames)('%s is kept with the members it needs and refused without any', (name) => {
    const route = routeOf(name);
    expect(placeFrom({ tab: 'home', route })).toEqual({ tab: 'home', route });
    // Each needed member is broken on its own in three ways: absent, empty and null. The guards
    // must refuse all three, since a single bad member makes the whole place unusable.
    for (const key of Object.keys(screenOf(name).needs)) {
      const { [key]: _left, ...without } = route as Record<string, unknown>;
      expect(placeFrom({ tab: 'home', route: without })).toBeNull();
      expect(placeFrom({ tab: 'home', route: { ...route, [key]: '' } })).toBeNull();
      expect(placeFrom({ tab: 'home', route: { ...route, [key]: null } })).toBeNull();
    }
  });

  it('keeps a valid optional member and drops one its guard refuses', () => {
    const goal = { name: 'goal-detail', goalId: 'g1' };
    expect(placeFrom({ tab: 'goals', route: { ...goal, progress: true } })).toEqual({
      tab: 'goals',
      route: { ...goal, progress: true },
    });
    // Unlike a needed member, a refused optional one costs only itself: 'ya' is dropped and the
    // goal still opens.
    expect(placeFrom({ tab: 'goals', route: { ...goal, progress: 'ya' } })).toEqual({
      tab: 'goals',
      route: goal,
    });
  });

  // The name toString is inherited by ordinary objects, so a plain lookup in SCREENS would find
  // something; the own-property check in routes.ts is what refuses it.
  it.each([
    ['an unknown route', { tab: 'home', route: { name: 'settings' } }],
    ['an unknown tab', { tab: 'settings', route: { name: 'tabs' } }],
    [
      'a capture mode that is none',
      { tab: 'transactions', route: { name: 'capture', mode: 'fax' } },
    ],
    ['a route without a name', { tab: 'home', route: {} }],
    ['a member of the object prototype', { tab: 'home', route: { name: 'toString' } }],
  ])('refuses %s', (_label, value) => {
    expect(placeFrom(value)).toBeNull();
  });
});
