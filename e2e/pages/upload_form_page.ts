import type { Locator, Page } from '@playwright/test';
import { toastOf } from './toast';

/** The controls page's upload form: a file input and the list of uploaded URLs. */
export class UploadFormPage {
  readonly input: Locator;
  readonly urls: Locator;
  readonly busy: Locator;

  constructor(readonly page: Page) {
    this.input = page.getByLabel('选择文件');
    this.urls = page.getByRole('list', { name: '已上传' }).getByRole('listitem');
    this.busy = page.locator('[aria-busy="true"]');
  }

  async open(): Promise<void> {
    await this.page.goto('/kit/?demo=upload');
  }

  async add(name: string, mimeType: string, buffer: Buffer): Promise<void> {
    await this.input.setInputFiles({ name, mimeType, buffer });
  }

  toast(text: string): Locator {
    return toastOf(this.page, text);
  }

  /** The URLs listed, in order. */
  async listed(): Promise<string[]> {
    return (await this.urls.locator('span').allTextContents()).map((t) => t.trim());
  }
}
