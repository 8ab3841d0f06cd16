/*
 * Renders a single div whose inline style is built from the props by the box_style helpers, filled
 * with the theme's surface colour.
 */
import type { ReactNode } from 'react';
import {
  type Alignment,
  alignmentCss,
  type BoxShadow,
  boxShadowCss,
  type EdgeInsets,
  insetsCss,
  lengthCss,
} from './box_style';

export interface KVLShadowBoxProps {
  radius?: number;
  /**
   * Wins over `children` unless it is null or undefined.
   */
  child?: ReactNode;
  /** The same as `child`, for JSX nesting. */
  children?: ReactNode;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /**
   * Its CSS is spread last, so it would override a property set before it.
   */
  alignment?: Alignment;
  /**
   * Includes the padding: 100 with 10 on either side leaves 80 for the content.
   */
  width?: number;
  height?: number;
  shadow?: BoxShadow | BoxShadow[];
}

/** A white card; it takes no touches. */
export function KVLShadowBox({
  radius = 0,
  child,
  children,
  padding,
  margin,
  alignment,
  width,
  height,
  shadow,
}: KVLShadowBoxProps) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: lengthCss(width),
        height: lengthCss(height),
        padding: insetsCss(padding),
        margin: insetsCss(margin),
        background: 'var(--color-surface)',
        borderRadius: radius,
        boxShadow: boxShadowCss(shadow),
        ...alignmentCss(alignment),
      }}
    >
      {child ?? children}
    </div>
  );
}
