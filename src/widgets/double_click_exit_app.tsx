import { type ReactNode, useRef } from 'react';
import { useBuildContext, useWillPopScope } from '../platform/navigator';
import { showToast } from '../platform/toast';

/**
 * Keeps the back button from closing the app at once: the first press shows a hint, a second one
 * within `duration` ms (inclusive) leaves the app.
 */
export function DoubleClickBackExitApp(props: { children: ReactNode; duration: number }) {
  const { navigator } = useBuildContext();
  const lastPress = useRef<number | null>(null);

  const _isExit = async (): Promise<boolean> => {
    const now = Date.now();
    if (lastPress.current !== null && now - lastPress.current <= props.duration) {
      navigator.exitApp();
      return true;
    }
    lastPress.current = now;
    showToast('再次点击退出应用');
    return false;
  };
  useWillPopScope(_isExit);

  return <>{props.children}</>;
}

export { DoubleClickBackExitApp as DoubleClickExitApp };
