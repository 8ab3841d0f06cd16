import type { Locator, Page } from '@playwright/test';
import jpeg from 'jpeg-js';

export type BenchAsk = '照片或视频' | '只要照片' | '相册菜单' | '直接拍摄';

/**
 * The capture pages as a teacher meets them (pick sheet, camera, crop page, previews), driven from the
 * test bench at /kit/?demo=media, which asks for media as the app's forms do and lists what came back.
 */
export class CapturePage {
  readonly received: Locator;
  readonly shutter: Locator;
  readonly closeCamera: Locator;
  readonly switchCamera: Locator;
  readonly cameraPreview: Locator;
  readonly crop: Locator;
  readonly videoPreview: Locator;

  constructor(readonly page: Page) {
    this.received = page.getByRole('list', { name: '收到的文件' }).getByRole('listitem');
    this.shutter = page.getByRole('button', { name: '快门' });
    this.closeCamera = page.getByRole('button', { name: '关闭' });
    this.switchCamera = page.getByRole('button', { name: '切换相机' });
    this.cameraPreview = page.getByTestId('camera-preview');
    this.crop = page.getByTestId('img-crop');
    this.videoPreview = page.getByTestId('video-preview');
  }

  /** Opens the bench, keeping every camera and microphone track the page is ever given. */
  async open(): Promise<void> {
    await this.page.addInitScript(() => {
      const w = window as unknown as { __tracks: MediaStreamTrack[] };
      w.__tracks = [];
      const media = navigator.mediaDevices;
      const original = media.getUserMedia.bind(media);
      media.getUserMedia = async (constraints) => {
        const stream = await original(constraints);
        w.__tracks.push(...stream.getTracks());
        return stream;
      };
    });
    await this.page.goto('/kit/?demo=media');
  }

  async ask(what: BenchAsk): Promise<void> {
    await this.page.getByRole('button', { name: what, exact: true }).click();
  }

  /** Opens the bench, asks, and goes to the camera (through the sheet's "拍摄" unless there is none). */
  async openCamera(what: BenchAsk): Promise<void> {
    await this.open();
    await this.ask(what);
    if (what !== '直接拍摄') await this.page.getByRole('button', { name: /^拍摄/ }).click();
  }

  sheetRow(text: '拍摄' | '从相册选择' | '取消'): Locator {
    return this.page.getByRole('button', { name: text });
  }

  button(text: string): Locator {
    return this.page.getByRole('button', { name: text, exact: true });
  }

  /** The labels of the camera and microphone tracks still live. */
  liveTracks(): Promise<{ kind: string; label: string }[]> {
    return this.page.evaluate(() =>
      (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks
        .filter((t) => t.readyState === 'live')
        .map((t) => ({ kind: t.kind, label: t.label })),
    );
  }

  /** The camera is showing a live picture. */
  async cameraShows(): Promise<boolean> {
    return this.page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
      return !!v && v.readyState >= 2 && v.videoWidth > 0 && getComputedStyle(v).visibility === 'visible';
    });
  }

  /** What the callback received so far (also while the bench lies hidden under the capture pages). */
  picked(): Promise<{ type: 'image' | 'video'; mime: string; index?: number }[]> {
    return this.page.evaluate(() =>
      (
        (window as unknown as { __picked?: { file: File; type: number; index?: number }[] }).__picked ?? []
      ).map((p) => ({
        type: p.type === 0 ? ('image' as const) : ('video' as const),
        mime: p.file.type,
        index: p.index,
      })),
    );
  }

  /** The bytes of the n-th file handed back. */
  async receivedBytes(n: number): Promise<Buffer> {
    const base64 = await this.page.evaluate(async (i) => {
      const picked = (window as unknown as { __picked: { file: File }[] }).__picked[i];
      const bytes = new Uint8Array(await picked.file.arrayBuffer());
      let text = '';
      for (let k = 0; k < bytes.length; k += 0x8000)
        text += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
      return btoa(text);
    }, n);
    return Buffer.from(base64, 'base64');
  }

  async receivedJpeg(n: number) {
    const bytes = await this.receivedBytes(n);
    if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
    return jpeg.decode(bytes, { useTArray: true });
  }

  /** Holds the shutter down (a hold, once it passes the long-press time) until `release` is called. */
  async pressShutter(): Promise<void> {
    const box = await this.shutter.boundingBox();
    if (!box) throw new Error('no shutter');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
  }

  async release(): Promise<void> {
    await this.page.mouse.up();
  }

  /** A hold of the shutter for `ms`, then the lift. */
  async holdShutter(ms: number): Promise<void> {
    await this.pressShutter();
    await this.page.waitForTimeout(ms);
    await this.release();
  }

  recordProgress(): Promise<number> {
    return this.page.getByTestId('record-progress').evaluate((el) => Number(el.getAttribute('data-value')));
  }
}

/** The average colour of a decoded picture's pixels inside a box given in fractions. */
export function meanColour(
  image: { width: number; height: number; data: Uint8Array },
  box: { left: number; top: number; width: number; height: number },
): [number, number, number] {
  const x0 = Math.floor(box.left * image.width);
  const y0 = Math.floor(box.top * image.height);
  const x1 = Math.max(x0 + 1, Math.floor((box.left + box.width) * image.width));
  const y1 = Math.max(y0 + 1, Math.floor((box.top + box.height) * image.height));
  const sum = [0, 0, 0];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * image.width + x) * 4;
      sum[0] += image.data[i];
      sum[1] += image.data[i + 1];
      sum[2] += image.data[i + 2];
    }
  }
  const n = (x1 - x0) * (y1 - y0);
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

/**
 * A JPEG of vertical colour bands (`bands` from left to right, equal widths), with an EXIF orientation
 * when one is given.
 */
export function bandedJpeg(
  width: number,
  height: number,
  bands: [number, number, number][],
  orientation?: number,
) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = bands[Math.min(bands.length - 1, Math.floor((x * bands.length) / width))];
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  const plain = Buffer.from(jpeg.encode({ width, height, data }, 95).data);
  if (orientation === undefined) return plain;
  // APP1 "Exif" with a big-endian TIFF header and one IFD entry: Orientation (0x0112), SHORT, 1 value.
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1]), length, body]);
  return Buffer.concat([plain.subarray(0, 2), app1, plain.subarray(2)]);
}
