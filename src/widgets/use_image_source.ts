import { useCallback } from 'react';

/**
 * A ref that gives an <img> its picture as it is attached. Given as props, React sets `src` once as it
 * makes the element and again in its commit (to fire the load event after the commit), and the second
 * costs as much as the first: a third of the commit of a screen of pictures. Set here, the picture is
 * asked for once, in the commit, so its load event still comes after it.
 */
export function useImageSource(
  src: string,
  srcSet?: string,
  ref?: { current: HTMLImageElement | null },
): (el: HTMLImageElement | null) => void {
  return useCallback(
    (el: HTMLImageElement | null) => {
      if (ref) ref.current = el;
      if (!el) return;
      // srcset first: the browser picks its source once both are in place.
      if (srcSet !== undefined) el.srcset = srcSet;
      el.src = src;
    },
    [src, srcSet, ref],
  );
}
