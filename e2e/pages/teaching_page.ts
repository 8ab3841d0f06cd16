import type { Locator, Page } from '@playwright/test';

/** The "教学" tab: the day in the bar, the week, the tiles and the plan cards of the day. */
export class TeachingTab {
  readonly cards: Locator;
  readonly noPlans: Locator;

  constructor(readonly page: Page) {
    const section = page.getByRole('region', { name: '我的教学安排' });
    this.cards = section.getByRole('article');
    this.noPlans = section.locator('img[src*="home/status_null"]');
  }

  /** The bar's title, the chosen day as "2026-3-5". */
  title(text: string): Locator {
    return this.page.getByRole('banner').getByText(text, { exact: true });
  }

  tile(title: '教案库' | '生活作息' | '教学计划' | '教学记录' | '生长发育'): Locator {
    return this.page.getByRole('button', { name: title, exact: true });
  }

  /** A day of the week calendar, by its label "2026年3月5日". */
  day(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }
}

/** The class's children as a grid, to choose one. */
export class ChildGrid {
  constructor(readonly page: Page) {}

  child(nickname: string): Locator {
    return this.page.getByTestId('child-grid').getByText(nickname, { exact: true });
  }
}

/** The teaching records of a day, and the post-lesson record page. */
export class TeachRecordPage {
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.cards = page.getByRole('article', { name: /^教学记录 / });
  }

  card(lesson: string): Locator {
    return this.page.getByRole('article', { name: `教学记录 ${lesson}`, exact: true });
  }
}
