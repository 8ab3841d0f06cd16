import { type CSSProperties, useLayoutEffect, useRef } from 'react';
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
 * The outline of a luggage tag over a w × h box: pointed at the left, the right corners rounded, with a
 * round hole punched beside the point (left unpainted by the even-odd fill).
 */
export function tagPath(w: number, h: number, pointWidth = 12, cornerBox = 10, holeSize = 6): string {
  const r = cornerBox / 2;
  const hole = holeSize / 2;
  const cy = h / 2;
  return [
    `M0 ${cy}`,
    `L${pointWidth} 0`,
    `L${w - r} 0`,
    `A${r} ${r} 0 0 1 ${w} ${r}`,
    `L${w} ${h - r}`,
    `A${r} ${r} 0 0 1 ${w - r} ${h}`,
    `L${pointWidth} ${h}`,
    'Z',
    `M${pointWidth - hole} ${cy}`,
    `A${hole} ${hole} 0 1 0 ${pointWidth + hole} ${cy}`,
    `A${hole} ${hole} 0 1 0 ${pointWidth - hole} ${cy}`,
    'Z',
  ].join(' ');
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
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: '100%',
        padding: '0 10px 2px 22px',
        whiteSpace: 'nowrap',
        lineHeight: 1,
        ...textStyle,
      }}
    >
      <TagShape color={color} pointWidth={pointWidth} cornerBox={cornerBox} holeSize={holeSize} />
      <span style={{ position: 'relative' }}>{text}</span>
    </span>
  );
}

function TagShape({
  color,
  pointWidth,
  cornerBox,
  holeSize,
}: {
  color: Color;
  pointWidth: number;
  cornerBox: number;
  holeSize: number;
}) {
  const ref = useRef<SVGPathElement>(null);
  // The outline is drawn at the tag's own size (stretching one drawing would bend the point), which
  // follows the text once its font is in. The size comes from a resize observer: as laid out, before the
  // frame is painted, with no layout forced for it, and untouched by the shrinking of a card passing by.
  useLayoutEffect(() => {
    const path = ref.current;
    const svg = path?.ownerSVGElement;
    if (!path || !svg || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize?.[0];
      const w = box ? box.inlineSize : entry.contentRect.width;
      const h = box ? box.blockSize : entry.contentRect.height;
      if (w > 0) path.setAttribute('d', tagPath(w, h, pointWidth, cornerBox, holeSize));
      else path.removeAttribute('d');
    });
    observer.observe(svg);
    return () => observer.disconnect();
  }, [pointWidth, cornerBox, holeSize]);
  return (
    <svg aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}>
      <path ref={ref} fill={color.css} fillRule="evenodd" />
    </svg>
  );
}
