import { expect, test } from './fixtures';
import { topPage } from './pages/child_pages';
import { HomeTab } from './pages/home_page';
import { NARROW, slidIn } from './pages/legibility';

const PREVIEW = '/ttc/student/student/reportPreview';

test.use({ viewport: NARROW });

test('a failed preview says so with "重试", and the retry draws the report', async ({
  page,
  signedIn,
  standIn,
}, testInfo) => {
  await signedIn();
  await new HomeTab(page).tile('幼儿管理').click();
  await page.getByTestId('child-grid').getByText('琪琪', { exact: true }).click();
  await page.getByText('查看成长报告').click();
  await standIn.inject({ method: 'GET', path: PREVIEW, status: 500, times: 1 });
  await page.getByRole('button', { name: '预览报告' }).click();

  await expect(page.getByText('琪琪-成长报告')).toBeVisible();
  await expect(page.getByText('服务正忙，请重新加载')).toBeVisible();
  // None of the report's sections stands there, empty, as if the report had nothing in it.
  await expect(topPage(page).getByText('小小的我')).toHaveCount(0);
  await slidIn(page);
  await page.screenshot({ path: testInfo.outputPath('growth_report_preview_failed.png') });

  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('宝宝姓名：琪琪')).toBeVisible();
  await expect(page.getByText('服务正忙，请重新加载')).toHaveCount(0);
  expect(await standIn.requests(PREVIEW, 'GET')).toHaveLength(2);
});
