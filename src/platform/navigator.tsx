import {
  createContext,
  type MouseEvent,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import styles from './navigator.module.css';
import { isModalKind, type NavEntry, NavigatorStore, type WillPop } from './navigator_store';

export type { EntryKind, NavEntry, PushOptions, WillPop } from './navigator_store';
export { NavigatorStore } from './navigator_store';

/** The app's one navigator. */
export const appNavigator = new NavigatorStore();
export { appNavigator as navigator };

/** Closing the app from code. */
export const SystemNavigator = {
  pop(): Promise<void> {
    appNavigator.exitApp();
    return Promise.resolve();
  },
};

/** Where a view sits: its navigator and the entry that holds it (null outside every entry). */
export interface BuildContext {
  navigator: NavigatorStore;
  entryId: number | null;
  /** The entry is the top one. */
  isCurrent: boolean;
}

const NavigatorContext = createContext<NavigatorStore>(appNavigator);
const RouteContext = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  return route ?? { navigator, entryId: null, isCurrent: true };
}

/** Refuses a back press on the entry holding this view while `check` yields false. */
export function useWillPopScope(check: WillPop): void {
  const { navigator, entryId } = useBuildContext();
  const ref = useRef(check);
  ref.current = check;
  useEffect(() => {
    if (entryId === null) return;
    return navigator.addWillPop(entryId, ref);
  }, [navigator, entryId]);
}

/**
 * Calls `onClosed` each time one of the entries that stood above this view's entry when the view was first
 * drawn closes: pages put back over it from their addresses (a reload), which hand it no result.
 */
export function useRebuiltAboveClosed(onClosed: () => void): void {
  const { navigator, entryId } = useBuildContext();
  const ref = useRef(onClosed);
  ref.current = onClosed;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the entries above are those of the first drawing
  useEffect(() => {
    const at = navigator.entries.findIndex((e) => e.id === entryId);
    const above = new Set(at < 0 ? [] : navigator.entries.slice(at + 1).map((e) => e.id));
    if (above.size === 0) return;
    return navigator.subscribe(() => {
      const closed = [...above].filter((id) => !navigator.entries.some((e) => e.id === id));
      for (const id of closed) above.delete(id);
      if (closed.length > 0) ref.current();
    });
  }, []);
}

function EntryView(props: { navigator: NavigatorStore; entry: NavEntry; isTop: boolean; covered: boolean }) {
  const { navigator, entry, isTop, covered } = props;
  const context = useMemo<BuildContext>(
    () => ({ navigator, entryId: entry.id, isCurrent: isTop }),
    [navigator, entry.id, isTop],
  );
  const modal = isModalKind(entry.kind);
  const blocked = entry.overlays.some((o) => o.blocking);

  const onLayerClick = (e: MouseEvent) => {
    if (e.target !== e.currentTarget || !entry.barrierDismissible) return;
    if (navigator.top === entry) void navigator.maybePop();
  };

  const className = [
    styles.entry,
    styles[entry.kind],
    entry.animate ? styles.enter : '',
    covered ? styles.covered : '',
  ].join(' ');

  return (
    <RouteContext.Provider value={context}>
      <div
        className={className}
        data-entry={entry.id}
        data-kind={entry.kind}
        data-route={entry.name || undefined}
        aria-hidden={covered || undefined}
        inert={!isTop || undefined}
      >
        {modal && (
          <div
            className={styles.barrier}
            style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
          />
        )}
        <div
          className={styles.body}
          onClick={modal ? onLayerClick : undefined}
          inert={blocked || undefined}
          style={blocked ? { pointerEvents: 'none' } : undefined}
        >
          {entry.element}
        </div>
        {entry.overlays.map((o) => (
          <div key={o.key} className={styles.overlay}>
            {o.element}
          </div>
        ))}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Draws every entry of the stack. Pages under the top page stay mounted, hidden, so their state,
 * scroll position and subscriptions live on; a dialog, sheet or popup leaves the entry below visible.
 */
export function NavigatorHost(props: {
  navigator?: NavigatorStore;
  initialPage?: ReactNode;
  blocked?: boolean;
}) {
  const navigator = props.navigator ?? appNavigator;
  if (props.initialPage !== undefined && navigator.entries.length === 0) {
    void navigator.replaceAll(props.initialPage);
  }
  // The same snapshot on the server: the login page is drawn at build time (index.html).
  const { entries, rootOverlays } = useSyncExternalStore(
    navigator.subscribe,
    navigator.getSnapshot,
    navigator.getSnapshot,
  );

  useEffect(() => navigator.attach(window), [navigator]);

  // An entry is hidden once a page (not a dialog, sheet or popup) stands anywhere above it.
  const covered: boolean[] = [];
  let pageAbove = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    covered[i] = pageAbove;
    if (!isModalKind(entries[i].kind)) pageAbove = true;
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        className={styles.host}
        inert={props.blocked || undefined}
        style={props.blocked ? { pointerEvents: 'none' } : undefined}
      >
        {entries.map((e, i) => (
          <EntryView
            key={e.id}
            navigator={navigator}
            entry={e}
            isTop={i === entries.length - 1}
            covered={covered[i]}
          />
        ))}
        {rootOverlays.map((o) => (
          <div key={o.key} className={styles.overlay}>
            {o.element}
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
