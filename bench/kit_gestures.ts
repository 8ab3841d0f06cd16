// Gestures on the controls page at a 4x slowed CPU: the longest main-thread task while a 500-row list is
// flung and pulled to refresh, and while a photo is pinched and flung in the viewer.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneContext } from './browser';
import { rendererMainTasks, type TraceEvent } from './trace';

export interface GestureFigure {
  flow: string;
  /** The longest task on the page's main thread, in ms. */
  longest: number | null;
  /**
   * Counts tasks strictly longer than 50 ms, so a task of exactly 50 ms stays out of it. An empty
   * task list gives 0 here too, which is why a reader must look at the null in the field above
   * first.
   */
  over50: number;
}

interface Point {
  x: number;
  y: number;
}

/**
 * A point's place in the array becomes its touch id, so a finger has to keep the same index from
 * touchStart through the moves. The protocol wants an empty list for touchEnd, which lifts every
 * finger at once.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id })),
  });
}

async function drag(page: Page, cdp: CDPSession, from: Point, to: Point, steps: number) {
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    // Runs from 1/steps to 1, so the last move lands exactly on the target. From y 700 to 150 in 5
    // steps, the finger moves 110 px at a time.
    const t = i / steps;
    await touch(cdp, 'touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    // Roughly one frame at 60 Hz between moves. With this pause fixed, the step count sets the
    // speed: fewer steps over the same distance make a faster flick.
    await page.waitForTimeout(16);
  }
  await touch(cdp, 'touchEnd', []);
}

/**
 * The two numbers are the gap between the fingers in px, kept level and centred on the point.
 * Around x 206, a gap of 60 puts them at 176 and 236, and one of 400 at 6 and 406.
 */
async function pinch(page: Page, cdp: CDPSession, c: Point, from: number, to: number, steps: number) {
  const at = (gap: number) => [
    { x: c.x - gap / 2, y: c.y },
    { x: c.x + gap / 2, y: c.y },
  ];
  await touch(cdp, 'touchStart', at(from));
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', at(from + ((to - from) * i) / steps));
    await page.waitForTimeout(16);
  }
  await touch(cdp, 'touchEnd', []);
}

/** The page's main-thread tasks over a stretch of gestures, from a devtools timeline trace. */
async function tasksDuring(browser: Browser, page: Page, run: () => Promise<void>): Promise<number[]> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await run();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  return rendererMainTasks(trace.traceEvents);
}

function figure(flow: string, tasks: number[]): GestureFigure {
  return {
    flow,
    longest: tasks.length ? Math.max(...tasks) : null,
    over50: tasks.filter((d) => d > 50).length,
  };
}

export async function kitGestureFigures(browser: Browser, baseUrl: string): Promise<GestureFigure[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const figures: GestureFigure[] = [];

    await page.goto(`${baseUrl}/kit/?demo=list`, { waitUntil: 'load', timeout: 60_000 });
    await page.getByText('第 1 行', { exact: true }).waitFor({ timeout: 20_000 });
    // Slowed only once the first row is up, so that loading the page does not run at the slow
    // rate.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    figures.push(
      figure(
        'fling a 500-row list 6 times',
        await tasksDuring(browser, page, async () => {
          for (let i = 0; i < 6; i++) {
            await drag(page, cdp, { x: 200, y: 700 }, { x: 200, y: 150 }, 5);
            // Leaves time for the list to coast after the finger lifts, still inside the traced
            // stretch.
            await page.waitForTimeout(700);
          }
        }),
      ),
    );
    // The flings leave the list scrolled down, and a pull starts a refresh only from its top.
    await page.locator('[data-smart-list]').evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(500);
    figures.push(
      figure(
        'pull it to refresh and let go',
        await tasksDuring(browser, page, async () => {
          await drag(page, cdp, { x: 200, y: 200 }, { x: 200, y: 520 }, 30);
          // Waiting for the message to appear and then to go keeps the whole refresh, its closing
          // part included, within the trace.
          await page.getByText('加载完成').waitFor({ timeout: 15_000 });
          await page.getByText('加载完成').waitFor({ state: 'hidden', timeout: 15_000 });
        }),
      ),
    );

    // The slowdown belongs to the devtools session and outlasts a navigation, so it is lifted
    // while the viewer loads and set again before the gestures.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${baseUrl}/kit/?demo=viewer`, { waitUntil: 'load', timeout: 60_000 });
    await page.getByRole('button', { name: '照片', exact: true }).tap();
    await page.locator('[data-photo-viewer] img').waitFor({ timeout: 20_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    figures.push(
      figure(
        'pinch a photo to 3x, fling it, pinch back',
        await tasksDuring(browser, page, async () => {
          await pinch(page, cdp, { x: 206, y: 450 }, 60, 400, 20);
          await drag(page, cdp, { x: 60, y: 120 }, { x: 340, y: 760 }, 4);
          await page.waitForTimeout(600);
          await drag(page, cdp, { x: 340, y: 760 }, { x: 60, y: 120 }, 4);
          await page.waitForTimeout(600);
          await pinch(page, cdp, { x: 206, y: 450 }, 400, 40, 20);
        }),
      ),
    );
    return figures;
  } finally {
    await context.close();
  }
}
