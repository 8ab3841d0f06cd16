/*
 * Opens a child's day page on a narrow phone screen and checks the bar's computed colours, then
 * the layout when the day holds no moments or its load fails. The clock is set before each test,
 * and openChild signs in, goes through the home tab and returns the page object once the page is
 * in place. A test that needs a changed reply registers its route before openChild, because
 * opening the page sends the request.
 */
import type { Page } from '@playwright/test';
import { expect, type SignedIn, test } from './fixtures';
import { ChildTimeline, HistoryPage } from './pages/child_pages';
import { phoneClockAt } from './pages/clock';
import { HomeTab } from './pages/home_page';
import { NARROW, slidIn } from './pages/legibility';

const HISTORY = '/ttc/student/process/history';

test.use({ viewport: NARROW });

async function openChild(page: Page, signedIn: SignedIn): Promise<ChildTimeline> {
  await signedIn();
  await new HomeTab(page).childrenRow.getByText('涵涵', { exact: true }).click();
  const child = new ChildTimeline(page);
  await expect(child.root.getByRole('banner').getByText('涵涵-美好一天')).toBeVisible();
  // A visible banner may still be moving, and the boxes measured later need the page at rest.
  await slidIn(page);
  return child;
}

test.describe("a child's day at 360 × 640", () => {
  test.beforeEach(async ({ page }) => {
    await phoneClockAt(page, 10, 20);
  });

  test('the bar is in the primary colour with a white title and a white back arrow', async ({
    page,
    signedIn,
  }, testInfo) => {
    const child = await openChild(page, signedIn);
    const bar = child.root.getByRole('banner');
    // Runs in the browser, where getComputedStyle resolves colours to rgb() strings. The arrow is
    // read from its background colour, the title from its text colour.
    const colours = await bar.evaluate((el) => {
      const arrow = el.querySelector('[aria-label="返回"] img') as HTMLElement;
      const title = [...el.querySelectorAll('span')].find((s) => s.textContent === '涵涵-美好一天')!;
      return {
        bar: getComputedStyle(el).backgroundColor,
        arrow: getComputedStyle(arrow).backgroundColor,
        title: getComputedStyle(title).color,
      };
    });
    expect(colours).toEqual({
      bar: 'rgb(47, 195, 177)',
      arrow: 'rgb(255, 255, 255)',
      title: 'rgb(255, 255, 255)',
    });
    await page.screenshot({ path: testInfo.outputPath('child_day_bar.png') });

    await child.root.getByRole('button', { name: '返回' }).click();
    await expect(new HomeTab(page).childrenRow).toBeVisible();
  });

  for (const { what, reply, message } of [
    { what: 'no moment today', reply: 'empty', message: '暂时没有数据，请稍后再试' },
    { what: 'a failed load', reply: 'failed', message: '服务正忙，请重新加载' },
  ] as const) {
    test(`with ${what} the head stays above the state view and leads to the history`, async ({
      page,
      signedIn,
    }, testInfo) => {
      // The failed case is answered here without asking the server; the empty one takes the real
      // reply and swaps only its data for an empty list.
      await page.route(`**${HISTORY}?*`, async (route) => {
        if (reply === 'failed') return route.fulfill({ status: 500, body: '' });
        const res = await route.fetch();
        const body = await res.json();
        body.data = [];
        return route.fulfill({ response: res, json: body });
      });
      const child = await openChild(page, signedIn);
      await expect(child.root.getByText(message)).toBeVisible();
      await expect(child.root.getByRole('button', { name: '重试' })).toBeVisible();
      await expect(child.root.getByText('涵涵', { exact: true })).toBeVisible();
      const head = (await child.historyButton.boundingBox())!;
      const state = (await child.root.getByText(message).boundingBox())!;
      // With a button at y 60 and 40 high, the message must start beyond 100; touching edges would
      // fail.
      expect(head.y + head.height).toBeLessThan(state.y);
      await page.screenshot({ path: testInfo.outputPath(`child_day_${reply}.png`) });

      // Later requests must get real replies, so the same pattern comes off before the history
      // opens.
      await page.unroute(`**${HISTORY}?*`);
      await child.historyButton.click();
      await expect(new HistoryPage(page).title).toBeVisible();
    });
  }
});
