/*
 * Walks several screens on a 360 × 640 phone and checks details that are easy to lose there: drawn
 * text, exact sizes and colours, animations, pull to refresh and the video viewer. Tests that
 * depend on the time of day set the page's clock before signing in; openChild bundles this with
 * opening a child's day. Positions come from bounding boxes and colours from computed styles. For
 * things that change quickly a recorder is started before the gesture and read after it.
 */
import type { Page } from '@playwright/test';
import { expect, type SignedIn, test } from './fixtures';
import { ChildTimeline, topPage } from './pages/child_pages';
import { phoneClockAt } from './pages/clock';
import { HomeTab } from './pages/home_page';
import { PlanFormPage } from './pages/plan_form_page';
import { StateChooserPage } from './pages/state_chooser_page';
import { TeachingTab } from './pages/teaching_page';
import { TestingTabPage } from './pages/testing_page';
import { recordPullHeader, TouchScreen } from './pages/touch';

// The smallest phone the app is walked on; the touch settings stay the config's (Pixel 7).
test.use({ viewport: { width: 360, height: 640 } });
// Set for the whole set of tests, the nested group included.
test.describe.configure({ timeout: 60_000 });

// Each test starts from reset data, since some of them rely on exact names and times.
test.beforeEach(async ({ standIn }) => {
  await standIn.reset({ data: true });
});

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
/**
 * getMonth counts from 0, hence the 1 added: month index 1 and day 3 end in "2月3日", without
 * leading zeros.
 */
const dayLabel = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;

/** Signs in at `hh:mm` and opens 涵涵's day from the children row. */
async function openChild(page: Page, signedIn: SignedIn, hh = 10, mm = 20): Promise<ChildTimeline> {
  // The clock comes first, so that the app already sees this time while signing in and picks the
  // active moment by it.
  await phoneClockAt(page, hh, mm);
  await signedIn();
  await new HomeTab(page).childrenRow.getByText('涵涵', { exact: true }).click();
  const child = new ChildTimeline(page);
  // Callers get the page once its title shows, so they can use it right away.
  await expect(child.root.getByRole('banner').getByText('涵涵-美好一天')).toBeVisible();
  return child;
}

test.describe('state chooser opened from a day card', () => {
  test('a label\'s "内容详情:" is drawn as text, without its tags; a refused name keeps the chips and the fields', async ({
    page,
    signedIn,
  }) => {
    // 09:20 falls into the 09:00-09:40 moment, whose card carries the label that is tapped below.
    await phoneClockAt(page, 9, 20);
    await signedIn();
    const home = new HomeTab(page);
    await expect(home.activeMoment).toHaveText('09:00-09:40集体教学');
    // The active card's own tag carousel shows the label at its active slot; its loop copies sit aside.
    await home.momentCards
      .locator('[data-active] [data-active]')
      .getByText('艺术领域', { exact: true })
      .first()
      .click();
    const chooser = new StateChooserPage(page);
    const system = chooser.panel('系统状态');
    await expect(system.getByText('认识颜色', { exact: true })).toBeVisible();
    const described = system.getByText(/^内容详情:通过调色游戏认识/);
    await expect(described).toHaveText(/^内容详情:通过调色游戏认识红、黄、蓝三原色，感受颜色混合的变化。/);
    // The markup has become a real bold element around the three colours, while the next check
    // makes sure that no tag is left as readable text.
    await expect(described.locator('b')).toHaveText('红、黄、蓝');
    await expect(system.getByText(/<\/?b>/)).toHaveCount(0);
    await shot(page, 'state-chooser-tags.png');

    await chooser.tab('自定义状态').click();
    const custom = chooser.panel('自定义状态');
    // The save button sits in the same panel, so it is taken out to leave the chips alone.
    const chips = custom.getByRole('button').filter({ hasNotText: '保存' });
    // A list of texts checks number and order too, so a refused name that still became a chip
    // would fail the same check further down.
    await expect(chips).toHaveText(['新建状态', '生日会']);
    // 21 characters, one more than the 20 allowed.
    const name = '长'.repeat(21);
    await custom.getByLabel('状态名称').fill(name);
    await custom.getByLabel('详细描述').fill('一个太长的名字');
    await chooser.button('保存', custom).click();
    await expect(chooser.text('状态名称最多20个字')).toBeVisible();
    await expect(chips).toHaveText(['新建状态', '生日会']);
    // The refused input still belongs to the new state, so its chip stays pressed and both fields
    // keep their text.
    await expect(chooser.chip(custom, '新建状态')).toHaveAttribute('aria-pressed', 'true');
    await expect(custom.getByLabel('状态名称')).toHaveValue(name);
    await expect(custom.getByLabel('详细描述')).toHaveValue('一个太长的名字');
    await shot(page, 'state-chooser-refused.png');
    // The chips still work: one of them fills the fields.
    await chooser.chip(custom, '生日会').click();
    await expect(custom.getByLabel('状态名称')).toHaveValue('生日会');
  });
});

