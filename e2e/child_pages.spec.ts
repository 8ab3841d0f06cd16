import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { expect, type SignedIn, type StandIn, test } from './fixtures';
import { seriousFindings } from './pages/axe';
import { ChildTimeline, HistoryPage, topPage } from './pages/child_pages';
import { phoneClockAt } from './pages/clock';
import { DatePickerSheet } from './pages/date_picker';
import { HomeTab } from './pages/home_page';
import { MomentEditorPage } from './pages/moment_editor_page';
import { TouchScreen } from './pages/touch';

const HISTORY = '/ttc/student/process/history';
/**
 * Formats the local calendar day, the form the page sends as atDate. A UTC string could name the
 * neighbouring day near midnight.
 */
const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

/** The seeded moments of 涵涵 (child 1), by days back from today. */
const DAYS_BACK: Record<number, string[]> = {
  0: ['家长分享', '入园', '户外活动', '午睡'],
  1: ['早餐', '区角游戏', '离园'],
  3: ['户外活动', '起床点心'],
  4: ['入园', '喝水加餐', '午睡'],
};

/** Signs in and opens 涵涵's timeline from the children row, on its current slot (10:20: 户外活动). */
async function openChild(page: Page, signedIn: SignedIn): Promise<ChildTimeline> {
  await signedIn();
  const home = new HomeTab(page);
  await home.childrenRow.getByText('涵涵', { exact: true }).click();
  const child = new ChildTimeline(page);
  await expect(child.root.getByRole('banner').getByText('涵涵-美好一天')).toBeVisible();
  // The whole text must match, so this waits until the day has loaded and the carousel rests on
  // the current slot.
  await expect(child.activeMoment).toHaveText('10:00-11:00户外活动');
  return child;
}

/**
 * Goes through the timeline, then waits for four moments, the length of DAYS_BACK[0]. Callers can
 * therefore read the titles at once and count requests without racing the first load.
 */
async function openHistory(page: Page, signedIn: SignedIn): Promise<HistoryPage> {
  const child = await openChild(page, signedIn);
  await child.historyButton.click();
  const history = new HistoryPage(page);
  await expect(history.moments).toHaveCount(4);
  return history;
}

/**
 * The timeline and the history page ask the same path, so the list mixes the requests of both.
 * Callers look at the last entry or at the growth in length, except right after the timeline
 * opens, when the full list is one request.
 */
async function historyAsked(standIn: StandIn): Promise<Record<string, string>[]> {
  return (await standIn.requests(HISTORY, 'GET')).map((r) => r.query);
}

