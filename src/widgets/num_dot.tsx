/*
 * Draws a small coloured dot as an inline span, with flex none so a crowded row cannot squash it.
 */
import type { Color } from '../utils/color_utils';

/** A filled circle of radius 4. */
export function NumDot({ color }: { color: Color }) {
  return (
    <span
      style={{
        display: 'inline-block',
        flex: 'none',
        width: 8,
        height: 8,
        borderRadius: 4,
        background: color.css,
      }}
    />
  );
}
