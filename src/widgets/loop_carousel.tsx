import {
  type CSSProperties,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './loop_carousel.module.css';
import {
  dotPage,
  ease,
  mountedSlots,
  nearestSlot,
  pageLook,
  releaseSlot,
  resisted,
  slotItem,
} from './loop_carousel_geometry';

/** A carousel moved by code: `moveTo` resolves once the move has finished. */
export interface CarouselHandle {
  /**
   * Resolves once the move has finished. `onStart` runs once it has begun, its pages drawn (at once when
   * there is nothing to move); not for a move replaced before it began.
   */
  moveTo(index: number, onStart?: () => void): Promise<void>;
  /** The item on show. */
  readonly index: number;
}

export interface LoopCarouselProps {
  itemCount: number;
  /** `settled`: the page is the current one and no move is under way. */
  renderItem: (index: number, settled: boolean) => ReactNode;
  vertical?: boolean;
  loop?: boolean;
  /** The share of the carousel one page takes: 0.2 shows five pages, centred on the current one. */
  viewportFraction?: number;
  /** Size and opacity of a page one viewport away from the current page. */
  scale?: number;
  fade?: number;
  initialIndex?: number;
  /** Paging by itself, every this many milliseconds. */
  autoplayMs?: number;
  onIndexChanged?: (index: number) => void;
  /** The real-valued page (2.4: 40 % of the way from the third to the fourth) and the time to reach it. */
  onProgress?: (page: number, durationMs: number) => void;
  onTap?: (index: number) => void;
  handleRef?: (handle: CarouselHandle | null) => void;
  /** Slots kept mounted either side of the current one; the rest of a long day is not in the page. */
  renderRadius?: number;
  className?: string;
  style?: CSSProperties;
  /** Inside a carousel of the other direction: the browser pans neither way, both are ours. */
  nested?: boolean;
  testId?: string;
  /** Rests on its initial page: no paging by itself and no finger moves it (a card only passing by). */
  still?: boolean;
}

const SPEED = 300;
/** How far a finger goes before the gesture is a drag, and whose. */
const SLOP = 6;

/** The slot the carousel rests on and the one it last came to rest on, watched by each page. */
class SlotStore {
  active = 0;
  settled = 0;
  private readonly listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  settle(slot: number) {
    if (slot === this.settled) return;
    this.settled = slot;
    for (const l of this.listeners) l();
  }
}

const covers = (a: { from: number; to: number }, b: { from: number; to: number }) =>
  a.from <= b.from && a.to >= b.to;

const sameWindow = (a: Mounted, b: Mounted) => a.from === b.from && a.to === b.to && a.active === b.active;

/**
 * One page more of `goal`, which covers `now`: the nearest to the current page, the next one before the
 * one behind at the same distance (where a carousel moves on to).
 */
function stepToward(now: Mounted, goal: Mounted): Mounted {
  const after = now.to < goal.to;
  const before = now.from > goal.from;
  const step =
    after && (!before || now.to - now.active <= now.active - now.from)
      ? { ...now, to: now.to + 1 }
      : { ...now, from: now.from - 1 };
  // The last step takes the goal's current page too (a move by code heads for a page of its own).
  return covers(step, goal) ? goal : step;
}

/** The pointer each carousel took: a finger moves one carousel, the innermost whose direction it went. */
const claimed = new Map<number, object>();

// Kept as long as the parent hands the same `renderItem`: moving the carousel renders no page again.
const Page = memo(function Page(props: {
  slot: number;
  item: number;
  store: SlotStore;
  renderItem: (index: number, settled: boolean) => ReactNode;
}) {
  const { slot, store } = props;
  // A page coming to rest draws its live parts in the background: the move has ended, nothing waits on it.
  const [settled, setSettled] = useState(store.settled === slot);
  useEffect(() => {
    const read = () => startTransition(() => setSettled(store.settled === slot));
    read();
    return store.subscribe(read);
  }, [store, slot]);
  return props.renderItem(props.item, settled);
});

interface Mounted {
  from: number;
  to: number;
  /** The slot the carousel is on or on its way to. */
  active: number;
}

interface Move {
  from: number;
  to: number;
  start: number;
  duration: number;
  animations: Animation[];
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  at: number;
  from: number;
  slot: number;
  /** null until the finger has gone far enough to tell. */
  mine: boolean | null;
}

/**
 * A page carousel: horizontal or vertical, looping or not, several pages in view with the neighbours
 * scaled and faded, paging by itself, and a handle that moves it by code. Only the slots near the
 * current one are mounted; a page is placed by its slot in percent of the carousel, so nothing is
 * measured to draw it, and a move is a compositor animation of the track. Callbacks speak in item indexes.
 */
export function LoopCarousel({
  itemCount,
  renderItem,
  vertical = false,
  loop = true,
  viewportFraction = 1,
  scale = 1,
  fade = 1,
  initialIndex = 0,
  autoplayMs,
  onIndexChanged,
  onProgress,
  onTap,
  handleRef,
  renderRadius,
  className,
  style,
  nested,
  testId,
  still = false,
}: LoopCarouselProps) {
  const perView = Math.max(1, Math.round(1 / viewportFraction));
  const share = 100 / perView;
  const centre = perView > 1 ? (perView - 1) / 2 : 0;
  const looping = loop && itemCount > 1;
  // A still carousel shows its one page: the neighbours come when it may move.
  const radius = still ? 0 : (renderRadius ?? Math.floor(perView / 2) + 1);
  const looks = scale !== 1 || fade !== 1;
  // Slots either side of the position that a moving carousel shows, whole or in part.
  const inView = perView > 1 ? Math.ceil(perView / 2) : 0;
  const start = itemCount > 0 ? Math.min(Math.max(initialIndex, 0), itemCount - 1) : 0;

  const [store] = useState(() => {
    const s = new SlotStore();
    s.active = start;
    s.settled = start;
    return s;
  });
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const pages = useRef(new Map<number, HTMLElement>());
  const position = useRef(start);
  const move = useRef<Move | null>(null);
  const drag = useRef<Drag | null>(null);
  const size = useRef(0);
  const dragged = useRef(false);
  const pending = useRef<(() => void)[]>([]);
  const queued = useRef<{ run: () => void; needs: { from: number; to: number } } | null>(null);
  const autoplay = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const callbacks = useRef({ onIndexChanged, onProgress, onTap, renderItem });
  callbacks.current = { onIndexChanged, onProgress, onTap, renderItem };
  // The first drawing holds the pages in view; those beyond come in the background (see the effect on
  // `still`), so that they do not lengthen the commit that shows the carousel.
  const [mounted, setMountedState] = useState<Mounted>(() => ({
    ...mountedSlots(start, start, Math.min(inView, radius)),
    active: start,
  }));
  const mountedRef = useRef(mounted);
  // The window in the page now: what the last commit drew (mountedRef may be ahead of it, on its way).
  const drawnRef = useRef(mounted);
  // Where a window growing in the background is heading: it grows by one page per commit, so that no
  // commit holds more than one page beyond those already drawn.
  const growth = useRef<Mounted | null>(null);
  const setMounted = (next: Mounted) => {
    growth.current = null;
    mountedRef.current = next;
    setMountedState(next);
  };
  const stepLater = (next: Mounted) => {
    mountedRef.current = next;
    startTransition(() => setMountedState(next));
  };
  /** Sets the window in the background: React mounts its new pages a few components at a time. */
  const setMountedLater = (next: Mounted) => {
    const now = mountedRef.current;
    const grows = covers(next, now);
    if (grows && next.to - next.from - (now.to - now.from) > 1) {
      const goal = growth.current;
      if (goal && sameWindow(goal, next)) return;
      growth.current = next;
      stepLater(stepToward(now, next));
      return;
    }
    growth.current = null;
    stepLater(next);
  };

  const trackTransform = (pos: number) =>
    vertical ? `translateY(${(centre - pos) * share}%)` : `translateX(${(centre - pos) * share}%)`;
  const lookOf = (slot: number, pos: number) => pageLook(slot - pos, scale, fade, viewportFraction);

  /** Puts the track and the pages' looks where `pos` has them, as inline styles. */
  const paint = (pos: number) => {
    if (track.current) track.current.style.transform = trackTransform(pos);
    if (!looks) return;
    for (const [slot, el] of pages.current) {
      const look = lookOf(slot, pos);
      el.style.transform = `scale(${look.scale})`;
      el.style.opacity = String(look.opacity);
    }
  };

  const stopAnimations = () => {
    const m = move.current;
    if (!m) return;
    move.current = null;
    for (const a of m.animations) a.cancel();
  };

  const resolvePending = () => {
    const list = pending.current;
    pending.current = [];
    for (const r of list) r();
  };

  const scheduleAutoplay = () => {
    clearTimeout(autoplay.current);
    if (!autoplayMs || !looping || still) return;
    autoplay.current = setTimeout(() => {
      if (!drag.current && !move.current) goTo(Math.round(position.current) + 1);
    }, autoplayMs);
  };

  /** Where the carousel is drawn now, part way through a move or not. */
  const currentPosition = () => {
    const m = move.current;
    if (!m) return position.current;
    return m.from + (m.to - m.from) * ease((performance.now() - m.start) / m.duration);
  };

  const rest = () => {
    if (track.current) track.current.style.willChange = '';
    store.settle(store.active);
    // The neighbours of the new page come in the background, after the move.
    setMountedLater({ ...mountedSlots(store.active, store.active, radius), active: store.active });
    resolvePending();
    scheduleAutoplay();
  };

  /**
   * Moves to `slot`, animated; the window of mounted slots first grows to cover both ends. A move by code
   * that needs pages not yet in the page mounts them in the background and starts once they are drawn;
   * a finger's needs them at once.
   */
  const goTo = (slot: number, duration = SPEED, byFinger = false, onStart?: () => void) => {
    let from = currentPosition();
    stopAnimations();
    clearTimeout(autoplay.current);
    // A long jump flies only its last pages: the ones between are never seen for long.
    const far = Math.max(radius, 1);
    if (Math.abs(slot - from) > far) from = slot - Math.sign(slot - from) * far;
    const changed = slot !== store.active;
    store.active = slot;
    if (changed && itemCount > 0) callbacks.current.onIndexChanged?.(slotItem(slot, itemCount, looping));
    callbacks.current.onProgress?.(dotPage(slot, itemCount, looping), duration);
    const animate = () => {
      position.current = slot;
      paint(slot);
      // A move replaced before it began never begins: only the one that does tells.
      onStart?.();
      const el = track.current;
      if (!el || typeof el.animate !== 'function' || from === slot || duration === 0) {
        rest();
        return;
      }
      const options: KeyframeAnimationOptions = { duration, easing: 'ease' };
      const animations = [
        el.animate([{ transform: trackTransform(from) }, { transform: trackTransform(slot) }], options),
      ];
      if (looks)
        for (const [s, page] of pages.current) {
          const a = lookOf(s, from);
          const b = lookOf(s, slot);
          if (a.scale === b.scale && a.opacity === b.opacity) continue;
          animations.push(
            page.animate(
              [
                { transform: `scale(${a.scale})`, opacity: a.opacity },
                { transform: `scale(${b.scale})`, opacity: b.opacity },
              ],
              options,
            ),
          );
        }
      const m: Move = { from, to: slot, start: performance.now(), duration, animations };
      move.current = m;
      void animations[0].finished.then(
        () => {
          if (move.current !== m) return;
          move.current = null;
          rest();
        },
        () => undefined,
      );
    };
    // Only what the move shows is mounted before it: the pages in view at either end and between.
    const next = mountedSlots(from, slot, Math.min(inView, radius));
    const now = drawnRef.current;
    // A jump beyond the pages drawn now starts where its flight does: the pages between are never seen.
    const apart = next.from > now.to + 1 || next.to < now.from - 1;
    const grown = apart
      ? { ...next, active: slot }
      : { from: Math.min(now.from, next.from), to: Math.max(now.to, next.to), active: slot };
    queued.current = { run: animate, needs: next };
    if (byFinger || covers(now, next)) setMounted(grown);
    else setMountedLater(grown);
  };

  // The next page of a growing window, once the last one is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: stepLater reads only refs and the state setter
  useEffect(() => {
    const goal = growth.current;
    if (!goal || mountedRef.current !== mounted) return;
    if (covers(mounted, goal)) growth.current = null;
    else stepLater(stepToward(mounted, goal));
  }, [mounted]);

  // The pages just mounted for a move take their places before it starts, in the same frame.
  useLayoutEffect(() => {
    drawnRef.current = mounted;
    const q = queued.current;
    if (q && covers(mounted, q.needs)) {
      queued.current = null;
      q.run();
    } else paint(position.current);
  });

  const goToRef = useRef(goTo);
  goToRef.current = goTo;

  useEffect(() => {
    if (!handleRef) return;
    const handle: CarouselHandle = {
      get index() {
        return itemCount > 0 ? slotItem(store.active, itemCount, looping) : start;
      },
      moveTo(index: number, onStart?: () => void) {
        const slot =
          itemCount === 0 || !root.current
            ? null
            : nearestSlot(store.active, index % itemCount, itemCount, looping);
        if (slot === null || (slot === store.active && !move.current)) {
          onStart?.();
          return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
          pending.current.push(resolve);
          goToRef.current(slot, SPEED, false, onStart);
        });
      },
    };
    handleRef(handle);
    return () => handleRef(null);
  }, [handleRef, itemCount, looping, start, store]);

  // The carousel's size, for turning a finger's pixels into pages; observed, never read while drawing.
  useEffect(() => {
    const el = root.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      size.current = vertical ? entry.contentRect.height : entry.contentRect.width;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [vertical]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: paging by itself follows the props that allow it
  useEffect(() => {
    scheduleAutoplay();
    return () => clearTimeout(autoplay.current);
  }, [autoplayMs, looping, still]);

  // A card only passing by goes back to its first page, as it would be when made again. Made, or moving
  // again, the carousel mounts the rest of its window.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when made, when it falls still or may move again
  useEffect(() => {
    if (still && (store.active !== start || move.current || queued.current)) {
      queued.current = null;
      stopAnimations();
      position.current = start;
      store.active = start;
      store.settle(start);
      paint(start);
    }
    const next = { ...mountedSlots(store.active, store.active, radius), active: store.active };
    if (!sameWindow(mountedRef.current, next)) setMountedLater(next);
  }, [still]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: on unmount only
  useEffect(
    () => () => {
      stopAnimations();
      clearTimeout(autoplay.current);
      resolvePending();
    },
    [],
  );

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (still || e.button > 0 || itemCount <= 1) return;
    if (e.pointerType === 'mouse') {
      const tag = (e.target as HTMLElement).tagName;
      if (tag !== 'INPUT' && tag !== 'TEXTAREA') e.preventDefault();
    }
    // A finger on a moving carousel stops it where it is; a move still waiting for its pages is dropped.
    const waiting = queued.current !== null;
    queued.current = null;
    if (move.current) {
      position.current = currentPosition();
      stopAnimations();
      paint(position.current);
      resolvePending();
    } else if (waiting) resolvePending();
    clearTimeout(autoplay.current);
    dragged.current = false;
    drag.current = {
      pointer: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      at: performance.now(),
      from: position.current,
      slot: Math.round(position.current),
      mine: null,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId || d.mine === false) return;
    const along = vertical ? e.clientY - d.y : e.clientX - d.x;
    const across = vertical ? e.clientX - d.x : e.clientY - d.y;
    if (d.mine === null) {
      if (Math.max(Math.abs(along), Math.abs(across)) < SLOP) return;
      const owner = claimed.get(e.pointerId);
      if (Math.abs(along) <= Math.abs(across) || (owner && owner !== d)) {
        d.mine = false;
        return;
      }
      d.mine = true;
      claimed.set(e.pointerId, d);
      // The track is its own layer while a finger moves it, so a move repaints nothing; at rest it is
      // drawn with the page again.
      if (track.current) track.current.style.willChange = 'transform';
      dragged.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      if (!size.current) size.current = vertical ? e.currentTarget.clientHeight : e.currentTarget.clientWidth;
      d.x = e.clientX;
      d.y = e.clientY;
      return;
    }
    const pageSize = (size.current || 1) / perView;
    const dragAlong = vertical ? e.clientY - d.y : e.clientX - d.x;
    const pos = resisted(d.from - dragAlong / pageSize, itemCount, looping);
    position.current = pos;
    paint(pos);
    callbacks.current.onProgress?.(dotPage(pos, itemCount, looping), 0);
    // The pages the finger brings into view are mounted at once; those beyond, in the background.
    const seen = mountedSlots(pos, pos, Math.min(inView, radius));
    const next = mountedSlots(pos, pos, radius);
    const drawn = drawnRef.current;
    const now = mountedRef.current;
    if (!covers(drawn, seen)) {
      setMounted({
        from: Math.min(drawn.from, seen.from),
        to: Math.max(drawn.to, seen.to),
        active: now.active,
      });
      setMountedLater({ ...next, active: now.active });
    } else if (!covers(now, next)) setMountedLater({ ...next, active: now.active });
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (claimed.get(e.pointerId) === d) claimed.delete(e.pointerId);
    if (!d.mine) {
      // A tap or another carousel's drag: this one goes on where it was.
      if (Math.round(position.current) !== position.current || store.active !== position.current)
        goTo(store.active);
      else scheduleAutoplay();
      return;
    }
    goTo(releaseSlot(d.slot, position.current, performance.now() - d.at, itemCount, looping), SPEED, true);
  };

  const slots: ReactNode[] = [];
  if (itemCount > 0)
    for (let slot = mounted.from; slot <= mounted.to; slot++) {
      const item = slotItem(slot, itemCount, looping);
      if (item < 0) continue;
      const place: CSSProperties = vertical
        ? { top: `${slot * share}%`, height: `${share}%` }
        : { left: `${slot * share}%`, width: `${share}%` };
      const look = looks ? lookOf(slot, position.current) : null;
      slots.push(
        <div
          key={slot}
          className={styles.slot}
          style={place}
          data-item={item}
          data-active={slot === mounted.active || undefined}
          onClick={onTap ? () => callbacks.current.onTap?.(item) : undefined}
        >
          <div
            className={styles.page}
            ref={(el) => {
              if (el) pages.current.set(slot, el);
              else pages.current.delete(slot);
            }}
            style={look ? { transform: `scale(${look.scale})`, opacity: look.opacity } : undefined}
          >
            <Page slot={slot} item={item} store={store} renderItem={renderItem} />
          </div>
        </div>,
      );
    }

  return (
    <div
      ref={root}
      className={[styles.carousel, className ?? ''].join(' ')}
      style={{ touchAction: nested ? 'none' : vertical ? 'pan-x' : 'pan-y', ...style }}
      data-testid={testId}
      data-carousel={vertical ? 'vertical' : 'horizontal'}
      data-items={itemCount}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDragStart={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        // The click a drag ends with is no tap on what lies under the finger.
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div ref={track} className={styles.track} style={{ transform: trackTransform(position.current) }}>
        {slots}
      </div>
    </div>
  );
}
