import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ChildTimeline } from './pages/child_pages';
import { HomeTab } from './pages/home_page';

const HISTORY = '/ttc/student/process/history';

test.use({ viewport: { width: 360, height: 640 } });

/** Two taps a few milliseconds apart, as a hurried finger makes them. */
async function tapTwice(page: Page, target: Locator): Promise<void> {
  // Where it stands once its page has slid in.
  await expect(target).toBeInViewport();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}

const pages = (page: Page) => page.locator('[data-kind="page"]');

test.describe('two fast taps open one page', () => {
  const cases: [string, (page: Page) => Promise<Locator>, number][] = [
    ["a child's avatar", async (page) => new HomeTab(page).childrenRow.getByText('涵涵', { exact: true }), 2],
    [
      '"历史状态"',
      async (page) => {
        await new HomeTab(page).childrenRow.getByText('涵涵', { exact: true }).click();
        // The child's page on top, its day loaded: what is asked for after this is the history's.
        await expect(pages(page)).toHaveCount(2);
        const child = new ChildTimeline(page);
        await expect(child.activeMoment).not.toHaveCount(0);
        return child.historyButton;
      },
      3,
    ],
    ['"幼儿管理"', async (page) => page.getByText('幼儿管理', { exact: true }), 2],
  ];

  for (const [what, target, stack] of cases) {
    test(what, async ({ page, signedIn, standIn }, testInfo) => {
      await signedIn();
      const tapped = await target(page);
      const asked = (await standIn.requests(HISTORY, 'GET')).length;
      await tapTwice(page, tapped);
      await expect(pages(page)).toHaveCount(stack);
      // Long enough for a second page, had one been on its way.
      await page.waitForTimeout(800);
      await page.screenshot({ path: testInfo.outputPath('after-two-taps.png') });
      await expect(pages(page)).toHaveCount(stack);
      const more = (await standIn.requests(HISTORY, 'GET')).length - asked;
      expect(more).toBeLessThanOrEqual(1);
      await page.goBack();
      await expect(pages(page)).toHaveCount(stack - 1);
    });
  }
});
