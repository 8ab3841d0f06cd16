/*
 * Opens a modal question on the given navigator and turns the pressed button into a promise of
 * true or false.
 */
import type { NavigatorStore } from '../../../platform/navigator';
import styles from './switch_dialog.module.css';

/** Asks before a state switch clears the detail tags; a tap outside does not close it. */
export function confirmSwitch(navigator: NavigatorStore): Promise<boolean> {
  const close = (ok: boolean) => navigator.pop(ok);
  // The promise of push settles with the value given to pop. Comparing with true makes a close
  // without a value count as a refusal, so callers get a plain boolean.
  return navigator
    .push<boolean>(
      <div className={styles.dialog} role="dialog" aria-label="温馨提示">
        <div className={styles.title}>温馨提示</div>
        <div className={styles.content}>如果切换状态，状态详情会被清除,确定这样做吗?</div>
        <div className={styles.buttons}>
          <button type="button" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className={styles.confirm} onClick={() => close(true)}>
            确定
          </button>
        </div>
      </div>,
      { kind: 'dialog', barrierDismissible: false },
    )
    .then((ok) => ok === true);
}
