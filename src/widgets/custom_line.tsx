import type { Color } from '../utils/color_utils';
import { lengthCss } from './box_style';

export interface CustomLineProps {
  color: Color;
  thickness: number;
  /** Absent: as long as the parent allows. */
  length?: number;
}

/** A divider exactly as high as its line. */
export function CustomLine({ color, thickness, length }: CustomLineProps) {
  return (
    <hr
      style={{
        margin: 0,
        border: 'none',
        boxSizing: 'border-box',
        width: length === undefined ? '100%' : lengthCss(length),
        height: thickness,
        borderTop: `${thickness}px solid ${color.css}`,
        flex: 'none',
      }}
    />
  );
}
