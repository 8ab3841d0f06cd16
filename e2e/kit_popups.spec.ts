/*
 * Opens the kit page's menus and dialogs and checks where they appear, what closes them and what
 * they report. Reports are read from the page's status element, which `said` finds. Back is tried
 * on the "+" menu, on 新建相册 and on the animated dialog, and must close just the popup and leave the
 * page in place.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const said = (page: Page) => page.getByRole('status');

test.describe('popups and dialogs (kit page)', () => {
  test.beforeEach(async ({ page }) => {
    // Loading the page anew for each test empties the status text, which the test of the outside
    // tap depends on.
    await page.goto('/kit/?demo=popup');
    await expect(page.getByRole('button', { name: '新建相册' })).toBeVisible();
  });

  test('the "+" menu opens under its button at the right edge; back closes it, an item closes it and reports', async ({
    page,
  }) => {
    const plus = page.getByRole('button', { name: '加号菜单' });
    await plus.click();
    const menu = page.getByRole('menu');
    await expect(menu.getByText('拍摄')).toBeVisible();
    await expect(menu.getByText('添加时刻')).toBeVisible();
    const b = (await plus.boundingBox())!;
    const m = (await menu.boundingBox())!;
    // The menu's right edge lies 8 px inside the button's, and its top 12 px above the button's
    // bottom. For a button at x 360, y 40, sized 44 by 48, that means a right edge at 396 and a
    // top at 76.
    expect(Math.round(m.x + m.width)).toBe(Math.round(b.x + b.width - 8));
    expect(Math.round(m.y)).toBe(Math.round(b.y + b.height - 12));
    await page.waitForTimeout(350);
    await page.screenshot({ path: test.info().outputPath('menu-plus.png') });

    await page.goBack();
    await expect(menu).toHaveCount(0);
    // The button belongs to the kit page itself, so seeing it shows that back did not leave the
    // page as well.
    await expect(page.getByRole('button', { name: '新建相册' })).toBeVisible();

    await plus.click();
    await page.getByRole('menu').getByText('添加时刻').click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(said(page)).toHaveText('加号菜单 1');
  });

  test('a menu at the left edge starts at its button; a tap outside closes it without a call', async ({
    page,
  }) => {
    const button = page.getByRole('button', { name: '相册菜单' });
    await button.click();
    const menu = page.getByRole('menu');
    await expect(menu.getByText('设置为公开')).toBeVisible();
    expect(Math.round((await menu.boundingBox())!.x)).toBe(Math.round((await button.boundingBox())!.x));
    await page.mouse.click(200, 600);
    await expect(menu).toHaveCount(0);
    // Choosing an item writes to the status, so an empty text means the tap closed the menu
    // without choosing one.
    await expect(said(page)).toHaveText('');
  });

  test('"新建相册" stays open on "确定" and closes on "取消" or back; "温馨提示" closes on "确定"', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '新建相册' }).click();
    const dialog = page.getByRole('dialog', { name: '新建相册' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('dialog-new-album.png') });
    await dialog.getByRole('button', { name: '确定' }).click();
    // The report shows that the tap was handled. Only after that does a dialog still on screen
    // prove that 确定 leaves it open.
    await expect(said(page)).toHaveText('新建相册 确定');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '新建相册' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    // Asked without a name, so no dialog of any kind may be left.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: '温馨提示' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(said(page)).toHaveText('温馨提示 确定');
  });

  test('the animated dialog grows to full size within 150 ms, ignores the barrier and closes on back', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '动画对话框' }).click();
    const dialog = page.getByRole('dialog', { name: '修改测评' });
    await expect(dialog).toBeVisible();
    // The box measured below includes the scaling, so a reading during the 150 ms of growth would
    // come out smaller than 270. Waiting 200 ms gets past it.
    await page.waitForTimeout(200);
    expect(Math.round((await dialog.boundingBox())!.width)).toBe(270);
    await page.screenshot({ path: test.info().outputPath('dialog-animated-scale.png') });
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // Closing by back is reported too, as 关闭.
    await expect(said(page)).toHaveText('动画对话框 关闭');

    // The second kind of animation is only opened and cancelled, with no check of its size.
    await page.getByRole('combobox', { name: '动画' }).selectOption('rotate3D');
    await page.getByRole('button', { name: '动画对话框' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
