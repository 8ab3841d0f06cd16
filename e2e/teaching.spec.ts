import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { expect, type SignedIn, test } from './fixtures';
import { topPage } from './pages/child_pages';
import { DatePickerSheet } from './pages/date_picker';
import { PlanFormPage } from './pages/plan_form_page';
import { TeachingTab, TeachRecordPage } from './pages/teaching_page';

const PLANS = '/ttc/student/program/page';
/**
 * A PUT to this path carries both a post-lesson record and an edited plan, so both tests count
 * their saves here.
 */
const UPDATE = '/ttc/student/program/update';

/**
 * getMonth counts from zero, hence the + 1. Month and day are not padded: the third month reads 3月
 * here but 03 in ymd, so the two formats can't be swapped.
 */
const label = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

// The demo plans lie on yesterday (2), today (4), tomorrow (1) and the day after (1).
const PLANS_BY_OFFSET: Record<number, number> = { [-1]: 2, 0: 4, 1: 1, 2: 1 };

/** Signs the demo teacher in and opens the "教学" tab on today's four plans. */
async function openTeachingTab(page: Page, signedIn: SignedIn): Promise<TeachingTab> {
  const shell = await signedIn();
  await shell.open('教学');
  const tab = new TeachingTab(page);
  // Four cards mean that the first load has finished. A caller may then inject a delay or change
  // the day without today's first reply getting in the way.
  await expect(tab.cards).toHaveCount(4);
  return tab;
}

/** The days of the week on show, with their offset from today. */
function thisWeek(today: Date) {
  // Weeks start on Sunday, for which getDay gives 0. On a Wednesday (3) the offsets run from -3 to
  // 3, on a Sunday from 0 to 6 and on a Saturday from -6 to 0.
  return Array.from({ length: 7 }, (_, i) => i - today.getDay()).map((offset) => ({
    offset,
    day: addDays(today, offset),
  }));
}

test("the week and a day's plans: today's four in time order, another day's after a tap", async ({
  page,
  standIn,
  signedIn,
}) => {
  const shell = await signedIn();
  await shell.open('教学');
  const tab = new TeachingTab(page);
  const today = new Date();
  await expect(tab.title(format(today, 'yyyy-M-d'))).toBeVisible();
  await expect(tab.day(label(today))).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.cards).toHaveCount(4);
  // The first card must be the earliest plan, and the fourth, checked below, the one at 15:30.
  const first = tab.cards.nth(0);
  await expect(first).toContainText('08:00-08:20');
  await expect(first).toContainText('绘本《好饿的毛毛虫》');
  await expect(first).toContainText('教学对象：涵涵');
  await expect(first).toContainText('小组 ｜ 室内');
  await expect(first).toContainText('语言识字');
  await expect(tab.cards.nth(3)).toContainText('15:30-16:00');
  for (const t of ['教案库', '生活作息', '教学计划', '教学记录', '生长发育'] as const) {
    await expect(tab.tile(t)).toBeVisible();
  }
  await page.screenshot({ path: 'e2e/screenshots/teaching_tab.png' });
  // The first plan request must ask for today with exactly these three parameters. They are
  // compared as strings because they come from the query.
  const [asked] = await standIn.requests(PLANS, 'GET');
  expect(asked.query).toEqual({ current: '1', size: '10', atDate: ymd(today) });

  // Yesterday when it is in this week, else tomorrow.
  const other = thisWeek(today).find(({ offset }) => offset === -1) ?? { offset: 1, day: addDays(today, 1) };
  await tab.day(label(other.day)).click();
  await expect(tab.title(format(other.day, 'yyyy-M-d'))).toBeVisible();
  await expect(tab.day(label(other.day))).toHaveAttribute('aria-pressed', 'true');
  // The expected number follows the day that was chosen: two plans for yesterday, or one for
  // tomorrow when the test runs on a Sunday and yesterday is in the week before.
  await expect(tab.cards).toHaveCount(PLANS_BY_OFFSET[other.offset]);

  // An offset missing from the table is a day without plans. The table covers four days, so a week
  // of seven has at least three empty ones and find can't come back with undefined.
  const empty = thisWeek(today).find(({ offset }) => PLANS_BY_OFFSET[offset] === undefined)!;
  await tab.day(label(empty.day)).click();
  await expect(tab.noPlans).toBeVisible();
  await expect(tab.cards).toHaveCount(0);
});

