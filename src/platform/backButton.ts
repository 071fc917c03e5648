import { App } from '@capacitor/app';

/** The phone's hardware back button and closing the app, as the phone shell offers them. */
export type BackButtonSource = {
  /** While a handler is registered the shell no longer closes the app on its own. */
  onBackButton(handler: () => void): Promise<() => void>;
  exitApp(): void;
};

export const backButtonSource: BackButtonSource = {
  async onBackButton(handler) {
    const handle = await App.addListener('backButton', () => handler());
    return () => void handle.remove();
  },
  exitApp() {
    void App.exitApp().catch(() => {});
  },
};
