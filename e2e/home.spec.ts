import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { DEMO_PASSWORD, DEMO_USER, expect, type SignedIn, type StandIn, test } from './fixtures';
import { phoneClockAt } from './pages/clock';
import { holdRequests } from './pages/hold';
import { HomeTab } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { ShellPage } from './pages/shell_page';
import { recordPullHeader, TouchScreen } from './pages/touch';

const DAY = '/ttc/school/userProcess/today';
const TEACHER = '/ttc/school/grade/my';
const CHILDREN = '/ttc/school/grade/GradeStudent/1';

/** Signs in and waits for the day on its current slot: 10:20 lies in 户外活动 10:00-11:00. */
async function openDay(signedIn: SignedIn, page: Page): Promise<HomeTab> {
  await signedIn();
  const home = new HomeTab(page);
  await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
  return home;
}

/** Swipes the moment cards one slot on (up) or back (down). */
async function swipeMoments(page: Page, home: HomeTab, direction: 'up' | 'down'): Promise<void> {
  const p = await home.points(home.momentCards);
  const [from, to] = direction === 'up' ? [p.bottom, p.top] : [p.top, p.bottom];
  await new TouchScreen(page).drag({ x: p.x, y: from }, { x: p.x, y: to });
}

/** Pixels that differ clearly between two screenshots of the same size. */
function differingPixels(a: Buffer, b: Buffer): number {
  const x = jpeg.decode(a, { useTArray: true });
  const y = jpeg.decode(b, { useTArray: true });
  if (x.width !== y.width || x.height !== y.height) return Number.POSITIVE_INFINITY;
  let n = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    const d =
      Math.abs(x.data[i] - y.data[i]) +
      Math.abs(x.data[i + 1] - y.data[i + 1]) +
      Math.abs(x.data[i + 2] - y.data[i + 2]);
    if (d > 40) n++;
  }
  return n;
}

async function count(standIn: StandIn, path: string) {
  return (await standIn.requests(path, 'GET')).length;
}

