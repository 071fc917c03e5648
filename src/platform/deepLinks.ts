import { App } from '@capacitor/app';

// Addresses that open the app: URL-open notices while it runs, and the address it was launched with.
export type DeepLinkSource = {
  /** Completes with an unsubscribe once the registration is in place. */
  onUrlOpen(handler: (url: string) => void): Promise<() => Promise<void> | void>;
  launchUrl(): Promise<string | undefined>;
};

export const deepLinkSource: DeepLinkSource = {
  async onUrlOpen(handler) {
    const handle = await App.addListener('appUrlOpen', (event) => handler(event.url));
    return () => handle.remove();
  },
  async launchUrl() {
    const launch = await App.getLaunchUrl();
    return launch?.url;
  },
};
