import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { Color } from '../../../utils/color_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { type EdgeInsets, insetsCss, lengthCss } from '../../../widgets/box_style';
import { InkRipple } from '../../../widgets/ink_ripple';
import { MyClipper } from './boder_hole';

export interface AlbumCellProps {
  color?: Color;
  radius?: number;
  child?: ReactNode;
  /** The same as `child`, for JSX nesting. */
  children?: ReactNode;
  height?: number;
  /** Space between the surface's edge and the bordered box. */
  margin?: EdgeInsets;
  onTap?: () => void;
  onIndexTap?: (index: number) => void;
  index?: number;
}

/** The bordered cell of the album and child grids. */
export function AlbumCell({
  color,
  radius = 0,
  child,
  children,
  height,
  margin,
  onTap,
  onIndexTap,
  index = 0,
}: AlbumCellProps) {
  const tap =
    onTap || onIndexTap
      ? () => {
          onTap?.();
          onIndexTap?.(index);
        }
      : undefined;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        background: color?.css,
        borderRadius: radius,
        padding: insetsCss(margin),
        transition: 'border-radius 200ms',
      }}
    >
      <InkRipple onTap={tap} borderRadius={radius}>
        <div
          style={{
            boxSizing: 'border-box',
            height: lengthCss(height),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: '1px solid #2FC3B1',
            borderRadius: radius,
          }}
        >
          {child ?? children}
        </div>
      </InkRipple>
    </div>
  );
}

export interface BorderHoleProps {
  child?: ReactNode;
  /** The same as `child`, for JSX nesting. */
  children?: ReactNode;
  holeRadius?: number;
  gap?: number;
  /** 0 draws a hairline one device pixel thick. */
  bottomLineWidth?: number;
  top?: boolean;
  bottom?: boolean;
}

/** A frame with a perforated top and/or bottom edge, standing on a line of the primary colour. */
export function BorderHole({
  child,
  children,
  holeRadius = 5,
  gap = 10,
  bottomLineWidth = 0,
  top = false,
  bottom = false,
}: BorderHoleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const clipper = new MyClipper(holeRadius, gap, top, bottom);
  const line = bottomLineWidth > 0 ? bottomLineWidth : 1 / (window.devicePixelRatio || 1);
  const ink = ThemeUtils.primaryColor.css;
  return (
    <div
      ref={ref}
      style={{
        boxSizing: 'border-box',
        // A fill below the child rather than a border: a border thinner than 1px is drawn 1px thick.
        paddingBottom: line,
        backgroundImage: `linear-gradient(${ink}, ${ink})`,
        backgroundSize: `100% ${line}px`,
        backgroundPosition: 'bottom',
        backgroundRepeat: 'no-repeat',
        clipPath: size ? `path(evenodd, "${clipper.getClip(size.width, size.height)}")` : undefined,
      }}
    >
      {child ?? children}
    </div>
  );
}
