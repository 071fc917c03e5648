import { TURNSTILE_SCRIPT_URL } from '../config';

// The bot-check script's global, as far as the app uses it.
export type TurnstileRenderOptions = {
  sitekey: string;
  theme: 'dark' | 'light' | 'auto';
  size: 'normal' | 'flexible' | 'compact';
  callback: (token: string) => void;
  'expired-callback': () => void;
  'error-callback': () => void;
};

export type TurnstileApi = {
  render(container: HTMLElement, options: TurnstileRenderOptions): string | undefined;
  remove(widgetId: string): void;
  reset(widgetId: string): void;
};

declare global {
  interface Window {
    turnstile?: TurnstileApi;
  }
}

export const SCRIPT_MARK = 'data-rupira-turnstile';
export const POLL_INTERVAL_MS = 100;

export function turnstileApi(): TurnstileApi | undefined {
  return typeof window !== 'undefined' ? window.turnstile : undefined;
}

/**
 * Makes the script available and calls onReady once it is. The script element is added at most
 * once per page; a later caller that finds it polls instead. Returns a cancel for teardown.
 */
export function whenTurnstileReady(onReady: () => void, scriptUrl = TURNSTILE_SCRIPT_URL) {
  if (turnstileApi()) {
    onReady();
    return () => {};
  }
  const existing = document.querySelector(`script[${SCRIPT_MARK}]`);
  if (existing) {
    const timer = window.setInterval(() => {
      if (!turnstileApi()) return;
      window.clearInterval(timer);
      onReady();
    }, POLL_INTERVAL_MS);
    return () => window.clearInterval(timer);
  }
  const script = document.createElement('script');
  script.src = scriptUrl;
  script.async = true;
  script.defer = true;
  script.setAttribute(SCRIPT_MARK, 'true');
  let cancelled = false;
  script.addEventListener('load', () => {
    if (!cancelled) onReady();
  });
  document.head.appendChild(script);
  return () => {
    cancelled = true;
  };
}
