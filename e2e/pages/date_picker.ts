import { expect, type Locator, type Page } from '@playwright/test';

const pad = (n: number) => String(n).padStart(2, '0');

/** The date picker's bottom sheet: three looping wheels, "取消" and "确定". */
export class DatePickerSheet {
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByRole('dialog', { name: '选择日期' });
  }

  /** The item the wheel holds in its middle. */
  shown(wheel: '年' | '月' | '日'): Locator {
    return this.sheet.locator(`[data-wheel="${wheel}"] ~ [data-selected]`);
  }

  /** Scrolls a wheel, as a finger would, until `text` rests in its middle. */
  async turn(wheel: '年' | '月' | '日', text: string): Promise<void> {
    const scroller = this.sheet.locator(`[data-wheel="${wheel}"]`);
    await scroller.evaluate((el, wanted) => {
      const rows = [...el.children].slice(1, -1) as HTMLElement[];
      const h = rows[0].offsetHeight;
      const raw = Math.round(el.scrollTop / h);
      // The nearest copy of the wanted item, so the wheel turns the short way.
      let best = -1;
      rows.forEach((row, i) => {
        if (row.textContent === wanted && (best === -1 || Math.abs(i - raw) < Math.abs(best - raw))) best = i;
      });
      el.scrollTo({ top: best * h, behavior: 'smooth' });
    }, text);
    await expect(this.shown(wheel)).toHaveAttribute('data-selected', text);
  }

  /** Turns the three wheels to `day` and confirms. */
  async pick(day: Date): Promise<void> {
    await this.turn('年', String(day.getFullYear()));
    await this.turn('月', pad(day.getMonth() + 1));
    await this.turn('日', pad(day.getDate()));
    await this.sheet.getByRole('button', { name: '确定', exact: true }).click();
  }
}