test.describe('the home tab', () => {
  // Long flows of swipes and waits on a phone emulation: room for a busy machine.
  test.describe.configure({ timeout: 60_000 });

  test.beforeEach(async ({ page }) => {
    await phoneClockAt(page, 10, 20);
  });

  test('shows the class, the children and the tiles, then the day with the current slot and its live clock', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    const home = new HomeTab(page);
    await expect(home.className).toHaveText('星芽班');
    await expect(home.childrenRow.getByText('涵涵', { exact: true })).toBeVisible();
    await expect(home.childrenRow.getByText('怡怡', { exact: true })).toBeVisible();
    await expect(home.tile('云相册')).toBeVisible();
    await expect(home.tile('幼儿管理')).toBeVisible();

    // 10:20 lies in 户外活动 10:00-11:00: both carousels open on it, its card highlighted with the clock.
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
    await expect(home.highlighted).toHaveCount(1);
    await expect(home.highlighted.getByTestId('live-clock')).toHaveText('10:20');
    await expect.poll(() => home.visibleSlotStarts()).toEqual(['09:00', '09:40', '10:00', '11:00', '11:40']);
    // Thirteen moments, two of them without a title: eleven slots.
    expect(await home.slotCount()).toBe(11);

    await page.clock.fastForward('01:00');
    await expect(home.highlighted.getByTestId('live-clock')).toHaveText('10:21');
  });

  test('a swipe on the moment cards moves the time cards and back; a tap on a time card moves both; the 20 s jump returns, but not under a finger', async ({
    page,
    signedIn,
  }) => {
    const home = await openDay(signedIn, page);

    await swipeMoments(page, home, 'up');
    await expect(home.activeMoment).toHaveText('11:00-11:40午餐');
    await expect.poll(() => home.activeSlotStart()).toBe('11:00');

    await swipeMoments(page, home, 'down');
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
    await expect.poll(() => home.activeSlotStart()).toBe('10:00');

    // The card two above the centre is 09:00 集体教学.
    await home.timeCard('09:00').click();
    await expect.poll(() => home.activeSlotStart()).toBe('09:00');
    await expect(home.activeMoment).toHaveText('09:00-09:40集体教学');

    // A finger held on the tab (here on its title bar): no jump, however long.
    const bar = await home.className.boundingBox();
    if (!bar) throw new Error('no title bar');
    const finger = new TouchScreen(page);
    const onBar = { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 };
    await finger.press(onBar, onBar, 1);
    await page.clock.fastForward('00:45');
    await page.waitForTimeout(500);
    await expect(home.activeMoment).toHaveText('09:00-09:40集体教学');
    await finger.release();

    // The next jump comes 20 s after the finger lifts (the clock also runs on by itself meanwhile).
    await page.clock.fastForward('00:16');
    await page.waitForTimeout(500);
    await expect(home.activeMoment).toHaveText('09:00-09:40集体教学');
    await page.clock.fastForward('00:04');
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
    await expect.poll(() => home.activeSlotStart()).toBe('10:00');
  });

  test('an empty day shows the state view with its reload button under the header', async ({
    page,
    standIn,
    signedIn,
  }) => {
    // The day answers an empty list once; the reload then meets the stand-in's own day.
    await page.route(
      `**${DAY}`,
      (route) => route.fulfill({ json: { success: true, code: 200, message: '', data: [] } }),
      {
        times: 1,
      },
    );
    await signedIn();
    const home = new HomeTab(page);
    await expect(page.getByText('暂时没有数据，请稍后再试')).toBeVisible();
    await expect(home.childrenRow.getByText('涵涵', { exact: true })).toBeVisible();
    const state = page
      .getByText('暂时没有数据，请稍后再试')
      .locator('xpath=ancestor::div[contains(@class,"state")][1]');
    expect((await state.boundingBox())?.height).toBe(300);
    await expect(home.timeCards).toHaveCount(0);

    await page.getByRole('button', { name: '重试' }).click();
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
    expect(await count(standIn, DAY)).toBe(1);
  });

  test('the header hides and shows again without a reload, and the carousels stay on the current slot', async ({
    page,
    standIn,
    signedIn,
  }) => {
    const home = await openDay(signedIn, page);
    await swipeMoments(page, home, 'up');
    await expect(home.activeMoment).toHaveText('11:00-11:40午餐');

    const loads = await count(standIn, DAY);
    await home.headerToggle.click();
    await expect(home.childrenRow).toHaveCount(0);
    await expect(home.tile('云相册')).toHaveCount(0);
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
    await home.headerToggle.click();
    await expect(home.childrenRow.getByText('涵涵', { exact: true })).toBeVisible();
    await expect(home.tile('幼儿管理')).toBeVisible();
    expect(await count(standIn, DAY)).toBe(loads);
  });

  test('a pull reloads the day, the teacher and the children once each, and the day comes back on the current slot', async ({
    page,
    standIn,
    signedIn,
  }) => {
    const home = await openDay(signedIn, page);
    await expect.poll(() => count(standIn, CHILDREN)).toBe(1);
    await swipeMoments(page, home, 'up');
    await expect(home.activeMoment).toHaveText('11:00-11:40午餐');

    await page.locator('[data-smart-list]').evaluate((list) => list.scrollTo(0, 0));
    const row = await home.childrenRow.boundingBox();
    if (!row) throw new Error('no children row');
    const seenTexts = await recordPullHeader(page.locator('[data-smart-list]'));
    const touch = new TouchScreen(page);
    await touch.press({ x: 200, y: row.y - 20 }, { x: 200, y: row.y + 300 }, 30);
    await expect(page.getByText('松开刷新')).toBeVisible();
    await touch.release();
    await expect.poll(seenTexts).toContain('加载完成');
    await expect.poll(() => count(standIn, CHILDREN)).toBe(2);
    expect([await count(standIn, DAY), await count(standIn, TEACHER)]).toEqual([2, 2]);
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
    await expect(home.className).toHaveText('星芽班');
    await expect(home.childrenRow.getByText('涵涵', { exact: true })).toBeVisible();
  });

  test('a start signed in shows the day, having asked for the day, the teacher and the children once each', async ({
    page,
    standIn,
    signedIn,
  }) => {
    await openDay(signedIn, page);
    await expect.poll(() => count(standIn, CHILDREN)).toBe(1);
    await page.reload();
    const home = new HomeTab(page);
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
    await expect(home.className).toHaveText('星芽班');
    await expect(home.childrenRow.getByText('涵涵', { exact: true })).toBeVisible();
    expect([
      await count(standIn, DAY),
      await count(standIn, TEACHER),
      await count(standIn, CHILDREN),
    ]).toEqual([2, 2, 2]);
  });

  test('on a start the children arriving after the day move neither the tiles nor the day', async ({
    page,
    signedIn,
  }) => {
    await openDay(signedIn, page);
    const release = await holdRequests(page, `**${CHILDREN}`);
    await page.reload();
    const home = new HomeTab(page);
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
    const places = () =>
      Promise.all([home.tile('云相册').boundingBox(), page.getByTestId('day-row').boundingBox()]);
    const before = await places();
    release();
    await expect(home.childrenRow.getByText('涵涵', { exact: true })).toBeVisible();
    expect(await places()).toEqual(before);
  });
  test("on a first start over a slow link the day's photo comes first, and the children's pictures after it", async ({
    page,
    signedIn,
  }) => {
    // Every picture is held until let go; the first to be asked for is the one that comes first.
    const asked: string[] = [];
    let release!: () => void;
    const released = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/media/seed/**', async (route) => {
      const url = new URL(route.request().url());
      asked.push(url.pathname + url.search);
      if (asked.length === 1) await released;
      await route.continue().catch(() => undefined);
    });
    const home = await openDay(signedIn, page);
    await expect(home.childrenRow.getByText('涵涵', { exact: true })).toBeVisible();
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // While it is on its way the avatars show their placeholder.
    await page.waitForTimeout(500);
    expect(asked.filter((p) => p.includes('avatar_'))).toEqual([]);
    release();
    // What came first is the picture of the moment the day opened on.
    expect(asked[0]).toBe(await home.drawnActivePhoto());
    const avatar = home.childrenRow.locator('img[src*="avatar_"]').first();
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test("the day's first frame is the frame its carousels then draw", async ({ page, signedIn }) => {
    await openDay(signedIn, page);
    // Frames' callbacks wait for a release, so the still frame stays on screen to be seen.
    await page.addInitScript(() => {
      const w = window as unknown as { __held: FrameRequestCallback[]; __release?: () => void };
      const frame = window.requestAnimationFrame.bind(window);
      let hold = true;
      w.__held = [];
      window.requestAnimationFrame = (cb) => (hold ? w.__held.push(cb) : frame(cb));
      w.__release = () => {
        hold = false;
        for (const cb of w.__held.splice(0)) frame(cb);
      };
    });
    await page.reload();
    const home = new HomeTab(page);
    const day = page.getByTestId('day-row');
    await expect(home.momentCards.getByText('10:00-11:00户外活动')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const still = await day.screenshot({ type: 'jpeg', quality: 100 });
    await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
    await expect(home.timeCards.locator('[data-carousel]').first()).toBeVisible();
    await expect(home.momentCards.locator('[data-carousel]').first()).toBeVisible();
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
    await page.waitForLoadState('networkidle');
    expect(differingPixels(still, await day.screenshot({ type: 'jpeg', quality: 100 }))).toBeLessThan(50);
  });

  test('a moment card opens its detail page, and coming back reloads nothing', async ({
    page,
    standIn,
    signedIn,
  }) => {
    const home = await openDay(signedIn, page);
    const shell = new ShellPage(page);
    await expect.poll(() => count(standIn, CHILDREN)).toBe(1);

    await home.activeMoment.click();
    const detail = page.getByTestId('moment-detail');
    await expect(detail.getByText('10:00-11:00')).toBeVisible();
    await expect(detail.getByText('户外活动', { exact: true }).first()).toBeVisible();
    await expect(detail.getByText('编辑时刻')).toBeVisible();
    await expect(detail.getByText('标签热值')).toBeVisible();
    await expect(detail.getByTestId('hot-tags')).toHaveText(/户外活动查看详情体育游戏查看详情/);
    await expect(detail.getByText('星芽果体验券')).toHaveCount(12);

    await page.goBack();
    await expect(shell.selected('园务')).toBeVisible();
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
    expect([
      await count(standIn, DAY),
      await count(standIn, TEACHER),
      await count(standIn, CHILDREN),
    ]).toEqual([1, 1, 1]);
  });

  test("a moment's video and photo open full screen; back or a tap returns to the day on its slot", async ({
    page,
    signedIn,
  }) => {
    const home = await openDay(signedIn, page);
    const photo = home.momentCards.locator('[data-active] [data-active]').getByTestId('moment-photo');
    // The slot's first item is the class's clip: it plays full screen.
    await photo.click();
    const viewer = page.locator('[data-kind="dialog"] [data-video-cell]');
    await expect(viewer).toHaveAttribute('data-video-cell', 'ready');
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');

    // Lunch has a photo: it opens in the zoomable viewer, and a tap closes it.
    await home.timeCard('11:00').click();
    await expect(home.activeMoment).toHaveText('11:00-11:40午餐');
    await photo.click();
    const still = page.locator('[data-photo-viewer] img');
    await expect(still).toBeVisible();
    await still.click();
    await expect(still).toHaveCount(0);
    await expect(home.activeMoment).toHaveText('11:00-11:40午餐');
  });

  test('"幼儿管理" opens the class grid, and a child opens the "幼儿信息" frame', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    const home = new HomeTab(page);
    await expect(home.childrenRow.getByText('涵涵', { exact: true })).toBeVisible();
    await home.tile('幼儿管理').click();
    const grid = page.getByTestId('child-grid');
    await expect(grid.getByText('涵涵', { exact: true })).toBeVisible();
    await expect(grid.getByText('若若', { exact: true })).toBeVisible();
    await grid.getByText('琪琪', { exact: true }).click();
    await expect(page.getByRole('banner').getByText('幼儿信息')).toBeVisible();
    await page.goBack();
    await expect(grid.getByText('琪琪', { exact: true })).toBeVisible();
  });
});

test("the day's first slot shows the last ones above it, and swipes go round the day's end both ways", async ({
  page,
  signedIn,
}) => {
  test.setTimeout(60_000);
  // 07:55 lies in the first slot, 入园 07:50-08:30.
  await phoneClockAt(page, 7, 55);
  await signedIn();
  const home = new HomeTab(page);
  await expect(home.activeMoment).toHaveText('07:50-08:30入园');
  await expect.poll(() => home.visibleSlotStarts()).toEqual(['15:00', '16:00', '07:50', '08:30', '09:00']);
  for (let i = 0; i < 2; i++) await swipeMoments(page, home, 'down');
  await expect.poll(() => home.visibleSlotStarts()).toEqual(['12:00', '14:30', '15:00', '16:00', '07:50']);
  for (let i = 0; i < 3; i++) await swipeMoments(page, home, 'up');
  await expect.poll(() => home.visibleSlotStarts()).toEqual(['16:00', '07:50', '08:30', '09:00', '09:40']);
  await expect(home.activeMoment).toHaveText(/^08:30/);
});

for (const start of ['a sign-in', 'a start signed in, its reads sent early'] as const) {
  test(`a 401 on the teacher after ${start}: the day loads first, then "登录信息已过期,请重新登录" and the login page alone`, async ({
    page,
    standIn,
    signedIn,
  }) => {
    const login = new LoginPage(page);
    if (start === 'a sign-in') {
      await page.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
      await page.goto('/');
    } else {
      await signedIn();
      await expect(new HomeTab(page).activeMoment).toBeVisible();
      await standIn.reset();
    }
    await standIn.inject({ method: 'GET', path: TEACHER, code: 401 });
    // The day's reply is held until the teacher's has long arrived: the 401 still waits for it.
    await standIn.inject({ method: 'GET', path: DAY, stall: true });
    if (start === 'a sign-in') await login.signIn(DEMO_USER, DEMO_PASSWORD);
    else await page.reload();
    await expect.poll(async () => (await standIn.requests(TEACHER, 'GET')).length).toBe(1);
    const log = await standIn.requests();
    const asked = log.filter((r) => r.path === DAY || r.path === TEACHER).map((r) => r.path);
    expect(asked.sort()).toEqual([DAY, TEACHER].sort());
    await page.waitForTimeout(1000);
    await expect(page.getByText('登录信息已过期,请重新登录')).toHaveCount(0);
    await standIn.reset();
    await expect(page.getByText('登录信息已过期,请重新登录')).toBeVisible();
    await expect(login.userName).toBeVisible();
    const shell = new ShellPage(page);
    await expect(shell.bar).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('keyLogin'))).toBe('false');
  });
}