test.describe("a child's pages", () => {
  // Holds for every test in this block; the accessibility test raises the limit for itself.
  test.describe.configure({ timeout: 60_000 });

  test.beforeEach(async ({ page }) => {
    // Comes before sign-in because the current slot, the live clock and the timed jump depend on
    // the page's clock. The tests' own new Date() runs in Node and supplies the day, not the time.
    await phoneClockAt(page, 10, 20);
  });

  test("the children row opens the child's day: the head, the slots and cards, and the 20 s jump", async ({
    page,
    signedIn,
    standIn,
  }) => {
    const child = await openChild(page, signedIn);
    await expect(child.root.getByText('涵涵', { exact: true })).toBeVisible();
    await expect(child.historyButton).toBeVisible();
    // Comparing the whole list also proves that opening the day asks only once.
    expect(await historyAsked(standIn)).toEqual([{ atDate: ymd(new Date()), studentId: '1', userType: '2' }]);
    expect(await child.slotCount()).toBe(4);
    // Four slots are laid out in several copies for the loop: each copy of the current one is highlighted.
    await expect.poll(() => child.activeSlotStart()).toBe('10:00');
    await expect(child.highlighted.first().getByTestId('live-clock')).toHaveText('10:20');
    // all() does not wait for elements, so the polls and the live clock check above must have
    // passed first.
    for (const card of await child.highlighted.all()) await expect(card).toContainText('10:00');
    // The slot before the current one stays in view beside it.
    await expect.poll(() => child.visibleSlotStarts()).toContain('07:50');

    // A swipe on the cards moves the time cards; 20 s after the finger lifts, both jump back.
    const p = await child.points(child.momentCards);
    // Dragging from the bottom edge to the top moves one card on, from 10:00 to 12:00.
    await new TouchScreen(page).drag({ x: p.x, y: p.bottom }, { x: p.x, y: p.top });
    await expect(child.activeMoment).toHaveText('12:00-14:30午睡');
    await expect.poll(() => child.activeSlotStart()).toBe('12:00');
    // Fifteen seconds is short of the twenty, so the nap must stay. The real 300 ms pause gives a
    // premature jump time to show; the next five seconds complete 15 + 5 = 20.
    await page.clock.fastForward('00:15');
    await page.waitForTimeout(300);
    await expect(child.activeMoment).toHaveText('12:00-14:30午睡');
    await page.clock.fastForward('00:05');
    await expect(child.activeMoment).toHaveText('10:00-11:00户外活动');
    await expect.poll(() => child.activeSlotStart()).toBe('10:00');

    // A tap on a time card moves both carousels.
    await child.timeCard('07:50').click();
    await expect(child.activeMoment).toHaveText('07:50-08:30入园');
    await page.screenshot({ path: 'e2e/screenshots/child_timeline.png' });
  });

  test("a failed load of the child's day: the message, the state view, and its button loads again", async ({
    page,
    signedIn,
    standIn,
  }) => {
    // Set before sign-in so that it meets the first load. With times at 1 it is used up there, and
    // the retry button gets the normal reply.
    await standIn.inject({ path: HISTORY, status: 500, times: 1 });
    await signedIn();
    await new HomeTab(page).childrenRow.getByText('涵涵', { exact: true }).click();
    // Two texts report the failure: this message, looked for on the whole page, and the state
    // view's own wording inside the child's page.
    await expect(page.getByText('服务出现异常,请稍后重试')).toBeVisible();
    const child = new ChildTimeline(page);
    await expect(child.root.getByText('服务正忙，请重新加载')).toBeVisible();
    await child.root.getByRole('button', { name: '重试' }).click();
    await expect(child.activeMoment).toHaveText('10:00-11:00户外活动');
    await expect(child.historyButton).toBeVisible();
  });

  test('"历史状态" opens the history: a tapped day asks for that day and shows its moments', async ({
    page,
    signedIn,
    standIn,
  }) => {
    const history = await openHistory(page, signedIn);
    const now = new Date();
    await expect(history.title).toHaveText(format(now, 'yyyy年MM月'));
    await expect(history.day(now)).toHaveAttribute('aria-pressed', 'true');
    await expect(history.calendar).toHaveAttribute('data-format', 'week');
    expect(await history.titles()).toEqual(DAYS_BACK[0]);
    expect((await historyAsked(standIn)).at(-1)).toEqual({ atDate: ymd(now), studentId: '1', userType: '2' });

    const yesterday = addDays(now, -1);
    if (now.getDay() === 0) {
      // Sunday starts the week: yesterday is a week back. Paging there loads nothing.
      const asked = (await historyAsked(standIn)).length;
      const box = await history.calendar.boundingBox();
      if (!box) throw new Error('no calendar');
      const y = box.y + box.height / 2;
      // Left to right brings the earlier week. Both ends stay 40 px inside the calendar's edges.
      await new TouchScreen(page).drag({ x: box.x + 40, y }, { x: box.x + box.width - 40, y }, 8);
      await expect(history.day(yesterday)).toBeVisible();
      expect(await historyAsked(standIn)).toHaveLength(asked);
      expect(await history.titles()).toEqual(DAYS_BACK[0]);
      // And back to this week, where the rest begins on every day of the week.
      await new TouchScreen(page).drag({ x: box.x + box.width - 40, y }, { x: box.x + 40, y }, 8);
      await expect(history.day(now)).toBeVisible();
    }
    // Paging to the next week loads nothing: the list stays, the title takes the month of its Saturday.
    const asked = (await historyAsked(standIn)).length;
    const box = await history.calendar.boundingBox();
    if (!box) throw new Error('no calendar');
    const y = box.y + box.height / 2;
    // Offsets count from the calendar's left edge. The box was measured in the week format, so the
    // swipes fit only while the calendar shows a week, as it does again when a Sunday run reuses
    // this below.
    const swipe = (from: number, to: number) =>
      new TouchScreen(page).drag({ x: box.x + from, y }, { x: box.x + to, y }, 8);
    await swipe(box.width - 40, 40);
    // Weeks run from Sunday to Saturday. On a Wednesday, day 3, this adds 10 days and lands on
    // next week's Saturday; on a Sunday it adds 13, on a Saturday 7.
    const nextSaturday = addDays(now, 13 - now.getDay());
    await expect(history.day(nextSaturday)).toBeVisible();
    await expect(history.title).toHaveText(format(nextSaturday, 'yyyy年MM月'));
    expect(await history.titles()).toEqual(DAYS_BACK[0]);
    await swipe(40, box.width - 40);
    await expect(history.day(now)).toBeVisible();

    // The chevron shows the whole month and the week again.
    await history.root.getByRole('button', { name: '展开' }).click();
    await expect(history.calendar).toHaveAttribute('data-format', 'month');
    // The next Saturday may have put another month in the title, so this also shows that the title
    // came back with the week.
    await expect(history.title).toHaveText(format(now, 'yyyy年MM月'));
    await history.root.getByRole('button', { name: '收起' }).click();
    await expect(history.calendar).toHaveAttribute('data-format', 'week');
    expect(await historyAsked(standIn)).toHaveLength(asked);

    // On a Sunday yesterday lies a week back.
    if (now.getDay() === 0) await swipe(40, box.width - 40);
    await history.day(yesterday).click();
    await expect(history.day(yesterday)).toHaveAttribute('aria-pressed', 'true');
    // titles() is a single reading, so it is polled until the reply for the tapped day has
    // replaced today's list.
    await expect.poll(() => history.titles()).toEqual(DAYS_BACK[1]);
    expect((await historyAsked(standIn)).at(-1)).toEqual({
      atDate: ymd(yesterday),
      studentId: '1',
      userType: '2',
    });
    await page.screenshot({ path: 'e2e/screenshots/child_history.png' });
  });

  test('the date picker and the year view reach other days and months; a video opens in the viewer', async ({
    page,
    signedIn,
    standIn,
  }) => {
    const history = await openHistory(page, signedIn);
    const now = new Date();

    // The picker starts at today; three days back has a video.
    const picked = addDays(now, -3);
    await history.menu('跳转指定日期');
    const picker = new DatePickerSheet(page);
    await expect(picker.shown('年')).toHaveAttribute('data-selected', String(now.getFullYear()));
    // The day keeps its leading zero: the 5th is "05".
    await expect(picker.shown('日')).toHaveAttribute('data-selected', format(now, 'dd'));
    await page.screenshot({ path: 'e2e/screenshots/date_picker.png' });
    await picker.pick(picked);
    await expect(picker.sheet).toHaveCount(0);
    await expect(history.day(picked)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => history.titles()).toEqual(DAYS_BACK[3]);
    expect((await historyAsked(standIn)).at(-1)?.atDate).toBe(ymd(picked));
    const video = history.root.getByRole('button', { name: '查看视频' });
    await expect(video).toHaveCount(1);
    await video.click();
    await expect(page.locator('[data-kind="dialog"] video')).toHaveCount(1);
    // Going back must close the viewer alone, as the steps below go on using the history page.
    await page.goBack();
    await expect(page.locator('[data-kind="dialog"]')).toHaveCount(0);

    // The year view: another month gives its first day, in the month view.
    const other = new Date(now.getFullYear(), (now.getMonth() + 5) % 12, 1);
    await history.menu('年视图');
    const year = topPage(page);
    await expect(year.getByTestId('year-title')).toHaveText(`${now.getFullYear()}年`);
    await expect(year.getByRole('button', { name: '12月', exact: true })).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/year_calendar.png' });
    // getMonth() counts from zero, hence the + 1. Without exact, "1月" would also match "11月".
    await year.getByRole('button', { name: `${other.getMonth() + 1}月`, exact: true }).click();
    await expect(history.title).toHaveText(format(other, 'yyyy年MM月'));
    await expect(history.calendar).toHaveAttribute('data-format', 'month');
    await expect(history.day(other)).toHaveAttribute('aria-pressed', 'true');
    // The title can change before the request is recorded, so the last query is polled.
    await expect.poll(async () => (await historyAsked(standIn)).at(-1)?.atDate).toBe(ymd(other));

    // A year back, by a swipe of the pager; its current month is no longer "today".
    await history.menu('年视图');
    const pager = topPage(page).getByTestId('year-pager');
    const box = await pager.boundingBox();
    if (!box) throw new Error('no pager');
    // A drag to the right turns the pager to the year before, 200 px below its top edge.
    await new TouchScreen(page).drag(
      { x: box.x + 40, y: box.y + 200 },
      { x: box.x + box.width - 20, y: box.y + 200 },
      10,
    );
    await expect(topPage(page).getByTestId('year-title')).toHaveText(`${now.getFullYear() - 1}年`);
    await topPage(page)
      .getByRole('button', { name: `${now.getMonth() + 1}月`, exact: true })
      .click();
    // The current month opens on its first day here, since today does not lie in that year. A run
    // in mid-May expects 1 May of last year, a day with no moments.
    const lastYear = new Date(now.getFullYear() - 1, now.getMonth(), 1);
    await expect(history.title).toHaveText(format(lastYear, 'yyyy年MM月'));
    await expect(history.day(lastYear)).toHaveAttribute('aria-pressed', 'true');
    await expect(history.root.getByText('暂时没有数据，请稍后再试')).toBeVisible();
    // Its reload asks for that same day again.
    const before = (await historyAsked(standIn)).length;
    await history.root.getByRole('button', { name: '重试' }).click();
    await expect.poll(async () => (await historyAsked(standIn)).length).toBe(before + 1);
    expect((await historyAsked(standIn)).at(-1)?.atDate).toBe(ymd(lastYear));

    // And this month of this year gives today.
    await history.menu('年视图');
    await topPage(page)
      .getByRole('button', { name: `${now.getMonth() + 1}月`, exact: true })
      .click();
    await expect(history.day(now)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => history.titles()).toEqual(DAYS_BACK[0]);
  });

  test('a slow reply for a day left behind never replaces the day chosen after it', async ({
    page,
    signedIn,
  }) => {
    const history = await openHistory(page, signedIn);
    const now = new Date();
    // Both days have three seeded moments, so a count could not tell them apart; their titles can.
    const slowDay = addDays(now, -4);
    const lateDay = addDays(now, -1);
    // The promise callback runs at once and assigns this, but the compiler cannot see that, hence
    // the "!".
    let slowDone!: () => void;
    const slowAnswered = new Promise<void>((r) => (slowDone = r));
    // Matches only this day's request, and only with atDate first in the query. The delay runs in
    // Node, outside the page's clock. continue() merely passes the request on, so slowDone marks
    // that moment, not the arrival of the reply.
    await page.route(`**${HISTORY}?atDate=${ymd(slowDay)}*`, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
      slowDone();
    });

    await history.menu('跳转指定日期');
    await new DatePickerSheet(page).pick(slowDay);
    await history.menu('跳转指定日期');
    await new DatePickerSheet(page).pick(lateDay);
    await expect.poll(() => history.titles()).toEqual(DAYS_BACK[1]);
    await slowAnswered;
    // Leaves the late reply time to arrive and be drawn before the titles are read.
    await page.waitForTimeout(300);
    // A plain reading, not a poll: a list that is wrong at this moment must fail instead of being
    // tried again.
    expect(await history.titles()).toEqual(DAYS_BACK[1]);
    await expect(history.day(lateDay)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a moment opens its detail; "编辑时刻" only where the moment may be edited', async ({
    page,
    signedIn,
  }) => {
    const child = await openChild(page, signedIn);
    await child.activeMoment.click();
    let detail = page.getByTestId('child-moment-detail');
    await expect(detail.getByText('10:00-11:00')).toBeVisible();
    // The hot tags hold the same words, and a visibility check on several matches would fail,
    // hence first().
    await expect(detail.getByText('户外活动', { exact: true }).first()).toBeVisible();
    await expect(detail.getByText('编辑时刻')).toBeVisible();
    await expect(detail.getByTestId('hot-tags')).toHaveText(/户外活动查看详情体育游戏查看详情/);
    await expect(detail.getByTestId('location-line')).toBeVisible();
    await expect(detail.getByText('星芽果体验券')).toHaveCount(12);
    // Every photo and video of the moment: 涵涵's outdoor play has a video and a photo.
    await expect(detail.getByTestId('detail-photo')).not.toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/child_moment_detail.png' });
    await page.goBack();

    // The family's own moment of the morning is the teacher's to see, not to change.
    await child.timeCard('07:00').click();
    await expect(child.activeMoment).toHaveText('07:00-07:50家长分享');
    await child.activeMoment.click();
    detail = page.getByTestId('child-moment-detail');
    await expect(detail.getByText('早上在家自己穿好了衣服，还帮妈妈摆好了碗筷。')).toBeVisible();
    // A count of zero passes at once on a detail that is still empty, so the moment's text is
    // awaited first.
    await expect(detail.getByText('编辑时刻')).toHaveCount(0);
  });

  test("a card's tags open the state chooser over the editor, only for a moment that may be edited", async ({
    page,
    signedIn,
  }) => {
    const child = await openChild(page, signedIn);
    // Keeps the search to the active card, so the same tag on another card cannot be taken.
    const tags = child.momentCards.locator('[data-active]').getByText('体育游戏', { exact: true });
    await tags.click();
    await expect(topPage(page).getByRole('banner').getByText('选择状态')).toBeVisible();
    // The first step back leaves the chooser for the editor beneath it, the second leaves the
    // editor for the timeline.
    await page.goBack();
    await page.goBack();
    await expect(child.activeMoment).toHaveText('10:00-11:00户外活动');

    // The same day, its outdoor play now closed to the teacher: the tags open nothing.
    await page.route(`**${HISTORY}?*`, async (route) => {
      // Keeps the real reply and changes one flag on the outdoor play, so a difference in
      // behaviour can come only from isUpdate. The route must be in place before the reload that
      // fetches the day again.
      const reply = await route.fetch();
      const body = await reply.json();
      for (const m of body.data) if (m.title === '户外活动') m.isUpdate = 0;
      await route.fulfill({ response: reply, json: body });
    });
    // The reload brings the child's page back by itself.
    await page.reload();
    const again = new ChildTimeline(page);
    await expect(again.activeMoment).toHaveText('10:00-11:00户外活动');
    await again.momentCards.locator('[data-active]').getByText('体育游戏', { exact: true }).click();
    // Nothing is expected to happen, so there is no event to wait for; without the pause the count
    // of zero could pass before a chooser had time to open.
    await page.waitForTimeout(500);
    await expect(page.getByText('选择状态')).toHaveCount(0);
    // With the timeline still on top, the editor has not opened either.
    await expect(topPage(page).getByRole('banner').getByText('涵涵-美好一天')).toBeVisible();
  });

  test('"编辑时刻" opens the editor on the child\'s moment and publishes it as an update of the child\'s moment', async ({
    page,
    signedIn,
    standIn,
  }) => {
    const child = await openChild(page, signedIn);
    await child.activeMoment.click();
    await page.getByTestId('child-moment-detail').getByText('编辑时刻').click();
    const editor = new MomentEditorPage(page);
    await expect(editor.title('编辑时刻')).toBeVisible();
    await expect(editor.state).toHaveText('户外活动');
    expect(await editor.shownTime('开始时间')).toBe('10:00');
    await editor.publishButton.click();
    await expect(editor.toast('修改成功')).toBeVisible();
    // Read after the success toast, when the update has been sent. One request here and none on
    // the userProcess path below prove which of the two endpoints the editor used.
    const updates = await standIn.requests('/ttc/student/process/update', 'PUT');
    expect(updates).toHaveLength(1);
    // toMatchObject ignores further fields, so only the id's type, the title and the child are
    // fixed.
    expect(updates[0].body).toMatchObject({ id: expect.any(Number), title: '户外活动', studentId: 1 });
    expect(await standIn.requests('/ttc/school/userProcess/update', 'PUT')).toHaveLength(0);
    // Back on the home tab, the first page.
    await expect(new HomeTab(page).className).toHaveText('星芽班');
  });

  test('the profile frame "幼儿信息" shows the record and opens the growth report under "/GrouthReport"', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    const home = new HomeTab(page);
    await expect(home.childrenRow.getByText('涵涵', { exact: true })).toBeVisible();
    await home.tile('幼儿管理').click();
    await page.getByTestId('child-grid').getByText('琪琪', { exact: true }).click();
    const profile = topPage(page);
    await expect(profile.getByRole('banner').getByText('幼儿信息')).toBeVisible();
    // Climbs from the label to its parent element, whose text holds the label and its value
    // together.
    const row = (label: string) => profile.getByText(label, { exact: true }).locator('xpath=..');
    await expect(row('幼儿姓名')).toContainText('琪琪');
    await expect(row('性别')).toContainText('女');
    await expect(row('所属班级')).toContainText('星芽班');
    // The seeded dates are not fixed here: any full date will do for the birthday, and any year
    // with 1 September for the entry.
    await expect(row('出生日期')).toContainText(/\d{4}-\d{2}-\d{2}/);
    await expect(row('入园时间')).toContainText(/\d{4}-09-01/);
    await expect(profile.getByText('监护人')).toBeVisible();

    await profile.getByText('查看成长报告').click();
    const report = topPage(page);
    await expect(report).toHaveAttribute('data-route', '/GrouthReport');
    await expect(report.getByRole('button', { name: /小小的我/ })).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByRole('banner').getByText('幼儿信息')).toBeVisible();
  });

  test("the child's pages have no serious accessibility faults", async ({ page, signedIn }) => {
    // Five axe passes over a document that keeps the pages below: minutes on a busy machine.
    test.setTimeout(240_000);
    const child = await openChild(page, signedIn);
    // Soft checks record a failure and carry on, so one run reports all five pages; the label
    // names the page at fault.
    expect.soft(await seriousFindings(page), 'timeline').toEqual([]);
    await child.activeMoment.click();
    // Each page is awaited before its scan, or axe could examine the document before the new page
    // is there.
    await expect(page.getByTestId('child-moment-detail')).toBeVisible();
    expect.soft(await seriousFindings(page), 'moment detail').toEqual([]);
    await page.goBack();
    await child.historyButton.click();
    const history = new HistoryPage(page);
    await expect(history.moments).toHaveCount(4);
    expect.soft(await seriousFindings(page), 'history').toEqual([]);
    await history.menu('跳转指定日期');
    await expect(new DatePickerSheet(page).sheet).toBeVisible();
    expect.soft(await seriousFindings(page), 'date picker').toEqual([]);
    // The picker has to close first, because the year view is opened from the menu of the history
    // page below it.
    await page.goBack();
    await history.menu('年视图');
    await expect(topPage(page).getByRole('button', { name: '1月', exact: true })).toBeVisible();
    expect.soft(await seriousFindings(page), 'year view').toEqual([]);
  });
});
