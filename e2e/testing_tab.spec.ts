import { expect, test } from './fixtures';
import type { ShellPage } from './pages/shell_page';
import { TestingTabPage } from './pages/testing_page';
import { recordPullHeader, TouchScreen } from './pages/touch';

const GRADES = '/ttc/student/evaluatingStudent/GradeStudent';
const REPORT = '/ttc/student/evaluatingStudent/list';

// Other tests change evaluations: each test here starts on the demo class.
test.beforeEach(async ({ standIn }) => {
  await standIn.reset({ data: true });
});

/** Signs in and shows the "宝宝状态" grid of the "测试" tab. */
async function openGrades(page: import('@playwright/test').Page, signedIn: () => Promise<ShellPage>) {
  const shell = await signedIn();
  await shell.open('测试');
  const t = new TestingTabPage(page);
  // This tap sets off the first load of the grades. The function returns without waiting for it,
  // so callers wait for the cells or for the request themselves.
  await t.innerTab('宝宝状态').click();
  return t;
}

/**
 * Reads the log anew at each call, which lets expect.poll repeat it until the expected number is
 * reached.
 */
const gradeRequests = async (standIn: { requests(path?: string): Promise<unknown[]> }) =>
  (await standIn.requests(GRADES)).length;

test('"宝宝状态" loads once on the first arrival and once more on each return, by tap or by swipe', async ({
  page,
  standIn,
  signedIn,
}) => {
  const shell = await signedIn();
  await shell.open('测试');
  const t = new TestingTabPage(page);
  await expect(t.innerTab('能力测评')).toHaveAttribute('aria-selected', 'true');
  // The tab opens on 能力测评, and the grid beside it must not load before it is shown.
  expect(await gradeRequests(standIn)).toBe(0);

  await t.innerTab('宝宝状态').click();
  await expect(t.child('涵涵')).toBeVisible();
  await expect.poll(() => gradeRequests(standIn)).toBe(1);

  // A tap on the title already shown changes nothing.
  await t.innerTab('宝宝状态').click();
  await t.innerTab('能力测评').click();
  await expect(t.innerTab('能力测评')).toHaveAttribute('aria-selected', 'true');
  // Still one: neither the tap on the title already shown nor leaving the tab asks again. The
  // count is read after the other tab is selected, so both taps have been handled.
  expect(await gradeRequests(standIn)).toBe(1);

  await t.innerTab('宝宝状态').click();
  await expect.poll(() => gradeRequests(standIn)).toBe(2);

  const box = (await t.pager.boundingBox())!;
  const y = box.y + box.height / 2;
  const finger = new TouchScreen(page);
  // A drag to the right brings back the tab on the left, 能力测评, and must not load grades. The drag
  // to the left below returns to the grid and counts as a new arrival.
  await finger.drag({ x: box.x + box.width * 0.15, y }, { x: box.x + box.width * 0.9, y }, 12);
  await expect(t.innerTab('能力测评')).toHaveAttribute('aria-selected', 'true');
  expect(await gradeRequests(standIn)).toBe(2);
  await finger.drag({ x: box.x + box.width * 0.9, y }, { x: box.x + box.width * 0.1, y }, 12);
  await expect(t.innerTab('宝宝状态')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => gradeRequests(standIn)).toBe(3);
  // The poll above passes as soon as the third request is logged. The pause gives a surplus fourth
  // one, from the same swipe, time to show up.
  await page.waitForTimeout(500);
  expect(await gradeRequests(standIn)).toBe(3);
});

test('the grades grid shows every child with the latest grade, and a pull refreshes it', async ({
  page,
  standIn,
  signedIn,
}) => {
  await openGrades(page, signedIn);

  const panel = page.getByRole('tabpanel', { name: '宝宝状态' });
  const cells = panel.getByRole('button');
  await expect(cells).toHaveCount(20);
  // A cell's text is the name, the label and the grade run together; a child without a grade shows
  // 尚未测评 instead.
  await expect(cells.nth(0)).toHaveText('涵涵测评指标尚未测评');
  await expect(cells.nth(2)).toHaveText('然然测评指标B-');
  await expect(cells.nth(3)).toHaveText('琪琪测评指标C');
  await expect(cells.nth(9)).toHaveText('可可测评指标A');
  await expect(cells.nth(10)).toHaveText('熙熙测评指标B+');
  // The first load must be in the log before the delay is injected, or it could take the delay
  // meant for the pull.
  await expect.poll(() => gradeRequests(standIn)).toBe(1);

  // 涵涵 is evaluated elsewhere meanwhile: the pull brings her grade.
  await standIn.inject({ method: 'GET', path: GRADES, delayMs: 800, times: 1 });
  // Recording starts before the drag because the header's texts replace one another and a later
  // look would miss the early ones.
  const seenTexts = await recordPullHeader(panel.locator('[data-smart-list]'));
  const box = (await cells.nth(1).boundingBox())!;
  await new TouchScreen(page).drag({ x: box.x, y: box.y }, { x: box.x, y: box.y + 220 }, 20);
  // Empty texts are dropped, and the rest must be exactly these four in this order. The injected
  // 800 ms keep the loading stage on long enough to be recorded.
  await expect
    .poll(async () => (await seenTexts()).filter(Boolean))
    .toEqual(['下拉刷新', '松开刷新', '正在加载', '加载完成']);
  await expect.poll(() => gradeRequests(standIn)).toBe(2);
  await expect(cells).toHaveCount(20);
});

