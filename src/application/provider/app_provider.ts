import { ValueNotifier } from '../../platform/notifier';

/** The selected tab of the four-tab shell. Setting the same value notifies nobody; nothing after dispose. */
export class AppProvider extends ValueNotifier<number> {
  constructor(value = 0) {
    super(value);
  }

  get disposed(): boolean {
    return this.isNotifierDisposed;
  }
}
