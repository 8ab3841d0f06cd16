import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { CapturePage } from './capture_page';
import { toastOf } from './toast';

export const SEED_PHOTO = readFileSync(
  join(import.meta.dirname, '..', '..', 'server', 'seed_media', 'photo_01.jpg'),
);

/** The moment editor as the teacher meets it, with the capture pages it opens. */
export class MomentEditorPage {
  readonly root: Locator;
  readonly state: Locator;
  readonly cells: Locator;
  readonly publishButton: Locator;
  readonly details: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('add-timeline');
    this.state = this.root.getByTestId('moment-state');
    this.cells = this.root.getByRole('list', { name: '状态图片' }).getByRole('listitem');
    this.publishButton = this.root.getByRole('button', { name: '发布', exact: true });
    this.details = this.root.getByRole('region', { name: '详情' }).getByRole('listitem');
  }

  /** Opens "添加时刻" from the home tab's "+" menu. */
  async openFromHome(): Promise<void> {
    await this.page.getByRole('button', { name: '添加', exact: true }).click();
    await this.page.getByRole('button', { name: '添加时刻' }).click();
    await expect(this.root).toBeVisible();
  }

  title(text: '添加时刻' | '编辑时刻'): Locator {
    return this.root.locator('header').getByText(text, { exact: true });
  }

  /** The hour or minute wheel of the start or the end picker. */
  wheel(which: '开始时间' | '结束时间', unit: '时' | '分'): Locator {
    return this.root.locator(`[data-wheel="${which} ${unit}"]`);
  }

  /** The time a picker shows, as "HH:mm". */
  async shownTime(which: '开始时间' | '结束时间'): Promise<string> {
    const read = (unit: '时' | '分') =>
      this.root.getByRole('spinbutton', { name: `${which} ${unit}` }).getAttribute('aria-valuetext');
    return `${await read('时')}:${await read('分')}`;
  }

  /** Turns a wheel by `rows` rows and lets it settle. */
  async turn(which: '开始时间' | '结束时间', unit: '时' | '分', rows: number): Promise<void> {
    await this.wheel(which, unit).evaluate(
      (el, n) => el.scrollBy({ top: n * 32, behavior: 'instant' }),
      rows,
    );
  }

  /** A photo from the gallery: the add tile, "从相册选择", the crop page's "确定"; waits for the upload. */
  async addGalleryPhoto(buffer: Buffer = SEED_PHOTO): Promise<void> {
    const before = await this.cells.count();
    await this.root.getByText('点击拍照或上传').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
    await expect(this.page.getByTestId('img-crop')).toHaveAttribute('data-ready', 'true');
    await this.page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(this.cells).toHaveCount(before + 1, { timeout: 15_000 });
  }

  /** A photo from the fake camera: the add tile, "拍摄", the shutter, the crop page's "确定". */
  async addCameraPhoto(): Promise<void> {
    const before = await this.cells.count();
    await this.root.getByText('点击拍照或上传').click();
    await this.page.getByRole('button', { name: /^拍摄/ }).click();
    await expect.poll(() => new CapturePage(this.page).cameraShows(), { timeout: 15_000 }).toBe(true);
    await this.page.getByRole('button', { name: '快门' }).click();
    await expect(this.page.getByTestId('img-crop')).toHaveAttribute('data-ready', 'true');
    await this.page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(this.cells).toHaveCount(before + 1, { timeout: 15_000 });
  }

  /** "选择状态", then the system states page's first state as it opens, confirmed. */
  async chooseSystemState(name: string): Promise<void> {
    await this.root.getByRole('button', { name: '选择状态', exact: true }).click();
    const system = this.page.getByRole('tabpanel', { name: '系统状态' });
    await system.getByRole('button', { name, exact: true }).click();
    await system.getByRole('button', { name: '确定', exact: true }).click();
    await expect(this.state).toHaveText(name);
  }

  /** The URLs in the media grid, in order. */
  async cellUrls(): Promise<string[]> {
    return this.cells.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-url') ?? ''));
  }

  /** A child of the "选择宝宝" row. */
  child(nickname: string): Locator {
    return this.root.getByRole('region', { name: '选择宝宝' }).getByText(nickname, { exact: true });
  }

  toast(text: string): Locator {
    return toastOf(this.page, text);
  }
}
