import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../platform/navigator';
import {
  type Offset,
  POPUP_MAX_WIDTH,
  POPUP_MIN_WIDTH,
  popupPosition,
  type RelativeRect,
} from './popup_layout';
import styles from './popup_window.module.css';

export type { RelativeRect } from './popup_layout';

function PopupWindow(props: { child: ReactNode; position: RelativeRect; fullWidth: boolean }) {
  const { child, position, fullWidth } = props;
  const layer = useRef<HTMLDivElement>(null);
  const popup = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<Offset | null>(null);

  // Placed before the first paint, from the popup's own laid-out size; again only when the anchor moves.
  const { left, top, right, bottom } = position;
  useLayoutEffect(() => {
    const l = layer.current;
    const p = popup.current;
    if (!l || !p) return;
    const rtl = getComputedStyle(l).direction === 'rtl';
    setAt(
      popupPosition(
        { width: l.clientWidth, height: l.clientHeight },
        { width: p.offsetWidth, height: p.offsetHeight },
        { left, top, right, bottom },
        rtl,
      ),
    );
  }, [left, top, right, bottom]);

  return (
    <div ref={layer} className={styles.layer}>
      <div
        ref={popup}
        role="menu"
        className={`${styles.popup} ${at ? '' : styles.measuring}`}
        style={{
          transform: at ? `translate(${at.x}px, ${at.y}px)` : undefined,
          ...(fullWidth ? { width: '100%' } : { minWidth: POPUP_MIN_WIDTH, maxWidth: POPUP_MAX_WIDTH }),
        }}
      >
        {child}
      </div>
    </div>
  );
}

/**
 * Shows `child` at the anchor `position` in a light popup route over the page (which stays as it is),
 * closed by a tap outside or the back button. Resolves when the popup closes.
 */
export function showPopupWindow<T = unknown>(
  child: ReactNode,
  context: BuildContext | null | undefined,
  fullWidth: boolean,
  position: RelativeRect,
): Promise<T | undefined> {
  if (!context) return Promise.resolve(undefined);
  return context.navigator.push<T>(<PopupWindow child={child} position={position} fullWidth={fullWidth} />, {
    kind: 'popup',
    barrierDismissible: true,
    animate: false,
  });
}
