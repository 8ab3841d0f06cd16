import {
  kRefreshIndicatorExtent,
  overscrollFriction,
  RefreshControlState,
  type RefreshIndicatorMode,
  springBack,
} from './refresh_sliver';

export interface PullFrame {
  /** Layout height the header keeps (44 while a refresh holds it, else 0). */
  held: number;
  /** How far the list is pulled past its top. */
  pulled: number;
  /** The header's height: held plus pulled. */
  extent: number;
  mode: RefreshIndicatorMode;
}

export interface PullHooks {
  onRefresh: () => Promise<void>;
  onDone: () => Promise<void>;
  haptic: () => void;
  /** Every change of the header's geometry or mode. */
  render: (frame: PullFrame) => void;
  /** The spring wants ticks (true) or is at rest (false). */
  animate: (running: boolean) => void;
}

/**
 * The pull past the list's top: the finger's moves with the bouncing friction, the spring back on release,
 * and the scroll-offset correction when the header takes or lets go of its 44, so nothing jumps.
 */
export class PullController {
  readonly control: RefreshControlState;
  private _pulled = 0;
  private _held = 0;
  private _dragging = false;
  private _running = false;
  private _disposed = false;

  constructor(
    private readonly hooks: PullHooks,
    private readonly viewport: () => number,
  ) {
    this.control = new RefreshControlState({
      onRefresh: hooks.onRefresh,
      onDone: hooks.onDone,
      haptic: hooks.haptic,
      rebuild: () => this.sync(),
    });
  }

  get pulled(): number {
    return this._pulled;
  }

  get dragging(): boolean {
    return this._dragging;
  }

  /** A finger went down on the list. */
  startDrag(): void {
    this._dragging = true;
    this._setRunning(false);
  }

  /**
   * The finger moved by `dy` (down is positive) while the list sits at its top. Returns the part of the
   * move the pull did not take (for the list to scroll by), 0 while the pull takes it all.
   */
  dragBy(dy: number): number {
    if (dy > 0 || this._pulled > 0) {
      const friction = overscrollFriction(this._pulled, this.viewport());
      let next = this._pulled + dy * friction;
      let rest = 0;
      if (next < 0) {
        rest = next / Math.max(friction, 1e-6);
        next = 0;
      }
      this._pulled = next;
      this.sync();
      return rest;
    }
    return dy;
  }

  endDrag(): void {
    this._dragging = false;
    this.sync();
  }

  /** One animation frame of the spring. */
  tick(dtMs: number): void {
    if (this._dragging || this._pulled <= 0) {
      this._setRunning(false);
      return;
    }
    this._pulled = springBack(this._pulled, dtMs);
    this.sync();
  }

  /** Lays the header out again from the current pull and hold. */
  sync(): void {
    if (this._disposed) return;
    const held = this.control.holdsExtent ? kRefreshIndicatorExtent : 0;
    if (held !== this._held) {
      this._pulled = Math.max(0, this._pulled - (held - this._held));
      this._held = held;
    }
    const extent = held + this._pulled;
    const mode = this.control.layout(extent);
    this.hooks.render({ held, pulled: this._pulled, extent, mode });
    this._setRunning(!this._dragging && this._pulled > 0);
  }

  dispose(): void {
    this._disposed = true;
    this.control.dispose();
    this._setRunning(false);
  }

  private _setRunning(running: boolean) {
    if (running === this._running) return;
    this._running = running;
    this.hooks.animate(running);
  }
}
