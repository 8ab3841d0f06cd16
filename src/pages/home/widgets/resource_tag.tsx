import type { CSSProperties } from 'react';
import type { Color } from '../../../utils/color_utils';

export interface ResourceTagProps {
  text: string;
  color: Color;
  pointWidth?: number;
  textStyle?: CSSProperties;
  cornerBox?: number;
  holeSize?: number;
}

/**
 * A luggage tag's shape over its box, drawn by the box itself at whatever size its text gives it (no
 * measuring): pointed at the left, the right corners rounded, with a round hole punched beside the point.
 */
export function tagShapeStyle(color: string, pointWidth = 12, cornerBox = 10, holeSize = 6): CSSProperties {
  const hole = holeSize / 2;
  // The hole's edge is blended over a pixel, as a drawn circle's would be.
  const mask = `radial-gradient(circle at ${pointWidth}px 50%, transparent ${hole - 0.5}px, #000 ${hole + 0.5}px)`;
  return {
    background: color,
    borderRadius: `0 ${cornerBox / 2}px ${cornerBox / 2}px 0`,
    clipPath: `polygon(0 50%, ${pointWidth}px 0, 100% 0, 100% 100%, ${pointWidth}px 100%)`,
    maskImage: mask,
    WebkitMaskImage: mask,
  };
}

/** A catalogue node's label, shaped like a luggage tag; as wide as its text plus 32. */
export function ResourceTag({
  text,
  color,
  pointWidth = 12,
  textStyle,
  cornerBox = 10,
  holeSize = 6,
}: ResourceTagProps) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: '100%',
        padding: '0 10px 2px 22px',
        whiteSpace: 'nowrap',
        lineHeight: 1,
        ...textStyle,
        ...tagShapeStyle(color.css, pointWidth, cornerBox, holeSize),
      }}
    >
      {text}
    </span>
  );
}
