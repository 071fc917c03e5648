import { AuthApi, TokenStore, failureMessage } from '../api';
import { APP_ID } from '../config';
import { inAppBrowser, navigateAway, type InAppBrowser } from '../platform/browser';
import { deepLinkSource, type DeepLinkSource } from '../platform/deepLinks';
import { isNativeShell } from '../platform/native';

export const DEEP_LINK_ERROR = 'Login Google dibatalkan atau gagal.';
export const EXCHANGE_FALLBACK_ERROR = 'Gagal menyelesaikan login Google.';

export type GoogleSignInDeps = {
  native: () => boolean;
  browser: InAppBrowser;
  navigate: (url: string) => void;
  links: DeepLinkSource;
  scheme: string;
};

const defaults: GoogleSignInDeps = {
  native: () => isNativeShell(),
  browser: inAppBrowser,
  navigate: navigateAway,
  links: deepLinkSource,
  scheme: APP_ID,
};

/** Sends the user to the server's Google login: in the in-app browser in the phone shell, else the page itself. */
export async function startGoogleSignIn(deps: Partial<GoogleSignInDeps> = {}): Promise<void> {
  const { native, browser, navigate } = { ...defaults, ...deps };
  const isNative = native();
  const url = AuthApi.googleLoginUrl(isNative);
  if (isNative) {
    try {
      await browser.open(url);
      return;
    } catch {
      // no in-app browser: fall back to leaving the page
    }
  }
  navigate(url);
}

export type CompletionHandlers = {
  onToken: () => Promise<void> | void;
  onError: (message: string) => void;
};

type LinkQuery = { error: string; code: string };

function readAuthLink(url: string, scheme: string): LinkQuery | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol.toLowerCase() !== `${scheme.toLowerCase()}:`) return null;
  if (parsed.hostname.toLowerCase() !== 'auth') return null;
  return {
    error: parsed.searchParams.get('error') ?? '',
    code: parsed.searchParams.get('code') ?? '',
  };
}

/**
 * Completes a phone-shell Google sign-in from the deep link the server opens. A code that
 * arrives both as launch address and as notice is exchanged once. Returns the stop.
 */
export function startDeepLinkCompletion(
  handlers: CompletionHandlers,
  deps: Partial<GoogleSignInDeps> = {},
): () => void {
  const { native, browser, links, scheme } = { ...defaults, ...deps };
  if (!native()) return () => {};

  const takenCodes = new Set<string>();
  let stopped = false;

  const handle = async (url: string | undefined) => {
    if (!url || stopped) return;
    const link = readAuthLink(url, scheme);
    if (!link) return;
    if (link.error) {
      handlers.onError(DEEP_LINK_ERROR);
      return;
    }
    if (!link.code || takenCodes.has(link.code)) return;
    takenCodes.add(link.code);
    try {
      const answer = await AuthApi.exchangeMobileCode(link.code);
      TokenStore.write(answer?.token);
      await handlers.onToken();
    } catch (error) {
      handlers.onError(failureMessage(error, EXCHANGE_FALLBACK_ERROR));
      return;
    }
    try {
      await browser.close();
    } catch {
      // already closed by the user
    }
  };

  const subscription = links.onUrlOpen((url) => void handle(url)).catch(() => undefined);
  links.launchUrl().then(
    (url) => handle(url),
    () => undefined,
  );

  return () => {
    stopped = true;
    void subscription.then(async (remove) => {
      try {
        await remove?.();
      } catch {
        // nothing left to remove
      }
    });
  };
}
