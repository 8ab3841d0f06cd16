import { expect, type Locator, type Page } from '@playwright/test';

/** The "园务" tab: the class bar, the children row, the tiles and the day's two carousels. */
export class HomeTab {
  readonly className: Locator;
  readonly childrenRow: Locator;
  readonly timeCards: Locator;
  readonly momentCards: Locator;
  readonly headerToggle: Locator;

  /** `root`: where the day lies, such as a child's timeline pushed over the tab. */
  constructor(
    readonly page: Page,
    root: Page | Locator = page,
  ) {
    this.className = root.getByTestId('class-name');
    this.childrenRow = root.getByTestId('children-row');
    this.timeCards = root.getByTestId('time-cards');
    this.momentCards = root.getByTestId('moment-cards');
    this.headerToggle = root.getByTestId('header-toggle');
  }

  /** The time card of the slot starting at `start` ("HH:mm"). */
  timeCard(start: string): Locator {
    return this.timeCards
      .getByTestId('clock-card')
      .filter({ hasText: new RegExp(`^${start}`) })
      .first();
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
    return this.timeCards.locator('[data-active] [data-testid="clock-card"]');
  }

  /** The photo of the current moment card, once it is drawn from its address. */
  get activePhoto(): Locator {
    return this.momentCards
      .locator('[data-active] [data-active]')
      .getByTestId('moment-photo')
      .locator('img[src*="/media/"]')
      .first();
  }

  /** Waits for the current card's photo to be drawn; its path and query, as the server was asked. */
  async drawnActivePhoto(): Promise<string> {
    const photo = this.activePhoto;
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const url = new URL((await photo.getAttribute('src')) ?? '', this.page.url());
    return url.pathname + url.search;
  }

  /** The moment card on show. */
  get activeMoment(): Locator {
    return this.momentCards.locator('[data-active] [data-testid="moment-title-row"]').first();
  }

  /** The time range and state written on the moment card on show, such as "10:00-11:00户外活动". */
  async activeMomentText(): Promise<string> {
    return ((await this.activeMoment.textContent()) ?? '').trim();
  }

  /** The start times of the time cards in view, top to bottom. */
  async visibleSlotStarts(): Promise<string[]> {
    return this.timeCards.evaluate((root) => {
      const box = root.getBoundingClientRect();
      return [...root.querySelectorAll('[data-testid="clock-card"]')]
        .map((el) => ({ r: el.getBoundingClientRect(), text: el.querySelector('span')?.textContent ?? '' }))
        .filter(({ r }) => r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1)
        .sort((a, b) => a.r.top - b.r.top)
        .map(({ text }) => text.trim());
    });
  }

  /** How many slots the day has: the time cards' carousel holds one item per slot, mounted or not. */
  async slotCount(): Promise<number> {
    return Number(await this.timeCards.locator('[data-carousel]').first().getAttribute('data-items'));
  }

  /** The centre of a carousel, and points above and below it, for swipes. */
  async points(carousel: Locator) {
    await carousel.scrollIntoViewIfNeeded();
    const b = await carousel.boundingBox();
    if (!b) throw new Error('carousel not on screen');
    const x = b.x + b.width / 2;
    return {
      x,
      top: b.y + b.height * 0.15,
      middle: b.y + b.height / 2,
      bottom: b.y + b.height * 0.9,
      box: b,
    };
  }

  /** The start time of the centred time card. */
  async activeSlotStart(): Promise<string> {
    return ((await this.activeTimeCard.locator('span').first().textContent()) ?? '').trim();
  }
}
