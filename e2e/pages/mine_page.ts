import type { Locator, Page } from '@playwright/test';

/** The "我的" tab and its logout dialog. */
export class MinePage {
  /** The header, told apart from the other tabs by its "园丁" chip. */
  readonly header: Locator;
  readonly logout: Locator;
  readonly dialog: Locator;
  readonly cancel: Locator;
  readonly confirm: Locator;
  /** The teacher's avatar once it is shown from the image cache. */
  readonly cachedAvatar: Locator;
  /** The teacher's avatar, from the image cache or (not stored yet) from the media host. */
  readonly avatar: Locator;

  constructor(readonly page: Page) {
    this.header = page.locator('header', { hasText: '园丁' });
    this.logout = page.getByRole('button', { name: '退出登录', exact: true });
    this.dialog = page.getByRole('dialog', { name: '退出登录' });
    this.cancel = this.dialog.getByRole('button', { name: '取消', exact: true });
    this.confirm = this.dialog.getByRole('button', { name: '确定', exact: true });
    this.cachedAvatar = this.header.locator('img[src^="blob:"]');
    this.avatar = this.header.locator('img[src^="blob:"], img[src*="/media/"]');
  }

  /** Whether the image cache has written the avatar's file (it stores a shown picture in the background). */
  async avatarStored(): Promise<boolean> {
    const url = await this.avatar.first().getAttribute('src');
    if (!url || url.startsWith('blob:')) return url !== null;
    return this.page.evaluate(async (u) => {
      const stored = await (await caches.open('image-cache')).match(u);
      return stored !== undefined && (await stored.blob()).size > 0;
    }, url);
  }

  /** The trailing text of the row titled `title`. */
  value(title: string): Locator {
    return this.page.getByText(title, { exact: true }).locator('xpath=following-sibling::*[1]');
  }

  /** Taps the veil beside the dialog, near the top left corner of the screen. */
  async tapOutsideDialog(): Promise<void> {
    await this.page.touchscreen.tap(8, 8);
  }
}
