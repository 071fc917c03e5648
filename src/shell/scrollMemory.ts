// Where each list was scrolled to. Every screen opens at its top, except those whose row keeps
// their scroll (home and the ledger), which come back to where the user left them (back from a
// transaction, a tab tap back home).
import { screenOf, type Place } from './routes';
import { TAB_SCREENS } from './screens';

export type ScrollWindow = {
  readonly scrollY: number;
  scrollTo(x: number, y: number): void;
};

/** The lists whose place is remembered, by the place that shows them. */
function listOf(place: Place): string | null {
  const { name } = place.route;
  if (name !== 'tabs') return screenOf(name).scroll === 'kept' ? `route:${name}` : null;
  return TAB_SCREENS[place.tab].scroll === 'kept' ? place.tab : null;
}

export function createScrollMemory(win: ScrollWindow) {
  const kept = new Map<string, number>();
  return {
    /** Before the shell leaves a place: remember how far its list was scrolled. */
    leaving(place: Place) {
      const list = listOf(place);
      if (list) kept.set(list, win.scrollY);
    },
    /** Once the new place is drawn: its list's remembered offset, or the top. */
    shown(place: Place) {
      const list = listOf(place);
      win.scrollTo(0, (list && kept.get(list)) || 0);
    },
  };
}
