import type { BuildContext } from '../platform/navigator';
import { dismissAllToasts, showToastView, type ToastHandle } from '../platform/toast';
import styles from './toast_utils.module.css';

/** Long enough to stand until it is cancelled. */
const BUSY_TOAST_MS = 604800 * 1000;

export class ToastUtils {
  private constructor() {}

  private static _toastFuture: ToastHandle | undefined;
  /** Removes the busy view from the page it was drawn in. */
  private static _entry: (() => void) | undefined;

  /** Shows the busy toast: a spinner over the text, over a layer that takes every touch until cancelled. */
  static showCustomToast(text: string, options: { context?: BuildContext | null } = {}): void {
    ToastUtils.cancelCustomToast();
    const view = ToastUtils._customWidget(text);
    const context = options.context;
    if (context) {
      ToastUtils._entry = context.navigator.insertOverlay(context.entryId, view, true);
    } else {
      ToastUtils._toastFuture = showToastView(view, { duration: BUSY_TOAST_MS, blocking: true });
    }
  }

  /** Removes the busy toast and every other toast on screen: show result messages after this. */
  static cancelCustomToast(): void {
    // The busy view goes at once: a fading one would still swallow taps, and a second one would
    // show over it with another text.
    ToastUtils._toastFuture?.dismiss({ animate: false });
    ToastUtils._toastFuture = undefined;
    ToastUtils._entry?.();
    ToastUtils._entry = undefined;
    dismissAllToasts();
  }

  private static _customWidget(text: string) {
    return (
      <div className={styles.surface} role="alert" aria-busy="true" onClick={(e) => e.stopPropagation()}>
        <div className={styles.card}>
          <div className={styles.progressBox}>
            <span className={styles.progress} />
          </div>
          <div className={styles.text}>{text}</div>
        </div>
      </div>
    );
  }
}
