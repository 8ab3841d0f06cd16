import type { Page } from '@playwright/test';

/** Today at the given time, on the phone's clock (the stand-in's days are counted from the real today). */
export function today(hh: number, mm: number): Date {
  const d = new Date();
  d.setHours(hh, mm, 0, 0);
  return d;
}

/** Sets the phone's clock to today at hh:mm, and lets it run on from there. */
export async function phoneClockAt(page: Page, hh: number, mm: number): Promise<void> {
  await page.clock.install({ time: today(hh, mm) });
  await page.clock.resume();
}
