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
