/*
 * Drives the kit page's list by touch and by script: pulling down to refresh, flinging, and
 * loading more at the end. The pull test compares the refresh counter and the header texts before
 * and after a short and a long pull. The other two share `scrollUntil`, which keeps going to the
 * bottom until a footer text appears, once with loads that succeed and once with `fail` in the
 * address.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { recordPullHeader, TouchScreen } from './pages/touch';

/** Scrolls the list to its bottom, again and again as rows are built, until `text` shows (5 s at most). */
async function scrollUntil(list: Locator, text: string) {
  // The loop runs inside the browser, where variables of the test cannot be reached, so the text
  // is handed over as an argument.
  await list.evaluate(async (el, wanted) => {
    const until = Date.now() + 5000;
    // Running out of time throws nothing. The `expect` after each call is what reports a missing
    // text.
    while (Date.now() < until && !el.textContent?.includes(wanted)) {
      el.scrollTo(0, el.scrollHeight);
      // The pause gives the page time to build rows and grow `scrollHeight`. Without it the loop
      // would block the page's own scripts.
      await new Promise((r) => setTimeout(r, 50));
    }
  }, text);
}

const TOP = { x: 200, y: 200 };

test.describe('pull-to-refresh list (kit page)', () => {
  test('a short pull springs back without refreshing; a long one refreshes once with each text in turn', async ({
    page,
  }) => {
    await page.goto('/kit/?demo=list');
    const touch = new TouchScreen(page);
    await expect(page.getByText('第 1 行', { exact: true })).toBeVisible();
    await expect(page.getByText('刷新 0 次')).toBeVisible();

    await touch.press(TOP, { x: TOP.x, y: TOP.y + 60 });
    await expect(page.getByText('下拉刷新')).toBeVisible();
    await touch.release();
    await expect(page.getByText('下拉刷新')).toBeHidden();
    // The counter already reads 0, so a check made at once would prove little. The wait gives an
    // unwanted refresh time to show.
    await page.waitForTimeout(800);
    await expect(page.getByText('刷新 0 次')).toBeVisible();

    // Recording starts before the press because some header texts may pass too quickly to be
    // caught one by one. Empty texts are filtered out below, and the order must match exactly.
    const seenTexts = await recordPullHeader(page.locator('[data-smart-list]'));
    await touch.press(TOP, { x: TOP.x, y: TOP.y + 320 }, 30);
    await expect(page.getByText('松开刷新')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('list-armed.png') });
    await touch.release();
    await expect
      .poll(async () => (await seenTexts()).filter(Boolean))
      .toEqual(['下拉刷新', '松开刷新', '正在加载', '加载完成']);
    await page.screenshot({ path: test.info().outputPath('list-done.png') });
    await expect(page.getByText('刷新 1 次')).toBeVisible();
    await expect(page.getByText('加载完成')).toBeHidden({ timeout: 4000 });
    // Back at its top, with the first row where it was.
    const first = page.getByText('大一班 · 今天');
    // The list slides back after the header text goes, so the row's position is polled until it is
    // above 110 px.
    await expect.poll(async () => (await first.boundingBox())?.y).toBeLessThan(110);
    await expect(page.getByText('刷新 1 次')).toBeVisible();
  });

  test('a fling scrolls the list natively, and the end loads more until everything is there', async ({
    page,
  }) => {
    await page.goto('/kit/?demo=list');
    const touch = new TouchScreen(page);
    await expect(page.getByText('第 1 行', { exact: true })).toBeVisible();
    await touch.drag({ x: 200, y: 700 }, { x: 200, y: 150 }, 5);
    await expect(page.getByText('第 1 行', { exact: true })).not.toBeInViewport();

    const list = page.locator('[data-smart-list]');
    // Each scroll to the bottom builds the next rows, until the list's real end.
    await scrollUntil(list, '已全部加载完毕');
    await expect(page.getByText('已全部加载完毕')).toBeVisible();
    await expect(page.getByText('第 520 行', { exact: true })).toBeVisible();
  });

  test('a failed load-more says so in the footer and loads again on the next arrival at the end', async ({
    page,
  }) => {
    await page.goto('/kit/?demo=list&fail');
    await expect(page.getByText('第 1 行', { exact: true })).toBeVisible();
    const list = page.locator('[data-smart-list]');
    await scrollUntil(list, '加载失败，上拉重试');
    await expect(page.getByText('加载失败，上拉重试')).toBeVisible();
    // No row after 500 may be there yet, which shows that the failed load added nothing.
    await expect(page.getByText('第 501 行', { exact: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('list-load-failed.png') });
    // The list already stands at its end, where another scroll to the bottom would move nothing.
    // Going up 200 px first makes the next line a new arrival.
    await list.evaluate((el) => el.scrollBy(0, -200));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('已全部加载完毕')).toBeVisible();
    await expect(page.getByText('第 520 行', { exact: true })).toBeAttached();
  });
});
