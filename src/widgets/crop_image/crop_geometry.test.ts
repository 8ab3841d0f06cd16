/*
 * Checks the arithmetic of the crop screen without drawing anything. A layout holds the zoom, the
 * view and the frame area; gestures derive new layouts from it, settling brings a layout back
 * within its limits, and the cut turns it into a part of the image and an output size. Most tests
 * compare drawn rectangles in screen pixels, while view and frame are kept as fractions, so the
 * sizes are multiplied back in.
 */
import { describe, expect, it } from 'vitest';
import {
  bottom,
  cropArea,
  cropScale,
  drawnRect,
  fastOutSlowIn,
  layoutImage,
  minimumScale,
  moveBy,
  outputPlan,
  right,
  sampleSize,
  scaleBy,
  settleTarget,
} from './crop_geometry';

const SCREEN = { width: 392, height: 800 };
/**
 * Width over height, 0.49 here; dividing a frame's width by it gives the height in the same
 * proportions.
 */
const K = SCREEN.width / SCREEN.height;

/**
 * Six digits allow a difference below 0.0000005, enough to absorb floating-point rounding.
 */
const close = (a: number, b: number, digits = 6) => expect(a).toBeCloseTo(b, digits);

describe('a new photo', () => {
  // The image is scaled until both sides cover the view. For 1920 × 1080 the height decides: 800 /
  // 1080 gives a width of about 1422, so some 515 px fall outside on the left and on the right.
  // For 600 × 2000 the width decides, and about 253 px are lost at the top and at the bottom.
  it.each([
    { name: 'landscape', image: { width: 1920, height: 1080 }, cut: 'width' },
    { name: 'portrait, slimmer than the screen', image: { width: 600, height: 2000 }, cut: 'height' },
    { name: 'exactly the screen', image: { width: 784, height: 1600 }, cut: 'none' },
  ])('$name: centred, covering the view, surplus cut on two sides ($cut)', ({ image, cut }) => {
    const layout = layoutImage(SCREEN, image, SCREEN.width, K);
    const d = drawnRect(layout, image);
    expect(layout.s).toBe(1);
    expect(d.width).toBeGreaterThanOrEqual(SCREEN.width - 1e-9);
    expect(d.height).toBeGreaterThanOrEqual(SCREEN.height - 1e-9);
    // centred: equal surplus on both sides
    close(d.left, SCREEN.width - right(d));
    close(d.top, SCREEN.height - bottom(d));
    if (cut === 'width') close(d.height, SCREEN.height);
    if (cut === 'height') close(d.width, SCREEN.width);
    if (cut === 'none') close(d.left, 0);
  });

  // With the proportions of a 392 × 800 screen, a frame 280 wide is 280 / 0.49, about 571, high.
  it.each([
    { screenWidth: 392, bounds: SCREEN, frame: { width: 280, height: 280 / K } },
    {
      screenWidth: 360,
      bounds: { width: 360, height: 740 },
      frame: { width: 280, height: (280 * 740) / 360 },
    },
  ])(
    'the frame is 280 wide with the screen’s proportions, centred ($screenWidth)',
    ({ screenWidth, bounds, frame }) => {
      // A wide and a tall image must give the same frame, which depends on the screen alone.
      for (const image of [
        { width: 1920, height: 1080 },
        { width: 500, height: 3000 },
      ]) {
        const { area } = layoutImage(bounds, image, screenWidth, bounds.width / bounds.height);
        close(area.width * bounds.width, frame.width);
        close(area.height * bounds.height, frame.height);
        close(area.left, 1 - right(area));
        close(area.top, 1 - bottom(area));
      }
    },
  );

  // An empty frame is the sign that there is nothing to lay out yet; a zero side must not lead to
  // a division by zero.
  it('a missing image size leaves the frame empty', () => {
    expect(layoutImage(SCREEN, { width: 0, height: 100 }, 392, K).area.width).toBe(0);
  });
});

