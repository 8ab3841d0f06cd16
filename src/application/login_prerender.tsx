// Built for the server side only, at build time: the login page's markup as the app's first commit draws
// it, for index.html to paint before any script has arrived.
import { renderToStaticMarkup } from 'react-dom/server';
import { memoryStorage } from '../platform/memory_storage';
import { MyApp } from './my_app';

/**
 * The markup of #root for a start with the guide seen, signed out, and `userName` saved (or none).
 * The app keeps its singletons (navigator, toasts) per module instance: render each case in a fresh one.
 */
export function loginMarkup(userName?: string): string {
  const saved: Record<string, string> = { keyGuide: 'true' };
  if (userName !== undefined) saved.userName = userName;
  const g = globalThis as { localStorage?: Storage };
  const before = Object.getOwnPropertyDescriptor(g, 'localStorage');
  Object.defineProperty(g, 'localStorage', { value: memoryStorage(saved), configurable: true });
  try {
    return renderToStaticMarkup(<MyApp />);
  } finally {
    if (before) Object.defineProperty(g, 'localStorage', before);
    else delete g.localStorage;
  }
}
