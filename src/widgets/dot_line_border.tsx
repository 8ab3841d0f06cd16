import type { Color } from '../utils/color_utils';

export type BorderStyle = 'none' | 'solid';

export interface BorderSide {
  color: Color;
  width: number;
  style: BorderStyle;
}

const isNone = (s: BorderSide) => s.style === 'none' && s.width === 0;

/** Two sides can be one when either is nothing, or both have the same style and colour. */
export function canMergeSides(a: BorderSide, b: BorderSide): boolean {
  return isNone(a) || isNone(b) || (a.style === b.style && a.color.value === b.color.value);
}

/** One side as wide as both together (only for sides that `canMergeSides`). */
export function mergeSides(a: BorderSide, b: BorderSide): BorderSide {
  if (isNone(a)) return b;
  if (isNone(b)) return a;
  return { color: a.color, width: a.width + b.width, style: a.style };
}

function scaleSide(s: BorderSide, t: number): BorderSide {
  const width = Math.max(0, s.width * t);
  return { color: s.color, width, style: t <= 0 ? 'none' : s.style };
}

/** A box border whose sides are drawn as dashes of `dottedLength` with gaps of `dottedSpace`. */
export class DottedLineBorder {
  constructor(
    readonly dottedLength: number,
    readonly dottedSpace: number,
    readonly top: BorderSide,
    readonly right: BorderSide,
    readonly bottom: BorderSide,
    readonly left: BorderSide,
  ) {}

  static all(color: Color, width: number, { dottedLength = 5.0 }: { dottedLength?: number } = {}) {
    const side: BorderSide = { color, width, style: 'solid' };
    return new DottedLineBorder(dottedLength, 3, side, side, side, side);
  }

  /** How far the border insets the box's content. */
  get dimensions() {
    return { left: this.left.width, top: this.top.width, right: this.right.width, bottom: this.bottom.width };
  }

  /** Both borders as one, when every pair of sides can merge; null lets the caller combine them otherwise. */
  add(other: unknown): DottedLineBorder | null {
    if (!(other instanceof DottedLineBorder)) return null;
    const pairs: [BorderSide, BorderSide][] = [
      [this.top, other.top],
      [this.right, other.right],
      [this.bottom, other.bottom],
      [this.left, other.left],
    ];
    if (!pairs.every(([a, b]) => canMergeSides(a, b))) return null;
    return DottedLineBorder.merge(this, other);
  }

  static merge(a: DottedLineBorder, b: DottedLineBorder): DottedLineBorder {
    return new DottedLineBorder(
      a.dottedLength + b.dottedLength,
      a.dottedSpace + b.dottedSpace,
      mergeSides(a.top, b.top),
      mergeSides(a.right, b.right),
      mergeSides(a.bottom, b.bottom),
      mergeSides(a.left, b.left),
    );
  }

  /** Every side scaled by `t`; the dashes go back to 5 with gaps of 3. */
  scale(t: number): DottedLineBorder {
    return new DottedLineBorder(
      5,
      3,
      scaleSide(this.top, t),
      scaleSide(this.right, t),
      scaleSide(this.bottom, t),
      scaleSide(this.left, t),
    );
  }

  get isUniform(): boolean {
    const sides = [this.right, this.bottom, this.left];
    return sides.every(
      (s) =>
        s.color.value === this.top.color.value && s.width === this.top.width && s.style === this.top.style,
    );
  }
}

/** Paints the border over the whole of its positioned parent, following the parent's rounding. */
export function DottedBorderPaint({ border, radius = 0 }: { border: DottedLineBorder; radius?: number }) {
  const dash = `${border.dottedLength} ${border.dottedSpace}`;
  const svgStyle = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    pointerEvents: 'none',
  } as const;
  if (border.isUniform) {
    const side = border.top;
    if (side.style === 'none') return null;
    // A rounded outline lies one width inside the edge, a square one half a width, so the stroke stays inside.
    const inset = radius > 0 ? side.width : side.width / 2;
    return (
      <svg style={svgStyle} aria-hidden="true">
        <rect
          x={inset}
          y={inset}
          rx={radius > 0 ? Math.max(0, radius - side.width) : undefined}
          style={{ width: `calc(100% - ${2 * inset}px)`, height: `calc(100% - ${2 * inset}px)` }}
          fill="none"
          stroke={side.color.css}
          strokeWidth={side.width === 0 ? 1 : side.width}
          vectorEffect={side.width === 0 ? 'non-scaling-stroke' : undefined}
          strokeDasharray={dash}
          strokeLinecap="butt"
        />
      </svg>
    );
  }
  const line = (key: string, side: BorderSide, x1: string, y1: string, x2: string, y2: string) =>
    side.style === 'solid' ? (
      <line
        key={key}
        x1={x1}
        y1={y1}
        x2={x2}
        y2={y2}
        stroke={side.color.css}
        strokeWidth={side.width}
        strokeDasharray={dash}
        strokeLinecap="butt"
      />
    ) : null;
  const { top, right, bottom, left } = border;
  return (
    <svg style={svgStyle} aria-hidden="true">
      {line('top', top, '0', `${top.width / 2}`, '100%', `${top.width / 2}`)}
      {line('right', right, '100%', '0', '100%', '100%')}
      {line('bottom', bottom, '100%', '100%', '0', '100%')}
      {line('left', left, `${left.width / 2}`, '100%', `${left.width / 2}`, '0')}
    </svg>
  );
}