test("a child's report for two months, switching quickly between them, ends on the month shown", async ({
  page,
  standIn,
  signedIn,
}) => {
  const t = await openGrades(page, signedIn);
  await t.child('琪琪').click();

  // 琪琪 is in her third month; the report opens on it.
  await expect(page.getByRole('button', { name: '第3个月' })).toBeVisible();
  await expect(page.getByText('测评结果： C ')).toBeVisible();
  const abilities = page.getByRole('region', { name: '能力测试' });
  for (const area of ['社会性发展', '语言发展', '认知能力发展', '精细动作发展', '大动作发展'])
    await expect(abilities.getByText(area)).toBeVisible();
  // One star rating for each of the five areas checked above.
  await expect(abilities.getByRole('img', { name: /颗星/ })).toHaveCount(5);
  const remarks = page.getByRole('region', { name: '老师寄语' });
  await expect(remarks.getByText('我眼中的宝宝')).toBeVisible();
  await expect(remarks.getByText('做事越来越认真了，希望下个月更棒！')).toBeVisible();

  // Month 1 answers late; month 2 is chosen before it arrives.
  await standIn.inject({ method: 'GET', path: REPORT, delayMs: 1500, times: 1 });
  await t.chooseMonth(1);
  // The button names the new month while its reply is still held back, so the second choice can be
  // made in the meantime.
  await expect(page.getByRole('button', { name: '第1个月' })).toBeVisible();
  await t.chooseMonth(2);
  await expect(page.getByRole('button', { name: '第2个月' })).toBeVisible();
  await expect(remarks.getByText('喜欢和小朋友一起游戏，是大家的好伙伴。')).toBeVisible();
  // Waits as long as the injected delay. Month 1 was asked for before this point, so its reply is
  // due by the end of the pause, and the checks below would catch it overwriting month 2.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('button', { name: '第2个月' })).toBeVisible();
  await expect(remarks.getByText('喜欢和小朋友一起游戏，是大家的好伙伴。')).toBeVisible();
  await expect(remarks.getByText('每天都能开开心心来幼儿园，老师为你骄傲。')).toHaveCount(0);
  const asked = (await standIn.requests(REPORT)).map((r) => r.query.monthNum);
  // One request for each month shown, in the order of choosing: the opening month 3, then 1, then
  // 2.
  expect(asked).toEqual(['3', '1', '2']);
});

test('a month without an evaluation shows "暂无测评报告", and a child without months asks for nothing', async ({
  page,
  standIn,
  signedIn,
}) => {
  const t = await openGrades(page, signedIn);
  await t.child('熙熙').click();
  await expect(page.getByText('测评结果： B+ ')).toBeVisible();
  await t.chooseMonth(2);
  await expect(page.getByText('暂无测评报告')).toBeVisible();
  await expect(page.getByText('测评结果： 空 ')).toBeVisible();

  await t.back.click();
  await t.child('涵涵').click();
  // A child without months gets month 0 and a disabled button.
  await expect(page.getByRole('button', { name: '第0个月' })).toBeVisible();
  await expect(page.getByText('暂无测评报告')).toBeVisible();
  await expect(page.getByRole('button', { name: '第0个月' })).toHaveAttribute('aria-disabled', 'true');
  // A normal click would wait for the button to become enabled and time out. With force the tap is
  // sent anyway, and no month picker with its 确定 may open.
  await page.getByRole('button', { name: '第0个月' }).click({ force: true });
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  // Both requests come from 熙熙: the opening report and month 2. Opening 涵涵 adds none.
  expect((await standIn.requests(REPORT)).map((r) => r.query.studentId)).toEqual(['11', '11']);
});
