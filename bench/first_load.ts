// One cold start of the app on the login page: paint timings and every file it loads, with sizes.
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Request } from 'playwright-core';
import {
  type Link,
  LOGIN_FIELD,
  leavesMachine,
  networkConditions,
  phoneContext,
  submitSignIn,
} from './browser';

export interface Condition {
  name: string;
  /** CPU slowdown factor; 1 is none. */
  cpu: number;
  /** Network shaping, as DevTools applies it. */
  network?: Link;
}

export type FileKind = 'js' | 'css' | 'wasm' | 'other';

export interface LoadedFile {
  url: string;
  kind: FileKind;
  /** Start of the request, in ms since the navigation began. */
  start: number;
  raw: number;
  gzip: number;
  /** Text bodies only (JS, CSS); empty otherwise. */
  body: string;
  /** Asked for by the first screen: started by the later of first contentful paint and the load event. */
  firstScreen: boolean;
  /** The response's Content-Encoding; "" when sent as is. */
  encoding: string;
}

export interface FirstLoad {
  fcp: number | null;
  lcp: number | null;
  lcpElement: string | null;
  loadEnd: number | null;
  /** The login page's user name field showed (the tab bar, for a signed-in start). */
  loginShown: boolean;
  files: LoadedFile[];
  offMachine: string[];
}

function kindOf(url: string, contentType: string): FileKind {
  const path = new URL(url).pathname;
  if (/javascript/.test(contentType) || /\.m?js$/.test(path)) return 'js';
  if (/text\/css/.test(contentType) || /\.css$/.test(path)) return 'css';
  if (/wasm/.test(contentType) || /\.wasm$/.test(path)) return 'wasm';
  return 'other';
}

interface Finished {
  url: string;
  kind: FileKind;
  wallStart: number;
  raw: number;
  gzip: number;
  body: string;
  encoding: string;
}

async function finished(req: Request): Promise<Finished | null> {
  const res = await req.response();
  if (!res) return null;
  const url = req.url();
  if (!url.startsWith('http')) return null;
  const headers = await res.allHeaders();
  const kind = kindOf(url, headers['content-type'] ?? '');
  let bytes: Buffer;
  try {
    bytes = await res.body();
  } catch {
    return null;
  }
  const text = kind === 'js' || kind === 'css';
  return {
    url,
    kind,
    wallStart: req.timing().startTime,
    raw: bytes.length,
    gzip: text ? gzipSync(bytes).length : bytes.length,
    body: text ? bytes.toString('utf8') : '',
    encoding: headers['content-encoding'] ?? '',
  };
}

async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`, { waitUntil: 'load', timeout: 60_000 });
  await submitSignIn(page);
  await page.getByRole('navigation').waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

/**
 * Opens the app in a fresh context under `condition` and waits until the network has been quiet for
 * `settleMs`, so the files fetched just after the first screen (idle-time work) are seen too.
 */
export async function measureFirstLoad(
  browser: Browser,
  baseUrl: string,
  condition: Condition,
  settleMs = 1500,
  { signedIn = false }: { signedIn?: boolean } = {},
): Promise<FirstLoad> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // A signed-in start: sign in once, then the measured start opens on the tabs, as a teacher's every
    // later start does.
    if (signedIn) await signIn(page, baseUrl);
    const cdp = await context.newCDPSession(page);
    if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', networkConditions(condition.network));
    }

    const pending: Promise<Finished | null>[] = [];
    const offMachine: string[] = [];
    context.on('requestfinished', (req) => pending.push(finished(req)));
    context.on('request', (req) => {
      if (leavesMachine(req.url())) offMachine.push(req.url());
    });

    await page.goto(`${baseUrl}/`, { waitUntil: 'load', timeout: 60_000 });
    const shown = signedIn ? page.getByRole('navigation') : page.getByPlaceholder(LOGIN_FIELD);
    const loginShown = await shown
      .waitFor({ state: 'visible', timeout: 20_000 })
      .then(() => true)
      .catch(() => false);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(settleMs);
    await page.waitForLoadState('networkidle').catch(() => undefined);

    const perf = await page.evaluate(async () => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const lcp = await new Promise<PerformanceEntry | null>((resolve) => {
        let last: PerformanceEntry | null = null;
        const po = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) last = e;
        });
        po.observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => {
          po.disconnect();
          resolve(last);
        }, 200);
      });
      const el = (lcp as (PerformanceEntry & { element?: Element | null }) | null)?.element ?? null;
      const what = el
        ? `<${el.tagName.toLowerCase()}>${(el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)}`
        : null;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return {
        fcp: paint ? paint.startTime : null,
        lcp: lcp ? lcp.startTime : null,
        lcpElement: what,
        loadEnd: nav ? nav.loadEventEnd : null,
        timeOrigin: performance.timeOrigin,
        resources: performance
          .getEntriesByType('resource')
          .map((r) => ({ name: r.name, startTime: r.startTime })),
      };
    });

    const starts = new Map<string, number>();
    for (const r of perf.resources) if (!starts.has(r.name)) starts.set(r.name, r.startTime);
    const firstScreenEnd = Math.max(perf.fcp ?? 0, perf.loadEnd ?? 0);
    const done = (await Promise.all(pending)).filter((f): f is Finished => f !== null);
    const files = done
      .filter((f) => f.url.replace(/#.*$/, '') !== `${baseUrl}/`)
      .map<LoadedFile>((f) => {
        // The page's own timeline is exact; files fetched by a worker only have the driver's clock.
        const start = starts.get(f.url) ?? f.wallStart - perf.timeOrigin;
        return {
          url: f.url,
          kind: f.kind,
          start,
          raw: f.raw,
          gzip: f.gzip,
          body: f.body,
          firstScreen: start <= firstScreenEnd,
          encoding: f.encoding,
        };
      })
      .sort((a, b) => a.start - b.start);
    return {
      fcp: perf.fcp,
      lcp: perf.lcp,
      lcpElement: perf.lcpElement,
      loadEnd: perf.loadEnd,
      loginShown,
      files,
      offMachine,
    };
  } finally {
    await context.close();
  }
}
