import type { Locator, Page } from '@playwright/test';

/** The state chooser with its two tabs, the detail tag picker and its category chooser. */
export class StateChooserPage {
  constructor(readonly page: Page) {}

  /** The moment below the chooser (the controls page's stand-in for the moment editor). */
  get momentState(): Locator {
    return this.page.getByTestId('moment-state');
  }

  get momentDetails(): Locator {
    return this.page.getByRole('list', { name: '详情' }).getByRole('listitem');
  }

  async openFromMoment(): Promise<void> {
    await this.page.goto('/kit/?demo=status');
    await this.page.getByRole('button', { name: '选择状态', exact: true }).click();
  }

  tab(title: '系统状态' | '自定义状态'): Locator {
    return this.page.getByRole('tab', { name: title });
  }

  panel(title: '系统状态' | '自定义状态'): Locator {
    return this.page.getByRole('tabpanel', { name: title });
  }

  /** A chip of a state page, or of a category level. */
  chip(scope: Locator, text: string): Locator {
    return scope.getByRole('button', { name: text, exact: true });
  }

  /** A level of the category chooser ("分类0", "分类1", …). */
  level(n: number): Locator {
    return this.page.locator('section').filter({ has: this.page.getByText(`分类${n}`, { exact: true }) });
  }

  text(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** A button of the top page, or of one tab's page. */
  button(text: string, scope?: Locator): Locator {
    return (scope ?? this.page).getByRole('button', { name: text, exact: true });
  }
}