test("a late reply for the day left behind never replaces the chosen day's plans", async ({
  page,
  standIn,
  signedIn,
}) => {
  const tab = await openTeachingTab(page, signedIn);
  const week = thisWeek(new Date());
  // The slow day needs plans of its own, or its late reply would leave no trace on an empty day.
  // Yesterday is found first; on a Sunday the week has no -1 and tomorrow is taken.
  const slow = week.find(({ offset }) => offset === -1 || offset === 1)!;
  const fast = week.find(({ offset }) => PLANS_BY_OFFSET[offset] === undefined)!;

  // The delay holds for a single request. It has to be in place before the slow day is tapped, and
  // the fast day is then answered at once.
  await standIn.inject({ method: 'GET', path: PLANS, delayMs: 2000, times: 1 });
  // Starts listening before the tap and is awaited further down, so the reply can't slip by
  // unnoticed.
  const slowReply = page.waitForResponse((r) => r.url().includes(`atDate=${ymd(slow.day)}`));
  await tab.day(label(slow.day)).click();
  await expect
    .poll(async () => (await standIn.requests(PLANS, 'GET')).some((r) => r.query.atDate === ymd(slow.day)))
    .toBe(true);
  await tab.day(label(fast.day)).click();
  await expect(tab.noPlans).toBeVisible();
  // The checks after this line mean something only once the late reply is in. Before that, the
  // empty list would pass even if the reply were about to replace it.
  await slowReply;
  // The slow day's plans arrived after the teacher had moved on: the chosen day still has none.
  await expect(tab.title(format(fast.day, 'yyyy-M-d'))).toBeVisible();
  await expect(tab.noPlans).toBeVisible();
  await expect(tab.cards).toHaveCount(0);
});

