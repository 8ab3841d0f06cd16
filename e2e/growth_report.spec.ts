import type { Page } from '@playwright/test';
import { expect, type SignedIn, type StandIn, test } from './fixtures';
import { bandedJpeg } from './pages/capture_page';
import { GrowthPage } from './pages/growth_page';
import { HomeTab } from './pages/home_page';

test.beforeEach(async ({ standIn }: { standIn: StandIn }) => {
  await standIn.reset({ data: true });
});

/** From the class grid to 琪琪's profile and on to her report. */
async function openReport(page: Page, signedIn: SignedIn) {
  await signedIn();
  const home = new HomeTab(page);
  await expect(home.childrenRow.getByText('涵涵', { exact: true })).toBeVisible();
  await home.tile('幼儿管理').click();
  await page.getByTestId('child-grid').getByText('琪琪', { exact: true }).click();
  await expect(page.getByRole('banner').getByText('幼儿信息')).toBeVisible();
  await expect(page.getByText('幼儿姓名')).toBeVisible();
  await expect(page.getByText('所属班级')).toBeVisible();
  await page.getByText('查看成长报告').click();
  await expect(page.getByRole('button', { name: /小小的我/ })).toBeVisible();
}

const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) });

test('the profile opens the report: the teacher card, the seven sections in order with their tags', async ({
  page,
  signedIn,
}) => {
  await openReport(page, signedIn);
  await expect(page.getByText('林晓雯', { exact: true })).toBeVisible();
  await expect(page.getByText('星芽班', { exact: true }).last()).toBeVisible();
  const titles = ['小小的我', '我爱我家', '我和我的朋友', '我的幼儿园', '我的收获', '我长大了', '我想对你说'];
  for (const t of titles) await expect(card(page, t)).toBeVisible();
  await expect(card(page, '我和我的朋友')).toContainText('由老师记录完成');
  await page.screenshot({ path: 'e2e/screenshots/growth_report.png' });
});

test('"下一项" stacks the sections; one back press, arrow or phone, returns to the report', async ({
  page,
  signedIn,
}) => {
  await openReport(page, signedIn);
  await card(page, '小小的我').click();
  await expect(page.getByText('宝宝名字')).toBeVisible();
  for (let i = 0; i < 6; i++) await page.getByRole('button', { name: '下一项' }).click();
  await expect(page.getByText('老师想对你说：')).toBeVisible();
  await expect(page.getByRole('button', { name: '下一项' })).toHaveCount(0);
  await page.goBack();
  await expect(card(page, '小小的我')).toBeVisible();
  await expect(page.getByText('老师想对你说：')).toBeHidden();

  await card(page, '我的幼儿园').click();
  await page.getByRole('button', { name: '下一项' }).click();
  await expect(page.getByText('我的荣誉', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(card(page, '我的幼儿园')).toBeVisible();
});

test("the teacher's words: the parents' words shown, the teacher's saved, and read back next time", async ({
  page,
  signedIn,
  standIn,
}) => {
  await openReport(page, signedIn);
  await card(page, '我想对你说').click();
  const parents = page.getByLabel('爸爸妈妈想对你说');
  await expect(parents).toBeDisabled();
  await expect(parents).not.toHaveValue('');
  const words = page.getByLabel('老师想对你说');
  await words.fill('   ');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('还有未填写内容')).toBeVisible();
  await words.fill('琪琪这个学期进步很大，继续加油！');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(card(page, '我想对你说')).toBeVisible();
  const saves = await standIn.requests('/ttc/student/speak/save', 'POST');
  expect(saves).toHaveLength(1);

  await card(page, '我想对你说').click();
  await expect(page.getByLabel('老师想对你说')).toHaveValue('琪琪这个学期进步很大，继续加油！');
});

test('a harvest photo from the gallery is saved and shows first in its category', async ({
  page,
  signedIn,
  standIn,
}) => {
  await openReport(page, signedIn);
  const listed = page.waitForResponse((r) => r.url().includes('/ttc/student/harvest/page'));
  await card(page, '我的收获').click();
  await expect(page.getByText('我的荣誉', { exact: true })).toBeVisible();
  // Counted once the section's photos are drawn: the titles come before them.
  const photos = page.getByRole('button', { name: '查看照片' });
  const before = (await (await listed).json()).data.records.length;
  await expect(photos).toHaveCount(before);
  await page.getByText('点击拍照或上传').nth(1).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({
    name: 'work.jpg',
    mimeType: 'image/jpeg',
    buffer: bandedJpeg(600, 600, [
      [230, 20, 20],
      [20, 200, 40],
    ]),
  });
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(photos).toHaveCount(before + 1);
  const [save] = await standIn.requests('/ttc/student/harvest/save', 'POST');
  expect(save.body).toMatchObject({ type: '2', studentId: 4 });
});

test('the preview shows the whole report and leads to the month, the growth curves and the evaluation', async ({
  page,
  signedIn,
}) => {
  await openReport(page, signedIn);
  await page.getByRole('button', { name: '预览报告' }).click();
  await expect(page.getByText('琪琪-成长报告')).toBeVisible();
  await expect(page.getByText('宝宝姓名：琪琪')).toBeVisible();
  await expect(page.getByText('性别：女')).toBeVisible();
  await expect(page.getByText('我们一起分享')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/growth_report_preview.png', fullPage: true });
  await page.getByRole('button', { name: '成长监测体格发展' }).click();
  // The preview stays below, hidden from the accessibility tree: only the growth page answers by role.
  const growth = new GrowthPage(page);
  await expect(page.getByRole('banner').getByText('琪琪', { exact: true })).toBeVisible();
  await expect(growth.tab('记录列表')).toHaveAttribute('aria-selected', 'true');
  await expect(growth.cards.first()).toBeVisible();
  await page.goBack();
  await expect(growth.tab('记录列表')).toHaveCount(0);
  await page.getByRole('button', { name: /12月足迹/ }).click();
  await expect(page.getByText('宝宝12月的足迹')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: '综合能力评估' }).click();
  await expect(page.getByText('评测报告', { exact: true })).toBeVisible();
  await expect(page.getByText('测评结果：')).toBeVisible();
  await expect(page.getByRole('region', { name: '能力测试' })).toBeVisible();
  await expect(page.getByRole('region', { name: '老师寄语' })).toBeVisible();
});
