import {
  type AriaAttributes,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useRef,
  useState,
} from 'react';
import styles from './ink_ripple.module.css';

/** Held this long without moving away, a press counts as a long press (as on Android). */
export const LONG_PRESS_MS = 500;

export interface InkRippleProps {
  onTap?: () => void;
  onLongPress?: () => void;
  /** CSS border-radius of the ripple's clip, the same shape as the control it sits in. */
  borderRadius?: CSSProperties['borderRadius'];
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  elementRef?: Ref<HTMLDivElement>;
  /** Accessible name of the tap target, when its content does not give one. */
  label?: string;
  hint?: string;
  testId?: string;
  role?: string;
  aria?: AriaAttributes;
}

interface Splash {
  id: number;
  x: number;
  y: number;
  size: number;
}

/**
 * A touch target that spreads a ripple from the touch point, clipped to its own rounding.
 * Without callbacks it is a plain box: no ripple, no pointer cursor, not focusable.
 */
export function InkRipple({
  onTap,
  onLongPress,
  borderRadius,
  className,
  style,
  children,
  elementRef,
  label,
  hint,
  testId,
  role,
  aria,
}: InkRippleProps) {
  const active = onTap !== undefined || onLongPress !== undefined;
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const nextId = useRef(0);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A long press that fired swallows the click that the browser sends when the finger lifts.
  const longPressed = useRef(false);

  const cancelPress = () => {
    if (pressTimer.current !== null) {
      clearTimeout(pressTimer.current);
      pressTimer.current = null;
    }
  };
  useEffect(
    () => () => {
      if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    },
    [],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!active || e.button > 0) return;
    const rect = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    // Big enough to reach the farthest corner from the touch point.
    const size = 2 * Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    const id = nextId.current++;
    setSplashes((list) => [...list, { id, x, y, size }]);
    longPressed.current = false;
    cancelPress();
    if (onLongPress) {
      pressTimer.current = setTimeout(() => {
        pressTimer.current = null;
        longPressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    }
  };

  const onClick = () => {
    cancelPress();
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onTap?.();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!onTap || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap();
  };

  return (
    <div
      ref={elementRef}
      className={[styles.ink, active ? styles.active : '', className ?? ''].join(' ')}
      style={{ borderRadius, ...style }}
      role={role ?? (onTap ? 'button' : undefined)}
      {...{ 'aria-label': label, ...aria }}
      title={hint}
      data-testid={testId}
      tabIndex={onTap ? 0 : undefined}
      onPointerDown={active ? onPointerDown : undefined}
      onPointerUp={active ? cancelPress : undefined}
      onPointerLeave={active ? cancelPress : undefined}
      onPointerCancel={active ? cancelPress : undefined}
      onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}
      onClick={active ? onClick : undefined}
      onKeyDown={onTap ? onKeyDown : undefined}
    >
      {children}
      {splashes.map((s) => (
        <span
          key={s.id}
          className={styles.splash}
          style={{ left: s.x - s.size / 2, top: s.y - s.size / 2, width: s.size, height: s.size }}
          onAnimationEnd={() => setSplashes((list) => list.filter((o) => o.id !== s.id))}
        />
      ))}
    </div>
  );
}
