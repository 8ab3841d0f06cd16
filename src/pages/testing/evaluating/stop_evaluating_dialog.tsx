/*
 * Draws a modal question with two buttons that both close it through the navigator. Only the
 * confirming one then calls `onConfirm`, so the actual leaving is up to the caller.
 */
import { useBuildContext } from '../../../platform/navigator';
import styles from '../../mine/logout_dialog.module.css';

/** Asked before the back arrow leaves a questionnaire with answers: "继续" stays, "确定" leaves. */
export function StopEvaluatingDialog({ onConfirm }: { onConfirm: () => void }) {
  const { navigator } = useBuildContext();
  return (
    <div className={styles.dialog} role="dialog" aria-label="温馨提示">
      <div className={styles.title}>温馨提示</div>
      <div className={styles.question}>确定终止此次测评吗?</div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => navigator.pop()}>
          继续
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          onClick={() => {
            // The dialog goes first, so whatever `onConfirm` does to the navigator starts from the
            // page below and not from the dialog.
            navigator.pop();
            onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
