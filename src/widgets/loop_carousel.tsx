import 'swiper/css';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay, Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import styles from './loop_carousel.module.css';
import { loopCopies, loopDistance, nearestCopy, pageLook } from './loop_carousel_geometry';

/** A carousel moved by code: `moveTo` resolves once the move has finished. */
export interface CarouselHandle {
  moveTo(index: number): Promise<void>;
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
  onTap?: (index: number) => void;
  handleRef?: (handle: CarouselHandle | null) => void;
  /** Pages further than this from the current one are drawn empty, so a long day stays light. */
  renderRadius?: number;
  className?: string;
  style?: CSSProperties;
  nested?: boolean;
  testId?: string;
  /**
   * Draws the initial page alone, in the same place, without a carousel behind it: a page that is only
   * passing by costs no carousel set-up. The carousel is made when this turns false.
   */
  still?: boolean;
}

const SPEED = 300;
const VIRTUAL_FROM = 40;

/**
 * The real index a Swiper is on, and the one it last came to rest on, as a store the pages can each watch
 * for their own distance.
 */
class IndexStore {
  index = 0;
  settled = 0;
  private readonly listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  set(index: number) {
    if (index === this.index) return;
    this.index = index;
    for (const l of this.listeners) l();
  }
  settle(index: number) {
    if (index === this.settled) return;
    this.settled = index;
    for (const l of this.listeners) l();
  }
}

const FAR = 0;
const NEAR = 1;
const SETTLED = 2;

const Page = memo(function Page(props: {
  page: number;
  total: number;
  radius: number;
  store: IndexStore;
  render: (settled: boolean) => ReactNode;
}) {
  const { page, total, radius, store } = props;
  const state = useSyncExternalStore(store.subscribe, () =>
    loopDistance(store.index, page, total) > radius ? FAR : store.settled === page ? SETTLED : NEAR,
  );
  return <div className={styles.page}>{state === FAR ? null : props.render(state === SETTLED)}</div>;
});

