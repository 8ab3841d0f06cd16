import { expect, type Locator, type Page } from '@playwright/test';
import type { SignedIn } from '../fixtures';
import { bandedJpeg } from './capture_page';
import { HomeTab } from './home_page';
import { toastOf } from './toast';

/** The album pages: the two tabs, a detail page with its filter and upload bar, and the photo page. */
export class AlbumPage {
  constructor(readonly page: Page) {}

  tab(title: '个人相册' | '班级相册'): Locator {
    return this.page.getByRole('tab', { name: title });
  }

  /** A child's cell of "个人相册", by nickname. */
  child(nickname: string): Locator {
    return this.page.getByRole('button').filter({ hasText: nickname }).filter({ hasText: '个人相册' });
  }

  folder(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  get title(): Locator {
    return this.page.locator('header').last();
  }

  /** The day cells of the open detail page, top to bottom. */
  get days(): Locator {
    return this.page.getByTestId('album-day');
  }

  get tiles(): Locator {
    return this.page.getByTestId('album-tile');
  }

  filterButton(current: string): Locator {
    return this.page.getByRole('button', { name: current, exact: true });
  }

  async filter(from: string, to: '全部' | '公开照片' | '私密照片'): Promise<void> {
    await this.filterButton(from).click();
    await this.page.getByRole('menuitemradio', { name: to }).click();
  }

  /** Upload bar → "从相册选择" → a photo → crop "确定" → the preview's "保存云相册" → the privacy choice. */
  async uploadFromGallery(privacy: '公开状态' | '私密状态'): Promise<void> {
    await this.page.getByRole('button', { name: '上传/拍摄照片或视频' }).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({
      name: 'album.jpg',
      mimeType: 'image/jpeg',
      buffer: bandedJpeg(600, 900, [
        [230, 20, 20],
        [20, 200, 40],
      ]),
    });
    await this.page.locator('[data-ready="true"]').waitFor();
    await this.page.getByRole('button', { name: '确定', exact: true }).click();
    await this.page.getByRole('button', { name: '保存云相册' }).click();
    await this.page.getByRole('radio', { name: new RegExp(privacy) }).click();
    await this.page.getByRole('dialog', { name: '选择隐私设置' }).getByText('确定', { exact: true }).click();
  }

  /** The photo page's bottom menu. */
  menu(text: '插入到状态' | '删除' | '更多'): Locator {
    return this.page.getByRole('button', { name: text, exact: true });
  }

  toast(text: string): Locator {
    return toastOf(this.page, text);
  }
}

/** Signs in and opens "云相册" from the home tab, on its first tab. */
export async function openAlbums(page: Page, signedIn: SignedIn): Promise<AlbumPage> {
  await signedIn();
  const home = new HomeTab(page);
  await expect(home.className).not.toBeEmpty();
  await home.tile('云相册').click();
  const album = new AlbumPage(page);
  await expect(album.tab('个人相册')).toHaveAttribute('aria-selected', 'true');
  return album;
}
