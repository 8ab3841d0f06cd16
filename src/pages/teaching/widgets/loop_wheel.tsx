import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import styles from './loop_wheel.module.css';
import {
  easeOut,
  indexAtOffset,
  nearestOffsetOf,
  releaseVelocity,
  restingOffset,
  settleDuration,
  visibleRows,
} from './loop_wheel_geometry';

export interface LoopWheelProps {
  items: readonly string[];
  /** The item under the selection line; changing it by code makes the wheel jump there. */
  index: number;
  /** The wheel came to rest on another item. An owner that keeps its index gets the wheel back. */
  onSelected: (index: number) => void;
  label: string;
  itemHeight?: number;
  /** Rows drawn on each side of the selection line. */
  reach?: number;
  itemStyle?: CSSProperties;
}

const frame: (cb: (t: number) => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

/** Moves under this many pixels count as a tap, not a drag. */
const TAP_SLOP = 6;

/**
 * A drum of one-line items that loops: it draws only the few rows in sight, on an endless line, so a
 * list of 431 years costs no more than a list of 12 months.
 */
export function LoopWheel({
  items,
  index,
  onSelected,
  label,
  itemHeight = 44,
  reach = 3,
  itemStyle,
}: LoopWheelProps) {
  const count = items.length;
  const [offset, setOffset] = useState(index);
  const offsetRef = useRef(offset);
  const host = useRef<HTMLDivElement>(null);
  const anim = useRef<number | null>(null);
  /** Where the running settle ends, so quick steps add up. */
  const target = useRef(offset);
  const drag = useRef<{
    id: number;
    y0: number;
    offset0: number;
    moved: boolean;
    samples: { t: number; offset: number }[];
  } | null>(null);
  const latest = useRef({ index, onSelected, count });
  latest.current = { index, onSelected, count };

  const place = (value: number) => {
    offsetRef.current = value;
    setOffset(value);
  };

  const stop = () => {
    if (anim.current !== null) cancelFrame(anim.current);
    anim.current = null;
  };

  const settled = (at: number) => {
    const { index: wanted, onSelected: report, count: n } = latest.current;
    const i = indexAtOffset(at, n);
    if (i !== wanted) report(i);
  };

  const animateTo = (to: number) => {
    stop();
    target.current = to;
    const from = offsetRef.current;
    if (from === to) {
      settled(to);
      return;
    }
    const duration = settleDuration(from, to);
    let start: number | null = null;
    const step = (t: number) => {
      if (start === null) start = t;
      const p = Math.min(1, (t - start) / duration);
      place(from + (to - from) * easeOut(p));
      if (p < 1) anim.current = frame(step);
      else {
        anim.current = null;
        settled(to);
      }
    };
    anim.current = frame(step);
  };

  // The owner moved the index (a year change puts the day back to "01", or it refused a choice).
  useLayoutEffect(() => {
    if (drag.current || anim.current !== null) return;
    if (
      indexAtOffset(offsetRef.current, count) !== index ||
      offsetRef.current !== Math.round(offsetRef.current)
    ) {
      const at = nearestOffsetOf(index, offsetRef.current, count);
      offsetRef.current = at;
      setOffset(at);
    }
  }, [index, count]);

  useEffect(
    () => () => {
      if (anim.current !== null) cancelFrame(anim.current);
    },
    [],
  );

  // React's wheel listener is passive, and a wheel inside a sheet must not scroll the page behind it.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const onWheel = (e: globalThis.WheelEvent) => e.preventDefault();
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || count === 0) return;
    stop();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      id: e.pointerId,
      y0: e.clientY,
      offset0: offsetRef.current,
      moved: false,
      samples: [{ t: e.timeStamp, offset: offsetRef.current }],
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y0;
    if (!d.moved && Math.abs(dy) < TAP_SLOP) return;
    d.moved = true;
    const value = d.offset0 - dy / itemHeight;
    d.samples.push({ t: e.timeStamp, offset: value });
    if (d.samples.length > 20) d.samples.shift();
    place(value);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      // A tap on a row above or below the line turns that row to the line.
      const box = e.currentTarget.getBoundingClientRect();
      const rows = Math.round((e.clientY - (box.top + box.height / 2)) / itemHeight);
      animateTo(Math.round(offsetRef.current) + rows);
      return;
    }
    animateTo(restingOffset(offsetRef.current, releaseVelocity(d.samples, e.timeStamp)));
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    animateTo(Math.round(offsetRef.current));
  };

  const stepBy = (n: number) => {
    const base = anim.current !== null ? target.current : Math.round(offsetRef.current);
    animateTo(base + n);
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (drag.current || e.deltaY === 0) return;
    stepBy(e.deltaY > 0 ? 1 : -1);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    const n = steps[e.key];
    if (n === undefined) return;
    e.preventDefault();
    stepBy(n);
  };

  const shown = indexAtOffset(offset, count);
  return (
    <div
      ref={host}
      className={styles.wheel}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={count ? shown : undefined}
      aria-valuetext={items[shown]}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, count - 1)}
      data-wheel={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      {visibleRows(offset, count, reach).map((row) => {
        const far = Math.min(1, Math.abs(row.distance) / (reach + 0.5));
        return (
          <div
            key={row.slot}
            className={styles.item}
            aria-hidden
            style={{
              height: itemHeight,
              top: `calc(50% - ${itemHeight / 2}px)`,
              transform: `translateY(${row.distance * itemHeight}px) scale(${1 - far * 0.15})`,
              opacity: 1 - far * 0.7,
              ...itemStyle,
            }}
          >
            {items[row.index]}
          </div>
        );
      })}
      <div className={styles.selection} style={{ height: itemHeight, marginTop: -itemHeight / 2 }} />
    </div>
  );
}
