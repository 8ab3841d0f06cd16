import { type RefObject, startTransition, useLayoutEffect, useState } from 'react';

/** How far above and below its scrolling box an element counts as near: one and a half boxes each way. */
const MARGIN = 1.5;

type Watcher = (near: boolean) => void;

interface Shared {
  observer: IntersectionObserver;
  watchers: Map<Element, Watcher>;
  /** The box's first frame has been drawn. */
  painted: boolean;
}

// One observer for every element of a scrolling box: a long list has hundreds of them.
const shared = new Map<Element | null, Shared>();

function sharedFor(root: Element | null): Shared {
  let entry = shared.get(root);
  if (!entry) {
    const watchers = new Map<Element, Watcher>();
    const observer = new IntersectionObserver(
      (changes) => {
        for (const change of changes) watchers.get(change.target)?.(change.isIntersecting);
      },
      { root, rootMargin: `${MARGIN * 100}% 0px` },
    );
    const made: Shared = { observer, watchers, painted: false };
    requestAnimationFrame(() => {
      made.painted = true;
    });
    entry = made;
    shared.set(root, entry);
  }
  return entry;
}

/** 'on' the box's screen, 'near' it, or 'far'. */
function placeNow(el: Element, root: Element | null): 'on' | 'near' | 'far' {
  const box = root?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
  const r = el.getBoundingClientRect();
  if (r.bottom >= box.top && r.top <= box.bottom) return 'on';
  const reach = (box.bottom - box.top) * MARGIN;
  return r.bottom >= box.top - reach && r.top <= box.bottom + reach ? 'near' : 'far';
}

/**
 * Whether the element is on or near the screen of the scrolling list it is in, told before its first
 * paint and then as the list scrolls. Where the browser can't tell, everything is near.
 */
export function useNearScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const root = el.closest('[data-smart-list]');
    const entry = sharedFor(root);
    // What is on the screen is there in the first frame; what is only near, or comes near while the
    // list is flung, is built in slices between frames. After the first frame nothing is measured here
    // (that would lay the page out in the middle of a commit): the observer tells, a frame later.
    if (!entry.painted) {
      const place = placeNow(el, root);
      if (place === 'on') setNear(true);
      else if (place === 'near') startTransition(() => setNear(true));
    }
    entry.watchers.set(el, (value) => startTransition(() => setNear(value)));
    entry.observer.observe(el);
    return () => {
      entry.observer.unobserve(el);
      entry.watchers.delete(el);
      if (entry.watchers.size === 0) {
        entry.observer.disconnect();
        shared.delete(root);
      }
    };
  }, [ref]);
  return near;
}
