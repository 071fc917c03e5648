import { HOME, TABS_ROUTE, backStep, type Place, type ShellRoute, type TabKey } from '../routes';
import type { WorkspaceData } from '../workspaceData';
import type { SliceContext } from './kernel';

export type PlaceState = { tab: TabKey; route: ShellRoute };

export const placeInitial = (): PlaceState => ({ tab: 'home', route: TABS_ROUTE });

/** Whether the bundle still holds what a pushed screen shows (the review loads its own draft). */
function placeDataPresent(place: Place, data: WorkspaceData): boolean {
  const { route } = place;
  switch (route.name) {
    case 'transaction':
      return data.transactions.some((t) => t.id === route.transactionId);
    case 'review':
      return data.receipts.some((r) => r.id === route.receiptId && r.status === 'draft');
    case 'goal-detail':
      return data.goals.some((g) => g.id === route.goalId);
    default:
      return true;
  }
}

/** Where the user is: the tab and the screen pushed over it. */
export function placeSlice({ get, set }: SliceContext<PlaceState>) {
  const getPlace = (): Place => ({ tab: get().tab, route: get().route });
  const setPlace = (place: Place) => set({ tab: place.tab, route: place.route });

  // A place restored after a reload is checked against the first bundle that loads: a
  // transaction, draft or goal that is no longer there sends the user home.
  let restoredPlace: Place | null = null;

  return {
    navigateTab: (tab: TabKey) => set({ tab, route: TABS_ROUTE }),
    openRoute: (route: ShellRoute) => set({ route }),
    getPlace,
    setPlace,
    /** Goes back by the one back rule; 'leave' (from home) is the caller's to act on. */
    goBack: (): 'leave' | undefined => {
      const target = backStep(getPlace());
      if (target === 'leave') return 'leave';
      setPlace(target);
      return undefined;
    },
    restorePlace: (place: Place) => {
      restoredPlace = place;
      setPlace(place);
    },
    /** Called after each load of the bundle; only the first after a restore has a place to check. */
    dropGonePlace: (loaded: boolean) => {
      const place = restoredPlace;
      restoredPlace = null;
      // Only while the user is still there: a screen they moved on to stays.
      if (!place || JSON.stringify(place) !== JSON.stringify(getPlace())) return;
      if (!loaded || !placeDataPresent(place, get().data)) setPlace(HOME);
    },
  };
}

export type PlaceOperations = ReturnType<typeof placeSlice>;
