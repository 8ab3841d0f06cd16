import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../../../platform/notifier';

/** Counts the notifications of a notifier: the day's carousels are made anew on each. */
export function useNotifyCount(notifier: ChangeNotifier): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const listener = () => setCount((c) => c + 1);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return count;
}

/**
 * Draws the tab again on each notification of `notifiers` and counts those of the first. Before the
 * tab's first frame a notification is drawn at once, so a reply already at hand is in that frame; after
 * it, in a transition, which React draws a few components at a time between the browser's own tasks.
 */
export function useWatchInTransition(...notifiers: ChangeNotifier[]): number {
  const [state, setState] = useState({ count: 0, seen: 0 });
  const painted = useRef(false);
  const list = useRef(notifiers);
  useLayoutEffect(() => {
    const [first, ...others] = list.current;
    const update = (counted: boolean) => {
      const apply = () => setState((s) => ({ count: s.count + (counted ? 1 : 0), seen: s.seen + 1 }));
      if (painted.current) startTransition(apply);
      else apply();
    };
    const onFirst = () => update(true);
    const onOther = () => update(false);
    first.addListener(onFirst);
    for (const n of others) n.addListener(onOther);
    const frame = requestAnimationFrame(() => {
      painted.current = true;
    });
    return () => {
      cancelAnimationFrame(frame);
      first.removeListener(onFirst);
      for (const n of others) n.removeListener(onOther);
    };
  }, []);
  return state.count;
}
