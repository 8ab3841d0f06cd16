// The photo albums under load: a child's album of 500 items scrolled at a 4x slowed CPU, and a second visit
// that should draw the photos seen on the first one from the on-disk image cache.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { mainThreadTasks, phoneContext, submitSignIn } from './browser';
import { kb, median, ms, table, verdict } from './report';

export const ALBUM_ITEMS = 500;
const TASK_GOAL_MS = 50;
const PAGE = '/ttc/student/photo/page';
const CHILD = '涵涵';

export interface AlbumFigures {
  longestTaskScroll: number;
  tasksOver50: number;
  /** Items on screen when the scrolling stopped (all 500 when every page came in). */
  itemsLoaded: number;
  secondVisitTiles: number;
  secondVisitFromCache: number;
  secondVisitMediaRequests: number;
  /** Bytes of those requests that came over the network (not from a cache of the browser's). */
  secondVisitMediaBytes: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Pages of an album of `count` items built from the stand-in's seeded photos, each with a URL of its own
 * (a query the media host ignores), so every tile is a picture of its own to fetch and decode.
 */
function albumPage(origin: string, current: number, size: number, count: number) {
  const now = new Date();
  const records = [];
  for (let i = (current - 1) * size; i < Math.min(count, current * size); i++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor(i / 12), 9, 0);
    const video = i % 10 === 7;
    const media = video ? 'seed/video_01.mp4' : `seed/photo_${pad((i % 15) + 1)}.jpg`;
    records.push({
      id: 900_000 + i,
      userId: i % 3 === 0 ? 1 : 2,
      userType: i % 9 === 4 ? 1 : 2,
      state: [3, 2, 1][i % 3],
      createDate: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 09:${pad(i % 60)}:00`,
      url: `${origin}/media/${media}${video ? '' : `?n=${i}`}`,
      isUpdate: 1,
      type: video ? 2 : 1,
    });
  }
  return { success: true, code: 200, message: '操作成功', data: { records, total: count, current, size } };
}

/** The album's own pictures: the photos (each with its "?n=") and the videos' still frames. */
function isAlbumMedia(url: string): boolean {
  const u = new URL(url);
  return u.pathname.startsWith('/media/') && /^\?(n=|vframe\/)/.test(u.search);
}

/** A quick upward swipe of one finger, released while still moving, so the list glides on. */
async function fling(cdp: CDPSession, x: number, from: number, to: number, steps = 6) {
  const at = (y: number) => [{ x: Math.round(x), y: Math.round(y), id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * i) / steps),
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function signIn(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}/`, { waitUntil: 'load', timeout: 60_000 });
  await submitSignIn(page);
  await page.getByRole('button', { name: '云相册' }).waitFor({ timeout: 60_000 });
}

async function openChildAlbum(page: Page) {
  await page.getByRole('button', { name: '云相册' }).tap();
  await page.getByRole('button').filter({ hasText: CHILD }).filter({ hasText: '个人相册' }).tap();
  await page.getByTestId('album-tile').first().waitFor({ timeout: 60_000 });
}

/** Tiles on screen whose picture has been drawn, and how many of them came from the image cache. */
function drawnTiles(page: Page) {
  return page.evaluate(() => {
    const tiles = [...document.querySelectorAll('[data-testid="album-tile"]')].filter((t) => {
      const r = t.getBoundingClientRect();
      return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
    });
    const imgs = tiles.map((t) => t.querySelector('img[src]') as HTMLImageElement | null);
    const drawn = imgs.filter((i) => i?.complete && i.naturalWidth > 0) as HTMLImageElement[];
    return {
      onScreen: tiles.length,
      drawn: drawn.length,
      cached: drawn.filter((i) => i.src.startsWith('blob:')).length,
    };
  });
}

export async function albumFigures(browser: Browser, baseUrl: string): Promise<AlbumFigures> {
  const context: BrowserContext = await phoneContext(browser);
  try {
    // The most items any reply has reached: the list keeps only the rows near the screen in the page.
    let served = 0;
    await context.route(`**${PAGE}?**`, async (route) => {
      const url = new URL(route.request().url());
      const current = Number(url.searchParams.get('current') ?? 1);
      const size = Number(url.searchParams.get('size') ?? 20);
      served = Math.max(served, Math.min(ALBUM_ITEMS, current * size));
      await route.fulfill({ json: albumPage(url.origin, current, size, ALBUM_ITEMS) });
    });
    const page = await context.newPage();
    await signIn(page, baseUrl);

    // A first visit shows the album's first screen; the next start of the app (same phone, signed in)
    // opens the same album: its photos should come from the disk cache, not the network. This comes
    // first: the scrolling below brings in more pictures than the cache keeps.
    await openChildAlbum(page);
    await page.waitForTimeout(4000);
    await page.close();
    const again = await context.newPage();
    const media: string[] = [];
    const sizes: Promise<number>[] = [];
    const onRequest = (req: import('playwright-core').Request) => {
      if (isAlbumMedia(req.url())) media.push(req.url());
    };
    const onFinished = (req: import('playwright-core').Request) => {
      if (!isAlbumMedia(req.url())) return;
      sizes.push(
        req.sizes().then(
          (s) => s.responseBodySize + s.responseHeadersSize,
          () => 0,
        ),
      );
    };
    const cdp = await context.newCDPSession(again);
    // What the browser's HTTP cache kept is not the app's to count on (a phone drops it when it likes):
    // the next start finds the pictures in the image cache, or on the network.
    await cdp.send('Network.clearBrowserCache');
    await again.goto(`${baseUrl}/`, { waitUntil: 'load', timeout: 60_000 });
    await again.getByRole('button', { name: '云相册' }).waitFor({ timeout: 60_000 });
    context.on('request', onRequest);
    context.on('requestfinished', onFinished);
    await openChildAlbum(again);
    let seen = await drawnTiles(again);
    for (const until = Date.now() + 20_000; seen.drawn < seen.onScreen && Date.now() < until; ) {
      await again.waitForTimeout(250);
      seen = await drawnTiles(again);
    }
    // What the cache's own downloads of this visit would add comes in the next second or two.
    await again.waitForTimeout(2000);
    context.off('request', onRequest);
    context.off('requestfinished', onFinished);
    const secondVisitMediaBytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);

    // The first visit's page, closed above, left its documents in this renderer: a phone's next start is
    // a process of its own, so their collection is no part of the fling.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const allLoaded = again.getByText('已全部加载完毕');
    const list = await again.locator('[data-smart-list]').last().boundingBox();
    if (!list) throw new Error('the album list is not on the screen');
    const x = list.x + list.width / 2;
    const y = list.y + list.height * 0.8;
    const deadline = Date.now() + 150_000;
    const tasks = await mainThreadTasks(cdp, async () => {
      while (Date.now() < deadline) {
        await fling(cdp, x, y, y - list.height * 0.6);
        await again.waitForTimeout(300);
        if (served >= ALBUM_ITEMS && (await allLoaded.count()) > 0) break;
      }
      // Back up through what was loaded.
      for (let i = 0; i < 10; i++) {
        await fling(cdp, x, list.y + list.height * 0.2, list.y + list.height * 0.8);
        await again.waitForTimeout(300);
      }
    });
    const itemsLoaded = served;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      longestTaskScroll: tasks.reduce((a, b) => Math.max(a, b), 0),
      tasksOver50: tasks.filter((t) => t > TASK_GOAL_MS).length,
      itemsLoaded,
      secondVisitTiles: seen.onScreen,
      secondVisitFromCache: seen.cached,
      secondVisitMediaRequests: media.length,
      secondVisitMediaBytes,
    };
  } finally {
    await context.close();
  }
}

