// Keeps the browser's history in step with the shell's place, so the browser's back button goes
// back the way the screens' own back buttons do and a reload comes back to the same screen.
//
// The app keeps at most two entries of its own, both at the same address: the home entry below,
// and above it one entry holding the place shown whenever that is not home. Going back from the
// upper entry lands on the home entry; the shell then applies the back rule to where it was and,
// when that is not home, steps up again. Back from home leaves the app as a browser back does.
import type { BackButtonSource } from '../platform/backButton';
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

type Mark = { upper: false } | { upper: true; place: Place };

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[KEY] as { upper?: unknown; place?: unknown };
  if (typeof mark !== 'object' || mark === null) return null;
  if (mark.upper !== true) return { upper: false };
  const place = placeFrom(mark.place);
  return place ? { upper: true, place } : null;
}

/** The page's state with our mark set, keeping whatever else the page stored there. */
function withMark(state: unknown, mark: Mark): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? state : {};
  return { ...(base as Record<string, unknown>), [KEY]: mark };
}

export function createHistorySync(win: HistoryWindow, shell: PlaceSource) {
  const { history } = win;
  let onUpper = false;
  // Steps back the sync made itself; their popstate only confirms where we are.
  let ownPops = 0;
  let applying = false;

  const show = (place: Place) => {
    applying = true;
    try {
      shell.setPlace(place);
    } finally {
      applying = false;
    }
  };

  const stepUp = (place: Place) => {
    const mark: Mark = { upper: true, place };
    if (onUpper) history.replaceState(withMark(history.state, mark), '');
    else history.pushState(withMark(null, mark), '');
    onUpper = true;
  };

  const stepDown = () => {
    if (!onUpper) return;
    onUpper = false;
    ownPops += 1;
    history.back();
  };

  /** The shell's place changed (a tab, a pushed screen, a back button): follow it. */
  const placeChanged = (place: Place) => {
    if (applying) return;
    if (isHome(place)) stepDown();
    else stepUp(place);
  };

  const onPopState = () => {
    const mark = markOf(history.state);
    if (ownPops > 0) {
      ownPops -= 1;
      onUpper = mark?.upper === true;
      return;
    }
    if (mark?.upper) {
      // Forward onto our upper entry: show what it holds.
      onUpper = true;
      show(mark.place);
      return;
    }
    // Back from the upper entry onto home: go back from where the shell was.
    onUpper = false;
    const target = backStep(shell.getPlace());
    if (target === 'leave' || isHome(target)) {
      show(HOME);
      return;
    }
    show(target);
    stepUp(target);
  };

  /**
   * Takes over the page's history. With `restore` (the page was just loaded) the place held by
   * the entry comes back; otherwise (a shell rebuilt after a session reload) the shell starts at
   * home and the history follows it there.
   */
  const start = ({ restore }: { restore: boolean }) => {
    win.addEventListener('popstate', onPopState);
    // The shell puts each screen's scroll back itself.
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
    const mark = markOf(history.state);
    if (mark?.upper) {
      onUpper = true;
      if (restore && !isHome(mark.place)) {
        applying = true;
        try {
          shell.restorePlace(mark.place);
        } finally {
          applying = false;
        }
      } else {
        stepDown();
      }
      return;
    }
    history.replaceState(withMark(history.state, { upper: false }), '');
    onUpper = false;
  };

  const stop = () => win.removeEventListener('popstate', onPopState);

  return { start, stop, placeChanged };
}

export type HistorySync = ReturnType<typeof createHistorySync>;

type ShellPlaces = PlaceSource & { subscribe(listener: () => void): () => void };

/** Follows the shell's place in the page's history from now on; returns the disconnect. */
export function connectHistory(win: HistoryWindow, shell: ShellPlaces, restore: boolean) {
  const sync = createHistorySync(win, shell);
  let last = shell.getPlace();
  const unsubscribe = shell.subscribe(() => {
    const place = shell.getPlace();
    if (place.tab === last.tab && place.route === last.route) return;
    last = place;
    sync.placeChanged(place);
  });
  sync.start({ restore });
  return () => {
    unsubscribe();
    sync.stop();
  };
}

/** The phone's back button goes back by the same rule; from home it closes the app. */
export function connectBackButton(
  source: BackButtonSource,
  shell: { goBack(): 'leave' | undefined },
): () => void {
  let remove: (() => void) | undefined;
  let gone = false;
  source
    .onBackButton(() => {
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
