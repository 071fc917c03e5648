// The phone shell's Capacitor settings, from the same build settings as the web app. Read by the
// Capacitor CLI through capacitor.config.ts, so nothing here may depend on Vite.
import { appIdOf } from '../common/appId';

/** The part of Capacitor's config file this shell sets. */
export type PhoneShellConfig = {
  appId: string;
  appName: string;
  webDir: string;
  server: { url: string; errorPath: string; androidScheme: 'https'; cleartext: false };
  android: { allowMixedContent: false };
};

type Env = Record<string, string | undefined>;

/**
 * The package loads the app from the website (so every visit gets the newest UI) and falls back to
 * the offline page it carries. The website must be named and must be HTTPS: the packages the
 * in-app updater fetches from it are refused over anything else.
 */
export function phoneShellConfig(env: Env): PhoneShellConfig {
  const configured = env.VITE_WEBSITE_ORIGIN?.trim();
  if (!configured) {
    throw new Error('Set VITE_WEBSITE_ORIGIN to the https website origin the package loads.');
  }
  const origin = new URL(configured);
  if (origin.protocol !== 'https:') {
    throw new Error(`VITE_WEBSITE_ORIGIN must be an https origin, got "${configured}".`);
  }
  return {
    appId: appIdOf(env.VITE_APP_ID),
    appName: 'Rupira',
    webDir: 'dist',
    server: {
      url: `${origin.origin}/personal/app`,
      errorPath: 'error.html',
      androidScheme: 'https',
      cleartext: false,
    },
    android: { allowMixedContent: false },
  };
}
