// Lighthouse's mobile preset (simulated slow 4G and 4x CPU) on the first screens: the login page with the
// guide seen, and the tabs after a sign-in, each on a cold start (no HTTP cache, no service worker, the
// sign-in kept). Debian's chromium (CHROME_PATH, else the one the browser tests use) is started and driven
// through Playwright, like the rest of the bench, with its debugging port open for Lighthouse; the profile is
// a persistent one, so the tab Lighthouse opens sees the sign-in the run made.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { DEMO_PASSWORD, DEMO_USER, LOGIN_FIELD, OFFLINE_ARGS, submitSignIn } from './browser';
import {
  blockingTimeWithout,
  heapWalkTasks,
  type SimulatedTask,
  type TraceEvent,
  withoutHeapWalks,
} from './trace';

export type Screen = 'login' | 'shell';

export interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** The longest main-thread task, as Lighthouse simulates it at 4x CPU, less its own heap walks; 0 when none reaches 50 ms. */
  longestTask: number;
  /** Transfer size of everything the page loaded. */
  bytes: number;
  lcpElement: string | null;
}

async function prepare(page: Page, baseUrl: string, screen: Screen): Promise<void> {
  // The browser keeps in memory what the app's scripts fetched, past the cache clearing below: the login
  // page's run sets its flag on a page of the origin that is not the app, so the app has never run.
  await page.goto(`${baseUrl}${screen === 'login' ? '/healthz' : '/'}`, { waitUntil: 'load' });
  // A fresh profile per run: the guide seen, and for the tabs a real sign-in, so the token is stored.
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('keyGuide', 'true');
  });
  if (screen === 'shell') {
    await page.reload({ waitUntil: 'load' });
    await page.getByPlaceholder(LOGIN_FIELD).waitFor();
    await submitSignIn(page, DEMO_USER, DEMO_PASSWORD);
    await page.getByRole('navigation').waitFor({ timeout: 30_000 });
  }
  // Cold: the next load fetches everything again, and no service worker answers for the network.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(baseUrl).origin,
    storageTypes: 'cache_storage,service_workers',
  });
  await cdp.detach();
  await page.goto('about:blank');
}

/** A port nothing listens on now, for the browser's debugging endpoint. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function numeric(lhr: { audits: Record<string, { numericValue?: number }> }, id: string): number {
  return lhr.audits[id]?.numericValue ?? Number.NaN;
}

export async function lighthouseRuns(
  executable: string,
  baseUrl: string,
  screen: Screen,
  runs: number,
  browserArgs: string[] = [],
): Promise<LighthouseRun[]> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH ?? executable,
    headless: true,
    args: [...CHROMIUM_ARGS, ...OFFLINE_ARGS, ...browserArgs, `--remote-debugging-port=${port}`],
  });
  try {
    const out: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await context.newPage();
      try {
        await prepare(page, baseUrl, screen);
        const result = await lighthouse(`${baseUrl}/`, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          // The sign-in and the guide flag are part of the screen; the caches were emptied above.
          disableStorageReset: true,
          // LIGHTHOUSE_TRACE_JS=1 adds the JS sampler to the kept trace, to see what a long task ran (it
          // lengthens tasks itself, so its figures are not the bench's).
          ...(process.env.LIGHTHOUSE_TRACE_JS
            ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' }
            : {}),
        });
        if (!result) throw new Error('Lighthouse gave no result');
        const lhr = result.lhr;
        // LIGHTHOUSE_REPORTS=<folder> keeps each run's full report, to read where the time went.
        const keep = process.env.LIGHTHOUSE_REPORTS;
        if (keep) {
          mkdirSync(keep, { recursive: true });
          const name = join(keep, `${screen}-${Date.now()}`);
          writeFileSync(`${name}.json`, JSON.stringify(lhr));
          // With its trace, whose tasks are the unthrottled ones the simulation scaled.
          writeFileSync(`${name}.trace.json`, JSON.stringify(result.artifacts.Trace));
          // And what Lantern needs to rebuild its graph: which requests its estimate waited for.
          const { DevtoolsLog, URL, GatherContext } = result.artifacts;
          writeFileSync(
            `${name}.artifacts.json`,
            JSON.stringify({
              devtoolsLog: DevtoolsLog,
              URL,
              gatherContext: GatherContext,
              settings: lhr.configSettings,
            }),
          );
        }
        const longTasks =
          (lhr.audits['long-tasks']?.details as { items?: SimulatedTask[] } | undefined)?.items ?? [];
        const tasks = withoutHeapWalks(
          longTasks,
          heapWalkTasks((result.artifacts.Trace as { traceEvents: TraceEvent[] }).traceEvents),
        );
        const fcp = numeric(lhr, 'first-contentful-paint');
        const lcpItem = (
          lhr.audits['largest-contentful-paint-element']?.details as
            | { items?: { items?: { node?: { nodeLabel?: string; snippet?: string } }[] }[] }
            | undefined
        )?.items?.[0]?.items?.[0]?.node;
        out.push({
          score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
          fcp,
          lcp: numeric(lhr, 'largest-contentful-paint'),
          // The tracing tool's walks of the heap, before the page has run a line, block nothing of it.
          tbt: blockingTimeWithout(
            numeric(lhr, 'total-blocking-time'),
            longTasks.filter((t) => !tasks.includes(t)),
            fcp,
            numeric(lhr, 'interactive'),
          ),
          longestTask: Math.max(0, ...tasks.map((t) => t.duration ?? 0)),
          bytes: numeric(lhr, 'total-byte-weight'),
          lcpElement: lcpItem ? (lcpItem.nodeLabel ?? lcpItem.snippet ?? null) : null,
        });
      } finally {
        await page.close().catch(() => undefined);
      }
    }
    return out;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
