import type { Page } from '@playwright/test';
import { expect, type SignedIn, test } from './fixtures';
import { seriousFindings } from './pages/axe';
import { atRest, LessonLibraryPage, PlanFormPage } from './pages/plan_form_page';
import { TeachingTab } from './pages/teaching_page';

// Each test walks the form, its pickers and the library, some twice: that takes a while on a busy machine.
test.describe.configure({ timeout: 60_000 });

const SAVE = '/ttc/student/program/save';
const UPDATE = '/ttc/student/program/update';
// Tuesday 12 May 2026, 08:30: no seeded plan lies on it, so the day shows only what a test makes.
const NOW = new Date(2026, 4, 12, 8, 30);

async function openForm(page: Page, signedIn: SignedIn) {
  await page.clock.setFixedTime(NOW);
  const shell = await signedIn();
  await shell.open('教学');
  const tab = new TeachingTab(page);
  await expect(tab.title('2026-5-12')).toBeVisible();
  await expect(tab.noPlans).toBeVisible();
  await tab.tile('教学计划').click();
  const form = new PlanFormPage(page);
  await expect(page.getByText('添加教学安排')).toBeVisible();
  return { tab, form };
}

test.beforeEach(async ({ standIn }) => {
  await standIn.reset({ data: true });
});

test('a new plan with a lesson from the library, saved once, shows on the teaching tab', async ({
  page,
  standIn,
  signedIn,
}) => {
  const { tab, form } = await openForm(page, signedIn);
  for (const row of ['选择日期', '时间段', '教学场地', '选择幼儿', '教案库'] as const) {
    await expect(form.row(row)).toContainText('暂未选择');
  }
  await expect(form.row('课程类型')).toContainText('小组/个人');

  await form.chooseDate();
  await expect(form.row('选择日期')).toContainText('2026-05-12');

  await form.chooseCourse('时间段', ['09:00-10:30', '个人', '室外']);
  await expect(form.row('时间段')).toContainText('09:00-10:30');
  await expect(form.row('课程类型')).toContainText('个人');
  await expect(form.row('教学场地')).toContainText('室外');

  await form.chooseChild('然然');
  await expect(form.row('选择幼儿')).toContainText('然然');
  // Backing out of the child page empties the row; the child is chosen again.
  await form.row('选择幼儿').click();
  await expect(page.getByText('选择幼儿', { exact: true }).last()).toBeVisible();
  await page.goBack();
  await expect(form.row('选择幼儿')).toContainText('暂未选择');
  await form.chooseChild('然然');
  await expect(form.row('选择幼儿')).toContainText('然然');

  // The library walks the first top category down its first children to a leaf and lists its lessons.
  await form.row('教案库').click();
  const library = new LessonLibraryPage(page);
  await expect(library.menu('语言领域')).toBeVisible();
  await expect(library.rows).toContainText('绘本《好饿的毛毛虫》');
  await expect(library.rows).toContainText('课程类室内小组');
  await expect(library.confirm).toBeHidden();
  await library.mark('绘本《好饿的毛毛虫》').click();
  await expect(library.mark('绘本《好饿的毛毛虫》')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('library.png') });
  await library.confirm.click();
  await expect(form.row('教案库')).toContainText('绘本《好饿的毛毛虫》');
  await page.screenshot({ path: test.info().outputPath('plan-form.png') });

  // A second tap while the first request is on its way sends nothing more.
  await standIn.inject({ path: SAVE, method: 'POST', delayMs: 800, times: 1 });
  await form.submit.click();
  await form.submit.click({ force: true }).catch(() => {});
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(tab.cards).toHaveCount(1);
  const card = tab.cards.first();
  await expect(card).toContainText('09:00-10:30');
  await expect(card).toContainText('个人 ｜ 室外');
  await expect(card).toContainText('绘本《好饿的毛毛虫》');
  await expect(card).toContainText('教学对象：然然');
  const saves = await standIn.requests(SAVE, 'POST');
  expect(saves).toHaveLength(1);
  expect(saves[0].body).toEqual({
    atDate: '2026-05-12',
    startTime: '09:00:00',
    endTime: '10:30:00',
    teachingType: 1,
    siteType: 1,
    studentId: 3,
    userId: 1,
    resourceId: 1,
  });
});

