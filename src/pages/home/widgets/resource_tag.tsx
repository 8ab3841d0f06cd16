import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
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
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // The outline is drawn at the tag's own size (stretching one drawing would bend the point), which
  // follows the text once its font is in.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      setSize((s) => (s && s.w === width && s.h === height ? s : { w: width, h: height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <svg
      aria-hidden="true"
      ref={ref}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    >
      {size && size.w > 0 && (
        <path
          d={tagPath(size.w, size.h, pointWidth, cornerBox, holeSize)}
          fill={color.css}
          fillRule="evenodd"
        />
      )}
    </svg>
  );
}
