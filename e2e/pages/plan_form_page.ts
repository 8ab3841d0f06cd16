import { expect, type Locator, type Page } from '@playwright/test';
import { TouchScreen } from './touch';

const ITEM = 44;

/** Waits until what slides or fades in has come to rest (spinners and other endless animations aside). */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/** "添加教学安排" and the pickers it opens. */
export class PlanFormPage {
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.submit = page.getByRole('button', { name: '提交计划' });
  }

  /** A row by its title; its text holds the title and the trailing value. */
  row(title: '选择日期' | '时间段' | '课程类型' | '教学场地' | '选择幼儿' | '教案库'): Locator {
    return this.page.getByRole('button', { name: title, exact: true });
  }

  wheel(unit: string): Locator {
    return this.page.getByRole('spinbutton', { name: unit, exact: true });
  }

  /** Drags a wheel of the open sheet by `items` rows with one finger, held still before it lifts. */
  async turn(unit: string, items: number): Promise<void> {
    await atRest(this.page);
    const box = (await this.wheel(unit).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const finger = new TouchScreen(this.page);
    await finger.press({ x, y }, { x, y: y - items * ITEM }, 25);
    await this.page.waitForTimeout(150);
    await finger.release();
  }

  /** Opens the date sheet and confirms it, after turning the day wheel by `days`. */
  async chooseDate(days = 0): Promise<void> {
    await this.row('选择日期').click();
    await expect(this.page.getByText('选择日期', { exact: true }).last()).toBeVisible();
    if (days !== 0) await this.turn('日', days);
    await this.page.getByRole('button', { name: '确定' }).click();
  }

  /** Opens the course dialog from `row`, taps the given chips and confirms. */
  async chooseCourse(row: '时间段' | '课程类型' | '教学场地', chips: string[]): Promise<void> {
    await this.row(row).click();
    const dialog = this.page.getByRole('dialog', { name: '选择课程' });
    await expect(dialog).toBeVisible();
    for (const chip of chips) await dialog.getByRole('button', { name: chip, exact: true }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
  }

  async chooseChild(nickname: string): Promise<void> {
    await this.row('选择幼儿').click();
    await this.page.getByTestId('select-student-grid').getByText(nickname, { exact: true }).click();
  }
}

/** The lesson library page. */
export class LessonLibraryPage {
  readonly rows: Locator;
  readonly confirm: Locator;

  constructor(readonly page: Page) {
    this.rows = page.getByTestId('lesson-rows');
    this.confirm = page.getByRole('button', { name: '确定添加' });
  }

  /** The title menu's button, showing the current top category. */
  menu(category: string): Locator {
    return this.page.getByRole('banner').getByRole('button', { name: category, exact: true });
  }

  mark(lesson: string): Locator {
    return this.page.getByRole('button', { name: `选择${lesson}`, exact: true });
  }
}
