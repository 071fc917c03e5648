// Texts kept for the browser tab's life (sessionStorage): gone when the tab closes, kept over a
// reload. Every failure is swallowed, a failed read counting as nothing kept.

import { storedKeys } from './preferences';

function store(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const sessionText = {
  read(key: string): string {
    try {
      return store()?.getItem(key) ?? '';
    } catch {
      return '';
    }
  },
  /** Every key kept for the tab (none when the store cannot tell). */
  keys(): string[] {
    try {
      return storedKeys(store());
    } catch {
      return [];
    }
  },
  /** Keeps the text, or forgets the key when the text is empty. */
  write(key: string, value: string): void {
    try {
      if (value === '') store()?.removeItem(key);
      else store()?.setItem(key, value);
    } catch {
      // ignored by design
    }
  },
};
