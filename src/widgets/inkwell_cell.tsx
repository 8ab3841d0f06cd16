/*
 * Draws a rounded cell as nested layers: a sized outer box, an optional shadow layer, a coloured
 * surface, and an InkRipple around the content box. Image and gradient are merged into one
 * background on the content box, above the surface colour. Both callbacks go straight to
 * InkRipple, which turns inert when neither is given.
 */
import type { ReactNode, Ref } from 'react';
import type { Color } from '../utils/color_utils';
import {
  type Alignment,
  alignmentCss,
  type BoxShadow,
  boxShadowCss,
  type DecorationImage,
  decorationImageCss,
  type EdgeInsets,
  insetsOf,
  lengthCss,
} from './box_style';
import type { DottedLineBorder } from './dot_line_border';
import { DottedBorderPaint } from './dot_line_border';
import { InkRipple } from './ink_ripple';
import styles from './inkwell_cell.module.css';

export interface InkWellCellProps {
  color?: Color;
  /**
   * Shared by the shadow, surface, ripple, content box and dotted border, so that their corners
   * coincide.
   */
  radius?: number;
  /**
   * Wins over `children` when both are given; null counts as not given.
   */
  child?: ReactNode;
  /** The same as `child`, for JSX nesting. */
  children?: ReactNode;
  width?: number;
  height?: number;
  padding?: EdgeInsets;
  alignment?: Alignment;
  shadow?: BoxShadow | BoxShadow[];
  image?: DecorationImage;
  onTap?: () => void;
  /**
   * Fires while the finger is still down; InkRipple then swallows the click that follows, so onTap
   * does not run as well.
   */
  onLongPress?: () => void;
  /** Lets a page find the cell on screen, to place a popup under it. */
  globalKey?: Ref<HTMLDivElement>;
  /** A CSS gradient, painted over the fill colour. */
  gradient?: string;
  border?: DottedLineBorder;
}

/** A tappable rounded cell; with neither callback it shows no ripple. */
export function InkWellCell({
  color,
  radius = 0,
  child,
  children,
  width,
  height,
  padding,
  alignment = 'center',
  shadow,
  image,
  onTap,
  onLongPress,
  globalKey,
  gradient,
  border,
}: InkWellCellProps) {
  // Each side is added to the border's width below: a pad.left of 10 with a line.left of 1 gives a
  // paddingLeft of 11.
  const pad = insetsOf(padding);
  // The border's own width insets the content, like any box border.
  const line = border?.dimensions ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const imageCss = decorationImageCss(image);
  // CSS paints the first background layer on top, so the image lies over the gradient. The
  // backgroundSize list below must keep this order, with auto for the gradient. With neither layer
  // the empty join becomes undefined.
  const backgroundImage = [imageCss?.backgroundImage, gradient].filter(Boolean).join(', ') || undefined;
  return (
    <div
      ref={globalKey}
      className={styles.cell}
      style={{ width: lengthCss(width), height: lengthCss(height) }}
    >
      {shadow !== undefined && (
        <div className={styles.shadow} style={{ borderRadius: radius, boxShadow: boxShadowCss(shadow) }} />
      )}
      <div className={styles.surface} style={{ background: color?.css, borderRadius: radius }}>
        <InkRipple onTap={onTap} onLongPress={onLongPress} borderRadius={radius} style={{ height: '100%' }}>
          <div
            className={styles.box}
            style={{
              ...imageCss,
              backgroundImage,
              backgroundSize:
                gradient && imageCss ? `${imageCss.backgroundSize}, auto` : imageCss?.backgroundSize,
              borderRadius: radius,
              paddingLeft: pad.left + line.left,
              paddingTop: pad.top + line.top,
              paddingRight: pad.right + line.right,
              paddingBottom: pad.bottom + line.bottom,
              ...alignmentCss(alignment),
            }}
          >
            {child ?? children}
            {border && <DottedBorderPaint border={border} radius={radius} />}
          </div>
        </InkRipple>
      </div>
    </div>
  );
}
