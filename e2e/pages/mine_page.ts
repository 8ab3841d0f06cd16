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

  constructor(readonly page: Page) {
    this.header = page.locator('header', { hasText: '园丁' });
    this.logout = page.getByRole('button', { name: '退出登录', exact: true });
    this.dialog = page.getByRole('dialog', { name: '退出登录' });
    this.cancel = this.dialog.getByRole('button', { name: '取消', exact: true });
    this.confirm = this.dialog.getByRole('button', { name: '确定', exact: true });
    this.cachedAvatar = this.header.locator('img[src^="blob:"]');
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