describe('gestures', () => {
  const image = { width: 1920, height: 1080 };
  // Shared by the tests below and read again after each gesture, so moveBy and scaleBy must return
  // a new layout and leave this one as it is.
  const start = layoutImage(SCREEN, image, SCREEN.width, K);

  it('one finger moves the picture pixel for pixel', () => {
    const moved = moveBy(start, image, 30, -12);
    const a = drawnRect(start, image);
    const b = drawnRect(moved, image);
    close(b.left - a.left, 30);
    close(b.top - a.top, -12);
  });

  // The factor 3.7 lies above the maximum of 3 used when settling, and 0.5 below the minimum: a
  // pinch itself is not limited, only the settling afterwards.
  it.each([0.5, 2, 3.7])('a pinch by %s zooms about the centre of the view', (f) => {
    const zoomed = scaleBy(start, SCREEN, image, f);
    expect(zoomed.s).toBeCloseTo(f);
    const a = drawnRect(start, image);
    const b = drawnRect(zoomed, image);
    // the image point under the view's centre stays there
    close((SCREEN.width / 2 - a.left) / a.width, (SCREEN.width / 2 - b.left) / b.width);
    close((SCREEN.height / 2 - a.top) / a.height, (SCREEN.height / 2 - b.top) / b.height);
  });
});

describe('settling after the gesture', () => {
  const image = { width: 1920, height: 1080 };
  const start = layoutImage(SCREEN, image, SCREEN.width, K);
  // The crop area is measured in units of the image, so edges between 0 and 1 mean that the frame
  // lies wholly on the picture. The small tolerance allows for rounding.
  const frameInside = (l: ReturnType<typeof layoutImage>) => {
    const a = cropArea(l)!;
    expect(a.left).toBeGreaterThanOrEqual(-1e-9);
    expect(a.top).toBeGreaterThanOrEqual(-1e-9);
    expect(right(a)).toBeLessThanOrEqual(1 + 1e-9);
    expect(bottom(a)).toBeLessThanOrEqual(1 + 1e-9);
  };

  it.each([
    { name: 'pinched smaller than the frame', f: 0.2, zoom: 'min' },
    { name: 'zoomed past 3', f: 4.5, zoom: 3 },
    { name: 'within the limits', f: 1.6, zoom: 1.6 },
  ])('$name: the zoom springs to $zoom', ({ f, zoom }) => {
    const pinched = scaleBy(start, SCREEN, image, f);
    const target = settleTarget(pinched, SCREEN, image, 3);
    const m = minimumScale(start, SCREEN, image, 3);
    close(target.s, zoom === 'min' ? m : (zoom as number));
    // The target holds only the zoom and the view; spreading it over the pinched layout keeps the
    // frame, which settling does not move.
    frameInside({ ...pinched, ...target });
  });

  // At zoom 1 the image is 800 high and the frame about 571, so the minimum is about 0.714. The
  // width is then still about 1016, far more than the frame's 280.
  it('the minimum zoom makes the image just as high as the frame (the frame’s tighter side here)', () => {
    const m = minimumScale(start, SCREEN, image, 3);
    const atMin = { ...start, s: m };
    const d = drawnRect(atMin, image);
    close(d.height, start.area.height * SCREEN.height);
    expect(d.width).toBeGreaterThan(start.area.width * SCREEN.width);
  });

  it('the minimum never exceeds the maximum', () => {
    // A tiny, long image would need more than 3× to cover the frame.
    const strip = { width: 4000, height: 10 };
    const l = layoutImage(SCREEN, strip, SCREEN.width, K);
    expect(minimumScale(l, SCREEN, strip, 3)).toBeLessThanOrEqual(3);
  });

  // Each drag goes far enough to open a gap. Moving by 800 takes the left edge from about -515 to
  // 285, while the frame begins at 56, so the picture has to return to 56. The other three cases
  // do the same with their own edges.
  it.each([
    { name: 'left edge dragged into the frame', dx: 800, dy: 0, edge: 'left' },
    { name: 'right edge dragged into the frame', dx: -900, dy: 0, edge: 'right' },
    { name: 'top edge dragged into the frame', dx: 0, dy: 600, edge: 'top' },
    { name: 'bottom edge dragged into the frame', dx: 0, dy: -600, edge: 'bottom' },
  ])('$name: the image comes back until that edge meets the frame', ({ dx, dy, edge }) => {
    const dragged = moveBy(start, image, dx, dy);
    const target = settleTarget(dragged, SCREEN, image, 3);
    const settled = { ...dragged, ...target };
    const d = drawnRect(settled, image);
    const f = start.area;
    const frame = {
      left: f.left * SCREEN.width,
      top: f.top * SCREEN.height,
      right: right(f) * SCREEN.width,
      bottom: bottom(f) * SCREEN.height,
    };
    if (edge === 'left') close(d.left, frame.left, 4);
    if (edge === 'right') close(right(d), frame.right, 4);
    if (edge === 'top') close(d.top, frame.top, 4);
    if (edge === 'bottom') close(bottom(d), frame.bottom, 4);
    frameInside(settled);
  });

  // The picture reaches about 515 px past the view on each side, so 20 px uncovers nothing and the
  // view must come back unchanged.
  it('a small drag inside the limits stays where it was left', () => {
    const dragged = moveBy(start, image, 20, 0);
    expect(settleTarget(dragged, SCREEN, image, 3).view).toEqual(dragged.view);
  });
});

