import { expect, type Locator, type Page } from '@playwright/test';
import { atRest } from './plan_form_page';
import { toastOf } from './toast';
import { TouchScreen } from './touch';

/** The "测试" tab: its inner tabs, the child chooser, the questionnaire, the grades grid and the report. */
export class TestingTabPage {
  readonly start: Locator;
  readonly next: Locator;
  readonly previous: Locator;
  readonly submit: Locator;
  readonly remark: Locator;
  readonly back: Locator;
  readonly pager: Locator;

  constructor(readonly page: Page) {
    this.start = page.getByRole('button', { name: '开始测评' });
    this.next = page.getByRole('button', { name: '下一项', exact: true });
    this.previous = page.getByRole('button', { name: '上一项', exact: true });
    this.submit = page.getByRole('button', { name: '提交测试', exact: true });
    this.remark = page.getByRole('textbox', { name: '我的寄语' });
    this.back = page.getByRole('button', { name: '返回' });
    this.pager = page.locator('[role="tabpanel"]').first().locator('xpath=..');
  }

  innerTab(title: '能力测评' | '宝宝状态'): Locator {
    return this.page.getByRole('tab', { name: title, exact: true });
  }

  /** A child's cell in the chooser or the grades grid, by the child's name. */
  child(nickname: string): Locator {
    return this.page.getByRole('button').filter({ has: this.page.getByText(nickname, { exact: true }) });
  }

  option(title: '很容易做到' | '基本能做到' | '不能做到'): Locator {
    return this.page.getByRole('button', { name: title, exact: true });
  }

  heading(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: true });
  }

  toast(text: string): Locator {
    return toastOf(this.page, text);
  }

  /** Answers the subject steps from the current one on, each with `title`, up to the closing step. */
  async answerAll(
    count: number,
    title: '很容易做到' | '基本能做到' | '不能做到' = '很容易做到',
  ): Promise<void> {
    for (let i = 0; i < count; i++) {
      await this.option(title).click();
      await this.next.click();
    }
  }

  /** On the report: opens the month picker, turns the wheel from its first row to `month` with a finger, and confirms. */
  async chooseMonth(month: number): Promise<void> {
    const page = this.page;
    await page.locator('[class*="_monthSelector"]').click();
    const popup = page.getByRole('dialog', { name: '选择月份' });
    await expect(popup.getByText('第 1 月', { exact: true })).toBeVisible();
    // Measured once the sheet has finished rising.
    await atRest(page);
    const wheel = (await popup.getByRole('spinbutton').boundingBox())!;
    const x = wheel.x + wheel.width / 2;
    const y = wheel.y + wheel.height / 2;
    const finger = new TouchScreen(page);
    await finger.press({ x, y }, { x, y: y - (month - 1) * 28 }, 16);
    // Held still a moment before lifting, so the wheel stops where the finger left it.
    await page.waitForTimeout(150);
    await finger.release();
    await expect(popup.locator('[data-selected]')).toHaveAttribute('data-selected', `第 ${month} 月`);
    await popup.getByText('确定', { exact: true }).click();
    await expect(popup).toBeHidden();
  }
}
