/*
 * Lays out icon-above-text tiles in one flex row, one tile for each entry of the image list. The
 * outer box carries the shadow, and the inner one clips the square-cornered tiles to the row's
 * rounding. A tap reports the tile's index to the shared onTap.
 */
import type { Ref } from 'react';
import { ColorUtils } from '../utils/color_utils';
import { Tokens } from '../utils/design_tokens';
import { boxShadowCss } from './box_style';
import { IconPosition, IconTextButton } from './icon_text_button';
import { LoadAssetsImage } from './load_image';

export interface ItemGridProps {
  /**
   * Matched to `itemImageList` by index. A missing text is drawn as an empty one, and texts past
   * the last image are not shown: 4 images with 3 texts give a fourth tile with only its icon.
   */
  itemTextList: string[];
  itemImageList: string[];
  /**
   * Gets the tile's position, counted from 0; without it no tile has a tap handler.
   */
  onTap?: (index: number) => void;
  showShadow?: boolean;
  radius?: number;
  /** Put on tile `globalKeyIndex`, so a page can place a popup by it. */
  globalKey?: Ref<HTMLDivElement>;
  /**
   * Defaults to 0, the first tile. An index past the last image leaves `globalKey` unattached.
   */
  globalKeyIndex?: number;
  itemHeight?: number;
  /** This tile is half transparent and takes no tap. */
  disableIndex?: number;
}

const _shadow = {
  color: ColorUtils.hexColor(0x5c2020, { alpha: 0.05 }),
  offsetX: 0,
  offsetY: 2,
  blurRadius: 8,
};

/** A row of icon tiles sharing the width equally. */
export function ItemGrid({
  itemTextList,
  itemImageList,
  onTap,
  showShadow = false,
  radius = 0,
  globalKey,
  globalKeyIndex = 0,
  itemHeight,
  disableIndex,
}: ItemGridProps) {
  const white = ColorUtils.hexColor(Tokens.surface);
  const text = { fontSize: 13, color: 'var(--text-primary)' };
  return (
    <div style={{ borderRadius: radius, boxShadow: showShadow ? boxShadowCss(_shadow) : undefined }}>
      <div style={{ display: 'flex', borderRadius: radius, overflow: 'hidden' }}>
        {itemImageList.map((image, i) => {
          // An absent disableIndex is undefined and equals no position, so no tile is disabled.
          const disabled = i === disableIndex;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are a fixed row, indexed by position
            <div key={i} style={{ flex: '1 1 0', minWidth: 0 }}>
              <IconTextButton
                elementRef={i === globalKeyIndex ? globalKey : undefined}
                icon={<LoadAssetsImage name={image} />}
                text={itemTextList[i] ?? ''}
                textStyle={text}
                color={white}
                radius={0}
                iconTextSpace={0}
                padding={5}
                height={itemHeight}
                iconPosition={IconPosition.kIconPositionTop}
                onTap={disabled || !onTap ? undefined : () => onTap(i)}
                style={disabled ? { opacity: 0.5 } : undefined}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
