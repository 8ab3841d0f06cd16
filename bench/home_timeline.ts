// The home tab's day timeline under load: a day of 500 moments at a 4x slowed CPU.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { LOGIN_FIELD, mainThreadTasks, phoneContext, submitSignIn } from './browser';

export const MOMENTS = 500;
export const TASK_GOAL_MS = 50;
const DAY = '/ttc/school/userProcess/today';

export interface TimelineFigures {
  /** From the tap on "快速登录" to the first moment card painted. */
  signInToFirstCard: number;
  /** The longest main-thread task while the carousels jump by themselves to the current slot. */
  longestTaskAutoJump: number;
  /** The longest main-thread task while a finger swipes through both carousels. */
  longestTaskSwipe: number;
  /** Main-thread tasks over the goal, while the carousels jump and while a finger swipes. */
  overGoalAutoJump: number;
  overGoalSwipe: number;
  /** Bytes fetched from /media/ on a second start, once the first start had shown its photos. */
  mediaBytesSecondStart: number;
  mediaRequestsSecondStart: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The stand-in's own day, stretched to `count` moments that share the 24 hours between them, so the
 * current time always lies in a slot; the photos, tags and texts are those of the seeded moments, in turn.
 */
function stretchDay(reply: { data?: unknown[] }, count: number): unknown {
  const seeded = (reply.data ?? []).filter(
    (m) => String((m as { title?: string }).title ?? '').trim() !== '',
  );
  const data = Array.from({ length: count }, (_, i) => {
    const base = seeded[i % seeded.length] as Record<string, unknown>;
    const start = Math.floor((i * 24 * 60) / count);
    const end = Math.floor(((i + 1) * 24 * 60) / count);
    const time = (min: number) => `${pad(Math.floor(min / 60) % 24)}:${pad(min % 60)}:00`;
    return { ...base, id: 100_000 + i, startTime: time(start), endTime: time(end) };
  });
  return { ...reply, data };
}

const longest = (tasks: number[]) => Math.max(0, ...tasks);
const overGoal = (tasks: number[]) => tasks.filter((t) => t > TASK_GOAL_MS).length;

async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
) {
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t),
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  return { x: box.x + box.width / 2, top: box.y + box.height * 0.15, bottom: box.y + box.height * 0.85 };
}

/** The first moment card with a photo drawn: what the teacher sees first of her day. */
async function firstCardShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="moment-card"] img')].some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    undefined,
    { timeout: 120_000, polling: 50 },
  );
}

export async function timelineFigures(
  browser: Browser,
  baseUrl: string,
  user: string,
  password: string,
): Promise<TimelineFigures> {
  const context: BrowserContext = await phoneContext(browser);
  try {
    await context.route(`**${DAY}`, async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: stretchDay(await reply.json(), MOMENTS) });
    });
    // The moment the teacher's tap on "快速登录" lands.
    await context.addInitScript(() => {
      const w = window as unknown as { __tap?: number };
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as HTMLElement | null)?.closest('[role="button"]')?.textContent?.includes('快速登录'))
            w.__tap = performance.now();
        },
        true,
      );
    });

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${baseUrl}/`, { waitUntil: 'load', timeout: 60_000 });
    await page.getByPlaceholder(LOGIN_FIELD).waitFor({ state: 'visible', timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await submitSignIn(page, user, password);
    // Checked on every frame: the first frame in which a card's photo is drawn.
    const shownAt = await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="moment-card"] img')].some(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ) && performance.now(),
      undefined,
      { timeout: 120_000, polling: 'raf' },
    );
    const tap = await page.evaluate(() => (window as unknown as { __tap?: number }).__tap ?? Number.NaN);
    const signInToFirstCard = Number(await shownAt.jsonValue()) - tap;

    await page.getByTestId('moment-cards').scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);
    const right = await centre(page, 'moment-cards');
    const left = await centre(page, 'time-cards');

    const swipeTasks = await mainThreadTasks(cdp, async () => {
      for (let i = 0; i < 4; i++) {
        await drag(cdp, { x: right.x, y: right.bottom }, { x: right.x, y: right.top }, 6);
        await page.waitForTimeout(600);
      }
      for (let i = 0; i < 4; i++) {
        await drag(cdp, { x: left.x, y: left.top }, { x: left.x, y: left.bottom }, 6);
        await page.waitForTimeout(600);
      }
    });

    // Away from the current slot, then the 20 s timer brings both carousels back (after the last finger up).
    const jumpTasks = await mainThreadTasks(cdp, async () => {
      await page.waitForTimeout(21_500);
    });

    // A second start: the same phone, its image cache kept.
    await page.waitForTimeout(1500);
    await page.close();
    const media: number[] = [];
    const onDone = async (req: import('playwright-core').Request) => {
      if (!new URL(req.url()).pathname.startsWith('/media/')) return;
      const sizes = await req.sizes().catch(() => null);
      media.push(sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0);
    };
    context.on('requestfinished', onDone);
    const again = await context.newPage();
    await again.goto(`${baseUrl}/`, { waitUntil: 'load', timeout: 60_000 });
    await firstCardShown(again);
    await again.waitForTimeout(2000);
    context.off('requestfinished', onDone);
    return {
      signInToFirstCard,
      longestTaskAutoJump: longest(jumpTasks),
      longestTaskSwipe: longest(swipeTasks),
      overGoalAutoJump: overGoal(jumpTasks),
      overGoalSwipe: overGoal(swipeTasks),
      mediaBytesSecondStart: media.reduce((a, b) => a + b, 0),
      mediaRequestsSecondStart: media.length,
    };
  } finally {
    await context.close();
  }
}
