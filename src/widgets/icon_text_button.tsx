/*
 * Lays out an icon and its texts as a tappable surface, with the icon on any of the four sides.
 * The position is reduced to two yes-or-no choices, the axis of the group and which part comes
 * first, and these drive the markup, the gap and the alignment. One border-radius string is worked
 * out up front and shared by the nested layers, so their corners coincide.
 */
import type { CSSProperties, ReactNode, Ref } from 'react';
import type { Color } from '../utils/color_utils';
import { type EdgeInsets, insetsCss, lengthCss } from './box_style';
import styles from './icon_text_button.module.css';
import { InkRipple } from './ink_ripple';

export enum IconPosition {
  kIconPositionTop,
  kIconPositionLeft,
  kIconPositionBottom,
  kIconPositionRight,
}

/** The pair of corners that is rounded. */
export enum BorderCornerDirection {
  kBorderCornerDirectionLeft,
  kBorderCornerDirectionRight,
  kBorderCornerDirectionTop,
  kBorderCornerDirectionBottom,
}

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/**
 * Translates the alignment names into flexbox values; the Record type makes the compiler demand an
 * entry for a newly added name.
 */
const _justify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/** CSS border-radius (top-left, top-right, bottom-right, bottom-left) with only the named pair rounded. */
export function cornerRadiusCss(radius: number, direction?: BorderCornerDirection): string {
  const r = `${radius}px`;
  // The enum is numeric and its first member is 0, so the cases compare values; a truthiness test
  // would mistake the left pair for no direction. A radius of 8 with the left pair gives "8px 0 0
  // 8px".
  switch (direction) {
    case BorderCornerDirection.kBorderCornerDirectionLeft:
      return `${r} 0 0 ${r}`;
    case BorderCornerDirection.kBorderCornerDirectionRight:
      return `0 ${r} ${r} 0`;
    case BorderCornerDirection.kBorderCornerDirectionTop:
      return `${r} ${r} 0 0`;
    case BorderCornerDirection.kBorderCornerDirectionBottom:
      return `0 0 ${r} ${r}`;
    // No direction means that all four corners are rounded.
    default:
      return r;
  }
}

export interface IconTextButtonProps {
  icon?: ReactNode;
  text: string;
  /**
   * Text that is empty or only whitespace adds no second line.
   */
  secondText?: string;
  width?: number;
  height?: number;
  radius?: number;
  padding?: EdgeInsets;
  mainAxisAlignment?: MainAxisAlignment;
  /**
   * When absent, the background falls back to the theme's surface colour variable.
   */
  color?: Color;
  borderColor?: Color;
  /** Space between icon and texts, along the group's axis. */
  iconTextSpace?: number;
  textStyle?: CSSProperties;
  iconPosition?: IconPosition;
  onTap?: () => void;
  borderCornerDirection?: BorderCornerDirection;
  elementRef?: Ref<HTMLDivElement>;
  /** Extra style on the outer surface (e.g. an opacity). */
  style?: CSSProperties;
}

/** A button with an icon and one or two lines of text. */
export function IconTextButton({
  icon,
  text,
  secondText = '',
  width,
  height,
  radius = 0,
  padding = 5,
  mainAxisAlignment = 'center',
  color,
  borderColor,
  iconTextSpace = 0,
  textStyle,
  iconPosition = IconPosition.kIconPositionLeft,
  onTap,
  borderCornerDirection,
  elementRef,
  style,
}: IconTextButtonProps) {
  const rounding = cornerRadiusCss(radius, borderCornerDirection);
  // In a column the group also gets the full height, since justify-content needs free space along
  // the axis to have something to distribute.
  const vertical =
    iconPosition === IconPosition.kIconPositionTop || iconPosition === IconPosition.kIconPositionBottom;
  // Decides the order of the elements themselves, so no reversed flex direction is needed: bottom
  // and right put the texts first.
  const iconFirst =
    iconPosition === IconPosition.kIconPositionTop || iconPosition === IconPosition.kIconPositionLeft;
  // The space is an element of its own, so it lies between the two parts in either order. A space
  // of 8 is 8 px high in a column and 8 px wide in a row, where `flex: 'none'` keeps long text
  // from squeezing it.
  const gap = <span style={vertical ? { height: iconTextSpace } : { width: iconTextSpace, flex: 'none' }} />;
  const texts = (
    <span className={styles.texts}>
      <span className={styles.text} style={textStyle}>
        {text}
      </span>
      {secondText.trim() !== '' && <span className={`${styles.text} ${styles.second}`}>{secondText}</span>}
    </span>
  );
  // Does not shrink, so the icon keeps its size when the texts run out of room. The wrapper is
  // rendered even without an icon.
  const iconView = <span style={{ display: 'flex', flex: 'none' }}>{icon}</span>;
  return (
    <div
      ref={elementRef}
      className={styles.surface}
      style={{
        width: lengthCss(width),
        height: lengthCss(height),
        background: (color?.css ?? 'var(--color-surface)') as string,
        borderRadius: rounding,
        ...style,
      }}
    >
      <InkRipple onTap={onTap} borderRadius={rounding} style={{ width: '100%', height: '100%' }}>
        <div
          className={styles.box}
          style={{
            padding: insetsCss(padding),
            borderColor: borderColor?.css ?? 'transparent',
            borderRadius: rounding,
          }}
        >
          <div
            className={`${styles.group} ${vertical ? styles.column : styles.row}`}
            style={{ justifyContent: _justify[mainAxisAlignment], height: vertical ? '100%' : undefined }}
          >
            {iconFirst ? iconView : texts}
            {gap}
            {iconFirst ? texts : iconView}
          </div>
        </div>
      </InkRipple>
    </div>
  );
}
