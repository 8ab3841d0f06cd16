import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { TouchScreen } from './pages/touch';

/** Moves a wheel by `items` rows (32 high each), as a finger would leave it, and lets it settle. */
async function turn(wheel: Locator, items: number) {
  await wheel.evaluate((el, n) => el.scrollBy({ top: n * 32, behavior: 'instant' }), items);
}

test('the start picker cannot pass the end, nor the end the start; a drag turns a wheel', async ({
  page,
}) => {
  await page.goto('/kit/?demo=picker');
  const status = page.getByRole('status');
  await expect(status).toHaveText('08:00 - 09:30');
  await expect(page.getByText('时', { exact: true }).first()).toBeVisible();

  const startHour = page.locator('[data-wheel="开始时间 时"]');
  await turn(startHour, 5);
  // 13:00 is past the end: the wheel comes back to 09:29.
  await expect(status).toHaveText('09:29 - 09:30');
  await expect(page.locator('[data-selected="09"]').first()).toBeAttached();

  const endHour = page.locator('[data-wheel="结束时间 时"]');
  await turn(endHour, -5);
  await expect(status).toHaveText('09:29 - 09:30');
  // Back on 09 (nine rows of 32 down) before a finger turns it again.
  await expect.poll(() => endHour.evaluate((el) => el.scrollTop)).toBe(9 * 32);

  const box = (await page.locator('[data-wheel="结束时间 时"]').boundingBox())!;
  await new TouchScreen(page).drag(
    { x: box.x + box.width / 2, y: box.y + box.height / 2 + 20 },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 - 50 },
    10,
  );
  await expect(status).not.toHaveText('09:29 - 09:30');
  await expect(status).toHaveText(/^09:29 - 1[0-2]:30$/);
  await page.screenshot({ path: test.info().outputPath('time-pickers.png') });
});
