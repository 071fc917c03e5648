// Keeps the browser's history in step with the shell's place, so the browser's back button goes
// back the way the screens' own back buttons do and a reload comes back to the same screen.
//
// The app keeps few entries of its own, all at the same address: the home entry below, and above
// it one entry holding the place shown whenever that is not home. Going back from the upper entry
// lands on the home entry; the shell then applies the back rule to where it was and, when that is
// not home, steps up again. Back from home leaves the app as a browser back does. Each sheet open
// over the screen adds one entry on top, so back closes the sheet and stays on the screen; a sheet
// closed its own way takes its entry back with it.
import type { BackButtonSource } from '../platform/backButton';
import { sheetLayers, type SheetLayers } from '../ui/sheetLayers';
import { HOME, backStep, isHome, placeFrom, type Place } from './routes';

export type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'> &
  Partial<Pick<History, 'scrollRestoration'>>;

export type HistoryWindow = {
  history: HistoryLike;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
};

type PlaceSource = {
  getPlace(): Place;
  /** Shows a place; the sync is told of it through `placeChanged` like of any other change. */
  setPlace(place: Place): void;
  /** Shows a place restored from a reload (its data may since have gone). */
  restorePlace(place: Place): void;
};

const KEY = 'rupiraShell';

/** What an entry of ours holds; `sheets` counts the sheets open when it was the top one. */
type Mark = ({ upper: false } | { upper: true; place: Place }) & { sheets: number };

const HOME_MARK: Mark = { upper: false, sheets: 0 };

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[KEY] as {
    upper?: unknown;
    place?: unknown;
    sheets?: unknown;
  };
  if (typeof mark !== 'object' || mark === null) return null;
  const sheets =
    typeof mark.sheets === 'number' && Number.isInteger(mark.sheets) && mark.sheets > 0
      ? mark.sheets
      : 0;
  if (mark.upper !== true) return { upper: false, sheets };
  const place = placeFrom(mark.place);
  return place ? { upper: true, place, sheets } : null;
}

/** The page's state with our mark set, keeping whatever else the page stored there. */
function withMark(state: unknown, mark: Mark): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? state : {};
  return { ...(base as Record<string, unknown>), [KEY]: mark };
}

/** The mark for `place` with `sheets` open. A screen asked to open with its sheet up is kept
 * without that wish: a reload or a forward brings the screen back, not the sheet. */
function markFor(place: Place, sheets: number): Mark {
  if (isHome(place)) return { upper: false, sheets };
  const { route } = place;
  if (route.name === 'goal-detail' && route.progress) {
    return {
      upper: true,
      place: { ...place, route: { name: route.name, goalId: route.goalId } },
      sheets,
    };
  }
  return { upper: true, place, sheets };
}

export function createHistorySync(
  win: HistoryWindow,
  shell: PlaceSource,
  layers: SheetLayers = sheetLayers,
) {
  const { history } = win;
  // Steps back the sync made itself and whose popstate has not come yet. Browsers go back
  // later, so nothing else is written to the history until they have.
  let ownPops = 0;

  const here = (): Mark => markOf(history.state) ?? HOME_MARK;

  const stepBack = () => {
    ownPops += 1;
    history.back();
  };

  /** Brings the entries in line with the place shown and the sheets open over it. */
  const settle = () => {
    if (ownPops > 0) return;
    const current = here();
    const place = shell.getPlace();
    const open = layers.count();
    if (current.sheets > open || (current.sheets === 0 && current.upper && isHome(place))) {
      stepBack();
      return;
    }
    // The entry we stand on holds the place shown, so a reload comes back to it.
    if (current.sheets > 0 || current.upper || isHome(place)) {
      history.replaceState(withMark(history.state, markFor(place, current.sheets)), '');
    } else {
      history.pushState(withMark(null, markFor(place, 0)), '');
    }
    for (let sheets = current.sheets + 1; sheets <= open; sheets += 1) {
      history.pushState(withMark(null, markFor(place, sheets)), '');
    }
  };

  /** The shell's place changed (a tab, a pushed screen, a back button): follow it. */
  const placeChanged = () => settle();

  const onPopState = () => {
    if (ownPops > 0) {
      ownPops -= 1;
      settle();
      return;
    }
    const mark = here();
    if (mark.sheets < layers.count()) {
      // Back from a sheet's entry: close the sheets above it and stay on the screen.
      layers.closeAbove(mark.sheets);
      settle();
      return;
    }
    if (mark.sheets > 0) {
      // Forward onto the entry of a sheet that has since closed: it does not open again.
      settle();
      return;
    }
    if (mark.upper) {
      // Forward onto our upper entry: show what it holds.
      shell.setPlace(mark.place);
      settle();
      return;
    }
    // Back from the upper entry onto home: go back from where the shell was.
    const target = backStep(shell.getPlace());
    shell.setPlace(target === 'leave' ? HOME : target);
    settle();
  };

  const onLayers = () => settle();
  let unsubscribeLayers: (() => void) | undefined;

  /**
   * Takes over the page's history. With `restore` (the page was just loaded) the place held by
   * the entry comes back (without the sheets that were open); otherwise (a shell rebuilt after a
   * session reload) the shell starts at home and the history follows it there.
   */
  const start = ({ restore }: { restore: boolean }) => {
    win.addEventListener('popstate', onPopState);
    unsubscribeLayers = layers.subscribe(onLayers);
    // The shell puts each screen's scroll back itself.
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
    const mark = markOf(history.state);
    if (!mark) history.replaceState(withMark(history.state, HOME_MARK), '');
    else if (restore && mark.upper && !isHome(mark.place)) shell.restorePlace(mark.place);
    settle();
  };

  const stop = () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribeLayers?.();
  };

  return { start, stop, placeChanged };
}

export type HistorySync = ReturnType<typeof createHistorySync>;

type ShellPlaces = PlaceSource & { subscribe(listener: () => void): () => void };

/** Follows the shell's place in the page's history from now on; returns the disconnect. */
export function connectHistory(
  win: HistoryWindow,
  shell: ShellPlaces,
  restore: boolean,
  layers: SheetLayers = sheetLayers,
) {
  const sync = createHistorySync(win, shell, layers);
  let last = shell.getPlace();
  const unsubscribe = shell.subscribe(() => {
    const place = shell.getPlace();
    if (place.tab === last.tab && place.route === last.route) return;
    last = place;
    sync.placeChanged();
  });
  sync.start({ restore });
  return () => {
    unsubscribe();
    sync.stop();
  };
}

/**
 * The phone's back button closes the top sheet, else goes back by the same rule; from home it
 * closes the app.
 */
export function connectBackButton(
  source: BackButtonSource,
  shell: { goBack(): 'leave' | undefined },
  layers: SheetLayers = sheetLayers,
): () => void {
  let remove: (() => void) | undefined;
  let gone = false;
  source
    .onBackButton(() => {
      if (layers.closeTop()) return;
      if (shell.goBack() === 'leave') source.exitApp();
    })
    .then((unsubscribe) => {
      if (gone) unsubscribe();
      else remove = unsubscribe;
    })
    .catch(() => {});
  return () => {
    gone = true;
    remove?.();
  };
}