test('the teaching records of a day: finished and unfinished plans, the mark on the day, "未完成" on an open card', async ({
  page,
  signedIn,
}) => {
  const tab = await openTeachingTab(page, signedIn);
  await tab.tile('教学记录').click();
  const records = new TeachRecordPage(page);
  await expect(page.getByRole('banner').getByText('教学记录', { exact: true })).toBeVisible();
  await expect(records.cards).toHaveCount(4);
  // A locator is looked up again at each use, so this one still finds the card when it is tapped
  // further down.
  const done = records.card('绘本《好饿的毛毛虫》');
  await expect(done).toContainText('已完成');
  await expect(done).toContainText('教学时间：08:00-08:20');
  await expect(done).toContainText('教学对象：涵涵');
  await expect(done).toContainText('发布者：林晓雯');
  await expect(records.card('手指点画：秋天的树')).toContainText('去发布');
  await expect(records.cards.filter({ hasText: '发布者：陈静' })).toHaveCount(1);
  // Plans wait for their record today: one red mark on today.
  await expect(page.getByTestId('calendar-mark')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/screenshots/teach_record.png' });

  // The tap lands on the child's name, not on 去发布. The card itself must answer with a message and
  // stay on the list, while 去发布 opens the record form, as the next test shows.
  await records.card('手指点画：秋天的树').getByText('教学对象：然然').click();
  await expect(page.getByText('未完成', { exact: true })).toBeVisible();
  await expect(page.getByRole('banner').getByText('教学详情')).toHaveCount(0);

  await done.click();
  await expect(page.getByRole('banner').getByText('教学详情', { exact: true })).toBeVisible();
  await expect(page.getByText('完成良好', { exact: true })).toBeVisible();
  await expect(page.getByText('涵涵能完整地说出毛毛虫吃过的水果', { exact: false })).toBeVisible();
  await expect(page.getByTestId('saved-media')).toHaveCount(2);
  // A finished record is shown for reading, so the page offers no publish button.
  await expect(page.getByRole('button', { name: '发布', exact: true })).toHaveCount(0);
  // A tap on a saved photo opens it in the zoomable viewer.
  const viewer = page.locator('[data-kind="dialog"]');
  await page.getByTestId('saved-media').first().click();
  await expect(viewer.locator('[data-photo-viewer] img')).toBeVisible();
  // Going back closes the viewer and leaves the detail page open, which the next step needs.
  await page.goBack();
  await expect(viewer).toHaveCount(0);

  // The lesson's own page: its photo, then its rich text.
  await page.getByRole('button', { name: '教案详情' }).click();
  await expect(page.getByRole('banner').getByText('绘本《好饿的毛毛虫》', { exact: true })).toBeVisible();
  // The home tab's carousel below may show the same photo, by the hour: only the lesson's page counts.
  await expect(topPage(page).locator('img[src*="/media/seed/photo_02.jpg"]')).toBeVisible();
  await expect(page.getByText('活动目标', { exact: true })).toBeVisible();
});

test('a post-lesson record with answers, text and a photo is saved once and shown again', async ({
  page,
  standIn,
  signedIn,
}) => {
  const tab = await openTeachingTab(page, signedIn);
  await tab.tile('教学记录').click();
  const records = new TeachRecordPage(page);
  const card = records.card('数一数，分一分');
  await card.getByText('去发布', { exact: true }).click();
  await expect(page.getByRole('banner').getByText('教学详情', { exact: true })).toBeVisible();
  const publish = page.getByRole('button', { name: '发布', exact: true });

  // Four topics: all of them must be answered.
  const topics = ['能点数10以内的物品', '能按颜色分类', '能按形状分类', '能说出分类的理由'];
  // Answers three of the four topics with 是, 否, 是. The last one stays open so that the first
  // attempt to publish is refused.
  for (const [i, topic] of topics.slice(0, 3).entries()) {
    await page
      .getByRole('radiogroup', { name: topic })
      .getByRole('radio', { name: i === 1 ? '否' : '是' })
      .click();
  }
  await page
    .getByPlaceholder('输入详细记录，可上传照片、视频等内容')
    .fill('怡怡能按颜色分类，形状还需练习。');
  await publish.click();
  await expect(page.getByText('请确认观察记录是否已经全部选择', { exact: true })).toBeVisible();
  expect(await standIn.requests(UPDATE, 'PUT')).toHaveLength(0);
  // Completes the answers to 是, 否, 是, 否, the order expected in the request below.
  await page.getByRole('radiogroup', { name: topics[3] }).getByRole('radio', { name: '否' }).click();

  // A photo from the gallery, cropped and uploaded to the stand-in's store.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传照片或视频' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(join(import.meta.dirname, '..', 'server', 'seed_media', 'photo_05.jpg'));
  // The crop is confirmed once the picture is ready in the cropper, not as soon as the cropper
  // appears.
  await expect(page.getByTestId('img-crop')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('record-media')).toHaveCount(1);
  await page.getByTestId('record-media').getByRole('button', { name: '查看' }).click();
  await expect(page.locator('[data-photo-viewer] img')).toBeVisible();
  // Back must close the viewer alone. The form behind it still holds the answers, the text and the
  // photo that are published next.
  await page.goBack();
  await expect(page.locator('[data-photo-viewer]')).toHaveCount(0);

  // Two quick taps send one record.
  await publish.dblclick();
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  await expect(page.getByText('完成良好', { exact: true })).toBeVisible();
  await expect(publish).toHaveCount(0);
  const sent = await standIn.requests(UPDATE, 'PUT');
  // Checked after the saved record is on show, by which time a second request from the double tap
  // would have had time to reach the log.
  expect(sent).toHaveLength(1);
  const body = sent[0].body as Record<string, unknown>;
  // Compares the keys as a list, so their order in the body counts as well, and an extra field
  // fails.
  expect(Object.keys(body)).toEqual(['id', 'details', 'isAccomplish', 'photoUrls', 'observeList']);
  expect(body).toMatchObject({ details: '怡怡能按颜色分类，形状还需练习。', isAccomplish: 1 });
  // The answers travel in the order of the topics on the page, not in the order of tapping.
  expect((body.observeList as { options: string }[]).map((o) => o.options)).toEqual(['是', '否', '是', '否']);
  expect(String(body.photoUrls)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+\.jpg$/);
  await expect(page.getByTestId('saved-media')).toHaveCount(1);
  await expect(page.getByText('怡怡能按颜色分类，形状还需练习。', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/post_lesson_record.png' });

  // The records behind it reloaded: the card now reads "已完成", and reopening shows the saved record.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(card).toContainText('已完成');
  await card.click();
  await expect(page.getByText('完成良好', { exact: true })).toBeVisible();
  await expect(page.getByText('怡怡能按颜色分类，形状还需练习。', { exact: true })).toBeVisible();
  await expect(page.getByTestId('saved-media')).toHaveCount(1);
  const answers = page.getByRole('region', { name: '观察记录' });
  // Exact matching keeps longer texts that merely contain the character out of the count. The
  // answers 是, 否, 是, 否 give two of each.
  await expect(answers.getByText('否', { exact: true })).toHaveCount(2);
  await expect(answers.getByText('是', { exact: true })).toHaveCount(2);
});

test('the calendar menu: a day picked moves the title and the week but keeps the plans; the year view opens a month', async ({
  page,
  signedIn,
}) => {
  const tab = await openTeachingTab(page, signedIn);
  const today = new Date();
  // No month has more than 31 days, so 40 days back is in an earlier month and the date picker has
  // to leave the current one. It is also outside the seeded days.
  const picked = addDays(today, -40);
  await page.getByRole('button', { name: '日历' }).click();
  await page.getByText('跳转指定日期', { exact: true }).click();
  await new DatePickerSheet(page).pick(picked);
  await expect(tab.title(format(picked, 'yyyy-M-d'))).toBeVisible();
  await expect(tab.day(label(picked))).toHaveAttribute('aria-pressed', 'true');
  // The picked day has no demo plans. Four cards therefore show that today's plans were kept and
  // not loaded anew for that day.
  await expect(tab.cards).toHaveCount(4);

  // Another month than this one: its first day is shown in the month view; the title stays.
  const other = (today.getMonth() + 6) % 12;
  await page.getByRole('button', { name: '日历' }).click();
  await page.getByText('年视图', { exact: true }).click();
  // The index counts from zero, the button from one. Without exact, "1月" would match "11月" too.
  await page.getByRole('button', { name: `${other + 1}月`, exact: true }).click();
  const first = new Date(today.getFullYear(), other, 1);
  await expect(tab.day(label(first))).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('[data-format="month"]')).toBeVisible();
  await expect(tab.title(format(picked, 'yyyy-M-d'))).toBeVisible();
  await expect(tab.cards).toHaveCount(4);
});

test.describe('editing a finished plan', () => {
  // It changes the demo class's plans: the other tests find them as seeded.
  test.afterEach(async ({ standIn }) => {
    // Runs after a failed test as well, so a half-finished edit doesn't reach the tests that
    // follow.
    await standIn.reset({ data: true });
  });

  test('a new course type keeps its record; another child asks first, and "确定" reopens it', async ({
    page,
    standIn,
    signedIn,
  }) => {
    await standIn.reset({ data: true });
    const tab = await openTeachingTab(page, signedIn);
    const form = new PlanFormPage(page);
    // Matches by the child's name, and a click needs exactly one match. Once the plan belongs to
    // 然然 this locator no longer finds it, so the end of the test looks the card up by its lesson.
    const done = tab.cards.filter({ hasText: '教学对象：涵涵' });
    const notice = page.getByRole('dialog', { name: '温馨提示' });

    await done.getByRole('button', { name: '编辑' }).click();
    await form.chooseCourse('课程类型', ['个人']);
    await form.submit.click();
    await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
    // A new course type is saved without a question; the notice is for a change of child or
    // lesson.
    await expect(notice).toHaveCount(0);
    await expect(done).toContainText('个人 ｜ 室内');
    // The next save's toast is told apart from this one once this one has gone.
    await expect(page.getByText('提交成功', { exact: true })).toHaveCount(0);

    await done.getByRole('button', { name: '编辑' }).click();
    await form.chooseChild('然然');
    await form.submit.click();
    await expect(notice).toContainText('更换幼儿或教案后记录会被清除，需重新发布');
    await notice.getByRole('button', { name: '取消' }).click();
    await expect(notice).toHaveCount(0);
    await expect(form.row('选择幼儿')).toContainText('然然');
    // The one request is the course type saved earlier. Cancelling sends nothing and leaves the
    // form open with 然然 still chosen.
    expect(await standIn.requests(UPDATE, 'PUT')).toHaveLength(1);

    // Submits again without filling anything in, which works because the cancelled notice kept the
    // form as it was.
    await form.submit.click();
    await notice.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
    expect(await standIn.requests(UPDATE, 'PUT')).toHaveLength(2);
    await tab.tile('教学记录').click();
    const records = new TeachRecordPage(page);
    await expect(records.card('绘本《好饿的毛毛虫》')).toContainText('教学对象：然然');
    // The plan was finished before. Confirming the change of child cleared its record, so the card
    // asks for a new one.
    await expect(records.card('绘本《好饿的毛毛虫》')).toContainText('去发布');
  });
});
