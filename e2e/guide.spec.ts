import { expect, type Page, test } from '@playwright/test';
import jpeg from 'jpeg-js';
import { GuidePage } from './pages/guide_page';
import { LoginPage } from './pages/login_page';
import { loopbackOnly } from './pages/loopback_only';
import { chunkMissing } from './pages/missing_chunk';

test.beforeEach(async ({ context }) => loopbackOnly(context));

test('first start shows the guide once; "立即体验" leads to the login page, also after a reload', async ({
  page,
}) => {
  const guide = new GuidePage(page);
  const login = new LoginPage(page);
  await page.goto('/');

  await expect(guide.start).toBeVisible();
  await expect(page.getByTestId('launch/launch1')).toBeVisible();
  await expect.poll(() => guide.dotWidth(0)).toBe(24);
  await expect.poll(() => guide.dotWidth(1)).toBe(6);
  await page.screenshot({ path: 'e2e/screenshots/guide.png' });

  // The second picture takes the wide dot; the carousel does not wrap past it.
  await guide.swipe('next');
  await expect.poll(() => guide.dotWidth(1)).toBe(24);
  await guide.swipe('next');
  await expect.poll(() => guide.dotWidth(1)).toBe(24);
  await expect(page.getByTestId('launch/launch2')).toBeInViewport();
  await expect(guide.start).toBeVisible();

  await guide.start.click();
  await expect(login.userName).toBeVisible();
  await expect(guide.start).toHaveCount(0);

  await page.reload();
  await expect(login.userName).toBeVisible();
  await expect(guide.start).toHaveCount(0);
});

test.describe('without the service worker', () => {
  // The chunk must come from the network (no precache), as on the first visit.
  test.use({ serviceWorkers: 'block' });

  test("a first start whose guide's code cannot be downloaded shows the guide once the network is back", async ({
    page,
    context,
  }) => {
    const guide = new GuidePage(page);
    const giveBack = await chunkMissing(page, 'splash_page');
    await page.goto('/');
    await page.waitForTimeout(500);
    await expect(guide.start).toHaveCount(0);

    await giveBack();
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(guide.start).toBeVisible();
    await expect(page.getByTestId('launch/launch1')).toBeVisible();
  });
});

// The rows of the guide pictures that hold their drawing and caption, out of 812 (see assets-src/launch).
const ART = { width: 375, height: 812, top: 348, bottom: 606 };

/** Where the drawing and caption of the first picture are on screen, from the picture's own box. */
async function drawingRows(page: Page): Promise<{ top: number; bottom: number }> {
  const img = page.getByTestId('launch/launch1').locator('img').first();
  const box = (await img.boundingBox())!;
  const fit = await img.evaluate((el) => getComputedStyle(el).objectFit);
  const scale =
    fit === 'cover' ? Math.max(box.width / ART.width, box.height / ART.height) : box.height / ART.height;
  const top = box.y + (box.height - ART.height * scale) / 2;
  return { top: top + ART.top * scale, bottom: top + ART.bottom * scale };
}

test.describe('the guide on screens of every height', () => {
  for (const [width, height, kept] of [
    [412, 915, true],
    [360, 700, true],
    [360, 640, false],
    [360, 600, false],
    [360, 560, false],
    [320, 568, false],
    [915, 412, false],
    [640, 360, false],
  ] as const) {
    test(`${width}×${height}: the logo, the drawing with its caption and "立即体验" never overlap`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/');
      const guide = new GuidePage(page);
      await expect(guide.start).toBeVisible();
      const logo = page.locator('img[src*="launch/logo"]').first();
      await expect(logo).toBeVisible();
      await expect(page.getByTestId('launch/launch1').locator('img').first()).toBeVisible();

      const logoBox = (await logo.boundingBox())!;
      const buttonBox = (await guide.start.boundingBox())!;
      const drawing = await drawingRows(page);
      expect(logoBox.y + logoBox.height).toBeLessThanOrEqual(drawing.top);
      expect(drawing.bottom).toBeLessThanOrEqual(buttonBox.y);
      expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(height);
      if (kept) {
        // Where it fits, the logo 120 from the top and the button 66 from the bottom, as ever.
        expect(logoBox.y).toBeCloseTo(120, 0);
        expect(height - buttonBox.y - buttonBox.height).toBeCloseTo(66, 0);
      }
      if (width === 360 && height === 560)
        await page.screenshot({ path: 'e2e/screenshots/guide_360x560.png' });
    });
  }
});

test('the white page dots stand out from the light picture behind them', async ({ page }) => {
  const guide = new GuidePage(page);
  await page.goto('/');
  await expect(page.getByTestId('launch/launch1').locator('img').first()).toBeVisible();
  await expect.poll(() => guide.dotWidth(1)).toBe(6);
  for (const index of [0, 1]) {
    const box = (await guide.dot(index).boundingBox())!;
    const shot = await page.screenshot({
      type: 'jpeg',
      quality: 100,
      clip: { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 },
    });
    const { data } = jpeg.decode(shot, { useTArray: true });
    let darkest = 255;
    let brightest = 0;
    for (let i = 0; i < data.length; i += 4) {
      const v = (data[i] + data[i + 1] + data[i + 2]) / 3;
      darkest = Math.min(darkest, v);
      brightest = Math.max(brightest, v);
    }
    expect(brightest - darkest, `contrast around dot ${index}`).toBeGreaterThan(55);
  }
});