test('the "测试" tab\'s bar: 18 px labels, a 44 × 4 bar on its bottom edge that slides to the tapped tab', async ({
  page,
  signedIn,
}) => {
  const shell = await signedIn();
  await shell.open('测试');
  const t = new TestingTabPage(page);
  const ability = t.innerTab('能力测评');
  const grades = t.innerTab('宝宝状态');
  await expect(ability).toHaveAttribute('aria-selected', 'true');
  // Reads the styles from the span inside the tab, because that is where the label's text is set.
  const label = async (tab: typeof ability) =>
    tab.locator('span').evaluate((el) => {
      const s = getComputedStyle(el);
      return { size: s.fontSize, weight: s.fontWeight, color: s.color };
    });
  expect(await label(ability)).toEqual({ size: '18px', weight: '700', color: 'rgb(47, 195, 177)' });
  expect(await label(grades)).toEqual({ size: '18px', weight: '400', color: 'rgb(153, 153, 153)' });

  const bar = page.getByRole('tablist');
  const indicator = page.locator('[data-tab-indicator]');
  const barBox = (await bar.boundingBox())!;
  expect(barBox.height).toBe(50);
  // Describes where the indicator stands relative to a tab. With the indicator at x 68 and 44
  // wide, its middle is 90; a cell from 0 to 180 has its middle at 90 as well, so centre is 0.
  const under = async (tab: typeof ability) => {
    const box = (await indicator.boundingBox())!;
    const cell = (await tab.boundingBox())!;
    return {
      width: box.width,
      height: box.height,
      bottom: box.y + box.height,
      centre: Math.round(box.x + box.width / 2 - (cell.x + cell.width / 2)),
    };
  };
  // The same values must hold under either tab, so this serves as the expectation before and after
  // the slide.
  const resting = { width: 44, height: 4, bottom: barBox.y + barBox.height, centre: 0 };
  expect(await under(ability)).toEqual(resting);
  expect(await indicator.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('2.5px');
  await shot(page, 'testing-tab-bar.png');

  // Where the indicator stands on each frame after the tap: on its way, not only at both ends.
  const track = indicator.evaluate(
    (el) =>
      new Promise<number[]>((resolve) => {
        const lefts: number[] = [];
        const until = performance.now() + 600;
        const frame = () => {
          lefts.push(Math.round(el.getBoundingClientRect().left));
          if (performance.now() < until) requestAnimationFrame(frame);
          else resolve(lefts);
        };
        requestAnimationFrame(frame);
      }),
  );
  await grades.click();
  const lefts = await track;
  await expect(grades).toHaveAttribute('aria-selected', 'true');
  // The slide may still be finishing, so the resting place is polled.
  await expect.poll(() => under(grades)).toEqual(resting);
  const [from, to] = [lefts[0], lefts[lefts.length - 1]];
  expect(to).toBeGreaterThan(from);
  // At least one frame lies more than 10 px from both ends. With a slide from 68 to 248, a
  // position between 79 and 237 proves movement; a jump would have none.
  expect(lefts.some((x) => x > from + 10 && x < to - 10)).toBe(true);
  expect(await label(grades)).toEqual({ size: '18px', weight: '700', color: 'rgb(47, 195, 177)' });
  await shot(page, 'testing-tab-bar-grades.png');
});

test("the coupon title bar of a child's moment detail is 0xFF9ED891; the teacher's own stays in the primary colour", async ({
  page,
  signedIn,
}) => {
  // Uses the default time of 10:20, at which the child has an active moment to open.
  const child = await openChild(page, signedIn);
  await child.activeMoment.click();
  const detail = page.getByTestId('child-moment-detail');
  const title = detail.getByText('热门兑换', { exact: true });
  await title.scrollIntoViewIfNeeded();
  // On this axis [1] counts backwards from the title, so it is the span right before it.
  const bar = title.locator('xpath=preceding-sibling::span[1]');
  const look = () =>
    bar.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { background: getComputedStyle(el).backgroundColor, width: r.width, height: r.height };
    });
  // The hex pairs 9E, D8 and 91 are 158, 216 and 145; FF in front means fully opaque, so the
  // browser reports plain rgb.
  expect(await look()).toEqual({ background: 'rgb(158, 216, 145)', width: 7, height: 20 });
  await shot(page, 'child-moment-detail-coupons.png');

  // Two steps back: from the detail to the child's day, then to the home tab.
  await page.goBack();
  await page.goBack();
  const home = new HomeTab(page);
  await home.activeMoment.click();
  const own = page.getByTestId('moment-detail').getByText('热门兑换', { exact: true });
  // The same bar on the teacher's own moment, found the same way, has to keep another colour.
  expect(
    await own
      .locator('xpath=preceding-sibling::span[1]')
      .evaluate((el) => getComputedStyle(el).backgroundColor),
  ).toBe('rgb(47, 195, 177)');
});

