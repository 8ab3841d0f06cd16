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
