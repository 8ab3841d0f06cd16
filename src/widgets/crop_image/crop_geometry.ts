// The crop engine's geometry, as plain functions of numbers.
//
// Frames of reference:
// - the view: bw × bh logical pixels;
// - the image: iw × ih pixels, drawn iw·s·r × ih·s·r (s the zoom, r the cover ratio);
// - the view rectangle V: where the drawn image lies, in units of the drawn image (its top-left corner sits
//   at V.left·Dw, V.top·Dh in the view); its width and height are the view's size in those units at zoom 1;
// - the area A: the crop frame in units of the view.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const EMPTY_RECT: Rect = { left: 0, top: 0, width: 0, height: 0 };

export const right = (r: Rect) => r.left + r.width;
export const bottom = (r: Rect) => r.top + r.height;
export const isEmptyRect = (r: Rect) => !(r.left < right(r) && r.top < bottom(r));

/** The frame's width on screen, in logical pixels. */
export const FRAME_WIDTH = 280;

/** Everything the painter and the gestures need to know of the current picture. */
export interface CropLayout {
  /** The zoom. */
  s: number;
  /** The cover ratio: at zoom 1 the image covers the whole view. */
  r: number;
  view: Rect;
  area: Rect;
}

export function coverRatio(bounds: Size, image: Size): number {
  return Math.max(bounds.width / image.width, bounds.height / image.height);
}

/** The centred frame, `FRAME_WIDTH` wide on a screen `screenWidth` wide, with the aspect `aspectRatio`. */
export function defaultArea(
  vw: number,
  vh: number,
  image: Size,
  screenWidth: number,
  aspectRatio: number,
): Rect {
  if (!image.width || !image.height) return EMPTY_RECT;
  const w = 1 - (screenWidth - FRAME_WIDTH) / screenWidth;
  const h = (image.width * vw * w) / (image.height * vh * aspectRatio);
  return { left: (1 - w) / 2, top: (1 - h) / 2, width: w, height: h };
}

/** A new image: centred, covering the view, the frame reset. `scale` is the image's own (1 for a file). */
export function layoutImage(
  bounds: Size,
  image: Size,
  screenWidth: number,
  aspectRatio: number,
  scale = 1,
): CropLayout {
  const r = coverRatio(bounds, image);
  const vw = bounds.width / (image.width * scale * r);
  const vh = bounds.height / (image.height * scale * r);
  return {
    s: scale,
    r,
    area: defaultArea(vw, vh, image, screenWidth, aspectRatio),
    view: { left: (vw - 1) / 2, top: (vh - 1) / 2, width: vw, height: vh },
  };
}

/** Where the drawn image lies in the view, in logical pixels. */
export function drawnRect(layout: CropLayout, image: Size): Rect {
  const dw = image.width * layout.s * layout.r;
  const dh = image.height * layout.s * layout.r;
  return { left: layout.view.left * dw, top: layout.view.top * dh, width: dw, height: dh };
}

/** One finger moved by (dx, dy): the image follows it pixel for pixel. */
export function moveBy(layout: CropLayout, image: Size, dx: number, dy: number): CropLayout {
  const { view, s, r } = layout;
  return {
    ...layout,
    view: {
      ...view,
      left: view.left + dx / (image.width * s * r),
      top: view.top + dy / (image.height * s * r),
    },
  };
}

/** A pinch by `f` since the gesture began at `start`: the image zooms about the centre of the view. */
export function scaleBy(start: CropLayout, bounds: Size, image: Size, f: number): CropLayout {
  const s = start.s * f;
  const { r, view } = start;
  return {
    ...start,
    s,
    view: {
      ...view,
      left: view.left + (bounds.width * (1 - f)) / (image.width * s * r) / 2,
      top: view.top + (bounds.height * (1 - f)) / (image.height * s * r) / 2,
    },
  };
}

