import type { Id } from '../api';

export const TAB_KEYS = ['home', 'transactions', 'goals', 'piko', 'reports'] as const;

export type TabKey = (typeof TAB_KEYS)[number];

export type CaptureMode = 'text' | 'voice' | 'photo' | 'screen';

/** The tab view, or one screen pushed over it with its parameter. */
export type ShellRoute =
  | { name: 'tabs' }
  | { name: 'capture'; mode: CaptureMode }
  | { name: 'review'; receiptId: Id }
  | { name: 'transaction'; transactionId: Id }
  | { name: 'cashflow' }
  | { name: 'budget' }
  | { name: 'goal-detail'; goalId: Id }
  | { name: 'notifications' }
  | { name: 'profile' }
  | { name: 'subscription' };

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
  'goal-detail': { tab: 'goals' },
  notifications: { tab: 'same' },
  profile: { tab: 'same' },
  subscription: { route: { name: 'profile' } },
};

export type Place = { tab: TabKey; route: ShellRoute };

/** The tab and route after going back from the current place. */
export function backFrom(place: Place): Place {
  if (place.route.name === 'tabs') return place;
  const target = backTargets[place.route.name];
  if ('route' in target) return { tab: place.tab, route: target.route };
  return { tab: target.tab === 'same' ? place.tab : target.tab, route: TABS_ROUTE };
}
