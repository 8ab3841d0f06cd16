import { navigator } from '../../platform/navigator';
import styles from './logout_dialog.module.css';

/** The logout confirmation; "确定" runs the given logout, "取消" only closes. */
export function LogoutDialog({ onLogout }: { onLogout: () => void }) {
  return (
    <div className={styles.dialog} role="dialog" aria-label="退出登录">
      <CustomDialog onLogout={onLogout} />
    </div>
  );
}

export function CustomDialog({ onLogout }: { onLogout: () => void }) {
  return (
    <>
      <div className={styles.title}>退出登录</div>
      <div className={styles.question}>你确定要退出星芽成长的登录吗？</div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => navigator.pop()}>
          取消
        </button>
        <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={onLogout}>
          确定
        </button>
      </div>
    </>
  );
}
