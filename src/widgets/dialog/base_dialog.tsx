/*
 * Draws a confirm dialog and turns its buttons into navigator pops and the owner's callback.
 * Cancelling just pops; confirming either pops first or leaves the closing to `onConfirm`,
 * depending on `popBeforeConfirm`. The bottom padding grows by the height that the on-screen
 * keyboard covers.
 */
import type { ReactNode } from 'react';
import { useBuildContext } from '../../platform/navigator';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { CustomLine } from '../custom_line';
import styles from './base_dialog.module.css';
import { useKeyboardInset } from './keyboard_inset';

function _DialogButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} style={{ color }} onClick={onTap}>
      {text}
    </button>
  );
}

export interface BaseDialogProps {
  title: string;
  /**
   * Without it "确定" does no more than the optional pop, so with `popBeforeConfirm` false the click
   * has no effect.
   */
  onConfirm?: () => void;
  content: ReactNode;
  /** "确定" closes the dialog before it calls `onConfirm`. */
  popBeforeConfirm: boolean;
}

/** The small confirm dialog: a title, any content, "取消" and "确定"; the content of a dialog route. */
export function BaseDialog({ title, onConfirm, content, popBeforeConfirm }: BaseDialogProps) {
  const { navigator } = useBuildContext();
  const keyboard = useKeyboardInset();
  const confirm = () => {
    // The order matters when `onConfirm` opens another route: a pop after it would hit that new
    // route instead of this dialog.
    if (popBeforeConfirm) navigator.pop();
    onConfirm?.();
  };
  return (
    <div className={styles.inset} style={{ paddingBottom: 24 + keyboard }}>
      <div className={styles.card} role="dialog" aria-label={title}>
        <div className={styles.title}>{title}</div>
        <div className={styles.content}>{content}</div>
        <div className={styles.space} />
        <CustomLine color={ColorUtils.hexColor(0xffe0e0e0)} thickness={0.5} />
        <div className={styles.buttons}>
          <_DialogButton text="取消" color="#9E9E9E" onTap={() => navigator.pop()} />
          <div className={styles.divider} />
          <_DialogButton text="确定" color={ThemeUtils.primaryColor.css} onTap={confirm} />
        </div>
      </div>
    </div>
  );
}
