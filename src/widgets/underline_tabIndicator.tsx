import type { ReactNode } from 'react';
import { type Color, ColorUtils } from '../utils/color_utils';
import { Tokens } from '../utils/design_tokens';
import { type Insets, lerp, type Rect } from '../utils/geometry';
import type { TabIndicatorDecoration } from './tab_indicator_decoration';

export type StrokeCap = 'butt' | 'round' | 'square';

export interface BorderSideSpec {
  color: Color;
  width: number;
}

/** The underline's strip: the rectangle less the insets, as high as the line, on the inset bottom. */
export function underlineRect(rect: Rect, insets: Insets, lineWidth: number): Rect {
  const left = rect.left + insets.left;
  const width = Math.max(0, rect.width - insets.left - insets.right);
  const bottom = rect.top + rect.height - insets.bottom;
  return { left, top: bottom - lineWidth, width, height: lineWidth };
}

/** An underline under the tab with a chosen stroke cap (square when none is set). */
export class JJUnderlineTabIndicator implements TabIndicatorDecoration {
  constructor(
    readonly strokeCap: StrokeCap | undefined = undefined,
    readonly borderSide: BorderSideSpec = { color: ColorUtils.hexColor(Tokens.surface), width: 2 },
    readonly insets: Insets = { left: 0, top: 0, right: 0, bottom: 0 },
  ) {}

  _indicatorRectFor(rect: Rect): Rect {
    return underlineRect(rect, this.insets, this.borderSide.width);
  }

  getClipPath(rect: Rect): Rect {
    return this._indicatorRectFor(rect);
  }

  /** From `a` to this one at `t`; nothing unless `a` is an underline too. The cap is not carried. */
  lerpFrom(a: unknown, t: number): JJUnderlineTabIndicator | null {
    if (!(a instanceof JJUnderlineTabIndicator)) return null;
    return new JJUnderlineTabIndicator(undefined, lerpSide(a.borderSide, this.borderSide, t), this.insets);
  }

  lerpTo(b: unknown, t: number): JJUnderlineTabIndicator | null {
    if (!(b instanceof JJUnderlineTabIndicator)) return null;
    return new JJUnderlineTabIndicator(undefined, lerpSide(this.borderSide, b.borderSide, t), b.insets);
  }

  paint(rect: Rect): ReactNode {
    const strip = this._indicatorRectFor(rect);
    const w = this.borderSide.width;
    const y = strip.top + strip.height - w / 2;
    return (
      <svg
        data-tab-indicator=""
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          overflow: 'visible',
          pointerEvents: 'none',
        }}
      >
        <line
          x1={strip.left + w / 2}
          x2={strip.left + strip.width - w / 2}
          y1={y}
          y2={y}
          stroke={this.borderSide.color.css}
          strokeWidth={w}
          strokeLinecap={this.strokeCap ?? 'square'}
        />
      </svg>
    );
  }
}

function lerpSide(a: BorderSideSpec, b: BorderSideSpec, t: number): BorderSideSpec {
  const ch = (x: number, y: number) => Math.round(lerp(x, y, t));
  const color = ColorUtils.hexColor(
    (ch(a.color.red, b.color.red) << 16) |
      (ch(a.color.green, b.color.green) << 8) |
      ch(a.color.blue, b.color.blue),
    {
      alpha: lerp(a.color.opacity, b.color.opacity, t),
    },
  );
  return { color, width: lerp(a.width, b.width, t) };
}