/** The zoom at which the image is just as wide or as high as the frame, never above the maximum. */
export function minimumScale(layout: CropLayout, bounds: Size, image: Size, maximumScale: number): number {
  const { area, r } = layout;
  return Math.min(
    maximumScale,
    Math.max(
      (bounds.width * area.width) / (image.width * r),
      (bounds.height * area.height) / (image.height * r),
    ),
  );
}

/** Where a released gesture settles: the zoom within its limits and the frame inside the image. */
export function settleTarget(
  layout: CropLayout,
  bounds: Size,
  image: Size,
  maximumScale: number,
): { s: number; view: Rect } {
  const { view, area } = layout;
  const m = minimumScale(layout, bounds, image, maximumScale);
  const s = Math.min(Math.max(layout.s, m), maximumScale);
  const left = Math.max(
    Math.min(view.left, (area.left * view.width) / s),
    (right(area) * view.width) / s - 1,
  );
  const top = Math.max(
    Math.min(view.top, (area.top * view.height) / s),
    (bottom(area) * view.height) / s - 1,
  );
  return { s, view: { ...view, left, top } };
}

/** The settle's picture at animation value `t` (0 to 1, already curved). */
export function lerpLayout(from: CropLayout, to: { s: number; view: Rect }, t: number): CropLayout {
  const mix = (a: number, b: number) => a + (b - a) * t;
  return {
    ...from,
    s: mix(from.s, to.s),
    view: {
      left: mix(from.view.left, to.view.left),
      top: mix(from.view.top, to.view.top),
      width: mix(from.view.width, to.view.width),
      height: mix(from.view.height, to.view.height),
    },
  };
}

/** The framed part in units of the image (0 to 1 across and down), or null before a layout. */
export function cropArea(layout: CropLayout): Rect | null {
  const { view, area, s } = layout;
  if (isEmptyRect(view)) return null;
  return {
    left: (area.left * view.width) / s - view.left,
    top: (area.top * view.height) / s - view.top,
    width: (area.width * view.width) / s,
    height: (area.height * view.height) / s,
  };
}

/** The frame's shorter side over the zoom. */
export function cropScale(layout: CropLayout): number {
  return Math.min(layout.area.width, layout.area.height) / layout.s;
}

/** The largest width and height the photo is sampled down to before the cut. */
export function sampleSize(preferredSize: number, scale: number): number {
  if (!(scale > 0)) throw new RangeError('the crop has no layout yet');
  const n = preferredSize / scale;
  // Halves away from zero; n is positive here.
  return Math.floor(n + 0.5);
}

/**
 * The cut-out's pixel size: the photo fitted into max × max (never enlarged), cut to `area` (clamped to the
 * photo), and then, when that is bigger than `maxPixels`, scaled down as a whole to fit.
 */
export function outputPlan(
  image: Size,
  area: Rect,
  max: number,
  maxPixels: number,
): { sampled: Size; source: Rect; output: Size } {
  const k = Math.min(1, max / image.width, max / image.height);
  const sampled = {
    width: Math.max(1, Math.round(image.width * k)),
    height: Math.max(1, Math.round(image.height * k)),
  };
  const l = Math.min(Math.max(area.left, 0), 1);
  const t = Math.min(Math.max(area.top, 0), 1);
  const rr = Math.min(Math.max(right(area), l), 1);
  const bb = Math.min(Math.max(bottom(area), t), 1);
  const source = {
    left: l * sampled.width,
    top: t * sampled.height,
    width: (rr - l) * sampled.width,
    height: (bb - t) * sampled.height,
  };
  let w = Math.max(1, Math.round(source.width));
  let h = Math.max(1, Math.round(source.height));
  if (w * h > maxPixels) {
    const f = Math.sqrt(maxPixels / (w * h));
    w = Math.max(1, Math.floor(w * f));
    h = Math.max(1, Math.floor(h * f));
  }
  return { sampled, source, output: { width: w, height: h } };
}

/** Fast-out-slow-in: cubic-bezier(0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.4;
  const y1 = 0;
  const x2 = 0.2;
  const y2 = 1;
  const bez = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  // Find u with x(u) = t by bisection; the curve's x is monotonic.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}