test('"教学记录" of "宝宝2月的足迹" shows the week of the February day it loads', async ({
  page,
  signedIn,
}) => {
  await signedIn();
  const home = new HomeTab(page);
  await home.tile('幼儿管理').click();
  await page.getByTestId('child-grid').getByText('琪琪', { exact: true }).click();
  await page.getByText('查看成长报告').click();
  await page.getByRole('button', { name: /我的幼儿园/ }).click();
  await page.getByText('宝宝2月的足迹', { exact: true }).click();
  await expect(page.getByRole('banner').getByText('宝宝2月的足迹', { exact: true })).toBeVisible();

  const now = new Date();
  // Today's day number moved to February of this year. A day February does not have rolls over: 31
  // becomes 3 March in a common year, and the label and date below follow from that result.
  const day = new Date(now.getFullYear(), 1, now.getDate());
  const ymd = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // The wait is set up before the tab is tapped and awaited afterwards, otherwise a quick request
  // could be missed.
  const asked = page.waitForRequest((r) => r.url().includes('/ttc/student/program/page'));
  await page.getByRole('tab', { name: '教学记录' }).click();
  expect(new URL((await asked).url()).searchParams.get('atDate')).toBe(ymd);
  await expect(page.getByRole('tab', { name: '教学记录' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: dayLabel(day), exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // In February both dates are the same day, so its button is there once; in other months today is
  // not expected in the week shown.
  await expect(page.getByRole('button', { name: dayLabel(now), exact: true })).toHaveCount(
    now.getMonth() === 1 ? 1 : 0,
  );
  await shot(page, 'daily-teach-record.png');
});

test('a pull on the day: "加载完成", then the header springs home with nothing in it', async ({
  page,
  signedIn,
}) => {
  await phoneClockAt(page, 10, 20);
  await signedIn();
  const home = new HomeTab(page);
  await expect(home.activeMoment).toHaveText('10:00-11:00户外活动');
  // Started before the pull, because the header's texts follow each other too quickly to be caught
  // one by one.
  const seenTexts = await recordPullHeader(page.locator('[data-smart-list]').first());
  const row = (await home.childrenRow.boundingBox())!;
  const touch = new TouchScreen(page);
  // The finger goes down 20 px above the children row and moves 320 px downwards. It stays on the
  // screen, so the "release" hint can be checked before letting go.
  await touch.press({ x: 180, y: row.y - 20 }, { x: 180, y: row.y + 300 }, 30);
  await expect(page.getByText('松开刷新')).toBeVisible();
  await touch.release();
  await expect.poll(seenTexts).toContain('加载完成');
  await shot(page, 'home-pull-done.png');
  await expect(page.getByText('加载完成')).toHaveCount(0, { timeout: 4000 });
  // Past the spring back.
  await page.waitForTimeout(800);
  const seen = await seenTexts();
  // Cuts the record at the first "加载完成", which the poll above has already found. After it just the
  // empty header may follow, so no earlier hint flashes up on the way back.
  expect(seen.slice(seen.indexOf('加载完成'))).toEqual(['加载完成', '']);
  await shot(page, 'home-pull-home.png');
});

test('"选择幼儿" of the plan form is emptied when the child page is left with the back arrow', async ({
  page,
  signedIn,
}) => {
  const shell = await signedIn();
  await shell.open('教学');
  await new TeachingTab(page).tile('教学计划').click();
  const form = new PlanFormPage(page);
  await expect(page.getByText('添加教学安排')).toBeVisible();
  // A child is chosen first, so that there is something to be emptied.
  await form.chooseChild('然然');
  await expect(form.row('选择幼儿')).toContainText('然然');

  await form.row('选择幼儿').click();
  const picker = topPage(page);
  await expect(picker.getByRole('banner').getByText('选择幼儿', { exact: true })).toBeVisible();
  // Leaves the picker without choosing. The form takes this as no child, not as keeping the
  // earlier one.
  await picker.getByRole('banner').getByRole('button', { name: '返回' }).click();
  await expect(form.row('选择幼儿')).toContainText('暂未选择');
  await expect(form.row('选择幼儿')).not.toContainText('然然');
  await shot(page, 'plan-form-child-emptied.png');
});

test("a catalogue resource's video plays looping in the home tab's viewer, and a single tap closes it", async ({
  page,
  signedIn,
}) => {
  // 涵涵's outdoor play names a resource that has a video.
  await page.route('**/ttc/student/process/history?*', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    for (const m of body.data) {
      for (const tag of m.processTagList ?? []) {
        // The address is built when the reply comes in, by which time page.url() is the app's own.
        // Tags without a resource stay as they are.
        if (tag.resources) tag.resources.video = new URL('/media/seed/video_01.mp4', page.url()).href;
      }
    }
    await route.fulfill({ response: reply, json: body });
  });
  const child = await openChild(page, signedIn);
  await expect(child.activeMoment).toHaveText('10:00-11:00户外活动');
  await child.momentCards.locator('[data-active]').getByTestId('resource-cell').first().click();
  await expect(topPage(page).getByRole('banner').getByText('跳房子')).toBeVisible();
  await topPage(page).getByRole('button', { name: '播放视频' }).click();

  const cell = page.locator('[data-kind="dialog"] [data-video-cell]');
  // The video element is examined after its cell reports that it is ready.
  await expect(cell).toHaveAttribute('data-video-cell', 'ready');
  const video = cell.locator('video');
  expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.controls])).toEqual([true, false]);
  // Playback starts on its own some time after loading, so the paused state is polled.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await shot(page, 'catalogue-video-viewer.png');

  await video.click();
  await expect(cell).toHaveCount(0);
  // The tap closes the viewer alone; the resource page beneath it is still on top of the stack.
  await expect(topPage(page).getByRole('banner').getByText('跳房子')).toBeVisible();
});