const spread = (values: readonly number[], unit: (n: number) => string) =>
  values.length
    ? `${unit(Math.min(...values))} / ${unit(median(values))} / ${unit(Math.max(...values))}`
    : 'n/a';
const count = (n: number) => String(Math.round(n));

/** The album's figures over `runs` runs (min / median / max), each beside its goal. */
export async function printAlbumFigures(browser: Browser, baseUrl: string, runs = 3): Promise<void> {
  const all: AlbumFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await albumFigures(browser, baseUrl));
  const of = (pick: (f: AlbumFigures) => number) => all.map(pick);
  const worst = (pick: (f: AlbumFigures) => number) => Math.max(...of(pick));
  const cached = all.every((f) => f.secondVisitTiles > 0 && f.secondVisitFromCache === f.secondVisitTiles);
  const [load] = (await import('node:os')).loadavg();
  console.log(`${runs} runs, min / median / max`);
  console.log(
    table(
      ['figure', 'value', 'goal', ''],
      [
        [
          `longest main-thread task while ${spread(
            of((f) => f.itemsLoaded),
            count,
          )} items are flung through`,
          spread(
            of((f) => f.longestTaskScroll),
            ms,
          ),
          `≤ ${TASK_GOAL_MS} ms`,
          verdict(
            worst((f) => f.longestTaskScroll),
            TASK_GOAL_MS,
          ),
        ],
        [
          'tasks over 50 ms during the scrolling',
          spread(
            of((f) => f.tasksOver50),
            count,
          ),
          '0',
          verdict(
            worst((f) => f.tasksOver50),
            0,
          ),
        ],
        [
          'next start: album tiles on screen drawn from the disk image cache',
          all.map((f) => `${f.secondVisitFromCache} of ${f.secondVisitTiles}`).join(', '),
          'all',
          cached ? 'ok' : 'OVER',
        ],
        [
          'next start: requests to /media/ for the album',
          spread(
            of((f) => f.secondVisitMediaRequests),
            count,
          ),
          '0',
          verdict(
            worst((f) => f.secondVisitMediaRequests),
            0,
          ),
        ],
        [
          'next start: bytes of them over the network',
          spread(
            of((f) => f.secondVisitMediaBytes),
            kb,
          ),
          '0',
          verdict(
            worst((f) => f.secondVisitMediaBytes),
            0,
          ),
        ],
      ],
    ),
  );
  console.log(
    `machine load average during the run: ${load.toFixed(1)} (a loaded machine lengthens every task)`,
  );
}
