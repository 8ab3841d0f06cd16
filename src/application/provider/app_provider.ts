import { ChangeNotifier } from '../../platform/notifier';

/** The selected tab of the four-tab shell. Setting the same value notifies nobody. */
export class AppProvider extends ChangeNotifier {
  private _value: number;
  private _valueDisposed = false;

  constructor(value = 0) {
    super();
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (this._valueDisposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this._valueDisposed = true;
    super.dispose();
  }
}
