import { useBuildContext } from '../../../platform/navigator';
import { LoadAssetsImage } from '../../../widgets/load_image';
import styles from './ability_evaluation.module.css';

/** Warns before the one allowed change; its button closes it and then runs `action`. */
export function EvaluationReportModifyAlert({ action }: { action: () => void }) {
  const { navigator } = useBuildContext();
  return (
    // A tap anywhere outside the button only closes the alert.
    <div className={styles.alertLayer} onClick={() => navigator.pop()} role="presentation">
      <div className={styles.alertCard} role="dialog" aria-label="温馨提示">
        <div className={styles.alertBg}>
          <LoadAssetsImage name="testing/evaluation_report_modify_alert_bg" width={290} height={320} />
        </div>
        <div className={styles.alertContent}>
          <div className={styles.alertTitle}>温馨提示</div>
          <div className={styles.alertText}>您仅有一次修改机会呦~请谨慎提交</div>
          <button
            type="button"
            className={styles.alertButton}
            onClick={(e) => {
              e.stopPropagation();
              navigator.pop();
              action();
            }}
          >
            我知道了
          </button>
        </div>
      </div>
    </div>
  );
}
