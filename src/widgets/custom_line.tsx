import type { Color } from '../utils/color_utils';
import { lengthCss } from './box_style';

export interface CustomLineProps {
  color: Color;
  thickness: number;
  /** Absent: as long as the parent allows. */
  length?: number;
}

/**
 * A divider exactly as high as its line. The line is a fill, not a border: the browser rounds a border
 * thinner than 1px up to 1px, and lines here are 0.3 to 1 thick.
 */
export function CustomLine({ color, thickness, length }: CustomLineProps) {
  return (
    <hr
      style={{
        margin: 0,
        border: 'none',
        width: length === undefined ? '100%' : lengthCss(length),
        height: thickness,
        background: color.css,
        flex: 'none',
      }}
    />
  );
}
