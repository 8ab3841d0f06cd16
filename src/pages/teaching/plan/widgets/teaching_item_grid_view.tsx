/*
 * Lays out a grid of icon buttons from parallel lists: position i of the titles, icons and colours
 * makes up tile i, and a tap reports that same i. The component holds no state; the caller decides
 * what an index opens.
 */
import type { Color } from '../../../../utils/color_utils';
import { ColorUtils } from '../../../../utils/color_utils';
import { Tokens } from '../../../../utils/design_tokens';
import { IconPosition, IconTextButton } from '../../../../widgets/icon_text_button';
import { LoadAssetsImage } from '../../../../widgets/load_image';
import styles from './teach_plan.module.css';

export interface TeachingItemGridViewProps {
  /**
   * Sets the number of tiles, and each title is also its tile's React key, so titles must differ
   * from one another.
   */
  titles: readonly string[];
  icons: readonly string[];
  crossAxisCount: number;
  onTap?: (index: number) => void;
  /**
   * A tile beyond the end of this list gets no background for its circle.
   */
  colors: readonly Color[];
  itemHeight: number;
}

/** The tiles that open the teaching and care pages: an icon in a coloured circle above its title. */
export function TeachingItemGridView({
  titles,
  icons,
  crossAxisCount,
  onTap,
  colors,
  itemHeight,
}: TeachingItemGridViewProps) {
  // Rows follow from the column count: 8 titles with a crossAxisCount of 4 fill two rows.
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${crossAxisCount}, 1fr)` }}>
      {titles.map((title, i) => (
        <IconTextButton
          key={title}
          text={title}
          height={itemHeight}
          color={ColorUtils.hexColor(Tokens.surface)}
          iconPosition={IconPosition.kIconPositionTop}
          iconTextSpace={10}
          textStyle={{ fontSize: 13, color: 'var(--text-primary)' }}
          icon={
            <span className={styles.tileIcon} style={{ background: colors[i]?.css }}>
              <LoadAssetsImage name={icons[i]} width={24} height={24} />
            </span>
          }
          onTap={onTap ? () => onTap(i) : undefined}
        />
      ))}
    </div>
  );
}
