import { afterFirstScreen } from './after_first_screen';

// The app-shell precache (vite-plugin-pwa's service worker) is registered once the first screen has
// settled: its downloads must not share a slow link with what the first screen is waiting for.
export function registerServiceWorker(delayMs = 2000): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  afterFirstScreen(() => {
    void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  }, delayMs);
}
