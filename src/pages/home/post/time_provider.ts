import { ChangeNotifier } from '../../../platform/notifier';
import type { TimeLine } from '../../../utils/utils';

/**
 * The moment editor's two time ranges: the chosen one (what the wheels report and what is published) and
 * the shown one (where the wheels start). Flipping `value` is how the wheels are told to take new limits.
 */
export class TimeProvider extends ChangeNotifier {
  value = false;

  constructor(
    public chosen: TimeLine,
    public shown: TimeLine,
  ) {
    super();
  }

  /** New ranges, silently: the wheels are made anew for them. */
  set(chosen: TimeLine, shown: TimeLine): void {
    this.chosen = chosen;
    this.shown = shown;
  }

  flip(): void {
    this.value = !this.value;
    this.notifyListeners();
  }
}
