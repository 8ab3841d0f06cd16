import type { Locator, Page } from '@playwright/test';

/** The first-run guide. */
export class GuidePage {
  readonly start: Locator;
  readonly carousel: Locator;

  constructor(readonly page: Page) {
    this.start = page.getByRole('button', { name: '立即体验' });
    this.carousel = page.getByTestId('swiper');
  }

  dot(index: number): Locator {
    return this.page.getByTestId(`zhihupagination_${index}`);
  }

  async dotWidth(index: number): Promise<number> {
    return (await this.dot(index).boundingBox())?.width ?? 0;
  }

  /** Drags the carousel from right to left (to the next picture) or back. */
  async swipe(direction: 'next' | 'previous'): Promise<void> {
    const box = await this.carousel.boundingBox();
    if (!box) throw new Error('the guide carousel is not on screen');
    const y = box.y + box.height / 2;
    const [from, to] = direction === 'next' ? [0.8, 0.2] : [0.2, 0.8];
    await this.page.mouse.move(box.x + box.width * from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * to, y, { steps: 8 });
    await this.page.mouse.up();
  }
}
