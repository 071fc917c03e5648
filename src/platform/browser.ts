import { Browser } from '@capacitor/browser';

// The phone shell's in-app browser, shown as a sheet over the app.
export type InAppBrowser = {
  open(url: string): Promise<void>;
  close(): Promise<void>;
};

export const inAppBrowser: InAppBrowser = {
  open: (url) => Browser.open({ url, presentationStyle: 'popover' }),
  close: () => Browser.close(),
};

/** Sends the app's own view to an address (the page is left). */
export function navigateAway(url: string): void {
  window.location.assign(url);
}

/** Opens a link outside the app in a new window with no reference back and no referrer. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
