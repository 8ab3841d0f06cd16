import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

const FRAME = 16;

/** Fingers on the emulated touch screen, through the browser's own touch input (as a phone sends it). */
export class TouchScreen {
  private _cdp: CDPSession | null = null;

  constructor(readonly page: Page) {}

  private async cdp(): Promise<CDPSession> {
    this._cdp ??= await this.page.context().newCDPSession(this.page);
    return this._cdp;
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    const cdp = await this.cdp();
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id })),
    });
  }

  /** Puts one finger down at `from`, moves it to `to` in `steps` frames and keeps it down. */
  async press(from: Point, to: Point, steps = 20): Promise<void> {
    await this.send('touchStart', [from]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
      await this.page.waitForTimeout(FRAME);
    }
  }

  async release(): Promise<void> {
    await this.send('touchEnd', []);
  }

  /** A whole drag: down, move, up. A few steps make a fling, many a slow drag. */
  async drag(from: Point, to: Point, steps = 20): Promise<void> {
    await this.press(from, to, steps);
    await this.release();
  }

  /** Two fingers about `center`, from `startGap` to `endGap` apart (horizontally), then lifted. */
  async pinch(center: Point, startGap: number, endGap: number, steps = 20): Promise<void> {
    const at = (gap: number): Point[] => [
      { x: center.x - gap / 2, y: center.y },
      { x: center.x + gap / 2, y: center.y },
    ];
    await this.send('touchStart', at(startGap));
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', at(startGap + ((endGap - startGap) * i) / steps));
      await this.page.waitForTimeout(FRAME);
    }
    await this.send('touchEnd', []);
  }

  async tap(at: Point): Promise<void> {
    await this.send('touchStart', [at]);
    await this.send('touchEnd', []);
  }
}

/**
 * Starts keeping every text the pull header of `list` (a `[data-smart-list]`) holds, in turn, however
 * briefly: a loaded machine may show "正在加载" for less than an assertion's poll. Returns the reader.
 */
export async function recordPullHeader(list: Locator): Promise<() => Promise<string[]>> {
  await list.evaluate((el) => {
    const header = el.firstElementChild!.firstElementChild!;
    const seen: string[] = [];
    (el as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      const now = header.textContent ?? '';
      if (seen[seen.length - 1] !== now) seen.push(now);
    }).observe(header, { subtree: true, childList: true, characterData: true });
  });
  return () => list.evaluate((el) => (el as unknown as { seen: string[] }).seen);
}
