// The installed app, signed in: the first visit (what the service worker's precache fetches, and whether
// it fetches again what the page already had), then a warm start at 4x CPU on a slow 4G link, and the
// start after that one, each in a browser that no debugger session drives.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { TEST_SECRET_HEADER } from '../server/test_hooks';
import { launchBareChromium } from './bare_cdp';
import { networkConditions, PHONE_BROWSER_ARGS, PIXEL_7, SLOW_4G, submitSignIn } from './browser';
import { kb, median, ms, table, verdict } from './report';

export interface WarmStart {
  /** Files the precache fetched over the network on the first visit. */
  precacheFiles: number;
  /** The app's files the server sent more than once on the first visit. */
  duplicates: string[];
  /** From the navigation to the day's first moment card drawn, on the warm start. */
  firstCard: number;
  lcp: number | null;
  /** Bytes over the network on the warm start. */
  warmBytes: number;
  /** The same as firstCard, on the start after it: V8 has the code cache the first start made. */
  next: number;
}

const path = (url: string) => new URL(url).pathname;

/** The stand-in's own log of what it was asked for (its test hooks): the browser's figures count cache hits too. */
export interface ServedLog {
  clear(): Promise<void>;
  /** How many times each path was asked for since the last clear. */
  counts(): Promise<Map<string, number>>;
}

export function servedLog(baseUrl: string, secret: string): ServedLog {
  const headers = { [TEST_SECRET_HEADER]: secret };
  return {
    async clear() {
      const res = await fetch(`${baseUrl}/__test/reset`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: '{}',
      });
      if (!res.ok) throw new Error(`the stand-in's request log is closed (${res.status})`);
    },
    async counts() {
      const res = await fetch(`${baseUrl}/__test/requests`, { headers });
      if (!res.ok) throw new Error(`the stand-in's request log is closed (${res.status})`);
      const out = new Map<string, number>();
      for (const { path: p } of (await res.json()) as { path: string }[]) out.set(p, (out.get(p) ?? 0) + 1);
      return out;
    },
  };
}

// The API and the photos are not the app's files: the precache never holds them.
const appFile = (p: string) => !p.startsWith('/ttc/') && !p.startsWith('/media/');

// The descriptor has the screen's size, though its type does not say so.
const PIXEL_7_SCREEN = (PIXEL_7 as { screen?: { width: number; height: number } }).screen ?? PIXEL_7.viewport;

