import { ChangeNotifier } from '../../platform/notifier';

/** The milliseconds recorded in the current hold; only the shutter's ring listens. Silent once disposed. */
export class TimeProvider extends ChangeNotifier {
  private _time = 0;

  get time(): number {
    return this._time;
  }

  set time(ms: number) {
    if (ms === this._time) return;
    this._time = ms;
    this.notifyListeners();
  }
}
