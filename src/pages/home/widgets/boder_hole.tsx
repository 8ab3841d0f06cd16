/** Cuts round holes along the top and/or bottom edge of a view: a perforated ticket edge. */
export class MyClipper {
  constructor(
    readonly holeRadius = 5,
    readonly gap = 10,
    readonly top = false,
    readonly bottom = false,
  ) {}

  get step(): number {
    return this.holeRadius + this.gap;
  }

  /** Holes per edge; the last centre lies at or before the right edge. */
  dotCount(width: number): number {
    return Math.floor((width + this.step) / this.step);
  }

  /** The centres of the holes, 1 pixel above the top edge and 1 above the bottom edge. */
  holeCentres(width: number, height: number): { x: number; y: number }[] {
    const rows: number[] = [];
    if (this.top) rows.push(-1);
    if (this.bottom) rows.push(height - 1);
    const centres: { x: number; y: number }[] = [];
    for (const y of rows) {
      for (let i = 0; i < this.dotCount(width); i++) centres.push({ x: i * this.step, y });
    }
    return centres;
  }

  /** An SVG path of the view's rectangle with the holes cut out, to be filled even-odd. */
  getClip(width: number, height: number): string {
    const r = this.holeRadius;
    const holes = this.holeCentres(width, height).map(
      ({ x, y }) => `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`,
    );
    return [`M0 0H${width}V${height}H0Z`, ...holes].join('');
  }
}
