import type uPlot from 'uplot';
import { isJsonObject } from '../../../common/json_object';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import type { JsonObject } from '../../home/model/json_reader';
import { GrowthDataModel } from './model/growth_data_model';

/** 0 height, 1 weight, 2 head circumference. */
export type CurveType = 0 | 1 | 2;

export interface CurveSpec {
  title: string;
  caption: string;
  myLine: string;
  /** Reply keys in the order minimum, average, maximum, own. */
  keys: readonly [string, string, string, string];
  yFrom: number;
  yTo: number;
  labelEvery: number;
  gridEvery: number;
}

export const CURVE_SPECS: Record<CurveType, CurveSpec> = {
  0: {
    title: '身高曲线',
    caption: '身高(cm)',
    myLine: '我的身高',
    keys: ['minStatureArr', 'avgStatureArr', 'maxStatureArr', 'myStatureArr'],
    yFrom: 0,
    yTo: 150,
    labelEvery: 10,
    gridEvery: 5,
  },
  1: {
    title: '体重曲线',
    caption: '体重曲(kg)',
    myLine: '我的体重',
    keys: ['minWeightArr', 'avgWeightArr', 'maxWeightArr', 'myWeightArr'],
    yFrom: 0,
    yTo: 36,
    labelEvery: 2,
    gridEvery: 1,
  },
  2: {
    title: '头围曲线',
    caption: '头围(cm)',
    myLine: '我的头围',
    keys: ['minHeadSizeArr', 'avgHeadSizeArr', 'maxHeadSizeArr', 'myHeadSizeArr'],
    yFrom: 24,
    yTo: 60,
    labelEvery: 2,
    gridEvery: 1,
  },
};

export const CURVE_COLORS = { max: '#5B8FF9', avg: '#5AD8A6', min: '#5D7092', own: '#F44336' } as const;

export const X_FROM = 0;
export const X_TO = 72;
export const X_LABEL_EVERY = 5;
export const CHART_HEIGHT = 394;
/** Points per month along x. */
export const MONTH_WIDTH = 40 / 5;

type Point = readonly [x: number, y: number];

export interface CurvePoints {
  max: Point[];
  avg: Point[];
  min: Point[];
  own: Point[];
}

/**
 * The points of one curve from the curve reply's data, or null when there is nothing to draw: a key of the
 * type missing or not a list, a point of the wrong shape, or a standard line without points.
 */
export function readCurvePoints(data: unknown, type: CurveType): CurvePoints | null {
  if (!isJsonObject(data)) return null;
  const lines: Point[][] = [];
  try {
    for (const key of CURVE_SPECS[type].keys) {
      const list = data[key];
      if (!Array.isArray(list)) return null;
      lines.push(
        list.map((e) => {
          if (!isJsonObject(e)) throw new TypeError(`${key} holds a point that is no object`);
          const p = GrowthDataModel.fromJson(e as JsonObject);
          return [p.month, p.value] as const;
        }),
      );
    }
  } catch {
    return null;
  }
  const [min, avg, max, own] = lines;
  if (min.length === 0 || avg.length === 0 || max.length === 0) return null;
  if (chartWidth(max) <= 0) return null;
  return { max, avg, min, own };
}

/** 8 points a month, up to the maximum line's last month: 576 for a line that ends at 72. */
export function chartWidth(max: readonly Point[]): number {
  const last = max[max.length - 1];
  return last ? last[0] * MONTH_WIDTH : 0;
}

/** from, from + step, … up to and including to. */
export function steps(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  for (let i = 0; from + i * step <= to + 1e-9; i++) out.push(Math.round((from + i * step) * 1e6) / 1e6);
  return out;
}

const columns = (points: readonly Point[]): [number[], number[]] => [
  points.map((p) => p[0]),
  points.map((p) => p[1]),
];

const GRID_GREY = '#E5E5E5';
const BORDER_GREY = '#9E9E9E';
const LABEL_GREY = ColorUtils.hexColor(Tokens.textTertiary).css;

/** Draws the grey line along the top and the bottom of the plot; none at the sides. */
function drawBorder(u: uPlot): void {
  const { ctx, bbox } = u;
  ctx.save();
  ctx.strokeStyle = BORDER_GREY;
  ctx.lineWidth = devicePixelRatio || 1;
  ctx.beginPath();
  for (const y of [bbox.top, bbox.top + bbox.height]) {
    ctx.moveTo(bbox.left, y);
    ctx.lineTo(bbox.left + bbox.width, y);
  }
  ctx.stroke();
  ctx.restore();
}

/**
 * The uPlot options and data of a curve: the three standard lines, then the child's own line with a dot
 * at every point (left out when it has none), each series with its own months (uPlot's mode 2).
 */
export function growthCurveOptions(
  type: CurveType,
  points: CurvePoints,
  font = 'sans-serif',
): { options: uPlot.Options; data: uPlot.AlignedData } {
  const spec = CURVE_SPECS[type];
  const line = (stroke: string): uPlot.Series => ({ stroke, width: 2, points: { show: false } });
  const series: uPlot.Series[] = [{}, line(CURVE_COLORS.max), line(CURVE_COLORS.avg), line(CURVE_COLORS.min)];
  const data: unknown[] = [null, columns(points.max), columns(points.avg), columns(points.min)];
  if (points.own.length > 0) {
    series.push({
      stroke: CURVE_COLORS.own,
      width: 2,
      points: {
        show: true,
        size: 3,
        width: 1,
        stroke: CURVE_COLORS.own,
        fill: CURVE_COLORS.own,
        // With its own months per series (mode 2) uPlot has no window of indices to draw dots in; without
        // the indices named here it draws none, and a single record, having no segment, draws nothing.
        filter: () => points.own.map((_, i) => i),
      },
    });
    data.push(columns(points.own));
  }
  const axisFont = `12px ${font}`;
  const options: uPlot.Options = {
    mode: 2,
    width: chartWidth(points.max),
    height: CHART_HEIGHT,
    padding: [40, 35, 30, 20],
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: false, auto: false, range: [X_FROM, X_TO] },
      y: { auto: false, range: [spec.yFrom, spec.yTo] },
    },
    axes: [
      {
        scale: 'x',
        side: 2,
        size: 36,
        font: axisFont,
        stroke: LABEL_GREY,
        splits: () => steps(X_FROM, X_TO, X_LABEL_EVERY),
        values: (_u, splits) => splits.map((v) => `${Math.trunc(v)}\n个月`),
        grid: { show: false },
        ticks: { show: false },
      },
      {
        scale: 'y',
        side: 3,
        size: 30,
        font: axisFont,
        stroke: LABEL_GREY,
        splits: () => steps(spec.yFrom, spec.yTo, spec.labelEvery),
        values: (_u, splits) => splits.map((v) => String(Math.trunc(v))),
        grid: { show: false },
        ticks: { show: false },
      },
      {
        // Only the horizontal grid, at its own interval; it takes no room and writes no labels.
        scale: 'y',
        side: 1,
        size: 0,
        splits: () => steps(spec.yFrom, spec.yTo, spec.gridEvery),
        values: (_u, splits) => splits.map(() => ''),
        grid: { show: true, stroke: GRID_GREY, width: 1 },
        ticks: { show: false },
      },
    ],
    series,
    hooks: { draw: [drawBorder] },
  };
  return { options, data: data as uPlot.AlignedData };
}
