export interface Vec {
  x: number;
  y: number;
}

export interface ViewSize {
  width: number;
  height: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
/** Releases slower than this (pixels per second) leave the photo where it is. */
export const MIN_FLING_VELOCITY = 600;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Keeps the scaled photo over the whole viewer: each coordinate between size × (1 − scale) and 0. */
export function clampOffset(offset: Vec, scale: number, size: ViewSize): Vec {
  return {
    x: clamp(offset.x, size.width * (1 - scale), 0) || 0,
    y: clamp(offset.y, size.height * (1 - scale), 0) || 0,
  };
}

export function clampScale(previousScale: number, gestureScale: number): number {
  return clamp(previousScale * gestureScale, MIN_SCALE, MAX_SCALE);
}

/** The photo's point under the fingers at the start of a gesture, in unscaled photo coordinates. */
export function normalizedOffset(focal: Vec, offset: Vec, scale: number): Vec {
  return { x: (focal.x - offset.x) / scale, y: (focal.y - offset.y) / scale };
}

/** The offset that keeps that point under the fingers at `scale`, kept inside the viewer. */
export function offsetForFocal(focal: Vec, normalized: Vec, scale: number, size: ViewSize): Vec {
  return clampOffset({ x: focal.x - normalized.x * scale, y: focal.y - normalized.y * scale }, scale, size);
}

/**
 * Where a release at `velocity` (pixels per second) glides to: one shorter side of the viewer along the
 * release's direction, kept inside the viewer; null when the release is too slow to glide.
 */
export function flingTarget(offset: Vec, velocity: Vec, scale: number, size: ViewSize): Vec | null {
  const speed = Math.hypot(velocity.x, velocity.y);
  if (speed < MIN_FLING_VELOCITY) return null;
  const reach = Math.min(size.width, size.height);
  return clampOffset(
    { x: offset.x + (velocity.x / speed) * reach, y: offset.y + (velocity.y / speed) * reach },
    scale,
    size,
  );
}

/**
 * The glide's progress (0 to 1) `ms` after the release: a critically damped spring flung from 0 towards 1
 * with the release speed in thousands of pixels per second, as an animation controller's fling is.
 */
export function flingProgress(ms: number, speed: number): number {
  const omega = Math.sqrt(500);
  const t = ms / 1000;
  const v0 = speed / 1000;
  // x(t) = 1 + (c1 + c2 t) e^(−ωt), x(0) = 0, x'(0) = v0
  const c1 = -1;
  const c2 = v0 + omega * c1;
  const x = 1 + (c1 + c2 * t) * Math.exp(-omega * t);
  return clamp(x, 0, 1);
}

/** The glide is over once it is within half a thousandth of its target. */
export function flingDone(ms: number, speed: number): boolean {
  return flingProgress(ms, speed) > 0.9995;
}
