import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { HapticFeedback } from '../../platform/haptics';
import { buildSimpleRefreshIndicator } from './refresh_indicator';
import { PullController, type PullFrame } from './refresh_pull';
import { handleRefreshDone, handRefresh, indicatorOpacity, RefreshIndicatorMode } from './refresh_sliver';
import styles from './smart_listview.module.css';
import { useSlicedCount } from './use_sliced_count';

export interface SmartListViewProps {
  /** Called when the user has pulled to refresh; nobody waits for what it returns. */
  onRefresh?: () => unknown;
  /** Builds the view of one item; called only for items that come near the screen. */
  renderList: (index: number) => ReactNode;
  /** The page's items; only the length is read. */
  sourceData: readonly unknown[];
  hasMore?: boolean;
  /** Shown above the items, scrolling with them. */
  headerView?: ReactNode;
  /**
   * Asks for the next items. When it returns a promise, arrivals at the end are ignored until it
   * settles; a rejection, false or a reply with `success` false shows the footer's failure text.
   */
  onLoadMore?: () => unknown;
  showBottom?: boolean;
  /**
   * Rows far from the screen skip layout and paint (true by default). A list of a few rows shown at once
   * does without: a row that may be skipped is laid out twice in the list's first frame.
   */
  skipOffscreen?: boolean;
}

export const LOAD_MORE_TEXT = '上拉加载更多';
export const NO_MORE_TEXT = '已全部加载完毕';
export const LOAD_FAILED_TEXT = '加载失败，上拉重试';

/** Items are built in steps as the user scrolls towards them. */
const BUILD_STEP = 20;
/** How far below the screen items are built ahead. */
const BUILD_AHEAD = 800;

export function LoadMoreView({ hasMore, failed = false }: { hasMore: boolean; failed?: boolean }) {
  return (
    <div className={styles.more} role="status">
      {hasMore ? (failed ? LOAD_FAILED_TEXT : LOAD_MORE_TEXT) : NO_MORE_TEXT}
    </div>
  );
}

function loadFailed(result: unknown): boolean {
  return (
    result === false ||
    (typeof result === 'object' && result !== null && (result as { success?: unknown }).success === false)
  );
}

interface HeaderApi {
  setMode(mode: RefreshIndicatorMode): void;
}

/** The pull header's indicator, on its own so a change of mode redraws it alone, not the rows. */
function RefreshHeader({ api }: { api: RefObject<HeaderApi | null> }) {
  const [mode, setMode] = useState(RefreshIndicatorMode.inactive);
  useLayoutEffect(() => {
    api.current = { setMode };
    return () => {
      api.current = null;
    };
  }, [api]);
  return buildSimpleRefreshIndicator({ mode });
}

