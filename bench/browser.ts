// The phone the benchmarks run on: Debian's chromium, a Pixel 7 context, the guide already seen.
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Locator,
  type Page,
} from 'playwright-core';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { rendererMainTasks, type TraceEvent } from './trace';

/**
 * Hosts other than this machine are cut off at the browser's own level (a dead proxy and no name
 * resolution), not with request routing: routing makes every request a round trip through the driver,
 * which would show up in the timings.
 */
export const OFFLINE_ARGS = [
  '--proxy-server=http://127.0.0.1:9',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

export const PHONE_BROWSER_ARGS = [...CHROMIUM_ARGS, '--disable-extensions', ...OFFLINE_ARGS];

export const PIXEL_7 = devices['Pixel 7'];

export function launchPhoneBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: PHONE_BROWSER_ARGS });
}

/** A network link as DevTools shapes it. */
export interface Link {
  latencyMs: number;
  downKbps: number;
  upKbps: number;
}

/** Lighthouse's mobile link, which the timed starts run on. */
export const SLOW_4G: Link = { latencyMs: 150, downKbps: 1600, upKbps: 750 };

/** The parameters of `Network.emulateNetworkConditions` for `link`. */
export function networkConditions(link: Link) {
  return {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: (link.downKbps * 1000) / 8,
    uploadThroughput: (link.upKbps * 1000) / 8,
  };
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
  const context = await browser.newContext({ ...PIXEL_7, serviceWorkers: 'block' });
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

/**
 * Fills the login page with the demo teacher (or the one given), ticks the agreement and taps "快速登录".
 * On a phone it taps, as a finger does: a mouse click would leave a pointer resting over the page, and
 * the browser would then update its hover (and send mouse events) in every frame that moves something
 * under it. A page without touch (Lighthouse's own browser, signing in before its run) clicks.
 */
export async function submitSignIn(page: Page, user = DEMO_USER, password = DEMO_PASSWORD): Promise<void> {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  const press = (target: Locator) => (touch ? target.tap() : target.click());
  await page.getByPlaceholder(LOGIN_FIELD).fill(user);
  await page.getByPlaceholder('输入密码').fill(password);
  const agreement = page.getByRole('checkbox');
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await press(agreement);
  await press(page.getByRole('button', { name: '快速登录' }));
}

let traces = 0;

/**
 * The durations (ms) of the tasks the page's main thread ran while `run` went on, from a trace. With
 * BENCH_TRACE=<folder> the whole trace is written there too, to open in the browser's performance panel;
 * BENCH_TRACE_JS=1 adds the JS sampler, for finding what a long task ran (it lengthens tasks itself).
 */
export async function mainThreadTasks(cdp: CDPSession, run: () => Promise<void>): Promise<number[]> {
  const events: TraceEvent[] = [];
  const collected = new Promise<void>((resolve) => {
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
    cdp.once('Tracing.tracingComplete', () => resolve());
  });
  const folder = process.env.BENCH_TRACE;
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
  if (folder && process.env.BENCH_TRACE_JS)
    categories.push('v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing');
  await cdp.send('Tracing.start', { categories: categories.join(','), transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await collected;
  if (folder) {
    const { mkdirSync, writeFileSync } = await import('node:fs');
    mkdirSync(folder, { recursive: true });
    const file = `${folder}/trace-${process.pid}-${++traces}.json`;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`trace written: ${file}`);
  }
  return rendererMainTasks(events);
}
