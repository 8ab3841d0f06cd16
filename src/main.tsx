import './net/early_sign_in';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, sendFirstReads } from './application/my_app';
import { registerServiceWorker } from './platform/service_worker';

// A tap on an empty place closes the keyboard, as on the phone's native apps.
document.addEventListener(
  'pointerdown',
  (e) => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return;
    const target = e.target as HTMLElement | null;
    if (target?.closest('input, textarea, select, button, a, [role="button"], [contenteditable="true"]'))
      return;
    active.blur();
  },
  { passive: true },
);

/**
 * Resolves once the browser has recorded the paint of the login page that index.html drew. React's first
 * commit replaces that page with the same DOM; done before the paint is recorded, the browser would take
 * React's copy for the page's first contentful content.
 */
function prerenderPainted(): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    // No paint is recorded after the first tap or key, nor by a browser without the timing.
    const timer = setTimeout(done, 300);
    if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
      observer = new PerformanceObserver(done);
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } else requestAnimationFrame(() => setTimeout(done, 0));
  });
}

// "/kit" shows the UI controls alone for the browser tests; its code stays out of the app's chunks.
if (location.pathname === '/kit') void import('./kit/kit_main').then((m) => m.startKit());
else {
  sendFirstReads();
  const root = document.getElementById('root')!;
  // Over the login page that index.html drew, React renders in slices, the page staying as it is.
  if (root.childElementCount > 0)
    void prerenderPainted().then(() => startTransition(() => createRoot(root).render(<MyApp />)));
  else createRoot(root).render(<MyApp />);
}

registerServiceWorker();
