/*
 * Shows a dialog with two privacy options and reports the chosen one by its position. The choice
 * lives in local state until the confirm button is tapped, which first pops the dialog and then
 * calls `callback`. Tapping an option only moves the selection, and closing the dialog any other
 * way reports nothing.
 */
import { useEffect, useState } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { ImageUtils } from '../../../utils/image_utils';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage, precacheAssetImages } from '../../../widgets/load_image';
import styles from './choose_state_dialog.module.css';

/**
 * The position is the value reported: 0 for public, 1 for private. Reordering these would change
 * what callers receive. The texts also serve as React keys, so they must differ.
 */
const _options = ['公开状态', '私密状态'];
/**
 * Both explanations are shown whichever option is selected.
 */
const _explains = [
  '公开状态下，照片/视频可以同步到家长端，家长可以查看该照片的内容;\n公开状态下提交，系统会进行30分钟延迟发送。',
  '私密状态下，照片/视频仅园丁端老师可进行查看。',
];
/**
 * The same image name as the dialog's background below; the two must change together for the
 * preload to be of use.
 */
const _preload = ['home/img_tc_yssz'];

/** Public or private, for a photo or video about to be saved; "确定" closes and then reports 0 or 1. */
export function ChooseStateDialog({ callback }: { callback?: (index: number) => void }) {
  const context = useBuildContext();
  // Public is selected from the start, so confirming without a tap reports 0.
  const [selected, setSelected] = useState(0);

  // Waits for the next animation frame before asking for the image, and drops the request if the
  // dialog unmounts before that frame comes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => precacheAssetImages(_preload));
    return () => cancelAnimationFrame(frame);
  }, []);

  const confirm = () => {
    // Popping comes first so that a page or dialog opened by `callback` lands on top of the stack;
    // in the other order this pop would close that one instead.
    context.navigator.pop();
    callback?.(selected);
  };

  // For the option not selected, `data-on` is undefined rather than false, because React would
  // write false out as the text "false" and the attribute would still be present for a style rule
  // to match.
  return (
    <div className={styles.page}>
      <div className={styles.dialog} role="dialog" aria-label="选择隐私设置">
        <div
          className={styles.background}
          style={{ backgroundImage: `url("${ImageUtils.getAssetsImage('home/img_tc_yssz')}")` }}
        />
        <div className={styles.decoration}>
          <LoadAssetsImage name="home/yuansu1" />
        </div>
        <div className={styles.column}>
          <span className={styles.kicker}>照片/视频</span>
          <div style={{ marginTop: 2 }}>
            <LoadAssetsImage name="home/yuansu2" />
          </div>
          <span className={styles.heading}>选择隐私设置</span>
          <div className={styles.subRow}>
            <span className={styles.whiteLine} />
            <span className={styles.sub}>照片/视频查看状态</span>
            <span className={styles.whiteLine} />
          </div>
          <div className={styles.options} role="radiogroup">
            {_options.map((text, i) => (
              <InkRipple
                key={text}
                className={styles.option}
                style={{ marginTop: i === 0 ? 0 : 5 }}
                role="radio"
                aria={{ 'aria-checked': selected === i }}
                onTap={() => setSelected(i)}
              >
                <span className={styles.radio} data-on={selected === i || undefined} />
                <span className={styles.optionText}>
                  <span className={styles.optionTitle}>此照片/视频设置为</span>
                  <span className={styles.optionValue}>{text}</span>
                </span>
              </InkRipple>
            ))}
          </div>
          <div className={styles.explains}>
            {_explains.map((text) => (
              <div key={text} className={styles.explain}>
                <span className={styles.bullet} />
                <span>{text}</span>
              </div>
            ))}
          </div>
          <div style={{ height: 20 }} />
        </div>
        <div className={styles.confirm}>
          <InkRipple className={styles.confirmButton} borderRadius={28} onTap={confirm}>
            确定
          </InkRipple>
        </div>
      </div>
    </div>
  );
}
