import { SCREENS, type BackTarget, type Guarded, type PushedScreen } from './screens';

export type { BackTarget };

export const TAB_KEYS = ['home', 'transactions', 'goals', 'piko', 'reports'] as const;

export type TabKey = (typeof TAB_KEYS)[number];

type Screens = typeof SCREENS;

/** The name of a screen pushed over the tab view. */
export type PushedName = keyof Screens;

type Flat<T> = { [K in keyof T]: T[K] } & {};

type PushedRoute<N extends PushedName> = Flat<
  { name: N } & Guarded<Screens[N]['needs']> & Partial<Guarded<NonNullable<Screens[N]['optional']>>>
>;

/** The tab view, or one screen pushed over it with the members its row needs. */
export type ShellRoute = { name: 'tabs' } | { [N in PushedName]: PushedRoute<N> }[PushedName];

export type RouteName = ShellRoute['name'];

export const TABS_ROUTE: ShellRoute = { name: 'tabs' };

/** A pushed route's row, seen as one that takes any of the routes it may be given. */
export function screenOf(name: PushedName): PushedScreen {
  return SCREENS[name] as unknown as PushedScreen;
}

function isPushedName(name: string): name is PushedName {
  return Object.hasOwn(SCREENS, name);
}

export type Place = { tab: TabKey; route: ShellRoute };

/** The tab and route after going back from the current place. */
export function backFrom(place: Place): Place {
  if (place.route.name === 'tabs') return place;
  const target = screenOf(place.route.name).back;
  if ('route' in target) return { tab: place.tab, route: { name: target.route } as ShellRoute };
  return { tab: target.tab === 'same' ? place.tab : target.tab, route: TABS_ROUTE };
}

export const HOME: Place = { tab: 'home', route: TABS_ROUTE };

/**
 * The one back rule, for the screens' own back buttons, the browser's back and the phone's back
 * button alike: a pushed screen goes to its back target, a tab other than home goes home, and
 * home leaves (the browser goes on back, the phone shell closes the app).
 */
export function backStep(place: Place): Place | 'leave' {
  if (place.route.name !== 'tabs') return backFrom(place);
  return place.tab === 'home' ? 'leave' : HOME;
}

export function isHome(place: Place): boolean {
  return place.route.name === 'tabs' && place.tab === 'home';
}

/** A place read back from stored history, or null when it is not one this shell could show. */
export function placeFrom(value: unknown): Place | null {
  if (typeof value !== 'object' || value === null) return null;
  const { tab, route } = value as {
    tab?: unknown;
    route?: { name?: unknown } & Record<string, unknown>;
  };
  if (!TAB_KEYS.includes(tab as TabKey) || typeof route !== 'object' || route === null) return null;
  if (route.name === 'tabs') return { tab: tab as TabKey, route: route as ShellRoute };
  if (typeof route.name !== 'string' || !isPushedName(route.name)) return null;
  const row = screenOf(route.name);
  for (const [key, is] of Object.entries(row.needs)) if (!is(route[key])) return null;
  const dropped = Object.entries(row.optional ?? {}).filter(
    ([key, is]) => key in route && !is(route[key]),
  );
  if (dropped.length === 0) return { tab: tab as TabKey, route: route as ShellRoute };
  const kept = { ...route };
  for (const [key] of dropped) delete kept[key];
  return { tab: tab as TabKey, route: kept as ShellRoute };
}
