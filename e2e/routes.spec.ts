import { addDays, format } from 'date-fns';
import { expect, test } from './fixtures';
import { ChildTimeline, HistoryPage, topPage } from './pages/child_pages';
import { DatePickerSheet } from './pages/date_picker';
import { signInOn, withDiscardedTab } from './pages/discarded_tab';
import { HomeTab } from './pages/home_page';
import { chunkMissing } from './pages/missing_chunk';
import { MomentEditorPage } from './pages/moment_editor_page';
import { ShellPage } from './pages/shell_page';
import { TeachingTab, TeachRecordPage } from './pages/teaching_page';
import { toastOf } from './pages/toast';

test("a discarded tab comes back on the same child's history day, and back leads home", async ({
  playwright,
  baseURL,
}) => {
  await withDiscardedTab(playwright, baseURL, async (open) => {
    let [context, page] = await open();
    await signInOn(page);
    await new HomeTab(page).childrenRow.getByText('涵涵', { exact: true }).click();
    await new ChildTimeline(page).historyButton.click();
    const picked = addDays(new Date(), -3);
    let history = new HistoryPage(page);
    await history.menu('跳转指定日期');
    await new DatePickerSheet(page).pick(picked);
    await expect.poll(() => history.titles()).toEqual(['户外活动', '起床点心']);
    const address = `/child/1/day/${format(picked, 'yyyy-MM-dd')}`;
    await expect(page).toHaveURL(address);
    await context.close();

    [context, page] = await open();
    await page.goto(address);
    history = new HistoryPage(page);
    await expect(history.day(picked)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => history.titles()).toEqual(['户外活动', '起床点心']);
    await page.goBack();
    await expect(new ShellPage(page).selected('园务')).toBeVisible();
    await expect(new HomeTab(page).childrenRow.getByText('涵涵', { exact: true })).toBeVisible();
    await expect(page).toHaveURL('/');
    await context.close();
  });
});

test('a reload on the moment editor opens the editor again, over the home tab, offline too', async ({
  page,
  context,
  signedIn,
}) => {
  await signedIn();
  const editor = new MomentEditorPage(page);
  await editor.openFromHome();
  await expect(page).toHaveURL('/moment/new');
  await page.reload();
  await expect(editor.title('添加时刻')).toBeVisible();

  // Offline the service worker answers the page's address with the app all the same.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(editor.title('添加时刻')).toBeVisible();
  await context.setOffline(false);
  await page.goBack();
  await expect(editor.root).toHaveCount(0);
  await expect(new ShellPage(page).selected('园务')).toBeVisible();
});

test("a reload on a moment's editor opens it again on the same moment; back goes to its detail", async ({
  page,
  signedIn,
}) => {
  await signedIn();
  const home = new HomeTab(page);
  await expect(home.activeMoment).toHaveText(/^\d\d:\d\d-\d\d:\d\d\S/);
  const state = (await home.activeMomentText()).replace(/^[\d:-]+/, '');
  await home.activeMoment.click();
  await page.getByTestId('moment-detail').getByText('编辑时刻').click();
  const editor = new MomentEditorPage(page);
  await expect(editor.title('编辑时刻')).toBeVisible();
  await expect(page).toHaveURL(/\/moment\/\d+\/edit$/);
  await page.reload();
  await expect(editor.title('编辑时刻')).toBeVisible();
  await expect(editor.state).toHaveText(state);
  await page.goBack();
  await expect(page.getByTestId('moment-detail')).toBeVisible();
  await expect(page).toHaveURL(/\/moment\/\d+$/);
});

test("a reload on a plan's post-lesson record opens the same plan's record again", async ({
  page,
  signedIn,
}) => {
  const shell = await signedIn();
  await shell.open('教学');
  const tab = new TeachingTab(page);
  await tab.tile('教学记录').click();
  await new TeachRecordPage(page).card('数一数，分一分').getByText('去发布', { exact: true }).click();
  const title = page.getByRole('banner').getByText('教学详情', { exact: true });
  await expect(title).toBeVisible();
  await expect(page).toHaveURL(/\/plan\/\d+\/day\/\d{4}-\d\d-\d\d\/record\?editable=1$/);
  await page.reload();
  await expect(title).toBeVisible();
  await expect(topPage(page).getByText('数一数，分一分')).toBeVisible();
  await expect(page.getByRole('radiogroup', { name: '能按颜色分类' })).toBeVisible();
});

for (const [what, address] of [
  ['another class’s child', '/child/99999/day/2026-01-05'],
  ['a moment no longer there', '/moment/99999'],
]) {
  test(`an address naming ${what} shows the page's failure view, not a blank page`, async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await page.goto(address);
    await expect(topPage(page).getByText('暂时没有数据，请稍后再试')).toBeVisible();
    await page.goBack();
    await expect(new ShellPage(page).selected('园务')).toBeVisible();
  });
}

test.describe('without the service worker', () => {
  // The chunk must come from the network (no precache), as on the first visit.
  test.use({ serviceWorkers: 'block' });

  test('a page whose code cannot be downloaded says so, and the same tap opens it once it can', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    const giveBack = await chunkMissing(page, 'add_timeline');
    const editor = new MomentEditorPage(page);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByRole('button', { name: '添加时刻' }).click();
    await expect(toastOf(page, '无网络或网络超时')).toBeVisible();
    await expect(editor.root).toHaveCount(0);
    await expect(page.locator('[data-kind]')).toHaveCount(1);
    await expect(page).toHaveURL('/');

    await giveBack();
    await editor.openFromHome();
    await expect(editor.title('添加时刻')).toBeVisible();
  });

  test('the day\'s "添加" menu whose code cannot be downloaded says so, and the same tap opens it once it can', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    const giveBack = await chunkMissing(page, 'jjpop_window_utils');
    const add = page.getByRole('button', { name: '添加', exact: true });
    await add.click();
    await expect(toastOf(page, '无网络或网络超时')).toBeVisible();
    await expect(page.getByRole('button', { name: '添加时刻' })).toHaveCount(0);

    await giveBack();
    await add.click();
    await expect(page.getByRole('button', { name: '添加时刻' })).toBeVisible();
    await expect(page.getByRole('button', { name: '拍摄' })).toBeVisible();
  });
});
