import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import styles from './wheel.module.css';

/** How many copies of a looping wheel's items are laid out; the user starts in the middle one. */
const LOOP_COPIES = 21;

export interface WheelProps {
  items: readonly string[];
  /** The item shown in the middle; moving it by code scrolls the wheel there. */
  index: number;
  /** The wheel came to rest on an item (its index in `items`, whatever the turns of a loop). */
  onSettle: (index: number) => void;
  itemHeight: number;
  loop?: boolean;
  itemStyle?: CSSProperties;
  label?: string;
}

/** The item index shown at a scroll offset, in a list of `count` items (`copies` of them when looping). */
export function wheelIndexAt(scrollTop: number, itemHeight: number, count: number): number {
  const i = Math.round(scrollTop / itemHeight);
  return ((i % count) + count) % count;
}

/** A drum of one-line items that snaps to the one in the middle. */
export function Wheel({ items, index, onSettle, itemHeight, loop = false, itemStyle, label }: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = items.length;
  const copies = loop ? LOOP_COPIES : 1;
  const middle = loop ? Math.floor(LOOP_COPIES / 2) * count : 0;
  const latest = useRef({ onSettle, count, middle, index });
  latest.current = { onSettle, count, middle, index };
  const shown = useRef(-1);

  const scrollTo = useCallback(
    (i: number, smooth: boolean) => {
      const el = scroller.current;
      if (!el) return;
      el.scrollTo({ top: (middle + i) * itemHeight, behavior: smooth ? 'smooth' : 'instant' });
      shown.current = i;
    },
    [itemHeight, middle],
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const current = wheelIndexAt(el.scrollTop, itemHeight, count);
    if (shown.current === -1) scrollTo(index, false);
    else if (current !== index) scrollTo(index, true);
  }, [index, count, itemHeight, scrollTo]);

  useEffect(() => {
    const el = scroller.current!;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      timer = null;
      const { count: n, middle: mid, onSettle: report } = latest.current;
      const raw = Math.round(el.scrollTop / itemHeight);
      const i = wheelIndexAt(el.scrollTop, itemHeight, n);
      // A looping wheel goes back to the middle copy at rest, so it never reaches an end.
      if (loop && raw !== mid + i) el.scrollTo({ top: (mid + i) * itemHeight, behavior: 'instant' });
      if (i !== shown.current) {
        shown.current = i;
        report(i);
        // An owner that keeps its index (a time brought back inside its limits) gets the wheel back there.
        requestAnimationFrame(() => {
          const wanted = latest.current.index;
          if (wanted !== shown.current) {
            el.scrollTo({ top: (latest.current.middle + wanted) * itemHeight, behavior: 'smooth' });
            shown.current = wanted;
          }
        });
      }
    };
    const onScroll = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (timer !== null) clearTimeout(timer);
    };
  }, [itemHeight, loop]);

  const rows = [];
  for (let c = 0; c < copies; c++) {
    for (let i = 0; i < count; i++) {
      rows.push(
        <div
          key={`${c}-${i}`}
          role="option"
          // One stop for the keys: the chosen item of the middle turn; from there the keys scroll the drum.
          tabIndex={c === Math.floor(copies / 2) && i === index ? 0 : -1}
          aria-selected={i === index}
          className={styles.item}
          style={{ height: itemHeight, ...itemStyle }}
        >
          {items[i]}
        </div>,
      );
    }
  }
  return (
    <div className={styles.wheel} role="listbox" aria-label={label}>
      <div ref={scroller} className={styles.scroller} data-wheel={label}>
        <div style={{ height: `calc(50% - ${itemHeight / 2}px)` }} />
        {rows}
        <div style={{ height: `calc(50% - ${itemHeight / 2}px)` }} />
      </div>
      <div
        className={styles.selection}
        style={{ height: itemHeight, marginTop: -itemHeight / 2 }}
        data-selected={items[index]}
      />
    </div>
  );
}
