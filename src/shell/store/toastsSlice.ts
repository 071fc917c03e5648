import type { SliceContext } from './kernel';

export const TOAST_MS = 2800;

export type ToastsState = { toast: string };

export const toastsInitial = (): ToastsState => ({ toast: '' });

// A toast raised by a shell the session reload has just taken down (the profile's save
// confirmation) is carried to the shell built next, which shows it once its splash is gone.
let carriedToast = '';

/** The one toast line: shown for a while, or carried over to the next shell. */
export function toastsSlice({ set }: SliceContext<ToastsState>) {
  let shown = true;

  // Every toast has its own timer and none is cancelled: an earlier timer clears a later toast.
  const showToast = (message: string) => {
    if (!shown) {
      carriedToast = message;
      return;
    }
    set({ toast: message });
    setTimeout(() => set({ toast: '' }), TOAST_MS);
  };

  return {
    showToast,
    /** Whether this shell is on screen; a shell taken down hands its toasts to the next one. */
    setShown: (value: boolean) => {
      shown = value;
    },
    showCarriedToast: () => {
      const message = carriedToast;
      carriedToast = '';
      if (message) showToast(message);
    },
  };
}
