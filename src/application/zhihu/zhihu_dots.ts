export interface ZhiHuDot {
  opacity: number;
  width: number;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * The dots for n items at the real-valued page p: the dot of the page being reached grows from 6 to 24
 * wide and from 30 % to full opacity, the one being left shrinks and fades in step.
 */
export function zhihuDots(n: number, p: number): ZhiHuDot[] {
  if (n <= 0) return [];
  const c = mod(Math.floor(p), n);
  const d = mod(Math.ceil(p), n);
  const f = p - Math.floor(p);
  const dots: ZhiHuDot[] = [];
  for (let i = 0; i < n; i++) {
    if (i === c) dots.push({ opacity: 0.3 + 0.7 * (1 - f), width: 6 * (1 + 3 * (1 - f)) });
    else if (i === d) dots.push({ opacity: 0.3 + 0.7 * f, width: 6 * (1 + 3 * f) });
    else dots.push({ opacity: 0.3, width: 6 });
  }
  return dots;
}

/** The dot colour's alpha: 255 × opacity, rounded. */
export function dotAlpha(opacity: number): number {
  return Math.round(255 * opacity);
}
