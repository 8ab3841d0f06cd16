/*
 * Opens photos and videos from the kit page in the full-screen viewer and checks zooming, panning,
 * closing and failed loads. Zoom and pan are judged by `photoTransform`, which reads the transform
 * actually drawn, so the tests do not depend on the viewer's inner state. Video cells tell their
 * state in `data-video-cell`, and those inside the viewer are told apart from the grid's by the
 * dialog around them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TouchScreen } from './pages/touch';

const viewer = (page: Page) => page.locator('[data-photo-viewer]');

/** The photo's scale and offset, read from what the viewer draws. */
async function photoTransform(page: Page) {
  return viewer(page)
    .locator(':scope > div')
    .evaluate((el) => {
      // In the matrix `a` is the horizontal scale and `e` and `f` are the offsets: `matrix(3, 0,
      // 0, 3, -50, -80)` reads as scale 3, x -50, y -80. A transform of `none` reads as scale 1
      // with no offset.
      const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
      return { scale: m.a, x: m.e, y: m.f };
    });
}

test.describe('photo and video viewer (kit page)', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit/?demo=viewer');
    await expect(page.getByRole('button', { name: '照片', exact: true })).toBeVisible();
  });

  test('a photo opens full screen; a pinch zooms 1 to 3 times, a pan stays inside, a tap closes it', async ({
    page,
  }) => {
    const touch = new TouchScreen(page);
    await page.getByRole('button', { name: '照片', exact: true }).click();
    await expect(viewer(page).locator('img')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('viewer-photo.png') });
    const center = { x: 206, y: 450 };

    // Going from 60 to 400 asks for more than six times the size, and the photo must stop at about
    // 3.
    await touch.pinch(center, 60, 400);
    let t = await photoTransform(page);
    expect(t.scale).toBeCloseTo(3, 1);
    await page.screenshot({ path: test.info().outputPath('viewer-photo-pinched.png') });
    await touch.pinch(center, 100, 300);
    // Already at the limit, another threefold pinch would make 9, so the scale has to stay at
    // exactly 3.
    expect((await photoTransform(page)).scale).toBe(3);

    // A fast drag to the lower right glides until the photo's top-left corner meets the viewer's.
    await touch.drag({ x: 50, y: 100 }, { x: 350, y: 800 }, 4);
    // The glide goes on after the finger lifts, hence the poll. An offset above 0 would open a gap
    // at the left or top edge.
    await expect.poll(async () => photoTransform(page)).toEqual({ scale: 3, x: 0, y: 0 });

    // From 400 to 40 is a tenth, which would shrink 3 to 0.3. The scale stops at 1, where the
    // offset must be 0 again.
    await touch.pinch(center, 400, 40);
    t = await photoTransform(page);
    expect(t.scale).toBe(1);
    expect(t).toEqual({ scale: 1, x: 0, y: 0 });

    // A double tap does nothing; a single tap closes once the double-tap time has passed.
    await touch.tap(center);
    // Short enough for the two taps to count as a double tap.
    await page.waitForTimeout(60);
    await touch.tap(center);
    // Long enough for a close still pending from either tap to happen, so the check after it means
    // something.
    await page.waitForTimeout(600);
    await expect(viewer(page)).toBeVisible();
    await touch.tap(center);
    await expect(viewer(page)).toHaveCount(0);

    await page.getByRole('button', { name: '照片', exact: true }).click();
    await expect(viewer(page)).toBeVisible();
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
  });

  test('a photo or a video that cannot load shows the placeholder, never a spinner for ever', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '坏照片' }).click();
    await expect(viewer(page).locator('img[src*="status_null"]')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The first viewer has to go before the next button on the page can be tapped.
    await page.goBack();

    await page.getByRole('button', { name: '坏视频' }).click();
    // The page's grid has a video cell as well, so the search is kept to the dialog.
    const cell = page.locator('[data-kind="dialog"] [data-video-cell]');
    await expect(cell).toHaveAttribute('data-video-cell', 'failed');
    await expect(page.locator('[data-kind="dialog"]').getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('viewer-video-failed.png') });
  });

  test('a video plays muted and looping; in the viewer a tap closes it, in a grid a tap opens the viewer', async ({
    page,
  }) => {
    const tile = page.getByRole('region', { name: '视频格子' });
    const tileVideo = tile.locator('video');
    await expect(tile.locator('[data-video-cell]')).toHaveAttribute('data-video-cell', 'ready');
    // Browsers commonly refuse to start a video with sound unless the user has acted, so being
    // muted matters for the playing check that follows.
    expect(await tileVideo.evaluate((v: HTMLVideoElement) => [v.muted, v.loop])).toEqual([true, true]);
    await expect.poll(() => tileVideo.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

    // In the grid: a double tap pauses, a single tap opens the viewer (and leaves the page open).
    await tile.dblclick();
    // Waiting for the pause lets the double tap be dealt with before the single tap that opens the
    // viewer.
    await expect.poll(() => tileVideo.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await tile.click();
    const inViewer = page.locator('[data-kind="dialog"] [data-video-cell]');
    await expect(inViewer).toHaveAttribute('data-video-cell', 'ready');
    await page.screenshot({ path: test.info().outputPath('viewer-video.png') });
    await inViewer.click();
    await expect(inViewer).toHaveCount(0);
    // The tap that closed the viewer must not reach the page beneath or close it too.
    await expect(tile).toBeVisible();
    // The viewer's player was let go: only the tile's video is left.
    await expect(page.locator('video')).toHaveCount(1);
  });
});
