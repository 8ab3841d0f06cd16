import { useEffect, useState } from 'react';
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