export async function warmStart(
  browser: Browser,
  executable: string,
  baseUrl: string,
  served: ServedLog,
): Promise<WarmStart> {
  // What the precache fetches is counted in a fresh context, as a phone's first visit meets it: a profile
  // on disk also has the browser fetch the manifest and its icon for its install prompt.
  const counting = await browser.newContext({ ...PIXEL_7 });
  let firstVisit: Pick<WarmStart, 'precacheFiles' | 'duplicates'>;
  try {
    firstVisit = await countedInstall(counting, baseUrl, served);
  } finally {
    await counting.close();
  }
  // The profile on disk keeps the installed service worker, its caches and the code cache between that
  // visit, which Playwright drives, and the timed starts, which it does not.
  const profile = mkdtempSync(join(tmpdir(), 'warm-start-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      ...PIXEL_7,
      executablePath: executable,
      headless: true,
      args: PHONE_BROWSER_ARGS,
    });
    try {
      await installApp(context, baseUrl);
    } finally {
      await context.close();
    }
    // The first start after the install, then the next one, which finds the code cache the first made.
    const first = await timedStart(executable, profile, baseUrl);
    const next = await timedStart(executable, profile, baseUrl);
    return { ...firstVisit, ...first, next: next.firstCard };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The first visit: sign in and let the service worker install; what the page and the worker fetched. */
async function installApp(context: BrowserContext, baseUrl: string) {
  await context.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
  const page = context.pages()[0] ?? (await context.newPage());
  const bySw = new Set<string>();
  const byPage = new Set<string>();
  context.on('requestfinished', (req) => {
    if (!req.url().startsWith('http')) return;
    (req.serviceWorker() ? bySw : byPage).add(path(req.url()));
  });
  await page.goto(`${baseUrl}/`, { waitUntil: 'load' });
  await submitSignIn(page);
  await page.getByTestId('moment-card').first().waitFor({ timeout: 30_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The precache's downloads and the image cache's own copies of the day's photos.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(5000);
  return { bySw, byPage };
}

/** The first visit, with what its precache fetched counted against the server's own log. */
async function countedInstall(
  context: BrowserContext,
  baseUrl: string,
  served: ServedLog,
): Promise<Pick<WarmStart, 'precacheFiles' | 'duplicates'>> {
  await served.clear();
  const { bySw, byPage } = await installApp(context, baseUrl);
  const counts = await served.counts();
  const duplicates = [...counts].filter(([p, n]) => appFile(p) && n > 1).map(([p]) => p);
  const precacheFiles = [...bySw].filter(
    (p) => appFile(p) && (counts.get(p) ?? 0) > (byPage.has(p) ? 1 : 0),
  ).length;
  return { precacheFiles, duplicates };
}

// The page notes the frame that first draws a card itself, and the driver asks for it once the card is
// there: waiting from outside would put an injected script (tens of ms at 4x) into the very start it
// measures. It looks when the page changes, not on every frame: a frame asked for on each one would be
// drawn between every slice of React's work, and made the start it measures a fifth slower.
const NOTE_FIRST_CARD = `window.__firstCard = new Promise((resolve) => {
  new MutationObserver((_, seen) => {
    if (!document.querySelector('[data-testid="moment-card"] [data-testid="moment-title-row"]')) return;
    seen.disconnect();
    requestAnimationFrame(() => resolve(performance.now()));
  }).observe(document, { childList: true, subtree: true });
});`;

const LAST_LCP = `new Promise((resolve) => {
  let last = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) last = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  setTimeout(() => resolve(last), 200);
})`;

/**
 * One start of the installed app at 4x CPU on a slow 4G link, in a browser of its own on the profile the
 * first visit made, with no debugger domain turned on in the page (see bare_cdp.ts).
 */
async function timedStart(
  executable: string,
  profile: string,
  baseUrl: string,
): Promise<Pick<WarmStart, 'firstCard' | 'lcp' | 'warmBytes'>> {
  const browser = launchBareChromium(executable, [
    ...PHONE_BROWSER_ARGS,
    '--headless',
    `--user-data-dir=${profile}`,
  ]);
  try {
    const session = await browser.newPage();
    const send = (method: string, params: Record<string, unknown> = {}) =>
      browser.cdp.send(method, params, session);
    const evaluate = async <T>(expression: string): Promise<T> => {
      const { result, exceptionDetails } = (await send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      })) as { result: { value: T }; exceptionDetails?: { text: string } };
      if (exceptionDetails) throw new Error(exceptionDetails.text);
      return result.value;
    };
    await send('Emulation.setDeviceMetricsOverride', {
      width: PIXEL_7.viewport.width,
      height: PIXEL_7.viewport.height,
      deviceScaleFactor: PIXEL_7.deviceScaleFactor,
      mobile: true,
      screenWidth: PIXEL_7_SCREEN.width,
      screenHeight: PIXEL_7_SCREEN.height,
    });
    await send('Emulation.setUserAgentOverride', { userAgent: PIXEL_7.userAgent });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await send('Network.enable');
    await send('Network.emulateNetworkConditions', networkConditions(SLOW_4G));
    await send('Page.enable');
    await send('Page.addScriptToEvaluateOnNewDocument', { source: NOTE_FIRST_CARD });

    // What came over the network, not from the service worker: the bodies' bytes, as the phone pays them.
    const headersOf = new Map<string, number>();
    let bodies = 0;
    let lastActivity = Date.now();
    const offs = [
      browser.cdp.on('Network.requestWillBeSent', (_p, s) => {
        if (s !== session) return;
        lastActivity = Date.now();
      }),
      browser.cdp.on('Network.responseReceived', (p, s) => {
        const response = p.response as { fromServiceWorker?: boolean; encodedDataLength?: number };
        if (s !== session || response.fromServiceWorker) return;
        headersOf.set(p.requestId as string, response.encodedDataLength ?? 0);
      }),
      browser.cdp.on('Network.loadingFinished', (p, s) => {
        if (s !== session) return;
        lastActivity = Date.now();
        const headers = headersOf.get(p.requestId as string);
        if (headers === undefined) return;
        headersOf.delete(p.requestId as string);
        bodies += Math.max(0, (p.encodedDataLength as number) - headers);
      }),
    ];
    const loaded = new Promise<void>((resolve) => {
      const off = browser.cdp.on('Page.domContentEventFired', (_p, s) => {
        if (s !== session) return;
        off();
        resolve();
      });
    });
    await send('Page.navigate', { url: `${baseUrl}/` });
    await withTimeout(loaded, 60_000, 'the page did not load within 60 s');
    const firstCard = await withTimeout(
      evaluate<number>('window.__firstCard'),
      60_000,
      'no moment card within 60 s',
    );
    // Half a second with nothing on the network: the rest of the start's downloads are in.
    const giveUpAt = Date.now() + 30_000;
    while (Date.now() - lastActivity < 500 && Date.now() < giveUpAt) await sleep(100);
    const lcp = await evaluate<number | null>(LAST_LCP);
    for (const off of offs) off();
    return { firstCard, lcp, warmBytes: bodies };
  } finally {
    await browser.close();
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(message)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

const FIRST_CARD_GOAL_MS = 800;

export async function printWarmStart(
  browser: Browser,
  executable: string,
  baseUrl: string,
  served: ServedLog,
  runs: number,
): Promise<void> {
  const results: WarmStart[] = [];
  for (let i = 0; i < runs; i++) results.push(await warmStart(browser, executable, baseUrl, served));
  const spread = (values: number[], f: (v: number) => string) =>
    `${f(Math.min(...values))} / ${f(median(values))} / ${f(Math.max(...values))}`;
  const card = results.map((r) => r.firstCard);
  const next = results.map((r) => r.next);
  const lcps = results.map((r) => r.lcp ?? Number.NaN).filter((v) => !Number.isNaN(v));
  const dupes = results.map((r) => r.duplicates.length);
  console.log(
    table(
      ['figure', 'min / median / max', 'goal', ''],
      [
        [
          "warm start: navigation to the day's first card drawn",
          spread(card, ms),
          `<= ${FIRST_CARD_GOAL_MS} ms`,
          verdict(median(card), FIRST_CARD_GOAL_MS),
        ],
        [
          '  the start after it (with the code cache the first made)',
          spread(next, ms),
          `<= ${FIRST_CARD_GOAL_MS} ms`,
          verdict(median(next), FIRST_CARD_GOAL_MS),
        ],
        ['warm start: LCP', lcps.length ? spread(lcps, ms) : 'n/a', '', ''],
        [
          'warm start: bytes over the network',
          spread(
            results.map((r) => r.warmBytes),
            kb,
          ),
          '',
          '',
        ],
        [
          'first visit: files the precache fetched that the page had not',
          spread(
            results.map((r) => r.precacheFiles),
            String,
          ),
          '',
          '',
        ],
        [
          "  the app's files the server sent twice (duplicates)",
          spread(dupes, String),
          '0',
          verdict(median(dupes), 0),
        ],
      ],
    ),
  );
  const sample = results[0]?.duplicates ?? [];
  if (sample.length)
    console.log(`duplicates (first run): ${sample.slice(0, 6).join(', ')}${sample.length > 6 ? ', …' : ''}`);
}
