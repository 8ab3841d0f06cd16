import type { Locator, Page } from '@playwright/test';

/** The toast with this text that is on show: one fading out after an earlier identical toast is left out. */
export function toastOf(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).and(page.locator(':not([data-leaving])'));
}
