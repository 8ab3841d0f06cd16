import type { Locator, Page } from '@playwright/test';

/** The growth monitoring of one child: the record cards, the entry dialog and the three curves. */
export class GrowthPage {
  readonly cards: Locator;
  readonly start: Locator;
  readonly emptyText: Locator;
  readonly dialog: Locator;
  readonly stature: Locator;
  readonly weight: Locator;
  readonly headSize: Locator;
  readonly save: Locator;
  readonly cancel: Locator;
  readonly chart: Locator;

  constructor(readonly page: Page) {
    this.cards = page.getByRole('article', { name: /^成长记录 / });
    this.start = page.getByText('开始记录', { exact: true });
    this.emptyText = page.getByText('定期测量身高体重');
    this.dialog = page.getByRole('dialog', { name: '成长记录' });
    this.stature = this.dialog.getByRole('textbox', { name: '身高' });
    this.weight = this.dialog.getByRole('textbox', { name: '体重' });
    this.headSize = this.dialog.getByRole('textbox', { name: '头围' });
    this.save = this.dialog.getByRole('button', { name: '保存', exact: true });
    this.cancel = this.dialog.getByRole('button', { name: '取消', exact: true });
    this.chart = page.getByTestId('growth-chart').locator('canvas');
  }

  tab(title: '记录列表' | '身高曲线' | '体重曲线' | '头围曲线'): Locator {
    return this.page.getByRole('tab', { name: title, exact: true });
  }

  /** The value shown after a row label ("身高") of a card. */
  value(card: Locator, label: '身高' | '体重' | '头围'): Locator {
    return card.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  }

  async fill(stature: string, weight: string, headSize: string): Promise<void> {
    await this.stature.fill(stature);
    await this.weight.fill(weight);
    await this.headSize.fill(headSize);
  }
}