export function SmartListView(props: SmartListViewProps) {
  const {
    renderList,
    sourceData,
    hasMore = false,
    headerView,
    showBottom = true,
    skipOffscreen = true,
  } = props;
  const latest = useRef(props);
  latest.current = props;

  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const headerApi = useRef<HeaderApi | null>(null);

  const count = sourceData.length;
  const [built, setBuilt] = useState(BUILD_STEP);
  const shown = Math.min(count, built);
  // The rows in the page; those still to come are put in a few at a time, after the first frame.
  const drawn = useSlicedCount(shown);
  const progress = useRef({ drawn, shown });
  progress.current = { drawn, shown };
  const loadingMore = useRef(false);
  const [failed, setFailed] = useState(false);

  const growIfNear = useCallback(() => {
    const el = scrollRef.current;
    const { drawn: done, shown: target } = progress.current;
    // The list's height is read only when a step could follow: reading it lays the page out.
    if (!el || done < target || target >= latest.current.sourceData.length) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight < BUILD_AHEAD) {
      setBuilt((b) => (b < latest.current.sourceData.length ? b + BUILD_STEP : b));
    }
  }, []);

  // Fill the screen (and the distance ahead) once the rows that exist have been laid out.
  useLayoutEffect(() => {
    if (drawn >= shown && shown < count) growIfNear();
  }, [drawn, shown, count, growIfNear]);

  const loadMore = useCallback(() => {
    const { onLoadMore, hasMore: more } = latest.current;
    if (!more || !onLoadMore || loadingMore.current) return;
    setFailed(false);
    let result: unknown;
    try {
      result = onLoadMore();
    } catch {
      setFailed(true);
      return;
    }
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      loadingMore.current = true;
      (result as Promise<unknown>).then(
        (value) => {
          loadingMore.current = false;
          if (loadFailed(value)) setFailed(true);
        },
        () => {
          loadingMore.current = false;
          setFailed(true);
        },
      );
    } else if (loadFailed(result)) setFailed(true);
  }, []);

  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const { sourceData: data, hasMore: more, onLoadMore } = latest.current;
    growIfNear();
    // The end of the whole list, not of the rows built so far; its place is read only when it matters.
    if (!more || !onLoadMore || loadingMore.current || progress.current.drawn < data.length) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) loadMore();
  }, [growIfNear, loadMore]);

  useEffect(() => {
    const el = scrollRef.current!;
    let raf = 0;
    let last = 0;
    const render = (frame: PullFrame) => {
      const content = contentRef.current;
      const header = headerRef.current;
      const box = boxRef.current;
      if (!content || !header || !box) return;
      content.style.transform = frame.pulled > 0 ? `translate3d(0, ${frame.pulled}px, 0)` : '';
      header.style.height = `${frame.held}px`;
      box.style.height = `${frame.extent}px`;
      box.style.opacity = String(indicatorOpacity(frame.extent));
      box.style.visibility = frame.extent > 0 ? 'visible' : 'hidden';
      headerApi.current?.setMode(frame.extent > 0 ? frame.mode : RefreshIndicatorMode.inactive);
    };
    const step = (now: number) => {
      const dt = last ? Math.min(48, now - last) : 16;
      last = now;
      raf = 0;
      pull.tick(dt);
      if (running) raf = requestAnimationFrame(step);
    };
    let running = false;
    const pull = new PullController(
      {
        onRefresh: () => handRefresh(latest.current.onRefresh),
        onDone: handleRefreshDone,
        haptic: HapticFeedback.mediumImpact,
        render,
        animate: (on) => {
          running = on;
          if (on && !raf) {
            last = 0;
            raf = requestAnimationFrame(step);
          } else if (!on && raf) {
            cancelAnimationFrame(raf);
            raf = 0;
          }
        },
      },
      () => el.clientHeight,
    );

    let touchId: number | null = null;
    let lastY = 0;
    const onStart = (e: TouchEvent) => {
      if (touchId !== null) return;
      const t = e.changedTouches[0];
      touchId = t.identifier;
      lastY = t.clientY;
      pull.startDrag();
    };
    const find = (list: TouchList) => {
      for (let i = 0; i < list.length; i++) if (list[i].identifier === touchId) return list[i];
      return null;
    };
    const onMove = (e: TouchEvent) => {
      const t = find(e.changedTouches);
      if (!t) return;
      const dy = t.clientY - lastY;
      lastY = t.clientY;
      if (!e.cancelable || el.scrollTop > 0) return;
      if (dy <= 0 && pull.pulled <= 0) return;
      e.preventDefault();
      const rest = pull.dragBy(dy);
      if (rest < 0) el.scrollTop -= rest;
    };
    const onEnd = (e: TouchEvent) => {
      if (!find(e.changedTouches)) return;
      touchId = null;
      pull.endDrag();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      pull.dispose();
      if (raf) cancelAnimationFrame(raf);
    };
  }, []);

  // Rows already built are not built again when the next step of rows is added.
  const cache = useRef<{ renderList: unknown; sourceData: unknown; rows: ReactNode[] }>(null);
  if (cache.current?.renderList !== renderList || cache.current.sourceData !== sourceData) {
    cache.current = { renderList, sourceData, rows: [] };
  }
  const rowClass = skipOffscreen ? styles.item : undefined;
  const rows = cache.current.rows;
  for (let i = rows.length; i < drawn; i++) {
    rows.push(
      <div key={i} className={rowClass}>
        {renderList(i)}
      </div>,
    );
  }
  // A fresh array: React skips a children array it has seen before, even when it has grown since.
  const items = rows.slice(0, drawn);

  return (
    <div ref={scrollRef} className={styles.list} onScroll={onScroll} data-smart-list="">
      <div ref={contentRef} className={styles.content}>
        <div ref={headerRef} className={styles.header} style={{ height: 0 }}>
          <div ref={boxRef} className={styles.indicatorBox} style={{ height: 0, visibility: 'hidden' }}>
            <RefreshHeader api={headerApi} />
          </div>
        </div>
        {headerView}
        {items}
        {shown < count && <div className={styles.sentinel} />}
        {count > 0 && showBottom && shown >= count && <LoadMoreView hasMore={hasMore} failed={failed} />}
      </div>
    </div>
  );
}
