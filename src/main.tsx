import './net/early_sign_in';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, readyToStart, sendFirstReads } from './application/my_app';
import { blurOnEmptyTap } from './platform/blur_on_empty_tap';
import { registerServiceWorker } from './platform/service_worker';

blurOnEmptyTap();
sendFirstReads();
const root = document.getElementById('root')!;
// React renders in slices of work, the page staying as it is until the first commit: over the login page
// that index.html drew (and that the browser has painted before this runs), and on a start signed in,
// where the shell and its first tab would otherwise be one long task.
const start = () => startTransition(() => createRoot(root).render(<MyApp />));
void readyToStart().then(start, start);

registerServiceWorker();
