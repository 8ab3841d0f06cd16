import type { ReactNode } from 'react';
import { type HistoryMark, markOf, routesInHistory, stateOf } from './navigator_history';

export { routesInHistory };

export type EntryKind = 'page' | 'slideUp' | 'dialog' | 'sheet' | 'popup';

/** Asked before a back press or a barrier tap closes an entry: false keeps it open. */
export type WillPop = () => boolean | Promise<boolean>;

export interface OverlayItem {
  key: number;
  element: ReactNode;
  /** Takes every touch meant for the entry below it. */
  blocking: boolean;
}

export interface NavEntry {
  id: number;
  kind: EntryKind;
  name?: string;
  element: ReactNode;
  resolve: (result: unknown) => void;
  barrierDismissible: boolean;
  barrierColor?: string;
  onWillPop?: WillPop;
  overlays: readonly OverlayItem[];
  /** Entries pushed over others animate in; a root entry just appears. */
  animate: boolean;
  /** The page's address (its route's name and arguments), kept in the history to rebuild the stack. */
  route?: string;
}

export interface PushOptions {
  kind?: EntryKind;
  name?: string;
  barrierDismissible?: boolean;
  barrierColor?: string;
  onWillPop?: WillPop;
  /** False: the entry draws its own entrance, the navigator's is left out. */
  animate?: boolean;
  route?: string;
}

export interface NavSnapshot {
  entries: readonly NavEntry[];
  /** Overlays drawn above every entry (inserted without an entry). */
  rootOverlays: readonly OverlayItem[];
}

const MODAL_KINDS: ReadonlySet<EntryKind> = new Set(['dialog', 'sheet', 'popup']);
export const isModalKind = (kind: EntryKind) => MODAL_KINDS.has(kind);

let _nextId = 1;

/**
 * The app's stack of pages, dialogs, sheets and popups, kept in step with the browser history:
 * every entry above the root owns one history entry, so the phone's back button closes the top one.
 * The root sits one history entry above a guard entry, so a back press on the root also arrives here
 * and can be refused (the double-press exit rule). History entries of stacks that were replaced are
 * dead: landing on one counts as a back press on the root.
 */
export class NavigatorStore {
  private _snapshot: NavSnapshot = { entries: [], rootOverlays: [] };
  private readonly _listeners = new Set<() => void>();
  private readonly _willPops = new Map<number, Set<{ current: WillPop }>>();
  private readonly _backGuards = new Set<() => boolean>();

