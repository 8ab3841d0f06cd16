import { expect, test } from './fixtures';
import { topPage } from './pages/child_pages';
import { signInOn, withDiscardedTab } from './pages/discarded_tab';
import { keptDraft } from './pages/drafts';
import { LessonLibraryPage } from './pages/plan_form_page';
import { ShellPage } from './pages/shell_page';
import { TeachingTab } from './pages/teaching_page';
import { TestingTabPage } from './pages/testing_page';

const NO_DATA = '暂时没有数据，请稍后再试';
/**
 * toHaveCSS compares computed styles, which browsers report in rgb() form, so the colour is
 * written that way here.
 */
const PRIMARY = 'rgb(47, 195, 177)';

test('a reload on a lesson opens it again; back leads to the library on the category she had chosen', async ({
  page,
  signedIn,
}) => {
  const shell = await signedIn();
  await shell.open('教学');
  await new TeachingTab(page).tile('教案库').click();
  const library = new LessonLibraryPage(page);
  await library.menu('语言领域').click();
  await page.getByTestId('lesson-pull-menu').getByText('科学领域').click();
  // Waits for the new category's rows before filtering. The same title must be absent after going
  // back, which shows that the filter was restored and not just the category.
  await expect(library.rows).toContainText('数一数，分一分');
  await page.getByRole('button', { name: '筛选' }).click();
  await page.getByRole('button', { name: '自然探索' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(library.rows).toContainText('种子发芽啦');
  // Both choices are in the query. The reload on the lesson discards what the running page held in
  // memory, so this address matters when going back.
  await expect(page).toHaveURL('/lessons?top=4&leaf=6');

  await library.rows.getByText('种子发芽啦').click();
  const title = page.getByRole('banner').getByText('种子发芽啦', { exact: true });
  await expect(title).toBeVisible();
  await expect(page).toHaveURL(/^.*\/lessons\/6\/\d+$/);
  await page.reload();
  await expect(title).toBeVisible();
  await expect(topPage(page).getByText('观察种子发芽，知道植物生长需要水和阳光。')).toBeVisible();

  await page.goBack();
  await expect(library.menu('科学领域')).toBeVisible();
  await expect(library.rows).toContainText('种子发芽啦');
  await expect(library.rows).not.toContainText('数一数，分一分');
  await page.goBack();
  await expect(new ShellPage(page).bar).toBeVisible();
});

test.describe('the 测试 tab', () => {
  // Evaluations change here and elsewhere: each test starts on the demo class.
  test.beforeEach(async ({ standIn }) => {
    await standIn.reset({ data: true });
  });

  test("a reload mid-questionnaire brings back the same child's evaluation at the same answers", async ({
    page,
    signedIn,
  }) => {
    const shell = await signedIn();
    await shell.open('测试');
    const t = new TestingTabPage(page);
    await t.start.click();
    await expect(page).toHaveURL('/evaluation');
    await t.child('萱萱').click();
    await t.option('基本能做到').click();
    await t.next.click();
    await t.option('不能做到').click();
    await t.next.click();
    await expect(t.heading('精细动作发展 (3/10)')).toBeVisible();
    await expect(page).toHaveURL(/\/evaluation\/child\/\d+\/month\/\d+$/);
    // The ids are read from the address to build the draft's key: /evaluation/child/2/month/9
    // would give "evaluation:2:9". The non-null assertion holds because the URL was just matched
    // against the same pattern.
    const [, childId, month] = /child\/(\d+)\/month\/(\d+)$/.exec(page.url())!;
    // The draft is polled until it holds exactly the two answers, 3 for the first choice and 1 for
    // the second. Reloading before it is stored would leave nothing to restore.
    await expect
      .poll(async () => (await keptDraft(page, `evaluation:${childId}:${month}`)) as unknown)
      .toMatchObject({ answers: [{ result: 3 }, { result: 1 }] });

    await page.reload();
    await expect(t.heading('精细动作发展 (3/10)')).toBeVisible();
    await expect(page.getByText('已选幼儿：萱萱').last()).toBeVisible();
    await t.previous.click();
    await expect(t.heading('大动作发展 (2/10)')).toBeVisible();
    await expect(t.option('不能做到')).toHaveAttribute('aria-pressed', 'true');
    await t.previous.click();
    await expect(t.option('基本能做到')).toHaveAttribute('aria-pressed', 'true');

    // Finished and sent, the questionnaire closes onto the chooser, which shows the child as evaluated.
    await t.next.click();
    await t.next.click();
    // Two steps back and two forward end on question 3 of 10, so questions 3 to 10 remain, which
    // makes eight.
    await t.answerAll(8);
    await page.getByRole('button', { name: /勇敢\s*自信/ }).click();
    await t.remark.fill('这个月进步很大！');
    await t.submit.click();
    await expect(t.toast('测评结果已提交')).toBeVisible();
    await expect(t.child('萱萱')).toHaveCSS('background-color', PRIMARY, { timeout: 5000 });
    // A child not evaluated must stay white, otherwise colouring the whole chooser would pass too.
    await expect(t.child('怡怡')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page).toHaveURL('/evaluation');
    // The shell came back on the tab it showed.
    await page.goBack();
    await expect(new ShellPage(page).selected('测试')).toBeVisible();
    await expect(page).toHaveURL('/?tab=2');
  });

  test("a discarded tab comes back on a child's report, on the month she chose", async ({
    playwright,
    baseURL,
  }) => {
    await withDiscardedTab(playwright, baseURL, async (open) => {
      let [context, page] = await open();
      const shell = await signInOn(page);
      await shell.open('测试');
      let t = new TestingTabPage(page);
      await t.innerTab('宝宝状态').click();
      await t.child('琪琪').click();
      // The third month is on show before the second is chosen, so finding the second after
      // reopening cannot come from this starting state.
      await expect(page.getByRole('button', { name: '第3个月' })).toBeVisible();
      await t.chooseMonth(2);
      const remark = page.getByRole('region', { name: '老师寄语' });
      await expect(remark.getByText('喜欢和小朋友一起游戏，是大家的好伙伴。')).toBeVisible();
      await expect(page).toHaveURL(/\/grades\/child\/\d+\/report\?month=2$/);
      const address = new URL(page.url()).pathname + new URL(page.url()).search;
      await context.close();

      [context, page] = await open();
      await page.goto(address);
      // Locators belong to the page they were made from, so everything used after reopening is
      // built again on the new page.
      t = new TestingTabPage(page);
      await expect(page.getByRole('button', { name: '第2个月' })).toBeVisible();
      await expect(topPage(page).getByText('琪琪', { exact: true })).toBeVisible();
      await expect(
        page.getByRole('region', { name: '老师寄语' }).getByText('喜欢和小朋友一起游戏，是大家的好伙伴。'),
      ).toBeVisible();
      await page.goBack();
      await expect(new ShellPage(page).bar).toBeVisible();
      await expect(page).toHaveURL('/');
      await context.close();
    });
  });
});

for (const [what, address] of [
  ['a lesson no longer there', '/lessons/6/99999'],
  ['a questionnaire of a month that is not the child’s', '/evaluation/child/2/month/9'],
  ['the report of another class’s child', '/grades/child/99999/report'],
]) {
  test(`an address naming ${what} shows the page's failure view`, async ({ page, signedIn }) => {
    await signedIn();
    await page.goto(address);
    // The search is limited to the top page, so text on a page beneath it cannot satisfy the
    // check.
    await expect(topPage(page).getByText(NO_DATA)).toBeVisible();
    await page.goBack();
    await expect(new ShellPage(page).selected('园务')).toBeVisible();
  });
}
