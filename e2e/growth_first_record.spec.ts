import { expect, test } from './fixtures';
import { GrowthPage } from './pages/growth_page';
import { NARROW } from './pages/legibility';
import { ChildGrid, TeachingTab } from './pages/teaching_page';

test.use({ viewport: NARROW });

// The record added here is the demo class's; the next test of this worker starts on the demo class again.
test.afterEach(async ({ standIn }) => {
  await standIn.reset({ data: true });
});

/** Pixels of the chart near the child's red. */
const redPixels = (growth: GrowthPage) =>
  growth.chart.evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let n = 0;
    for (let i = 0; i < data.length; i += 4)
      if (Math.abs(data[i] - 0xf4) + Math.abs(data[i + 1] - 0x43) + Math.abs(data[i + 2] - 0x36) < 30) n++;
    return n;
  });

test("a child's first growth record is a red dot on each of the three curves", async ({
  page,
  signedIn,
}, testInfo) => {
  const shell = await signedIn();
  await shell.open('教学');
  await new TeachingTab(page).tile('生长发育').click();
  await new ChildGrid(page).child('轩轩').click();
  const growth = new GrowthPage(page);
  await expect(growth.emptyText).toBeVisible();
  await growth.start.click();
  await growth.fill('105.5', '18', '50');
  await growth.save.click();
  await expect(growth.cards).toHaveCount(1);

  for (const [tab, shot] of [
    ['身高曲线', 'height'],
    ['体重曲线', 'weight'],
    ['头围曲线', 'head'],
  ] as const) {
    await growth.tab(tab).click();
    await expect(growth.chart.first()).toBeVisible();
    await expect.poll(() => redPixels(growth), tab).toBeGreaterThan(0);
    await page.screenshot({ path: testInfo.outputPath(`growth_first_record_${shot}.png`) });
  }
});
