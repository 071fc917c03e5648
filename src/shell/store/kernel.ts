import type { PreferenceStore } from '../../platform/preferences';
import type { WorkspaceData } from '../workspaceData';
import type { ShellState } from './shellState';

/**
 * What a slice is handed: it reads the whole state, but writes only its own members (`S`) and
 * the members of the bundle it keeps (`D`); anything else it changes through another slice's
 * operations.
 */
export type SliceContext<S, D extends keyof WorkspaceData = never> = {
  get: () => ShellState;
  set: (change: Partial<S>) => void;
  setData: (change: Partial<Pick<WorkspaceData, D>>) => void;
  /** Runs changes of several slices so that listeners hear of them once, at the end. */
  batch: (run: () => void) => void;
  /** The session's workspace now. */
  workspaceId: () => string;
  /** Whether the session is still on the workspace a load was started for. */
  stillOn: (workspaceId: string) => boolean;
  preferences: PreferenceStore;
};

/** The state, its listeners and the context every slice shares. */
export function createKernel(
  initial: ShellState,
  workspaceId: () => string,
  preferences: PreferenceStore,
) {
  let state = initial;
  const listeners = new Set<() => void>();
  let batching = 0;
  let changed = false;

  const notify = () => {
    if (batching > 0) {
      changed = true;
      return;
    }
    listeners.forEach((listener) => listener());
  };
  const set = (change: Partial<ShellState>) => {
    state = { ...state, ...change };
    notify();
  };
  const batch = (run: () => void) => {
    batching += 1;
    try {
      run();
    } finally {
      batching -= 1;
      if (batching === 0 && changed) {
        changed = false;
        notify();
      }
    }
  };

  const context: SliceContext<ShellState, keyof WorkspaceData> = {
    get: () => state,
    set,
    setData: (change) => set({ data: { ...state.data, ...change } }),
    batch,
    workspaceId,
    stillOn: (id) => workspaceId() === id,
    preferences,
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return { context, subscribe };
}
