import type { Locator, Page } from '@playwright/test';

/** The smallest phone the pages are checked on. */
export const NARROW = { width: 360, height: 640 };

type Rgb = [number, number, number];

/** "rgb(…)" or "rgba(…)" as the browser computes it; the alpha is dropped. */
export function parseRgb(css: string): Rgb {
  const m = css.match(/rgba?\(([^)]+)\)/);
  if (!m) throw new Error(`not an rgb colour: ${css}`);
  const [r, g, b] = m[1].split(/[,\s/]+/).map(Number);
  return [r, g, b];
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two colours, from 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** How many lines the element's text takes, and whether it shows all of it. */
export async function textFit(locator: Locator) {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.5;
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    return {
      lines,
      tallerThanALine: el.getBoundingClientRect().height > line * 1.6,
      clipped: el.scrollWidth > el.clientWidth + 1,
      ellipsis: style.textOverflow === 'ellipsis',
    };
  });
}

/** Waits until the page on top has slid in, so what is measured or shot is where it stays. */
export async function slidIn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-kind="page"]');
    const body = pages[pages.length - 1]?.lastElementChild;
    return !!body && body.getAnimations().every((a) => a.playState === 'finished');
  });
}
