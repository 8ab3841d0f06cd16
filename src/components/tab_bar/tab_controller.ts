import { ChangeNotifier } from '../../platform/notifier';

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * The selected tab of a tab bar and its pages. `index` is the selected tab; `value` is where the pages
 * stand (fractional while they are dragged or a tap's change runs). Listeners of the controller hear
 * index changes; animation listeners hear every move of `value`.
 */
export class TabController extends ChangeNotifier {
  index: number;
  previousIndex: number;
  indexIsChanging = false;
  value: number;
  readonly duration = 300;
  private readonly _animation = new Set<() => void>();
  private _raf = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.index = initialIndex;
    this.previousIndex = initialIndex;
    this.value = initialIndex;
  }

  addAnimationListener(listener: () => void): () => void {
    this._animation.add(listener);
    return () => this._animation.delete(listener);
  }

  private _tick() {
    for (const l of [...this._animation]) l();
  }

  /** A tap: the index changes at once, and `value` travels to it. */
  animateTo(target: number): void {
    if (target === this.index || target < 0 || target >= this.length) return;
    cancelAnimationFrame(this._raf);
    this.previousIndex = this.index;
    this.index = target;
    this.indexIsChanging = true;
    this.notifyListeners();
    const from = this.value;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / this.duration);
      this.value = from + (target - from) * easeOut(t);
      this._tick();
      if (t < 1) {
        this._raf = requestAnimationFrame(step);
        return;
      }
      this._raf = 0;
      this.indexIsChanging = false;
      this.notifyListeners();
    };
    this._raf = requestAnimationFrame(step);
  }

  /** The pages were dragged to `value`. */
  dragTo(value: number): void {
    if (this.indexIsChanging) return;
    this.value = value;
    this._tick();
  }

  /** The pages came to rest on `index`. */
  settle(index: number): void {
    if (this.indexIsChanging) return;
    this.value = index;
    this._tick();
    if (index !== this.index) {
      this.previousIndex = this.index;
      this.index = index;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    cancelAnimationFrame(this._raf);
    this._animation.clear();
    super.dispose();
  }
}
