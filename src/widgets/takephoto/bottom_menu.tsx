import { ItemGrid } from '../item_grid';
import styles from './previews.module.css';

const TEXTS = ['取消', '保存云相册', '插入到状态'];
const IMAGES = ['home/icon_quxiao_25', 'home/icon_bcyxc_25', 'home/icon_crzt_25'];

/** The full menu of a preview: 0 "取消", 1 "保存云相册", 2 "插入到状态". */
export function BottomMenu(props: { onTap?: (index: number) => void }) {
  return (
    <div className={styles.bottomMenu}>
      <ItemGrid
        itemTextList={TEXTS}
        itemImageList={IMAGES}
        onTap={props.onTap}
        showShadow={false}
        radius={0}
        itemHeight={56}
      />
    </div>
  );
}
