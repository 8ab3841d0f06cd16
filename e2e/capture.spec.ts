import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures';
import { bandedJpeg, CapturePage, meanColour } from './pages/capture_page';
import { chunkMissing } from './pages/missing_chunk';
import { toastOf } from './pages/toast';

// Two fake cameras, so switching has somewhere to go.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream=device-count=2',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

const RED: [number, number, number] = [230, 20, 20];
const GREEN: [number, number, number] = [20, 200, 40];
const BLUE: [number, number, number] = [20, 40, 230];

/** The crop frame at zoom 1, in units of an iw × ih photo, on a iw × ih screen… as the crop page lays it out. */
function framedArea(screen: { width: number; height: number }, image: { width: number; height: number }) {
  const r = Math.max(screen.width / image.width, screen.height / image.height);
  const frameW = 280;
  const frameH = (280 * screen.height) / screen.width;
  return { width: frameW / (image.width * r), height: frameH / (image.height * r) };
}

async function screenSize(page: import('@playwright/test').Page) {
  return page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
}

test.describe('the camera', () => {
  test('tap for a photo, crop, confirm: the asking page gets a JPEG of the frame and the camera closes with every track stopped', async ({
    page,
  }) => {
    const capture = new CapturePage(page);
    await capture.open();
    await capture.ask('照片或视频');
    await expect(capture.sheetRow('从相册选择')).toBeVisible();
    await capture.page.getByRole('button', { name: /^拍摄/ }).click();

    await expect(page.getByText('轻触拍照，长按拍摄')).toBeVisible();
    await expect.poll(() => capture.cameraShows()).toBe(true);
    expect((await capture.liveTracks()).map((t) => t.kind).sort()).toEqual(['audio', 'video']);

    await capture.shutter.click();
    await expect(capture.crop).toHaveAttribute('data-ready', 'true');
    await capture.button('确定').click();

    await expect(capture.received).toHaveText(['照片 image/jpeg']);
    await expect(capture.shutter).toHaveCount(0);
    expect(await capture.liveTracks()).toEqual([]);

    // The cut has the frame's proportions, which are the screen's.
    const photo = await capture.receivedJpeg(0);
    const screen = await screenSize(page);
    expect(photo.width / photo.height).toBeCloseTo(screen.width / screen.height, 1);
  });

  test('a photo preview whose code cannot be downloaded says so, and "确定" opens it once it can', async ({
    page,
  }) => {
    const capture = new CapturePage(page);
    await capture.openCamera('直接拍摄');
    await expect.poll(() => capture.cameraShows()).toBe(true);
    const giveBack = await chunkMissing(page, 'photo_preview');

    await capture.shutter.click();
    await expect(capture.crop).toHaveAttribute('data-ready', 'true');
    await capture.button('确定').click();
    await expect(toastOf(page, '无网络或网络超时')).toBeVisible();
    await expect(capture.crop).toBeVisible();

    await giveBack();
    await capture.button('确定').click();
    await expect(page.getByRole('button', { name: '保存云相册' })).toBeVisible();
  });

  test('the full menu: the photo preview hands the file on for each entry and stays; "取消" goes back to the camera', async ({
    page,
  }) => {
    const capture = new CapturePage(page);
    await capture.openCamera('直接拍摄');
    await expect(page.getByText('轻触拍照，长按拍摄')).toBeVisible();
    await expect.poll(() => capture.cameraShows()).toBe(true);

    await capture.shutter.click();
    await expect(capture.crop).toHaveAttribute('data-ready', 'true');
    await capture.button('确定').click();

    const save = page.getByRole('button', { name: '保存云相册' });
    await expect(save).toBeVisible();
    await expect(page.locator('img[src^="blob:"]')).toBeVisible();
    await save.click();
    await page.getByRole('button', { name: '插入到状态' }).click();
    await expect
      .poll(() => capture.picked())
      .toEqual([
        { type: 'image', mime: 'image/jpeg', index: 1 },
        { type: 'image', mime: 'image/jpeg', index: 2 },
      ]);

    await page.getByRole('button', { name: '取消' }).click();
    await expect(save).toHaveCount(0);
    await expect.poll(() => capture.cameraShows()).toBe(true);
    expect(await capture.picked()).toHaveLength(2);

    // The phone's back button leaves the camera too, and lets every track go.
    await page.goBack();
    await expect(capture.shutter).toHaveCount(0);
    expect(await capture.liveTracks()).toEqual([]);
  });

  test('hold for a video: it stops by itself at 15.5 s, the preview plays it, "确定" hands it back and closes the camera', async ({
    page,
  }) => {
    const capture = new CapturePage(page);
    await page.clock.install();
    await capture.openCamera('照片或视频');
    await expect.poll(() => capture.cameraShows()).toBe(true);

    await capture.pressShutter();
    // Two real seconds of picture, then the ring's clock is moved on to just before the limit.
    await page.waitForTimeout(2000);
    await expect.poll(() => capture.recordProgress()).toBeGreaterThan(1000);
    await page.clock.fastForward(12_000);
    await expect.poll(() => capture.recordProgress()).toBeGreaterThan(13_000);
    await expect(capture.videoPreview).toHaveCount(0);

    await page.clock.fastForward(2_000);
    await expect(capture.videoPreview).toBeVisible();
    await expect(capture.videoPreview).toHaveJSProperty('loop', true);
    await expect
      .poll(() => capture.videoPreview.evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2))
      .toBe(true);
    // The finger is still down; lifting it now ends nothing more.
    await capture.release();
    await expect.poll(() => capture.recordProgress()).toBe(0);

    await capture.button('确定').click();
    await expect(capture.received).toHaveText([/^视频 video\/(mp4|webm)$/]);
    await expect(capture.shutter).toHaveCount(0);
    expect(await capture.liveTracks()).toEqual([]);
  });

  // What the camera cannot make says so, and the camera stays for another try with nothing handed back.
  for (const failure of [
    {
      what: 'a shot whose photo cannot be read',
      ask: '直接拍摄' as const,
      text: '拍照失败，请重试',
      // A camera whose photo comes back as bytes no picture can be read from.
      fake: () => {
        (window as unknown as { ImageCapture: unknown }).ImageCapture = class {
          takePhoto() {
            return Promise.resolve(new Blob(['not a picture'], { type: 'image/png' }));
          }
        };
      },
      act: (capture: CapturePage) => capture.shutter.click(),
    },
    {
      what: 'a hold whose recording cannot start',
      ask: '照片或视频' as const,
      text: '录制失败，请重试',
      // A browser that has no recorder for this stream.
      fake: () => {
        (window as unknown as { MediaRecorder: unknown }).MediaRecorder = class {
          static isTypeSupported() {
            return false;
          }
          constructor() {
            throw new DOMException('no recorder for this stream', 'NotSupportedError');
          }
        };
      },
      act: (capture: CapturePage) => capture.holdShutter(1500),
    },
  ])
    test(`${failure.what} says "${failure.text}"; the camera stays`, async ({ page }) => {
      await page.addInitScript(failure.fake);
      const capture = new CapturePage(page);
      await capture.openCamera(failure.ask);
      await expect.poll(() => capture.cameraShows()).toBe(true);

      await failure.act(capture);
      await expect(toastOf(page, failure.text)).toBeVisible();
      await expect(capture.crop).toHaveCount(0);
      await expect(capture.videoPreview).toHaveCount(0);
      await expect.poll(() => capture.cameraShows()).toBe(true);
      expect(await capture.picked()).toEqual([]);
    });

  test('a short hold records until the lift; "取消" on the preview returns to the live camera', async ({
    page,
  }) => {
    const capture = new CapturePage(page);
    await capture.openCamera('照片或视频');
    await expect.poll(() => capture.cameraShows()).toBe(true);

    await capture.holdShutter(1500);
    await expect(capture.videoPreview).toBeVisible();
    const seconds = await capture.videoPreview.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          if (Number.isFinite(v.duration) && v.duration > 0) resolve(v.duration);
          // A recorder's file may not say its length until it has been read to the end.
          v.currentTime = 1e9;
          v.addEventListener('durationchange', () => Number.isFinite(v.duration) && resolve(v.duration));
        }),
    );
    expect(seconds).toBeGreaterThan(0.3);
    expect(seconds).toBeLessThan(3);

    await capture.button('取消').click();
    await expect(capture.videoPreview).toHaveCount(0);
    await expect.poll(() => capture.cameraShows()).toBe(true);
    expect(await capture.picked()).toEqual([]);
    await expect.poll(() => capture.recordProgress()).toBe(0);
  });

  test('switching goes from the first camera to the last and back, letting the other one go', async ({
    page,
  }) => {
    const capture = new CapturePage(page);
    await capture.openCamera('只要照片');
    await expect(page.getByText('轻触拍照', { exact: true })).toBeVisible();
    await expect.poll(() => capture.cameraShows()).toBe(true);
    const liveVideo = async () =>
      (await capture.liveTracks()).filter((t) => t.kind === 'video').map((t) => t.label);
    expect(await liveVideo()).toEqual(['fake_device_0']);

    await capture.switchCamera.click();
    await expect.poll(liveVideo).toEqual(['fake_device_1']);
    await expect.poll(() => capture.cameraShows()).toBe(true);

    await capture.switchCamera.click();
    await expect.poll(liveVideo).toEqual(['fake_device_0']);

    await capture.closeCamera.click();
    await expect(capture.shutter).toHaveCount(0);
    expect(await capture.liveTracks()).toEqual([]);
  });

  for (const { error, text } of [
    { error: 'NotAllowedError', text: '没有相机权限，请在系统设置中允许使用相机' },
    { error: 'NotReadableError', text: '相机正被其他应用使用，请关闭后再试' },
    { error: 'NotFoundError', text: '没有找到可用的相机' },
  ]) {
    test(`a camera that cannot be opened (${error}) says so and offers the way back`, async ({ page }) => {
      await page.addInitScript((name) => {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', name));
      }, error);
      const capture = new CapturePage(page);
      await page.goto('/kit/?demo=media');
      await capture.ask('照片或视频');
      await capture.page.getByRole('button', { name: /^拍摄/ }).click();
      await expect(page.getByRole('alert')).toHaveText(new RegExp(text));
      await capture.button('返回').click();
      await expect(capture.shutter).toHaveCount(0);
      await expect(page.getByRole('button', { name: '照片或视频', exact: true })).toBeVisible();
    });
  }
});

