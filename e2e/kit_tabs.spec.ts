/*
 * Checks that the tab bar's indicator, the selected tab and the page below move together, by tap
 * and by swipe. The indicator is measured against the centre of the tab it should be under, and a
 * click counter on the first page serves as state that must survive the trip to the second page
 * and back.
 */
import { expect, test } from './fixtures';
import { TouchScreen } from './pages/touch';

test('the tab bar: a tap slides the 44 × 4 bar to the tab, a swipe brings it back, pages keep their state', async ({
  page,
}) => {
  await page.goto('/kit/?demo=tabs');
  const first = page.getByRole('tab', { name: '能力测评' });
  const second = page.getByRole('tab', { name: '宝宝状态' });
  const bar = page.locator('[data-tab-indicator]');
  await expect(first).toHaveAttribute('aria-selected', 'true');
  const under = async () => {
    const b = (await bar.boundingBox())!;
    // Rounded so that fractions of a pixel do not matter: x 81 and width 44 give a centre of 103.
    return {
      centre: Math.round(b.x + b.width / 2),
      width: Math.round(b.width),
      height: Math.round(b.height),
    };
  };
  const centreOf = async (tab: typeof first) => {
    const b = (await tab.boundingBox())!;
    return Math.round(b.x + b.width / 2);
  };
  expect(await under()).toEqual({ centre: await centreOf(first), width: 44, height: 4 });

  await page.getByRole('button', { name: '能力测评 点了 0 次' }).click();
  await expect(page.getByRole('button', { name: '能力测评 点了 1 次' })).toBeVisible();

  await second.click();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  // The bar takes time to slide while the tab stays put, so only the bar is measured repeatedly.
  await expect.poll(async () => (await under()).centre).toBe(await centreOf(second));
  await expect(page.getByRole('button', { name: '宝宝状态 点了 0 次' })).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('tabs-second.png') });

  // A drag of 320 px to the right brings in the page on the left.
  await new TouchScreen(page).drag({ x: 60, y: 400 }, { x: 380, y: 400 }, 8);
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await under()).centre).toBe(await centreOf(first));
  await expect(page.getByRole('button', { name: '能力测评 点了 1 次' })).toBeInViewport();
});
