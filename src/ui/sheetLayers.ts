// The sheets open over the current screen, lowest first. Back (the browser's or the phone's)
// closes the top one before it leaves a screen; the shell's history gives each one an entry.

export type SheetLayers = {
  /** A sheet opened; it is closed through `close`. Returns its release, for when it goes. */
  open(close: () => void): () => void;
  count(): number;
  /** Closes the top sheet; false when none is open. */
  closeTop(): boolean;
  /** Closes the sheets above the first `depth` ones, top first. */
  closeAbove(depth: number): void;
  subscribe(listener: () => void): () => void;
};

export function createSheetLayers(): SheetLayers {
  const layers: { close: () => void }[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  const closeAbove = (depth: number) => {
    // Taken off before their close runs, so the sheet's own release that follows is a no-op.
    const closing = layers.splice(Math.max(0, depth)).reverse();
    if (closing.length === 0) return;
    changed();
    closing.forEach((layer) => layer.close());
  };

  return {
    open(close) {
      const layer = { close };
      layers.push(layer);
      changed();
      return () => {
        const at = layers.indexOf(layer);
        if (at < 0) return;
        layers.splice(at, 1);
        changed();
      };
    },
    count: () => layers.length,
    closeTop() {
      if (layers.length === 0) return false;
      closeAbove(layers.length - 1);
      return true;
    },
    closeAbove,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The page's one stack, shared by every sheet and the shell. */
export const sheetLayers = createSheetLayers();
