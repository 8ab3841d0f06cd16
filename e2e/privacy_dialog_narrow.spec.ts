import jpeg from 'jpeg-js';
import { expect, test } from './fixtures';
import { CapturePage } from './pages/capture_page';
import { HomeTab } from './pages/home_page';
import { contrast, NARROW, parseRgb } from './pages/legibility';

test.use({ viewport: NARROW });

const SMALL_TEXTS = [
  '照片/视频查看状态',
  '公开状态下，照片/视频可以同步到家长端，家长可以查看该照片的内容;\n公开状态下提交，系统会进行30分钟延迟发送。',
  '私密状态下，照片/视频仅园丁端老师可进行查看。',
];

test("the privacy choice's 12-point white texts stand out from what lies behind them", async ({
  page,
  signedIn,
}, testInfo) => {
  await signedIn();
  await expect(new HomeTab(page).className).not.toBeEmpty();
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '拍摄' }).click();
  const capture = new CapturePage(page);
  await expect.poll(() => capture.cameraShows()).toBe(true);
  await capture.shutter.click();
  await expect(capture.crop).toHaveAttribute('data-ready', 'true');
  await capture.button('确定').click();
  await page.getByRole('button', { name: '保存云相册' }).click();
  const dialog = page.getByRole('dialog', { name: '选择隐私设置' });
  await expect(dialog).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: testInfo.outputPath('privacy_dialog.png') });

  const texts = await dialog.locator('span').evaluateAll(
    (spans, wanted) =>
      spans
        .filter((s) => wanted.includes(s.textContent ?? '') && s.children.length === 0)
        .map((s) => {
          const r = s.getBoundingClientRect();
          const style = getComputedStyle(s);
          return {
            text: s.textContent!,
            size: style.fontSize,
            color: style.color,
            box: { x: r.x, y: r.y, width: r.width, height: r.height },
          };
        }),
    SMALL_TEXTS,
  );
  expect(texts.map((t) => [t.text, t.size])).toEqual(SMALL_TEXTS.map((t) => [t, '12px']));

  // What lies behind the glyphs: the same dialog with its texts drawn transparent.
  await dialog.evaluate((el) => {
    for (const s of el.querySelectorAll<HTMLElement>('span')) s.style.color = 'transparent';
  });
  const ratio = await page.evaluate(() => devicePixelRatio);
  const shot = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100 }), { useTArray: true });
  for (const { text, color, box } of texts) {
    let lightest: [number, number, number] = [0, 0, 0];
    let best = -1;
    for (let y = Math.ceil(box.y * ratio); y < Math.floor((box.y + box.height) * ratio); y++) {
      for (let x = Math.ceil(box.x * ratio); x < Math.floor((box.x + box.width) * ratio); x++) {
        const i = (y * shot.width + x) * 4;
        const px: [number, number, number] = [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
        const sum = px[0] + px[1] + px[2];
        if (sum > best) [best, lightest] = [sum, px];
      }
    }
    expect(contrast(parseRgb(color), lightest), text).toBeGreaterThanOrEqual(4.5);
  }
});
