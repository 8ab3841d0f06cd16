import type { Page } from '@playwright/test';
import { expect, type SignedIn, test } from './fixtures';
import { ChildTimeline } from './pages/child_pages';
import { phoneClockAt } from './pages/clock';
import { HomeTab } from './pages/home_page';
import { StateChooserPage } from './pages/state_chooser_page';

// The smallest phone the app is walked on; the touch settings stay the config's (Pixel 7).
test.use({ viewport: { width: 360, height: 640 } });
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ standIn }) => {
  await standIn.reset({ data: true });
});

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
const _dayLabel = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;

/** Signs in at `hh:mm` and opens 涵涵's day from the children row. */
async function _openChild(page: Page, signedIn: SignedIn, hh = 10, mm = 20): Promise<ChildTimeline> {
  await phoneClockAt(page, hh, mm);
  await signedIn();
  await new HomeTab(page).childrenRow.getByText('涵涵', { exact: true }).click();
  const child = new ChildTimeline(page);
  await expect(child.root.getByRole('banner').getByText('涵涵-美好一天')).toBeVisible();
  return child;
}

test.describe('state chooser opened from a day card', () => {
  test('a label\'s "内容详情:" is drawn as text, without its tags; a refused name keeps the chips and the fields', async ({
    page,
    signedIn,
  }) => {
    await phoneClockAt(page, 9, 20);
    await signedIn();
    const home = new HomeTab(page);
    await expect(home.activeMoment).toHaveText('09:00-09:40集体教学');
    await home.momentCards
      .locator('.swiper-slide-active')
      .getByText('艺术领域', { exact: true })
      .first()
      .click();
    const chooser = new StateChooserPage(page);
    const system = chooser.panel('系统状态');
    await expect(system.getByText('认识颜色', { exact: true })).toBeVisible();
    const described = system.getByText(/^内容详情:通过调色游戏认识/);
    await expect(described).toHaveText(/^内容详情:通过调色游戏认识红、黄、蓝三原色，感受颜色混合的变化。/);
    await expect(described.locator('b')).toHaveText('红、黄、蓝');
    await expect(system.getByText(/<\/?b>/)).toHaveCount(0);
    await shot(page, 'state-chooser-tags.png');

    await chooser.tab('自定义状态').click();
    const custom = chooser.panel('自定义状态');
    const chips = custom.getByRole('button').filter({ hasNotText: '保存' });
    await expect(chips).toHaveText(['新建状态', '生日会']);
    const name = '长'.repeat(21);
    await custom.getByLabel('状态名称').fill(name);
    await custom.getByLabel('详细描述').fill('一个太长的名字');
    await chooser.button('保存', custom).click();
    await expect(chooser.text('状态名称最多20个字')).toBeVisible();
    await expect(chips).toHaveText(['新建状态', '生日会']);
    await expect(chooser.chip(custom, '新建状态')).toHaveAttribute('aria-pressed', 'true');
    await expect(custom.getByLabel('状态名称')).toHaveValue(name);
    await expect(custom.getByLabel('详细描述')).toHaveValue('一个太长的名字');
    await shot(page, 'state-chooser-refused.png');
    // The chips still work: one of them fills the fields.
    await chooser.chip(custom, '生日会').click();
    await expect(custom.getByLabel('状态名称')).toHaveValue('生日会');
  });
});
