import type { Id } from '../api';
import { isCaptureMode, type CaptureMode } from '../capture/captureMode';

export const TAB_KEYS = ['home', 'transactions', 'goals', 'piko', 'reports'] as const;

export type TabKey = (typeof TAB_KEYS)[number];

/** The tab view, or one screen pushed over it with its parameter. */
export type ShellRoute =
  | { name: 'tabs' }
  | { name: 'capture'; mode: CaptureMode }
  | { name: 'review'; receiptId: Id }
  | { name: 'transaction'; transactionId: Id }
  | { name: 'cashflow' }
  | { name: 'budget' }
  | { name: 'recurring' }
  | { name: 'goal-detail'; goalId: Id; progress?: true }
  | { name: 'notifications' }
  | { name: 'profile' }
  | { name: 'subscription' }
  | { name: 'members' };

export type RouteName = ShellRoute['name'];

export const TABS_ROUTE: ShellRoute = { name: 'tabs' };

/** Where a pushed screen's back leads: a named tab, the same tab, or another route. */
export type BackTarget = { tab: TabKey | 'same' } | { route: ShellRoute };

const backTargets: Record<Exclude<RouteName, 'tabs'>, BackTarget> = {
  capture: { tab: 'transactions' },
  review: { tab: 'transactions' },
  transaction: { tab: 'transactions' },
  cashflow: { tab: 'same' },
  budget: { tab: 'same' },
  recurring: { route: { name: 'budget' } },
  'goal-detail': { tab: 'goals' },
  notifications: { tab: 'same' },
  profile: { tab: 'same' },
  subscription: { route: { name: 'profile' } },
  members: { route: { name: 'profile' } },
};

export type Place = { tab: TabKey; route: ShellRoute };

/** The tab and route after going back from the current place. */
export function backFrom(place: Place): Place {
  if (place.route.name === 'tabs') return place;
  const target = backTargets[place.route.name];
  if ('route' in target) return { tab: place.tab, route: target.route };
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

const ROUTE_NAMES = new Set<string>(['tabs', ...Object.keys(backTargets)]);

function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** A place read back from stored history, or null when it is not one this shell could show. */
export function placeFrom(value: unknown): Place | null {
  if (typeof value !== 'object' || value === null) return null;
  const { tab, route } = value as {
    tab?: unknown;
    route?: { name?: unknown } & Record<string, unknown>;
  };
  if (!TAB_KEYS.includes(tab as TabKey) || typeof route !== 'object' || route === null) return null;
  if (typeof route.name !== 'string' || !ROUTE_NAMES.has(route.name)) return null;
  const needs: Partial<Record<RouteName, string>> = {
    review: 'receiptId',
    transaction: 'transactionId',
    'goal-detail': 'goalId',
  };
  const key = needs[route.name as RouteName];
  if (key && !isId(route[key])) return null;
  if (route.name === 'capture' && !isCaptureMode(route.mode)) return null;
  return { tab: tab as TabKey, route: route as ShellRoute };
}