test.describe('the gallery', () => {
  test('a picked photo is cropped to the frame: the JPEG handed back is the framed part at its full size', async ({
    page,
  }) => {
    const capture = new CapturePage(page);
    await capture.open();
    await capture.ask('照片或视频');
    const chooser = page.waitForEvent('filechooser');
    await capture.sheetRow('从相册选择').click();
    // Red, green and blue bands; the frame's 280 px take the middle of the green one.
    // Wider than the view keeps for the screen, so the cut must come from the file itself.
    const image = { width: 5000, height: 2500 };
    await (await chooser).setFiles({
      name: 'bands.jpg',
      mimeType: 'image/jpeg',
      buffer: bandedJpeg(image.width, image.height, [RED, GREEN, BLUE]),
    });

    await expect(capture.sheetRow('从相册选择')).toHaveCount(0);
    await expect(capture.crop).toHaveAttribute('data-ready', 'true');
    await capture.button('确定').click();
    await expect(capture.received).toHaveText(['照片 image/jpeg']);
    await expect(capture.crop).toHaveCount(0);

    const photo = await capture.receivedJpeg(0);
    const area = framedArea(await screenSize(page), image);
    expect(photo.width).toBeCloseTo(area.width * image.width, -0.5);
    expect(photo.height).toBeCloseTo(area.height * image.height, -0.5);
    const [r, g, b] = meanColour(photo, { left: 0.05, top: 0.05, width: 0.9, height: 0.9 });
    expect(g).toBeGreaterThan(150);
    expect(r).toBeLessThan(60);
    expect(b).toBeLessThan(80);
    expect(await capture.liveTracks()).toEqual([]);
  });

  test('framing: a photo dragged off the frame springs back to its edge, and one pinched too small back to the least zoom', async ({
    page,
  }) => {
    const capture = new CapturePage(page);
    await capture.open();
    const bands = bandedJpeg(1200, 600, [RED, GREEN, BLUE]);
    const pick = async () => {
      await capture.ask('只要照片');
      const chooser = page.waitForEvent('filechooser');
      await capture.sheetRow('从相册选择').click();
      await (await chooser).setFiles({ name: 'bands.jpg', mimeType: 'image/jpeg', buffer: bands });
      await expect(capture.crop).toHaveAttribute('data-ready', 'true');
      // Fingers land once the crop view has reached the screen: touches sent in the frame it appears can
      // reach the browser before it knows the view takes them all, and one finger of the pinch is lost.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    };
    const screen = await screenSize(page);
    const cx = screen.width / 2;
    const cy = screen.height / 2;

    // Dragged far to the right: the photo's left edge comes back to the frame's, so the cut is all red.
    await pick();
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 400, cy, { steps: 8 });
    await page.mouse.move(cx + 800, cy, { steps: 8 });
    await page.mouse.up();
    await capture.button('确定').click();
    await expect.poll(async () => (await capture.picked()).length).toBe(1);
    const dragged = await capture.receivedJpeg(0);
    const [r, g, b] = meanColour(dragged, { left: 0.02, top: 0.02, width: 0.96, height: 0.96 });
    expect(r).toBeGreaterThan(180);
    expect(Math.max(g, b)).toBeLessThan(70);

    // Pinched to a fifth: it settles at the zoom where the photo is just as high as the frame, moved just
    // far enough for the frame to lie inside it: its left edge on the frame's, so the cut is red again.
    await pick();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', span: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - span, y: cy, id: 0 },
                { x: cx + span, y: cy, id: 1 },
              ],
      });
    await touch('touchStart', 120);
    for (const span of [100, 80, 60, 40, 24]) await touch('touchMove', span);
    await touch('touchEnd', 0);
    await page.waitForTimeout(400);
    await capture.button('确定').click();
    await expect.poll(async () => (await capture.picked()).length).toBe(2);
    const pinched = await capture.receivedJpeg(1);
    const frameAspect = screen.width / screen.height;
    expect(Math.abs(pinched.height - 600)).toBeLessThanOrEqual(2);
    expect(Math.abs(pinched.width - 600 * frameAspect)).toBeLessThanOrEqual(3);
    const [r2, g2, b2] = meanColour(pinched, { left: 0.02, top: 0.02, width: 0.96, height: 0.96 });
    expect(r2).toBeGreaterThan(180);
    expect(Math.max(g2, b2)).toBeLessThan(70);
  });

  test('a photo turned by its EXIF orientation is shown and cut upright', async ({ page }) => {
    const capture = new CapturePage(page);
    await capture.open();
    await capture.ask('只要照片');
    const chooser = page.waitForEvent('filechooser');
    await capture.sheetRow('从相册选择').click();
    // Stored lying on its side, red left and blue right; orientation 6 turns it a quarter clockwise,
    // so upright it stands tall with red on top.
    await (await chooser).setFiles({
      name: 'turned.jpg',
      mimeType: 'image/jpeg',
      buffer: bandedJpeg(480, 240, [RED, BLUE], 6),
    });
    await expect(capture.crop).toHaveAttribute('data-ready', 'true');

    const shot = (await import('jpeg-js')).default.decode(
      await page.screenshot({ type: 'jpeg', quality: 90 }),
      {
        useTArray: true,
      },
    );
    const top = meanColour(shot, { left: 0.45, top: 0.4, width: 0.1, height: 0.05 });
    const below = meanColour(shot, { left: 0.45, top: 0.55, width: 0.1, height: 0.05 });
    expect(top[0]).toBeGreaterThan(top[2] + 60);
    expect(below[2]).toBeGreaterThan(below[0] + 60);

    await capture.button('确定').click();
    await expect(capture.received).toHaveText(['照片 image/jpeg']);
    const photo = await capture.receivedJpeg(0);
    expect(photo.height).toBeGreaterThan(photo.width);
    const [r1, , b1] = meanColour(photo, { left: 0.2, top: 0.05, width: 0.6, height: 0.3 });
    const [r2, , b2] = meanColour(photo, { left: 0.2, top: 0.65, width: 0.6, height: 0.3 });
    expect(r1).toBeGreaterThan(b1 + 100);
    expect(b2).toBeGreaterThan(r2 + 100);
  });

  test('leaving the gallery without a photo closes the sheet and hands nothing back; "取消" does the same', async ({
    page,
  }) => {
    const capture = new CapturePage(page);
    await capture.open();
    await capture.ask('照片或视频');
    const chooser = page.waitForEvent('filechooser');
    await capture.sheetRow('从相册选择').click();
    await (await chooser).setFiles([]);
    await expect(capture.sheetRow('从相册选择')).toHaveCount(0);
    await expect(capture.crop).toHaveCount(0);

    await capture.ask('照片或视频');
    await capture.sheetRow('取消').click();
    await expect(capture.sheetRow('从相册选择')).toHaveCount(0);
    await expect(capture.received).toHaveCount(0);
  });
});
