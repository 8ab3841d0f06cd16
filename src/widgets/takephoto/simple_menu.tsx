import { ThemeUtils } from '../../utils/theme_utils';
import styles from './simple_menu.module.css';

/** "取消" and "确定", near the bottom edge of a full-screen capture page. */
export function SimpleMenu(props: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className={styles.menu}>
      <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={props.onCancel}>
        取消
      </button>
      <button
        type="button"
        className={styles.button}
        style={{ background: ThemeUtils.primaryColor.css }}
        onClick={props.onConfirm}
      >
        确定
      </button>
    </div>
  );
}
