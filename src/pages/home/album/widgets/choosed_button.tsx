/*
 * Draws the save button from a single flag, which sets both its colour and its `disabled`
 * attribute. The selection and the saving itself belong to the caller.
 */
import { ColorUtils } from '../../../../utils/color_utils';
import { Tokens } from '../../../../utils/design_tokens';
import { ThemeUtils } from '../../../../utils/theme_utils';
import { LoadAssetsImage } from '../../../../widgets/load_image';
import styles from './album_widgets.module.css';

/** "确定保存" under a pick grid; grey and inert until something is chosen. */
export function ChoosedButton({ enable, onTap }: { enable: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.choosed}
      disabled={!enable}
      style={{ background: (enable ? ThemeUtils.primaryColor : ColorUtils.hexColor(Tokens.disabled)).css }}
      onClick={() => {
        // Repeats the rule of the `disabled` attribute, so `onTap` cannot run without a choice.
        if (enable) onTap();
      }}
    >
      <LoadAssetsImage name="home/icon_baocun_24" width={20} height={20} color="#FFFFFF" />
      确定保存
    </button>
  );
}
