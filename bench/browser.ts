// The phone the benchmarks run on: Debian's chromium, a Pixel 7 context, the guide already seen.
import { type Browser, type BrowserContext, chromium, devices } from 'playwright-core';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';

/**
 * Hosts other than this machine are cut off at the browser's own level (a dead proxy and no name
 * resolution), not with request routing: routing makes every request a round trip through the driver,
 * which would show up in the timings.
 */
export const OFFLINE_ARGS = [
  '--proxy-server=http://127.0.0.1:9',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

export function launchPhoneBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, '--disable-extensions', ...OFFLINE_ARGS],
  });
}

export const LOGIN_FIELD = '输入用户名';

/** The stand-in's demo teacher, as `npm start` prints it. */
export const DEMO_USER = process.env.DEMO_USER ?? 'teacher01';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? '123456';

/**
 * A fresh Pixel 7 context: empty cache and storage, "keyGuide" set so the app opens on the login page.
 * Service workers are blocked: a first visit's precache would fetch every chunk after load and blur
 * which ones the first screen itself asks for.
 */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
  return context;
}

/** An http(s) request to a host other than this machine. */
export function leavesMachine(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    return !(hostname === 'localhost' || hostname === '[::1]' || hostname.startsWith('127.'));
  } catch {
    return false;
  }
}