/**
 * A page carousel over Swiper: horizontal or vertical, looping or not, several pages in view with the
 * neighbours scaled and faded, and a handle that moves it by code. Looping needs more pages than a short
 * list has, so the list is repeated; every callback speaks in item indexes.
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
  const looping = loop && itemCount > 1;
  // Swiper's loop wants the pages in view plus, on each side, the half that centring hides (a page
  // when not centred); every page more is one more to lay out and move.
  const copies = looping
    ? loopCopies(itemCount, perView > 1 ? perView + 2 * Math.ceil(perView / 2) : perView * 2 + 2)
    : 1;
  const total = itemCount * copies;
  const radius = renderRadius ?? Math.ceil(perView / 2) + 1;
  // A long list keeps only the pages near the current one in the page at all: a day of 500 moments
  // would otherwise lay out and move 500 pages on every frame of a swipe.
  const virtual = total > VIRTUAL_FROM;
  const store = useMemo(() => new IndexStore(), []);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const pending = useRef<(() => void)[]>([]);
  const lastReported = useRef<number | null>(null);
  const callbacks = useRef({ onIndexChanged, onTap, renderItem });
  callbacks.current = { onIndexChanged, onTap, renderItem };

  const start = itemCount > 0 ? Math.min(Math.max(initialIndex, 0), itemCount - 1) : 0;
  if (!swiperRef.current) {
    store.index = start;
    store.settled = start;
  }

  useEffect(() => {
    if (!handleRef) return;
    const handle: CarouselHandle = {
      get index() {
        const s = swiperRef.current;
        return s && itemCount > 0 ? s.realIndex % itemCount : start;
      },
      moveTo(index: number) {
        const s = swiperRef.current;
        if (!s || s.destroyed || itemCount === 0) return Promise.resolve();
        const target = looping ? nearestCopy(s.realIndex, index % itemCount, itemCount, total) : index;
        if (target === s.realIndex) return Promise.resolve();
        return new Promise<void>((resolve) => {
          pending.current.push(resolve);
          // Settles a move that Swiper reports no end for (cut short by another, or by going away).
          setTimeout(resolve, SPEED + 200);
          if (looping) s.slideToLoop(target, SPEED);
          else s.slideTo(target, SPEED);
        });
      },
    };
    handleRef(handle);
    return () => handleRef(null);
  }, [handleRef, itemCount, looping, total, start]);

  useEffect(
    () => () => {
      for (const r of pending.current) r();
      pending.current = [];
    },
    [],
  );

  // A page changes what it draws once it has come to rest, never under a finger: a gesture that starts
  // before the move has ended must keep the elements it began on.
  const rest = () => {
    const s = swiperRef.current;
    if (!s || s.destroyed) return;
    const touched = (s as unknown as { touchEventsData?: { isTouched?: boolean } }).touchEventsData
      ?.isTouched;
    if (touched || s.animating) {
      s.once('touchEnd', () => setTimeout(rest, SPEED + 50));
      return;
    }
    store.settle(s.realIndex);
  };

  const settle = () => {
    rest();
    const list = pending.current;
    pending.current = [];
    for (const r of list) r();
  };

  const look = (s: SwiperInstance) => {
    if (scale === 1 && fade === 1) return;
    const reach = perView + 1;
    for (const slide of s.slides as (HTMLElement & { progress?: number })[]) {
      const p = slide.progress ?? 0;
      if (Math.abs(p) > reach) continue;
      const { scale: sc, opacity } = pageLook(p, scale, fade, viewportFraction);
      const inner = slide.firstElementChild as HTMLElement | null;
      if (!inner) continue;
      inner.style.transform = `scale(${sc})`;
      inner.style.opacity = String(opacity);
    }
  };

  const report = (s: SwiperInstance) => {
    if (itemCount === 0) return;
    store.set(s.realIndex);
    const item = s.realIndex % itemCount;
    if (item === lastReported.current) return;
    lastReported.current = item;
    callbacks.current.onIndexChanged?.(item);
  };

  const rootStyle = nested ? { touchAction: 'none', ...style } : style;
  if (still) {
    if (perView === 1 || itemCount === 0) {
      return (
        <div className={[styles.still, className ?? ''].join(' ')} style={rootStyle} data-testid={testId}>
          {itemCount > 0 && <div className={styles.page}>{renderItem(start, false)}</div>}
        </div>
      );
    }
    // The pages in view, as Swiper lays them out centred on the initial one, each with its look.
    const half = Math.floor(perView / 2);
    const share = `${100 / perView}%`;
    const pages = [];
    for (let away = -half; away <= half; away++) {
      const item = looping ? (((start + away) % itemCount) + itemCount) % itemCount : start + away;
      const shown = item >= 0 && item < itemCount;
      const { scale: size, opacity } = pageLook(away, scale, fade, viewportFraction);
      pages.push(
        <div key={away} style={vertical ? { height: share } : { width: share, flexShrink: 0 }}>
          {shown && (
            <div className={styles.page} style={{ transform: `scale(${size})`, opacity }}>
              {renderItem(item, false)}
            </div>
          )}
        </div>,
      );
    }
    return (
      <div
        className={[styles.still, vertical ? styles.stillColumn : styles.stillRow, className ?? ''].join(' ')}
        style={rootStyle}
        data-testid={testId}
      >
        {pages}
      </div>
    );
  }

  const slides = [];
  for (let page = 0; page < total; page++) {
    const item = page % itemCount;
    slides.push(
      <SwiperSlide key={page} data-item={item} virtualIndex={virtual ? page : undefined}>
        <Page
          page={page}
          total={total}
          radius={radius}
          store={store}
          render={(settled) => callbacks.current.renderItem(item, settled)}
        />
      </SwiperSlide>,
    );
  }

  return (
    <Swiper
      className={className}
      // Inside a carousel of the other direction the browser must not pan: both directions are ours.
      style={rootStyle}
      data-testid={testId}
      modules={[...(autoplayMs && looping ? [Autoplay] : []), ...(virtual ? [Virtual] : [])]}
      virtual={virtual ? { enabled: true, addSlidesBefore: radius, addSlidesAfter: radius } : undefined}
      direction={vertical ? 'vertical' : 'horizontal'}
      loop={looping}
      slidesPerView={perView}
      centeredSlides={perView > 1}
      initialSlide={start}
      speed={SPEED}
      nested={nested}
      watchSlidesProgress={scale !== 1 || fade !== 1}
      autoplay={autoplayMs && looping ? { delay: autoplayMs, disableOnInteraction: false } : false}
      allowTouchMove={total > 1}
      onSwiper={(s) => {
        swiperRef.current = s;
        lastReported.current = itemCount > 0 ? s.realIndex % itemCount : null;
        store.set(s.realIndex);
        store.settle(s.realIndex);
        look(s);
      }}
      onDestroy={() => {
        swiperRef.current = null;
        settle();
      }}
      onRealIndexChange={report}
      onSlideChange={report}
      onProgress={look}
      onSetTransition={(s, duration) => {
        if (scale === 1 && fade === 1) return;
        const css = duration > 0 ? `transform ${duration}ms, opacity ${duration}ms` : '';
        for (const slide of s.slides as (HTMLElement & { progress?: number })[]) {
          if (Math.abs(slide.progress ?? 0) > perView + 1) continue;
          const inner = slide.firstElementChild as HTMLElement | null;
          if (inner) inner.style.transition = css;
        }
      }}
      onTransitionEnd={settle}
      onClick={(s) => {
        const el = s.clickedSlide as HTMLElement | undefined;
        const item = Number(el?.dataset.item);
        if (el && Number.isInteger(item)) callbacks.current.onTap?.(item);
      }}
    >
      {slides}
    </Swiper>
  );
}
