import { startTransition, useEffect, useRef, useState } from 'react';

/**
 * How many of `target` rows to draw. Up to the list's first frame, and up to as many as it has drawn
 * before, all of them at once; rows past that (a page that has just come, the next step of a long list)
 * come `step` at a time, each in a transition of its own, so no single task mounts them all.
 */
export function useSlicedCount(target: number, step = 1): number {
  const [drawn, setDrawn] = useState(target);
  const painted = useRef(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      painted.current = true;
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (drawn >= target) return;
    startTransition(() => setDrawn((d) => d + step));
  }, [drawn, target, step]);

  if (drawn < target && !painted.current) {
    setDrawn(target);
    return target;
  }
  return Math.min(drawn, target);
}
