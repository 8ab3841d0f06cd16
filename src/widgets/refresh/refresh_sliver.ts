export enum RefreshIndicatorMode {
  inactive,
  drag,
  armed,
  refresh,
  done,
}

export const kRefreshTriggerPullDistance = 60;
export const kRefreshIndicatorExtent = 44;
export const kRefreshWait = 500;
export const kRefreshDoneHold = 1200;

/** The list's refresh callback: half a second, then the page's own reload, which nobody waits for. */
export async function handRefresh(onRefresh: (() => unknown) | undefined): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, kRefreshWait));
  try {
    const pending = onRefresh?.();
    // The page reports its own failures; an unhandled rejection here would only be noise.
    if (pending instanceof Promise) pending.catch(() => undefined);
  } catch {
    // The refresh cycle ends the same way whether the page's reload works or not.
  }
}

/** Holds "加载完成" on screen. */
export function handleRefreshDone(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, kRefreshDoneHold));
}

export interface RefreshControlHooks {
  /** The refresh callback. */
  onRefresh: () => Promise<void>;
  /** The done callback, run once the refresh callback has completed. */
  onDone: () => Promise<void>;
  haptic: () => void;
  /** Asks for a new layout: `holdsExtent` (or something the layout reads) has changed. */
  rebuild: () => void;
}

/**
 * The refresh control's state machine. `layout` is called with the header's current height (the held
 * extent plus how far the list is pulled past its top) on every layout; changes it asks for run after
 * the layout ("after the frame"), never during it.
 */
export class RefreshControlState {
  refreshState = RefreshIndicatorMode.inactive;
  refreshTask: Promise<void> | null = null;
  latestIndicatorExtent = 0;
  holdsExtent = false;
  refreshPending = false;
  mounted = true;

  private _inLayout = false;
  /** Armed, with the frame that sets `refreshPending` still to come. */
  private _arming = false;
  /** Done, and the header still springing home: only a new pull (a growing header) shows "下拉刷新". */
  private _springingHome = false;
  private _previousExtent = 0;

  constructor(private readonly hooks: RefreshControlHooks) {}

  layout(extent: number): RefreshIndicatorMode {
    this._previousExtent = this.latestIndicatorExtent;
    this.latestIndicatorExtent = extent;
    this._inLayout = true;
    try {
      this.refreshState = this.transitionNextState();
    } finally {
      this._inLayout = false;
    }
    return this.refreshState;
  }

  dispose(): void {
    this.mounted = false;
  }

  private _afterFrame(action: () => void) {
    queueMicrotask(() => {
      if (this.mounted) action();
    });
  }

  private _setState(change: () => void) {
    if (!this.mounted) return;
    change();
    this.hooks.rebuild();
  }

  private _goToDone() {
    const release = () => this._setState(() => (this.holdsExtent = false));
    if (this._inLayout) this._afterFrame(release);
    else release();
  }

  private _doneTest(): RefreshIndicatorMode {
    if (this.latestIndicatorExtent > kRefreshTriggerPullDistance * 0.1) return RefreshIndicatorMode.done;
    if (this.latestIndicatorExtent > 0) this._springingHome = true;
    return RefreshIndicatorMode.inactive;
  }

  transitionNextState(): RefreshIndicatorMode {
    const extent = this.latestIndicatorExtent;
    let state = this.refreshState;
    if (state === RefreshIndicatorMode.inactive) {
      if (extent <= 0) {
        this._springingHome = false;
        return RefreshIndicatorMode.inactive;
      }
      if (this._springingHome && extent <= this._previousExtent) return RefreshIndicatorMode.inactive;
      this._springingHome = false;
      state = RefreshIndicatorMode.drag;
    }
    if (state === RefreshIndicatorMode.drag) {
      if (extent === 0) return RefreshIndicatorMode.inactive;
      if (extent < kRefreshTriggerPullDistance) return RefreshIndicatorMode.drag;
      this.hooks.haptic();
      this._arming = true;
      this._afterFrame(() =>
        this._setState(() => {
          this._arming = false;
          this.refreshPending = true;
          this.holdsExtent = true;
        }),
      );
      return RefreshIndicatorMode.armed;
    }
    if (state === RefreshIndicatorMode.armed) {
      // Several layouts may come before the end of the frame: the one that armed is not undone by them.
      if (this._arming) return RefreshIndicatorMode.armed;
      if (!this.refreshPending) {
        this._goToDone();
        return this._doneTest();
      }
      if (extent > kRefreshIndicatorExtent) return RefreshIndicatorMode.armed;
      state = RefreshIndicatorMode.refresh;
    }
    if (state === RefreshIndicatorMode.refresh) {
      if (this.refreshPending) {
        if (!this.refreshTask) {
          // Marked at once, so a second layout before the frame ends starts no second refresh.
          const task = new Promise<void>((resolve) =>
            this._afterFrame(() => {
              this.hooks.onRefresh().then(resolve, resolve);
            }),
          );
          this.refreshTask = task;
          task.then(() => this._setState(() => (this.refreshPending = false)));
        }
        return RefreshIndicatorMode.refresh;
      }
      const task = new Promise<void>((resolve) =>
        this._afterFrame(() => {
          this.hooks.onDone().then(resolve, resolve);
        }),
      );
      this.refreshTask = task;
      task.then(() => {
        if (!this.mounted) return;
        this.refreshTask = null;
        this._goToDone();
      });
      return this._doneTest();
    }
    return this._doneTest();
  }
}

/** Flutter-style ease-in-out (cubic-bezier(0.42, 0, 0.58, 1)) at t in 0..1. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the bezier parameter, then read y(s).
  const bez = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/** The indicator's opacity for a pulled extent: fades in between 40 % and 80 % of the trigger distance. */
export function indicatorOpacity(pulledExtent: number): number {
  const ratio = Math.min(1, Math.max(0, pulledExtent / kRefreshTriggerPullDistance));
  return easeInOut(Math.min(1, Math.max(0, (ratio - 0.4) / 0.4)));
}

/** How much of a finger's move past the top moves the list: less the further it is already pulled. */
export function overscrollFriction(pulled: number, viewport: number): number {
  const fraction = Math.min(1, Math.max(0, pulled / Math.max(1, viewport)));
  return 0.52 * (1 - fraction) ** 2;
}

/** The spring back of an overscroll, as an exponential settle; below half a pixel it is home. */
export function springBack(pulled: number, dtMs: number): number {
  const next = pulled * Math.exp(-dtMs / 110);
  return next < 0.5 ? 0 : next;
}
