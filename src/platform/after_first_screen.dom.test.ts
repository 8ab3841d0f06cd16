import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './after_first_screen';

/**
 * A browser that reports its paints: `firstPaint()` tells the observers of a paint with nothing in it yet,
 * `paint()` records the first contentful paint and tells them.
 */
function paintingBrowser(paintedAlready = false) {
  let painted = paintedAlready;
  const observers = new Set<() => void>();
  class Observer {
    static supportedEntryTypes = ['paint'];
    constructor(private readonly cb: () => void) {}
    observe() {
      observers.add(this.cb);
    }
    disconnect() {
      observers.delete(this.cb);
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
    name === 'first-contentful-paint' && painted ? [{} as PerformanceEntry] : [],
  );
  return {
    firstPaint() {
      for (const cb of [...observers]) cb();
    },
    paint() {
      painted = true;
      for (const cb of [...observers]) cb();
    },
    observers: () => observers.size,
  };
}

const settled = (p: Promise<void>) => {
  let done = false;
  void p.then(() => {
    done = true;
  });
  return () => done;
};

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('waits for the first contentful paint, not the first paint, then lets go of its observer', async () => {
    const browser = paintingBrowser();
    const done = settled(afterFirstPaint());
    browser.firstPaint();
    await Promise.resolve();
    expect(done()).toBe(false);
    browser.paint();
    await Promise.resolve();
    expect(done()).toBe(true);
    expect(browser.observers()).toBe(0);
  });

  it('settles at once on a page that has painted already', async () => {
    paintingBrowser(true);
    const done = settled(afterFirstPaint());
    await Promise.resolve();
    expect(done()).toBe(true);
  });

  it('gives up waiting after its bound on a page that never paints', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const browser = paintingBrowser();
    const done = settled(afterFirstPaint(3000));
    await vi.advanceTimersByTimeAsync(2900);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect([done(), browser.observers()]).toEqual([true, 0]);
  });
});