  private _win: Window | null = null;
  /** Our picture of the history: the entry id each position holds (null for the guard and dead ones). */
  private _histIds: (number | null)[] = [];
  private readonly _histIdx = new Map<number, number>();
  private _idx = 0;
  private _pendingGo = 0;
  private _backChain: Promise<void> = Promise.resolve();
  private _exitRequested = false;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): NavSnapshot => this._snapshot;

  get entries(): readonly NavEntry[] {
    return this._snapshot.entries;
  }

  get top(): NavEntry | undefined {
    const e = this._snapshot.entries;
    return e[e.length - 1];
  }

  canPop(): boolean {
    return this._snapshot.entries.length > 1;
  }

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this._makeEntry(
        element,
        options,
        resolve as (r: unknown) => void,
        this.entries.length > 0,
      );
      this._setEntries([...this.entries, entry]);
      this._reconcile();
    });
  }

  /** Closes the top entry with `result`, without asking it. The root is never popped by code. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entries = this.entries;
    const top = entries[entries.length - 1];
    this._setEntries(entries.slice(0, -1));
    this._finish(top, result);
    this._reconcile();
    return true;
  }

  /** Like a back press: asks the top entry first, then pops it. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (!(await this._askWillPop(top)) || this.top !== top) return false;
    return this.pop(result);
  }

  /** Pops until the top entry is named `name`; stops at the root when no entry has that name. */
  popUntil(name: string): void {
    let entries = this.entries;
    const removed: NavEntry[] = [];
    while (entries.length > 1 && entries[entries.length - 1].name !== name) {
      removed.push(entries[entries.length - 1]);
      entries = entries.slice(0, -1);
    }
    if (!removed.length) return;
    this._setEntries(entries);
    for (const e of removed) this._finish(e, undefined);
    this._reconcile();
  }

  popToRoot(): void {
    const entries = this.entries;
    if (entries.length <= 1) return;
    this._setEntries(entries.slice(0, 1));
    for (const e of entries.slice(1).reverse()) this._finish(e, undefined);
    this._reconcile();
  }

  /** Makes `element` the only entry; what was on the stack is closed and cannot be gone back to. */
  replaceAll<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.entries;
      const root = this._makeEntry(element, options, resolve as (r: unknown) => void, false);
      this._setEntries([root]);
      for (const e of [...old].reverse()) this._finish(e, undefined);
      this._reconcile();
    });
  }

  remove(id: number): void {
    const entries = this.entries;
    const i = entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    if (i === entries.length - 1) {
      this.pop();
      return;
    }
    this._setEntries(entries.filter((e) => e.id !== id));
    this._finish(entries[i], undefined);
  }

  /** Gives the top entry a new route (the page moved to another day, say): its history entry follows. */
  setRoute(entryId: number, route: string | undefined): void {
    if (route === undefined) return;
    if (this.top?.id !== entryId || this.top.route === route) return;
    this._updateEntry(entryId, (e) => ({ ...e, route }));
    this._reconcile();
  }

  /** Registers a back-press check for an entry (as a page's own refusal); returns its removal. */
  addWillPop(entryId: number, check: { current: WillPop }): () => void {
    let set = this._willPops.get(entryId);
    if (!set) {
      set = new Set();
      this._willPops.set(entryId, set);
    }
    set.add(check);
    return () => {
      this._willPops.get(entryId)?.delete(check);
    };
  }

  /** A guard that swallows back presses while it returns true (the loading overlay uses one). */
  addBackGuard(guard: () => boolean): () => void {
    this._backGuards.add(guard);
    return () => {
      this._backGuards.delete(guard);
    };
  }

  /** Draws `element` over one entry (or, with null, over all of them); returns its removal. */
  insertOverlay(entryId: number | null, element: ReactNode, blocking = false): () => void {
    const item: OverlayItem = { key: _nextId++, element, blocking };
    if (entryId === null) {
      this._snapshot = { ...this._snapshot, rootOverlays: [...this._snapshot.rootOverlays, item] };
      this._emit();
      return () => {
        this._snapshot = {
          ...this._snapshot,
          rootOverlays: this._snapshot.rootOverlays.filter((o) => o !== item),
        };
        this._emit();
      };
    }
    this._updateEntry(entryId, (e) => ({ ...e, overlays: [...e.overlays, item] }));
    return () =>
      this._updateEntry(entryId, (e) => ({ ...e, overlays: e.overlays.filter((o) => o !== item) }));
  }

  /** Leaves the app: goes back past the app's first history entry (an installed app then closes). */
  exitApp(): void {
    this._exitRequested = true;
    const win = this._win;
    if (!win) return;
    win.history.go(-(this._idx + 1));
    // An installed app opened as the first page of its window has nothing to go back to.
    if (win.matchMedia?.('(display-mode: standalone)').matches) win.close();
  }

  /** Starts following the browser history of `win`; returns the way to stop. */
  attach(win: Window): () => void {
    if (this._win) throw new Error('navigator already attached');
    this._win = win;
    const mark = markOf(win.history.state);
    const base = mark?.idx ?? 0;
    this._histIds = [];
    this._histIdx.clear();
    this._pendingGo = 0;
    this._idx = base;
    if (!(mark?.id != null && this._takeOverHistory(base))) this._writeHistory('replace', base, null);
    this._reconcile();
    const onPop = (ev: PopStateEvent) => this._onPopState(ev);
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      if (this._win === win) this._win = null;
    };
  }

  // ---- internals ----

  private _makeEntry(
    element: ReactNode,
    options: PushOptions,
    resolve: (r: unknown) => void,
    animate: boolean,
  ): NavEntry {
    const kind = options.kind ?? 'page';
    return {
      id: _nextId++,
      kind,
      name: options.name,
      element,
      resolve,
      barrierDismissible: options.barrierDismissible ?? (kind === 'popup' || kind === 'sheet'),
      barrierColor: options.barrierColor,
      onWillPop: options.onWillPop,
      overlays: [],
      animate: animate && options.animate !== false,
      route: options.route,
    };
  }

  private _finish(entry: NavEntry, result: unknown) {
    this._willPops.delete(entry.id);
    entry.resolve(result);
  }

  private _setEntries(entries: readonly NavEntry[]) {
    this._snapshot = { ...this._snapshot, entries };
    this._emit();
  }

  private _updateEntry(id: number, f: (e: NavEntry) => NavEntry) {
    const entries = this.entries;
    if (!entries.some((e) => e.id === id)) return;
    this._setEntries(entries.map((e) => (e.id === id ? f(e) : e)));
  }

  private _emit() {
    for (const l of [...this._listeners]) l();
  }

  private async _askWillPop(entry: NavEntry): Promise<boolean> {
    const checks = [entry.onWillPop, ...[...(this._willPops.get(entry.id) ?? [])].map((r) => r.current)];
    for (const check of checks) {
      if (!check) continue;
      try {
        if (!(await check())) return false;
      } catch {
        return false;
      }
    }
    return true;
  }

  /**
   * After a reload the browser still holds the entries of the pages that were open, the current one on
   * top: the stack made again takes them over, the top entry the current one, each below it the one
   * before, the guard under the root, so that nothing is added and back walks the same pages. False when
   * there are fewer entries below than the stack needs.
   */
  private _takeOverHistory(idx: number): boolean {
    const entries = this.entries;
    const guard = idx - entries.length;
    if (!entries.length || guard < 0) return false;
    this._histIds = new Array<number | null>(idx + 1).fill(null);
    entries.forEach((e, i) => {
      this._histIds[guard + 1 + i] = e.id;
      this._histIdx.set(e.id, guard + 1 + i);
    });
    return true;
  }

  /** The routes of the pages from the root up to entry `id` (none for the guard). */
  private _routesUpTo(id: number | null): string[] {
    const routes: string[] = [];
    const entries = this.entries;
    const upTo = id === null ? -1 : entries.findIndex((e) => e.id === id);
    for (let i = 0; i <= upTo; i++) {
      const route = entries[i].route;
      if (route !== undefined && !isModalKind(entries[i].kind)) routes.push(route);
    }
    return routes;
  }

  private _writeHistory(how: 'push' | 'replace', idx: number, id: number | null) {
    const win = this._win!;
    const routes = this._routesUpTo(id);
    const state = stateOf({ id, idx, routes } satisfies HistoryMark);
    // An entry without a route of its own keeps the address of the page below it.
    const url = routes.length ? routes[routes.length - 1] : undefined;
    if (how === 'push') win.history.pushState(state, '', url);
    else win.history.replaceState(state, '', url);
    this._histIds.length = idx + 1;
    this._histIds[idx] = id;
    if (id !== null) this._histIdx.set(id, idx);
    this._idx = idx;
  }

  /** The deepest stack position whose history entry is still its own, at or below the current one. */
  private _deepestInHistory(): number {
    const entries = this.entries;
    for (let k = entries.length - 1; k >= 0; k--) {
      const h = this._histIdx.get(entries[k].id);
      if (h !== undefined && h <= this._idx && this._histIds[h] === entries[k].id) return k;
    }
    return -1;
  }

  /** Brings the history in line with the stack: the current history entry is the top entry's. */
  private _reconcile() {
    const win = this._win;
    if (!win || this._pendingGo > 0) return;
    const entries = this.entries;
    if (!entries.length) return;
    let k = this._deepestInHistory();
    if (k >= 0) {
      const h = this._histIdx.get(entries[k].id)!;
      if (h !== this._idx) {
        // A traversal is asynchronous: finish reconciling when it lands.
        this._pendingGo++;
        win.history.go(h - this._idx);
        return;
      }
    } else {
      // Nothing of this stack is in the history yet (a fresh start or a replaced stack): the current
      // entry becomes the root's, unless it is the guard, which must stay below the root.
      if (this._histIds[this._idx] === null) this._writeHistory('push', this._idx + 1, entries[0].id);
      else this._writeHistory('replace', this._idx, entries[0].id);
      k = 0;
    }
    for (let i = k + 1; i < entries.length; i++) this._writeHistory('push', this._idx + 1, entries[i].id);
    // A route that changed while the history was on its way elsewhere is written once it is back.
    const topId = entries[entries.length - 1].id;
    const routes = this._routesUpTo(topId);
    if (
      this._histIds[this._idx] === topId &&
      routes.join('\n') !== routesInHistory(win.history.state)?.join('\n')
    )
      this._writeHistory('replace', this._idx, topId);
  }

  private _onPopState(ev: PopStateEvent) {
    const mark = markOf(ev.state);
    if (this._pendingGo > 0) {
      this._pendingGo--;
      if (mark) this._idx = mark.idx;
      this._reconcile();
      return;
    }
    if (!mark) return;
    const top = this.top;
    const topIdx = top ? this._histIdx.get(top.id) : undefined;
    this._idx = mark.idx;
    if (!top || (topIdx !== undefined && mark.idx >= topIdx)) {
      // back on the top entry, or forward onto a dead one: just line up again
      this._reconcile();
      return;
    }
    this._backChain = this._backChain.then(() => this._handleBack());
  }

  private async _handleBack() {
    this._exitRequested = false;
    for (const guard of [...this._backGuards]) {
      if (guard()) {
        this._reconcile();
        return;
      }
    }
    const top = this.top;
    if (!top) return;
    const allowed = await this._askWillPop(top);
    if (this.top !== top || !allowed) {
      this._reconcile();
      return;
    }
    if (this.entries.length === 1) {
      if (!this._exitRequested) this.exitApp();
      return;
    }
    this._setEntries(this.entries.slice(0, -1));
    this._finish(top, undefined);
    this._reconcile();
  }
}
