import { Workbox } from 'workbox-window';
import { isNativeShell } from './native';

/**
 * Registers the offline service worker of the web app, after the page has loaded so it never
 * competes with the first screen. Inside the phone shell none is registered: there the shell's
 * own error page stands in when the site cannot be reached.
 */
export function registerServiceWorker(
  base = import.meta.env.BASE_URL,
  enabled = import.meta.env.PROD,
): void {
  if (!enabled || isNativeShell() || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  const register = () =>
    void new Workbox(`${base}sw.js`, { scope: base }).register().catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
