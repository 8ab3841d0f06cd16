import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmFontFaces } from './font_warmup';

// Read from the file itself: the tests' CSS handling would give an import of it no text.
const theme = readFileSync('src/utils/theme.css', 'utf8');

describe('warmFontFaces', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('lays out a character in each of the theme’s faces, hidden, one face per task, and is gone two frames later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // How many faces the box holds at each layout the warm-up asks for.
    const laidOut: number[] = [];
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      laidOut.push(this.parentElement?.children.length ?? 0);
      return new DOMRect();
    });
    warmFontFaces();

    const box = document.body.lastElementChild as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    // Nothing in the caller's task; then one face, laid out, per task.
    expect([box.children.length, laidOut]).toEqual([0, []]);
    for (let task = 1; task <= 4; task++) {
      vi.advanceTimersToNextTimer();
      expect([box.children.length, laidOut.length]).toEqual([task, task]);
    }
    expect(laidOut).toEqual([1, 2, 3, 4]);
    expect(vi.getTimerCount()).toBe(0);
    const faces = [...box.children].map((s) => (s as HTMLElement).style);
    expect(faces.map((f) => [f.fontFamily, f.fontWeight])).toEqual([
      ['var(--font-regular)', '400'],
      ['var(--font-regular)', '700'],
      ['var(--font-oppo-m)', '500'],
      ['var(--font-oppo-b)', '700'],
    ]);
    // Each family is one the theme defines: a renamed one would warm nothing.
    for (const f of faces) expect(theme).toContain(`${f.fontFamily.slice(4, -1)}:`);

    frames.shift()?.(0);
    expect(box.isConnected).toBe(true);
    frames.shift()?.(16);
    await Promise.resolve();
    expect(box.isConnected).toBe(false);
  });
});
