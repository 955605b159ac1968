/**
 * The built web app's service worker (written by the web build as /sw.js)
 * keeps the app's own files, so the app starts without a network too. It is
 * registered once the page has loaded, so it never competes with the first
 * paint. The development server has no worker, and a page opened over plain
 * http from another computer gets none from the browser: both run without.
 */
import type { OfflineStart } from './contracts';

export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === 'undefined' || typeof navigator === 'undefined') return;
  const sw = navigator.serviceWorker;
  if (!sw) return;
  const register = () => {
    sw.register('/sw.js', { scope: '/' }).catch(() => {
      // without the worker the app still runs, only not offline
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export const contract: OfflineStart = { registerServiceWorker };
