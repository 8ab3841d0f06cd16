import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { atRest } from './pages/plan_form_page';
import { TouchScreen } from './pages/touch';

const ITEM = 44;

/** Drags a wheel by `items` rows with one finger, slowly enough that it does not fling on. */
async function drag(page: Page, wheel: Locator, items: number) {
  const box = await restingBox(page, wheel);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A finger moving up brings the later items to the line.
  const finger = new TouchScreen(page);
  await finger.press({ x, y }, { x, y: y - items * ITEM }, 25);
  // Held still a moment before lifting, so the wheel stops where the finger left it.
  await page.waitForTimeout(150);
  await finger.release();
}

/** The box of `el` once the sheet has finished rising. */
async function restingBox(page: Page, el: Locator) {
  await atRest(page);
  return (await el.boundingBox())!;
}

const wheel = (page: Page, unit: string) => page.getByRole('spinbutton', { name: unit, exact: true });

test.describe('the date and time wheel sheet', () => {
  test('day mode: the wheels start on the initial day, loop past their ends and reset the day', async ({
    page,
  }) => {
    await page.goto('/kit/?demo=calendar_sheet');
    await page.getByRole('button', { name: '选日期', exact: true }).click();
    await expect(page.getByText('选择日期')).toBeVisible();
    await expect(page.getByText('08:30')).toBeVisible();
    await expect(wheel(page, '年')).toHaveAttribute('aria-valuetext', '2026');
    await expect(wheel(page, '月')).toHaveAttribute('aria-valuetext', '11');
    await expect(wheel(page, '日')).toHaveAttribute('aria-valuetext', '20');

    // November, then December, then on past "12" to "01"; the day goes back to the first.
    await drag(page, wheel(page, '月'), 2);
    await expect(wheel(page, '月')).toHaveAttribute('aria-valuetext', '01');
    await expect(wheel(page, '日')).toHaveAttribute('aria-valuetext', '01');
    // Below "01" the day wheel carries on with the month's last day.
    await drag(page, wheel(page, '日'), -1);
    await expect(wheel(page, '日')).toHaveAttribute('aria-valuetext', '31');
    // The line under the title keeps the initial time.
    await expect(page.getByText('08:30')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('day-sheet.png') });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('2026-01-31 08:30');
    await expect(page.getByText('选择日期')).toBeHidden();
  });

  test('the year wheel keeps to its first and last year, going round from one to the other', async ({
    page,
  }) => {
    await page.goto('/kit/?demo=calendar_sheet');
    await page.getByRole('button', { name: '选日期 2020-2026' }).click();
    await expect(wheel(page, '年')).toHaveAttribute('aria-valuetext', '2026');
    await drag(page, wheel(page, '年'), 1);
    await expect(wheel(page, '年')).toHaveAttribute('aria-valuetext', '2020');
    await drag(page, wheel(page, '年'), -2);
    await expect(wheel(page, '年')).toHaveAttribute('aria-valuetext', '2025');
    // A fling goes round the seven years and still lands on one of them.
    const box = await restingBox(page, wheel(page, '年'));
    await new TouchScreen(page).drag(
      { x: box.x + box.width / 2, y: box.y + box.height - 10 },
      { x: box.x + box.width / 2, y: box.y + 10 },
      4,
    );
    await expect(wheel(page, '年')).toHaveAttribute('aria-valuetext', /^202[0-6]$/);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText(/^202[0-6]-11-01 08:30$/);
  });

  test('time mode: day, hour and minute wheels; "取消" answers nothing', async ({ page }) => {
    await page.goto('/kit/?demo=calendar_sheet');
    await page.getByRole('button', { name: '选时间' }).click();
    await expect(page.getByText('当前选择时间')).toBeVisible();
    await expect(wheel(page, '时')).toHaveAttribute('aria-valuetext', '08');
    await drag(page, wheel(page, '时'), 1);
    await drag(page, wheel(page, '分'), -31);
    await expect(wheel(page, '分')).toHaveAttribute('aria-valuetext', '59');
    await drag(page, wheel(page, '日'), 11);
    // November has 30 days: past "30" comes "01".
    await expect(wheel(page, '日')).toHaveAttribute('aria-valuetext', '01');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('2026-11-01 09:59');

    await page.getByRole('button', { name: '选时间' }).click();
    await drag(page, wheel(page, '时'), 3);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('status')).toHaveText('没有选择');
  });
});
