/*
 * Draws a rotating arc as an SVG that animates itself, so no React state or timer is involved.
 */
import { ColorUtils } from '../utils/color_utils';
import { Tokens } from '../utils/design_tokens';

/** The round busy spinner of the photo viewer and the video cell. */
export function CircularProgressIndicator({
  strokeWidth = 4,
  size = 36,
  color = ColorUtils.hexColor(Tokens.primary).css,
}) {
  // A stroke is centred on its path, so half of it lies outside r; 36 and 4 give 16, and the outer
  // edge just touches the box.
  const r = (size - strokeWidth) / 2;
  // The dash covers 70% of the circumference, and the gap is a full turn, so no second dash
  // appears.
  const c = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="加载中">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${c * 0.7} ${c}`}
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${size / 2} ${size / 2}`}
          to={`360 ${size / 2} ${size / 2}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
