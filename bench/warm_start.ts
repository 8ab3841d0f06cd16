// The installed app, signed in: the first visit (what the service worker's precache fetches, and whether
// it fetches again what the page already had), then a warm start at 4x CPU on a slow 4G link, and the
// start after that one.
import { type Browser, type BrowserContext, devices, type Request } from 'playwright-core';
import { TEST_SECRET_HEADER } from '../server/test_hooks';
import { submitSignIn } from './browser';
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

async function transferred(req: Request): Promise<number> {
  const sizes = await req.sizes().catch(() => null);
  return sizes ? Math.max(0, sizes.responseBodySize) : 0;
}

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

export async function warmStart(browser: Browser, baseUrl: string, served: ServedLog): Promise<WarmStart> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
    const page = await context.newPage();
    const bySw = new Set<string>();
    const byPage = new Set<string>();
    context.on('requestfinished', (req) => {
      if (!req.url().startsWith('http')) return;
      (req.serviceWorker() ? bySw : byPage).add(path(req.url()));
    });
    await served.clear();
    await page.goto(`${baseUrl}/`, { waitUntil: 'load' });
    await submitSignIn(page);
    await page.getByTestId('moment-card').first().waitFor({ timeout: 30_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The precache's downloads and the image cache's own copies of the day's photos.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(5000);
    const counts = await served.counts();
    const duplicates = [...counts].filter(([p, n]) => appFile(p) && n > 1).map(([p]) => p);
    const precacheFiles = [...bySw].filter(
      (p) => appFile(p) && (counts.get(p) ?? 0) > (byPage.has(p) ? 1 : 0),
    ).length;
    await page.close();

    // The first start after the install, then the next one, which finds the code cache the first made.
    const first = await timedStart(context, baseUrl);
    const next = await timedStart(context, baseUrl);
    return { precacheFiles, duplicates, ...first, next: next.firstCard };
  } finally {
    await context.close();
  }
}

/** One start of the installed app at 4x CPU on a slow 4G link, in a tab of its own. */
async function timedStart(
  context: BrowserContext,
  baseUrl: string,
): Promise<Pick<WarmStart, 'firstCard' | 'lcp' | 'warmBytes'>> {
  const again = await context.newPage();
  // The page notes the frame that first draws a card itself: Playwright's own waiting would put its
  // injected script (tens of ms at 4x) into the very start it measures. It looks when the page changes,
  // not on every frame: a frame asked for on each one would be drawn between every slice of React's
  // work, and made the start it measures a fifth slower. (Text, not a function: the bench's compiler
  // would wrap a function's inner names in a helper the page does not have.)
  await again.addInitScript({
    content: `new MutationObserver((_, seen) => {
        if (!document.querySelector('[data-testid="moment-card"] [data-testid="moment-title-row"]')) return;
        seen.disconnect();
        requestAnimationFrame(() => console.debug('first-card ' + performance.now()));
      }).observe(document, { childList: true, subtree: true });`,
  });
  const drawn = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no moment card within 60 s')), 60_000);
    again.on('console', (m) => {
      const [tag, at] = m.text().split(' ');
      if (tag !== 'first-card') return;
      clearTimeout(timer);
      resolve(Number(at));
    });
  });
  const cdp = await context.newCDPSession(again);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1600 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
  });
  const warm: Promise<number>[] = [];
  const onWarm = (req: Request) => {
    if (!req.serviceWorker()) warm.push(transferred(req));
  };
  context.on('requestfinished', onWarm);
  await again.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  const firstCard = await drawn;
  await again.waitForLoadState('networkidle').catch(() => undefined);
  const lcp = await again.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        let last: number | null = null;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) last = e.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(last), 200);
      }),
  );
  context.off('requestfinished', onWarm);
  await again.close();
  return { firstCard, lcp, warmBytes: (await Promise.all(warm)).reduce((a, b) => a + b, 0) };
}

const FIRST_CARD_GOAL_MS = 800;

export async function printWarmStart(
  browser: Browser,
  baseUrl: string,
  served: ServedLog,
  runs: number,
): Promise<void> {
  const results: WarmStart[] = [];
  for (let i = 0; i < runs; i++) results.push(await warmStart(browser, baseUrl, served));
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