describe('the cut', () => {
  // Screen distances are divided by the drawn size of the image. At zoom 1 the frame's left is (56
  // + 515) / 1422, about 0.40, and its width 280 / 1422, about 0.20.
  it('area is the frame in units of the image, at zoom 1 and zoomed', () => {
    const image = { width: 1920, height: 1080 };
    for (const f of [1, 2.5]) {
      const l = scaleBy(layoutImage(SCREEN, image, SCREEN.width, K), SCREEN, image, f);
      const a = cropArea(l)!;
      const d = drawnRect(l, image);
      const fr = l.area;
      close(a.left, (fr.left * SCREEN.width - d.left) / d.width);
      close(a.top, (fr.top * SCREEN.height - d.top) / d.height);
      close(a.width, (fr.width * SCREEN.width) / d.width);
      close(a.height, (fr.height * SCREEN.height) / d.height);
    }
  });

  it('nothing to cut before a layout', () => {
    expect(
      cropArea({
        s: 1,
        r: 1,
        view: { left: 0, top: 0, width: 0, height: 0 },
        area: { left: 0, top: 0, width: 0, height: 0 },
      }),
    ).toBeNull();
    // A scale of zero has no usable sample size, so it raises an error instead of returning a
    // number.
    expect(() => sampleSize(5000, 0)).toThrow();
  });

  // The frame takes 280 / 392 of the view, so at zoom 1 the 5000 grows by 1.4 to 7000, and at zoom
  // 3 to 21000.
  it.each([
    { zoom: 1, n: 7000 },
    { zoom: 3, n: 21000 },
  ])('on a 392-wide screen, zoom $zoom samples to at most $n', ({ zoom, n }) => {
    const image = { width: 1920, height: 1080 };
    const l = scaleBy(layoutImage(SCREEN, image, SCREEN.width, K), SCREEN, image, zoom);
    expect(sampleSize(5000, cropScale(l))).toBe(n);
  });

  // The limits apply in turn. A photo of 12000 × 6000 with a maximum of 6000 is first halved to
  // 6000 × 3000, and half of each side gives 3000 × 1500. An area from -0.1 to 0.4 keeps only 0 to
  // 0.4, so 400 of 1000 px.
  it.each([
    {
      name: 'a camera photo, smaller than the sample size: cut as it is',
      image: { width: 1920, height: 1080 },
      area: { left: 0.25, top: 0.1, width: 0.5, height: 0.8 },
      max: 7000,
      output: { width: 960, height: 864 },
    },
    {
      name: 'a big photo is sampled down to fit the square first',
      image: { width: 12000, height: 6000 },
      area: { left: 0, top: 0, width: 0.5, height: 0.5 },
      max: 6000,
      output: { width: 3000, height: 1500 },
    },
    {
      name: 'an area past the photo’s edge is cut at the edge',
      image: { width: 1000, height: 1000 },
      area: { left: -0.1, top: 0.9, width: 0.5, height: 0.3 },
      max: 7000,
      output: { width: 400, height: 100 },
    },
    {
      name: 'an output bigger than the canvas limit is scaled down as a whole',
      image: { width: 8000, height: 8000 },
      area: { left: 0, top: 0, width: 1, height: 1 },
      max: 21000,
      output: { width: 4096, height: 4096 },
    },
  ])('$name', ({ image, area, max, output }) => {
    // The last argument limits the number of pixels, not a side: 8000 × 8000 is too many, and the
    // largest square that fits is 4096 on a side.
    expect(outputPlan(image, area, max, 4096 * 4096).output).toEqual(output);
  });
});

// The curve starts at 0 and ends at exactly 1, so the settle finishes on its target; by half the
// time it has covered about 78 % of the way.
it('the settle follows the fast-out-slow-in curve', () => {
  expect([0, 0.5, 0.75, 1].map((t) => Number(fastOutSlowIn(t).toFixed(3)))).toEqual([0, 0.776, 0.959, 1]);
});
