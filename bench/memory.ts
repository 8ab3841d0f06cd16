// Opening and closing one page many times, to see whether closed pages leave memory behind.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { LOGIN_FIELD, phoneContext } from './browser';

export interface MemorySample {
  round: number;
  heapUsed: number;
  nodes: number;
  listeners: number;
  documents: number;
}

export interface MemoryResult {
  /** What was opened and closed, in words. */
  flow: string;
  samples: MemorySample[];
}

/** Collects garbage until the heap stops shrinking (a few passes at most), then reads the counters. */
async function sample(cdp: CDPSession, round: number): Promise<MemorySample> {
  let heapUsed = Number.POSITIVE_INFINITY;
  for (let pass = 0; pass < 4; pass++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= heapUsed * 0.999) {
      heapUsed = Math.min(heapUsed, usedSize);
      break;
    }
    heapUsed = usedSize;
  }
  const dom = await cdp.send('Memory.getDOMCounters');
  return { round, heapUsed, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents };
}

interface Flow {
  flow: string;
  round(page: Page): Promise<void>;
}

const AGREEMENT = '《用户协议》';

/** The agreement page from the login page, closed with its back arrow (or the phone's back). */
function agreementFlow(page: Page): Flow {
  const opener = page.getByRole('button', { name: AGREEMENT, exact: true });
  const frame = page.locator('iframe[title$="/register/agreement.html"]');
  return {
    flow: `open "${AGREEMENT}" from the login page, wait for the page inside it, go back`,
    async round(p) {
      await opener.tap();
      await frame.waitFor({ state: 'visible', timeout: 15_000 });
      await p
        .frameLocator('iframe[title$="/register/agreement.html"]')
        .locator('body')
        .waitFor({ state: 'attached', timeout: 15_000 });
      const back = p.getByRole('button', { name: '返回' });
      if ((await back.count()) > 0) await back.last().tap();
      else await p.goBack();
      await frame.waitFor({ state: 'detached', timeout: 15_000 });
      await opener.waitFor({ state: 'visible', timeout: 15_000 });
    },
  };
}

/**
 * Runs `rounds` open/close rounds on a fresh phone context and samples the page's heap (after forced
 * garbage collection) before the first round and every `every` rounds. Two warm-up rounds come first, so
 * code that loads once on first use does not count as growth.
 */
export async function openCloseRounds(
  browser: Browser,
  baseUrl: string,
  rounds: number,
  every = 10,
): Promise<MemoryResult> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${baseUrl}/`, { waitUntil: 'load', timeout: 60_000 });
    await page.getByPlaceholder(LOGIN_FIELD).waitFor({ state: 'visible', timeout: 20_000 });
    if ((await page.getByRole('button', { name: AGREEMENT, exact: true }).count()) === 0) {
      throw new Error(`the login page has no "${AGREEMENT}" to open`);
    }
    const { flow, round } = agreementFlow(page);
    for (let i = 0; i < 2; i++) await round(page);
    await page.waitForLoadState('networkidle').catch(() => undefined);

    const samples = [await sample(cdp, 0)];
    for (let i = 1; i <= rounds; i++) {
      await round(page);
      if (i % every === 0 || i === rounds) samples.push(await sample(cdp, i));
    }
    return { flow, samples };
  } finally {
    await context.close();
  }
}
