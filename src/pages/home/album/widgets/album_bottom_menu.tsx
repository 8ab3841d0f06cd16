/*
 * Feeds fixed texts and icons to the shared item grid and hands the tapped index to the caller,
 * which decides what each entry does.
 */
import type { Ref } from 'react';
import { ItemGrid } from '../../widgets/item_grid';
import styles from './album_widgets.module.css';

/**
 * The order is shared with `_icons` and with the fixed index 2 that places `moreKey`, so all three
 * must change together.
 */
export const ALBUM_MENU_TEXTS = ['插入到状态', '删除', '更多'];
const _icons = ['home/icon_crzt_25', 'home/icon_sc_25', 'home/icon_gd_25'];

/** The photo page's menu; `moreKey` marks "更多", where its popup opens. */
export function AlbumBottomMenu({
  onTap,
  moreKey,
  disableIndex = -1,
}: {
  onTap: (index: number) => void;
  moreKey: Ref<HTMLDivElement>;
  disableIndex?: number;
}) {
  return (
    <div className={styles.bottomMenu}>
      <ItemGrid
        itemTextList={ALBUM_MENU_TEXTS}
        itemImageList={_icons}
        onTap={onTap}
        globalKey={moreKey}
        globalKeyIndex={2}
        itemHeight={64}
        disableIndex={disableIndex}
      />
    </div>
  );
}
