import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CURVE_COLORS, growthCurveOptions, readCurvePoints } from './growth_curve_options';

// uPlot asks for the pixel ratio through matchMedia as it is imported; jsdom has none.
vi.hoisted(() => {
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }) as unknown as MediaQueryList;
});
const { default: uPlot } = await import('uplot');

// jsdom has no canvas: a context that records which paths are filled in which colour, and paths that
// count their circles, are enough to see what uPlot draws.
class RecordingPath {
  arcs = 0;
  arc() {
    this.arcs++;
  }
  moveTo() {}
  lineTo() {}
  rect() {}
  bezierCurveTo() {}
  closePath() {}
  addPath() {}
}

let fills: { style: unknown; arcs: number }[] = [];
let strokes: unknown[] = [];

function recordingContext() {
  const ctx: Record<string | symbol, unknown> = {
    measureText: () => ({ width: 10 }),
    fill(path?: RecordingPath) {
      if (path instanceof RecordingPath) fills.push({ style: ctx.fillStyle, arcs: path.arcs });
    },
    stroke(path?: RecordingPath) {
      if (path instanceof RecordingPath) strokes.push(ctx.strokeStyle);
    },
  };
  return new Proxy(ctx, {
    get: (target, key) => (key in target ? target[key] : () => {}),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  });
}

const standard = (num: number) => Array.from({ length: 73 }, (_, month) => ({ month, num: num + month }));

/** The curve reply of the stand-in for a child with the given own heights. */
const reply = (own: { month: number; num: number }[]) => ({
  minStatureArr: standard(45),
  avgStatureArr: standard(50),
  maxStatureArr: standard(55),
  myStatureArr: own,
  minWeightArr: [],
  avgWeightArr: [],
  maxWeightArr: [],
  myWeightArr: [],
  minHeadSizeArr: [],
  avgHeadSizeArr: [],
  maxHeadSizeArr: [],
  myHeadSizeArr: [],
});

describe("the child's line on the drawn chart", () => {
  beforeEach(() => {
    fills = [];
    strokes = [];
    vi.stubGlobal('Path2D', RecordingPath);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => recordingContext() as unknown as CanvasRenderingContext2D,
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['a first record', [{ month: 42, num: 106 }], 1],
    [
      'two records',
      [
        { month: 40, num: 104 },
        { month: 42, num: 106 },
      ],
      2,
    ],
  ])('%s: one red dot for each', async (_, own, dots) => {
    const { options, data } = growthCurveOptions(0, readCurvePoints(reply(own), 0)!);
    const chart = new uPlot(options, data, document.body);
    try {
      // uPlot draws in a microtask after it is made.
      await new Promise((r) => setTimeout(r, 0));
      expect(strokes).toContain(CURVE_COLORS.max);
      const red = fills.filter((f) => f.style === CURVE_COLORS.own);
      expect(red.reduce((n, f) => n + f.arcs, 0)).toBe(dots);
      // The standard lines carry no dots.
      expect(fills.filter((f) => f.style !== CURVE_COLORS.own && f.arcs > 0)).toEqual([]);
    } finally {
      chart.destroy();
    }
  });
});
