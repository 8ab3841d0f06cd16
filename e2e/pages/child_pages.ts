import type { Locator, Page } from '@playwright/test';
import { HomeTab } from './home_page';

/** The page on top of the navigation stack (the pages below stay in the document, hidden). */
export const topPage = (page: Page): Locator => page.locator('[data-kind="page"]').last();

/** A child's timeline: the head with "历史状态", then the day's two carousels, as on the home tab. */
export class ChildTimeline extends HomeTab {
  readonly root: Locator;

  constructor(page: Page) {
    // The top page once it is the child's: a child's page opened a moment ago may not have slid in yet, and
    // the home tab below shows the same day's cards.
    const root = topPage(page).filter({ has: page.getByTestId('child-head') });
    super(page, root);
    this.root = root;
  }

  get historyButton(): Locator {
    return this.root.getByRole('button', { name: '历史状态' });
  }
}

const dayLabel = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;

/** A child's history by date: the title month, the calendar and the day's moments. */
export class HistoryPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly moments: Locator;

  constructor(readonly page: Page) {
    this.root = topPage(page);
    this.title = this.root.getByTestId('history-title');
    this.moments = this.root.getByTestId('history-moment');
  }

  day(d: Date): Locator {
    return this.root.getByRole('button', { name: dayLabel(d), exact: true });
  }

  /** The state names of the moments listed, top to bottom. */
  async titles(): Promise<string[]> {
    return (await this.root.getByTestId('history-moment-title').allTextContents()).map((t) => t.trim());
  }

  async menu(item: '跳转指定日期' | '年视图'): Promise<void> {
    await this.root.getByRole('button', { name: '日历', exact: true }).click();
    await this.page.getByText(item, { exact: true }).click();
  }

  get calendar(): Locator {
    return this.root.locator('[data-format]');
  }
}
