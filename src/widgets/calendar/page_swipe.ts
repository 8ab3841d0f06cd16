import { type TouchEvent, useRef } from 'react';
import { swipeOf } from './calendar_grid';

/**
 * A sideways swipe across a page of two tabs: left opens the second, right the first. A swipe that starts
 * on the week strip is left to the strip, which pages itself.
 */
export function usePageSwipe(setIndex: (index: 0 | 1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const onStrip = e.target instanceof Element && e.target.closest('[data-format]') !== null;
    start.current = t && !onStrip ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    if (!from || !t) return;
    const swipe = swipeOf(t.clientX - from.x, t.clientY - from.y);
    if (swipe === 'left') setIndex(1);
    else if (swipe === 'right') setIndex(0);
  };
  return { onTouchStart, onTouchEnd };
}
