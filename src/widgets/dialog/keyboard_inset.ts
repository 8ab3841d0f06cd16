/*
 * Measures the strip at the window's bottom that lies below the visual viewport, and rerenders a
 * component when it changes.
 */
import { useEffect, useState } from 'react';

/** How much of the window's bottom the on-screen keyboard covers (0 when it is closed). */
export function keyboardInset(win: Pick<Window, 'innerHeight' | 'visualViewport'>): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  // An 800 px window with a 500 px viewport at offset 0 gives 300; with the viewport moved down by
  // 40 it gives 260.
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInset(window));
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(keyboardInset(window));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
