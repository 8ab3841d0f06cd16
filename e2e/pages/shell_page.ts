import type { Locator, Page } from '@playwright/test';
import { toastOf } from './toast';

export type TabTitle = '园务' | '教学' | '测试' | '我的';

/** The four-tab shell: the bottom bar and the toasts over it. */
export class ShellPage {
  readonly bar: Locator;

  constructor(readonly page: Page) {
    this.bar = page.getByRole('navigation');
  }

  tab(title: TabTitle): Locator {
    return this.bar.getByRole('button', { name: title, exact: true });
  }

  /** The bar item, only while it is the selected one. */
  selected(title: TabTitle): Locator {
    return this.bar.getByRole('button', { name: title, exact: true, pressed: true });
  }

  async open(title: TabTitle): Promise<void> {
    await this.tab(title).click();
  }

  toast(text: string): Locator {
    return toastOf(this.page, text);
  }
}
