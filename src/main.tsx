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

// "/kit" shows the UI controls alone for the browser tests; its code stays out of the app's chunks.
if (location.pathname === '/kit') void import('./kit/kit_main').then((m) => m.startKit());
else {
  sendFirstReads();
  const root = document.getElementById('root')!;
  // React renders in slices of work, the page staying as it is until the first commit: over the login page
  // that index.html drew (and that the browser has painted before this runs), and on a start signed in,
  // where the shell and its first tab would otherwise be one long task.
  startTransition(() => createRoot(root).render(<MyApp />));
}

registerServiceWorker();