test('editing a plan: the form opens on it, and its changes are sent with its id', async ({
  page,
  standIn,
  signedIn,
}) => {
  const { tab, form } = await openForm(page, signedIn);
  await form.chooseDate();
  await form.chooseCourse('时间段', ['15:00-15:30', '小组', '室内']);
  await form.chooseChild('涵涵');
  await form.row('教案库').click();
  const library = new LessonLibraryPage(page);
  await library.mark('绘本《好饿的毛毛虫》').click();
  await library.confirm.click();
  await form.submit.click();
  await expect(tab.cards).toHaveCount(1);

  await tab.cards.first().getByRole('button', { name: '编辑' }).click();
  await expect(form.row('选择日期')).toContainText('2026-05-12');
  await expect(form.row('时间段')).toContainText('15:00-15:30');
  await expect(form.row('课程类型')).toContainText('小组');
  await expect(form.row('教学场地')).toContainText('室内');
  await expect(form.row('选择幼儿')).toContainText('涵涵');
  await expect(form.row('教案库')).toContainText('绘本《好饿的毛毛虫》');

  // The dialog opens on the plan's choices; only the type changes.
  await form.row('课程类型').click();
  const dialog = page.getByRole('dialog', { name: '选择课程' });
  await expect(dialog.getByRole('button', { name: '15:00-15:30' })).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.getByRole('button', { name: '小组' })).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('button', { name: '个人' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(form.row('课程类型')).toContainText('个人');
  await expect(form.row('时间段')).toContainText('15:00-15:30');

  // Another lesson, from another top category of the library's title menu.
  await form.row('教案库').click();
  await library.menu('语言领域').click();
  await page.getByTestId('lesson-pull-menu').getByText('科学领域').click();
  await expect(library.menu('科学领域')).toBeVisible();
  await expect(library.rows).toContainText('数一数，分一分');
  await library.mark('数一数，分一分').click();
  await library.confirm.click();
  await expect(form.row('教案库')).toContainText('数一数，分一分');

  // The next day, on the wheels: they start on today, whatever the plan's day.
  await form.chooseDate(1);
  await expect(form.row('选择日期')).toContainText('2026-05-13');
  await form.submit.click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(tab.noPlans).toBeVisible();
  const [sent] = await standIn.requests(UPDATE, 'PUT');
  expect(sent.body).toMatchObject({
    atDate: '2026-05-13',
    startTime: '15:00:00',
    endTime: '15:30:00',
    teachingType: 1,
    siteType: 0,
    studentId: 1,
    resourceId: 3,
    id: expect.any(Number),
  });
  await tab.day('2026年5月13日').click();
  await expect(tab.cards).toHaveCount(1);
  await expect(tab.cards.first()).toContainText('个人 ｜ 室内');
  await expect(tab.cards.first()).toContainText('数一数，分一分');
});

test('a filter picks a lesson from another leaf of the same top category', async ({ page, signedIn }) => {
  const { form } = await openForm(page, signedIn);
  await form.row('教案库').click();
  const library = new LessonLibraryPage(page);
  await expect(library.rows).toContainText('绘本《好饿的毛毛虫》');
  await page.getByRole('button', { name: '筛选' }).click();
  await expect(page.getByText('分类0')).toBeVisible();
  await page.getByRole('button', { name: '故事表达' }).click();
  await expect(page.getByText('没有更多分类了')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(library.rows).toContainText('我会讲故事：小熊过生日');
  await expect(library.rows).not.toContainText('绘本《好饿的毛毛虫》');
  await library.mark('我会讲故事：小熊过生日').click();
  await library.confirm.click();
  await expect(form.row('教案库')).toContainText('我会讲故事：小熊过生日');

  // Opened again, the library shows the last pick alone, marked, under its category.
  await form.row('教案库').click();
  await expect(library.menu('语言领域')).toBeVisible();
  await expect(library.rows).toContainText('我会讲故事：小熊过生日');
  await expect(library.mark('我会讲故事：小熊过生日')).toHaveAttribute('aria-pressed', 'true');
  await expect(library.confirm).toBeVisible();
});

type Step = 'date' | 'course' | 'child' | 'lesson';

const REFUSALS: { missing: Step[]; toasts: string[] }[] = [
  {
    missing: ['date', 'course', 'child', 'lesson'],
    toasts: ['请选择日期', '请选择时间段/课程类型/教学场地', '请选择幼儿'],
  },
  { missing: ['date'], toasts: ['请选择日期'] },
  { missing: ['course'], toasts: ['请选择时间段/课程类型/教学场地'] },
  { missing: ['child'], toasts: ['请选择幼儿'] },
  { missing: ['lesson'], toasts: ['请选择教案'] },
];

for (const { missing, toasts } of REFUSALS) {
  test(`without ${missing.join(', ')} the form refuses with ${toasts.join(' ')}`, async ({
    page,
    standIn,
    signedIn,
  }) => {
    const { form } = await openForm(page, signedIn);
    if (!missing.includes('date')) await form.chooseDate();
    // Only the slot is left out: the type and the site alone still fail the check.
    if (missing.includes('course')) await form.chooseCourse('课程类型', ['个人', '室外']);
    else await form.chooseCourse('时间段', ['08:00-08:20', '个人', '室外']);
    if (!missing.includes('child')) await form.chooseChild('琪琪');
    if (!missing.includes('lesson')) {
      await form.row('教案库').click();
      const library = new LessonLibraryPage(page);
      await library.mark('绘本《好饿的毛毛虫》').click();
      await library.confirm.click();
    }
    await form.submit.click();
    for (const t of toasts) await expect(page.getByText(t, { exact: true })).toBeVisible();
    const shown = ['请选择日期', '请选择时间段/课程类型/教学场地', '请选择幼儿', '请选择教案'].filter(
      (t) => !toasts.includes(t),
    );
    for (const t of shown) await expect(page.getByText(t, { exact: true })).toHaveCount(0);
    await expect(page.getByText('添加教学安排')).toBeVisible();
    expect(await standIn.requests(SAVE)).toHaveLength(0);
  });
}

test("a refused save shows the server's message and keeps every choice", async ({
  page,
  standIn,
  signedIn,
}) => {
  const { form } = await openForm(page, signedIn);
  await form.chooseDate();
  await form.chooseCourse('时间段', ['10:30-11:20', '小组', '不限']);
  await form.chooseChild('轩轩');
  await form.row('教案库').click();
  const library = new LessonLibraryPage(page);
  await library.mark('绘本《好饿的毛毛虫》').click();
  await library.confirm.click();
  await standIn.inject({ path: SAVE, method: 'POST', code: 500, message: '该时间段已有教学安排', times: 1 });
  await form.submit.click();
  await expect(page.getByText('该时间段已有教学安排')).toBeVisible();
  await expect(form.row('时间段')).toContainText('10:30-11:20');
  await expect(form.row('选择幼儿')).toContainText('轩轩');
  // The teacher tries again, and this time it goes through.
  await form.submit.click();
  await expect(page.getByText('提交成功')).toBeVisible();
  expect(await standIn.requests(SAVE, 'POST')).toHaveLength(2);
});

test('the plan form, its pickers and the library have no serious accessibility faults', async ({
  page,
  signedIn,
}) => {
  test.setTimeout(120_000);
  const { form } = await openForm(page, signedIn);
  expect.soft(await seriousFindings(page), 'form').toEqual([]);
  await form.row('选择日期').click();
  await atRest(page);
  expect.soft(await seriousFindings(page), 'date sheet').toEqual([]);
  await page.getByRole('button', { name: '取消' }).click();
  await form.row('时间段').click();
  await atRest(page);
  expect.soft(await seriousFindings(page), 'course dialog').toEqual([]);
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '选择课程' })).toBeHidden();
  await form.row('选择幼儿').click();
  await expect(page.getByTestId('select-student-grid')).toBeVisible();
  expect.soft(await seriousFindings(page), 'children').toEqual([]);
  await page.goBack();
  await form.row('教案库').click();
  const library = new LessonLibraryPage(page);
  await expect(library.rows).toBeVisible();
  expect.soft(await seriousFindings(page), 'library').toEqual([]);
  await library.menu('语言领域').click();
  await atRest(page);
  expect.soft(await seriousFindings(page), 'title menu').toEqual([]);
  await page.goBack();
  await page.getByRole('button', { name: '筛选' }).click();
  await expect(page.getByText('分类0')).toBeVisible();
  expect.soft(await seriousFindings(page), 'filter').toEqual([]);
});
