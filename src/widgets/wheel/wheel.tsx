import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import styles from './wheel.module.css';
import {
  loopCopies,
  nearestRowOf,
  releaseVelocity,
  restingRow,
  rowAt,
  stepIndex,
  wheelIndexAt,
} from './wheel_geometry';

export interface WheelProps {
  items: readonly string[];
  /** The item shown in the middle; moving it by code turns the wheel there. */
  index: number;
  /**
   * The wheel came to rest on another item (its index in `items`, whatever the turns of a loop). An owner
   * that keeps its index gets the wheel back there.
   */
  onSettle: (index: number) => void;
  label: string;
  itemHeight?: number;
  /** Turning past the last item goes on with the first. */
  loop?: boolean;
  itemStyle?: CSSProperties;
  /** Added to the style of the item on the line. */
  selectedItemStyle?: CSSProperties;
}

/** Quiet time after the last scroll before the wheel counts as at rest. */
const SETTLE_MS = 150;
const KEY_STEPS: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
/** Moves under this many pixels count as a tap, not a drag. */
const TAP_SLOP = 6;

interface Drag {
  id: number;
  y0: number;
  top0: number;
  moved: boolean;
  samples: { t: number; row: number }[];
}

/**
 * A drum of one-line items that snaps to the one in the middle. The finger turns it row for row with its
 * own move (a native pan would lag behind by the browser's slop) and flings it on; the mouse wheel and
 * code scroll it natively.
 */
export function Wheel({
  items,
  index,
  onSettle,
  label,
  itemHeight = 44,
  loop = false,
  itemStyle,
  selectedItemStyle,
}: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = items.length;
  const copies = loop ? loopCopies(count) : 1;
  const middle = loop ? Math.floor(copies / 2) * count : 0;
  const latest = useRef({ onSettle, count, middle, index });
  latest.current = { onSettle, count, middle, index };
  /** The item the wheel stands on or is turning to; -1 before the first layout. */
  const shown = useRef(-1);
  const drag = useRef<Drag | null>(null);
  /** A drag ends with a click on desktop browsers; that click is no tap. */
  const dragged = useRef(false);
  /** Settles the wheel once it has been still for a moment. */
  const restSoon = useRef(() => {});
  const restNow = useRef(() => {});

  const turnTo = useCallback(
    (i: number, smooth: boolean) => {
      const el = scroller.current;
      if (!el) return;
      const row = loop && smooth ? nearestRowOf(i, rowAt(el.scrollTop, itemHeight), count) : middle + i;
      el.scrollTo({ top: row * itemHeight, behavior: smooth ? 'smooth' : 'instant' });
      shown.current = i;
    },
    [itemHeight, middle, count, loop],
  );

  useLayoutEffect(() => {
    // First laid out, or the index moved by code (a day put back to "01"): the wheel is there at once.
    if (shown.current !== index) turnTo(index, false);
  }, [index, turnTo]);

  /** A choice made on the wheel: tell the owner, and follow it if the owner keeps its own index. */
  const report = useCallback(
    (i: number) => {
      shown.current = i;
      latest.current.onSettle(i);
      requestAnimationFrame(() => {
        const wanted = latest.current.index;
        if (wanted !== shown.current) turnTo(wanted, true);
      });
    },
    [turnTo],
  );

  useEffect(() => {
    const el = scroller.current!;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      timer = null;
      // The finger still holds the wheel; it settles once lifted.
      if (drag.current?.moved) return;
      el.style.scrollSnapType = '';
      const { count: n, middle: mid } = latest.current;
      const raw = rowAt(el.scrollTop, itemHeight);
      const i = wheelIndexAt(el.scrollTop, itemHeight, n);
      // A looping wheel goes back to the middle copy at rest, so it never reaches an end.
      if (loop && raw !== mid + i) el.scrollTo({ top: (mid + i) * itemHeight, behavior: 'instant' });
      if (i !== shown.current) report(i);
    };
    const later = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scroll', later, { passive: true });
    restSoon.current = later;
    restNow.current = () => {
      if (timer !== null) clearTimeout(timer);
      settle();
    };
    return () => {
      el.removeEventListener('scroll', later);
      restSoon.current = () => {};
      restNow.current = () => {};
      if (timer !== null) clearTimeout(timer);
    };
  }, [itemHeight, loop, report]);

  const step = (n: number) => {
    const from = shown.current === -1 ? index : shown.current;
    const next = stepIndex(from, n, count, loop);
    if (next === from) return;
    turnTo(next, true);
    report(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const n = KEY_STEPS[e.key];
    if (n === undefined) return;
    e.preventDefault();
    step(n);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || count === 0 || drag.current) return;
    dragged.current = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const top = e.currentTarget.scrollTop;
    drag.current = {
      id: e.pointerId,
      y0: e.clientY,
      top0: top,
      moved: false,
      samples: [{ t: e.timeStamp, row: top / itemHeight }],
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y0;
    if (!d.moved && Math.abs(dy) < TAP_SLOP) return;
    const el = e.currentTarget;
    if (!d.moved) {
      d.moved = true;
      // Snapping would pull every move back to a row.
      el.style.scrollSnapType = 'none';
    }
    el.scrollTop = d.top0 - dy;
    d.samples.push({ t: e.timeStamp, row: el.scrollTop / itemHeight });
    if (d.samples.length > 20) d.samples.shift();
  };

  const release = (e: PointerEvent<HTMLDivElement>, fling: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    dragged.current = true;
    const el = e.currentTarget;
    const velocity = fling ? releaseVelocity(d.samples, e.timeStamp) : 0;
    const row = restingRow(el.scrollTop / itemHeight, velocity, 0, copies * count - 1);
    // Left on a row, the wheel is at rest at once; else it settles where the fling ends.
    if (Math.abs(el.scrollTop - row * itemHeight) < 1) restNow.current();
    else el.scrollTo({ top: row * itemHeight, behavior: 'smooth' });
  };

  // A tap on a row above or below the line turns that row to the line.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    const box = e.currentTarget.getBoundingClientRect();
    const rows = Math.round((e.clientY - (box.top + box.height / 2)) / itemHeight);
    if (rows !== 0) step(rows);
  };

  const rows = [];
  for (let c = 0; c < copies; c++) {
    for (let i = 0; i < count; i++) {
      rows.push(
        <div
          key={`${c}-${i}`}
          aria-hidden
          className={styles.item}
          style={{ height: itemHeight, ...itemStyle, ...(i === index ? selectedItemStyle : undefined) }}
        >
          {items[i]}
        </div>,
      );
    }
  }
  const edge = <div style={{ height: `calc(50% - ${itemHeight / 2}px)` }} />;
  return (
    <div className={styles.wheel}>
      <div
        ref={scroller}
        className={styles.scroller}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuenow={count ? index : undefined}
        aria-valuetext={items[index]}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, count - 1)}
        data-wheel={label}
        onKeyDown={onKeyDown}
        onClick={onClick}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => release(e, true)}
        onPointerCancel={(e) => release(e, false)}
      >
        {edge}
        {rows}
        {edge}
      </div>
      <div
        className={styles.selection}
        style={{ height: itemHeight, marginTop: -itemHeight / 2 }}
        data-selected={items[index]}
      />
    </div>
  );
}
