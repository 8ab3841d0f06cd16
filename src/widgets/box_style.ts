// Box geometry as the controls take it (insets, shadows, alignments), and its CSS.
import type { CSSProperties } from 'react';
import type { Color } from '../utils/color_utils';

/** One number for every side, or each side on its own (absent sides are 0). */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function insetsCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export interface BoxShadow {
  color: Color;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
  spreadRadius?: number;
}

// A toolkit blur radius r paints a Gaussian of sigma 0.57735 r + 0.5; a CSS blur of b paints sigma b / 2.
function cssBlur(blurRadius: number): number {
  if (blurRadius <= 0) return 0;
  return Math.round(2 * (0.57735 * blurRadius + 0.5) * 100) / 100;
}

export function boxShadowCss(shadows: BoxShadow | BoxShadow[] | undefined): string | undefined {
  if (shadows === undefined) return undefined;
  const list = Array.isArray(shadows) ? shadows : [shadows];
  if (list.length === 0) return undefined;
  return list
    .map(
      (s) =>
        `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${cssBlur(s.blurRadius ?? 0)}px ${s.spreadRadius ?? 0}px ${s.color.css}`,
    )
    .join(', ');
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const _axis: Record<string, string> = { top: 'flex-start', left: 'flex-start', center: 'center' };

/** Places a box's only child at the alignment, as a flex container. */
export function alignmentCss(alignment: Alignment | undefined): CSSProperties | undefined {
  if (alignment === undefined) return undefined;
  const vertical = alignment.startsWith('top') ? 'top' : alignment.startsWith('bottom') ? 'bottom' : 'center';
  const horizontal = /Left$/.test(alignment) ? 'left' : /Right$/.test(alignment) ? 'right' : 'center';
  return {
    display: 'flex',
    alignItems: _axis[vertical] ?? 'flex-end',
    justifyContent: _axis[horizontal] ?? 'flex-end',
  };
}

/** A picture that covers a box as its background. */
export interface DecorationImage {
  src: string;
  fit?: 'cover' | 'contain' | 'fill';
}

export function decorationImageCss(image: DecorationImage | undefined): CSSProperties | undefined {
  if (image === undefined) return undefined;
  const size = image.fit === 'fill' ? '100% 100%' : (image.fit ?? 'auto');
  return {
    backgroundImage: `url("${image.src}")`,
    backgroundSize: size,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

export interface Sides {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function insetsOf(insets: EdgeInsets | undefined): Sides {
  if (insets === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  return {
    left: insets.left ?? 0,
    top: insets.top ?? 0,
    right: insets.right ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

/** A length in logical pixels; `Infinity` takes all the room the parent allows. */
export function lengthCss(length: number | undefined): number | string | undefined {
  if (length === undefined) return undefined;
  return length === Number.POSITIVE_INFINITY ? '100%' : length;
}
