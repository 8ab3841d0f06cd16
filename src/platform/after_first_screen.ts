/**
 * Runs `run` once the first screen has settled: after the load event, a pause, and an idle moment, so that
 * the first screen has the network and the CPU to itself.
 */
export function afterFirstScreen(run: () => void, pauseMs = 2000): void {
  const idle = () => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
      else run();
    }, pauseMs);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * Settles once the frame now being drawn is on the screen: the next frame has begun (a hidden page paints
 * when shown).
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Settles once the page's first contentful paint is on the screen (at once when it is already), or after
 * `boundMs` without one: a page that is not shown, or a browser that does not report its paints.
 */
export function afterFirstPaint(boundMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const Observer = globalThis.PerformanceObserver;
    if (!Observer?.supportedEntryTypes?.includes('paint')) {
      resolve(afterNextPaint());
      return;
    }
    const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
    if (painted()) {
      resolve();
      return;
    }
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new Observer(() => {
      if (painted()) done();
    });
    observer.observe({ type: 'paint' });
    const timer = setTimeout(done, boundMs);
  });
}
