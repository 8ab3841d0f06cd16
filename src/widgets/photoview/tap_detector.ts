/** Tells single taps from double taps: a single tap is reported once the double-tap time has passed. */
export class TapDetector {
  static readonly doubleTapTimeout = 300;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onTap: () => void,
    private readonly onDoubleTap: () => void,
  ) {}

  tap(): void {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
      this.onDoubleTap();
      return;
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      this.onTap();
    }, TapDetector.doubleTapTimeout);
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
