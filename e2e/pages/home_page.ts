import type { Locator, Page } from '@playwright/test';

/** The "园务" tab: the class bar, the children row, the tiles and the day's two carousels. */
export class HomeTab {
  readonly className: Locator;
  readonly childrenRow: Locator;
  readonly timeCards: Locator;
  readonly momentCards: Locator;
  readonly headerToggle: Locator;

  constructor(readonly page: Page) {
    this.className = page.getByTestId('class-name');
    this.childrenRow = page.getByTestId('children-row');
    this.timeCards = page.getByTestId('time-cards');
    this.momentCards = page.getByTestId('moment-cards');
    this.headerToggle = page.getByTestId('header-toggle');
  }

  tile(text: '云相册' | '幼儿管理'): Locator {
    return this.page.getByRole('button', { name: text });
  }

  /** The highlighted time card (the current slot when the carousels were built). */
  get highlighted(): Locator {
    return this.timeCards.locator('[data-highlighted]');
  }

  /** The time card in the middle of the left carousel: the slot both carousels are on. */
  get activeTimeCard(): Locator {
    return this.timeCards.locator('.swiper-slide-active [data-testid="clock-card"]');
  }

  /** The moment card on show. */
  get activeMoment(): Locator {
    return this.momentCards.locator('.swiper-slide-active [data-testid="moment-title-row"]').first();
  }

  /** The time range and state written on the moment card on show, such as "10:00-11:00户外活动". */
  async activeMomentText(): Promise<string> {
    return ((await this.activeMoment.textContent()) ?? '').trim();
  }

  /** The start time of the centred time card. */
  async activeSlotStart(): Promise<string> {
    return ((await this.activeTimeCard.locator('span').first().textContent()) ?? '').trim();
  }
}

/** A finger drag on a touch screen, from one point to another, in small steps. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; holdMs?: number } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  if (options.holdMs) await page.waitForTimeout(options.holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
