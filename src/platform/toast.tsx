import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { appNavigator, type NavigatorStore } from './navigator';
import styles from './toast.module.css';

export const TOAST_DURATION_MS = 2300;
export const TOAST_FADE_MS = 250;

export interface ToastHandle {
  /** Fades the toast out; with `animate: false` it goes at once. */
  dismiss(options?: { animate?: boolean }): void;
}

interface ToastItem {
  id: number;
  /** A text toast, or a whole view of its own (the busy toast). */
  text?: string;
  view?: ReactNode;
  blocking: boolean;
  leaving: boolean;
}

interface ToastSnapshot {
  items: readonly ToastItem[];
  /** A shown toast takes every touch. */
  blocking: boolean;
}

class ToastStore {
  private _snapshot: ToastSnapshot = { items: [], blocking: false };
  private readonly _listeners = new Set<() => void>();
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private _nextId = 1;

  subscribe = (l: () => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  getSnapshot = () => this._snapshot;

  show(item: Omit<ToastItem, 'id' | 'leaving'>, duration: number): ToastHandle {
    // A text already showing restarts its time rather than stacking a copy of itself.
    const same =
      item.text === undefined
        ? undefined
        : this._snapshot.items.find((t) => t.text === item.text && !t.leaving);
    if (same) {
      clearTimeout(this._timers.get(same.id));
      this._timers.set(
        same.id,
        setTimeout(() => this.dismiss(same.id), duration),
      );
      return { dismiss: (options) => this.dismiss(same.id, options?.animate ?? true) };
    }
    const id = this._nextId++;
    this._set([...this._snapshot.items, { ...item, id, leaving: false }]);
    this._timers.set(
      id,
      setTimeout(() => this.dismiss(id), duration),
    );
    return { dismiss: (options) => this.dismiss(id, options?.animate ?? true) };
  }

  dismiss(id: number, animate = true) {
    const item = this._snapshot.items.find((t) => t.id === id);
    if (!item || (item.leaving && animate)) return;
    clearTimeout(this._timers.get(id));
    if (!animate) {
      this._timers.delete(id);
      this._set(this._snapshot.items.filter((t) => t.id !== id));
      return;
    }
    this._set(this._snapshot.items.map((t) => (t.id === id ? { ...t, leaving: true } : t)));
    this._timers.set(
      id,
      setTimeout(() => {
        this._timers.delete(id);
        this._set(this._snapshot.items.filter((t) => t.id !== id));
      }, TOAST_FADE_MS),
    );
  }

  dismissAll() {
    for (const t of this._snapshot.items) this.dismiss(t.id);
  }

  /** Drops every toast and timer at once (the host went away). */
  clear() {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this._set([]);
  }

  private _set(items: ToastItem[]) {
    this._snapshot = { items, blocking: items.some((t) => t.blocking && !t.leaving) };
    for (const l of [...this._listeners]) l();
  }
}

const _toasts = new ToastStore();

/** Shows a text toast; toasts already showing stay, and the same text showing again restarts its time. */
export function showToast(text: string, options: { duration?: number } = {}): ToastHandle {
  return _toasts.show({ text, blocking: false }, options.duration ?? TOAST_DURATION_MS);
}

/** Shows a view of its own through the toast host; with `blocking` it takes every touch while shown. */
export function showToastView(
  view: ReactNode,
  options: { duration: number; blocking?: boolean },
): ToastHandle {
  return _toasts.show({ view, blocking: options.blocking ?? false }, options.duration);
}

export function dismissAllToasts(): void {
  _toasts.dismissAll();
}

export function useToastBlocking(): boolean {
  const blocking = () => _toasts.getSnapshot().blocking;
  return useSyncExternalStore(_toasts.subscribe, blocking, blocking);
}

/** How far the on-screen keyboard (or any inset of the visual viewport) rises from the bottom. */
function useBottomInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Shows the app's toasts over everything: bottom centre, 30 up, stacked, never taking a touch. */
export function ToastHost() {
  const { items } = useSyncExternalStore(_toasts.subscribe, _toasts.getSnapshot, _toasts.getSnapshot);
  const inset = useBottomInset();
  useEffect(() => () => _toasts.clear(), []);

  const texts = items.filter((t) => t.text !== undefined);
  const views = items.filter((t) => t.text === undefined);
  return (
    <>
      {views.map((t) => (
        <div
          key={t.id}
          className={`${styles.viewLayer} ${t.leaving ? styles.leaving : ''}`}
          style={{ pointerEvents: t.blocking && !t.leaving ? 'auto' : 'none' }}
          data-leaving={t.leaving || undefined}
        >
          {t.view}
        </div>
      ))}
      <div className={styles.column} style={{ bottom: 30 + inset, pointerEvents: 'none' }} aria-live="polite">
        {texts.map((t) => (
          <div
            key={t.id}
            className={`${styles.toast} ${t.leaving ? styles.leaving : ''}`}
            style={{ pointerEvents: 'none' }}
            data-leaving={t.leaving || undefined}
          >
            {t.text}
          </div>
        ))}
      </div>
    </>
  );
}

// ---- the loading overlay ----

interface LoadingConfig {
  card?: ReactNode;
  /** The veil over the rest of the screen. */
  veilColor: string;
}

class LoadingStore {
  shown = false;
  config: LoadingConfig = { veilColor: 'rgba(0, 0, 0, 0.122)' };
  private readonly _listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  set(shown: boolean) {
    if (this.shown === shown) return;
    this.shown = shown;
    for (const l of [...this._listeners]) l();
  }
}

const _loading = new LoadingStore();

/** The app-wide modal loading overlay: a card over a faint veil; the back button is refused while it shows. */
export const LoadingOverlay = {
  configure(config: Partial<LoadingConfig>): void {
    _loading.config = { ..._loading.config, ...config };
  },
  show(): void {
    _loading.set(true);
  },
  hide(): void {
    _loading.set(false);
  },
  get isShown(): boolean {
    return _loading.shown;
  },
};

export function useLoadingShown(): boolean {
  const shown = () => _loading.shown;
  return useSyncExternalStore(_loading.subscribe, shown, shown);
}

function DefaultLoadingCard() {
  return (
    <div className={styles.loadingCard}>
      <span
        className={styles.spinner}
        style={{ borderColor: 'var(--color-primary)', borderTopColor: 'transparent' }}
      />
    </div>
  );
}

export function LoadingOverlayHost(props: { navigator?: NavigatorStore }) {
  const navigator = props.navigator ?? appNavigator;
  const shown = useLoadingShown();
  useEffect(() => {
    if (!shown) return;
    return navigator.addBackGuard(() => true);
  }, [shown, navigator]);
  useEffect(() => () => _loading.set(false), []);
  if (!shown) return null;
  return (
    <div className={styles.veil} style={{ background: _loading.config.veilColor }} role="progressbar">
      {_loading.config.card ?? <DefaultLoadingCard />}
    </div>
  );
}
