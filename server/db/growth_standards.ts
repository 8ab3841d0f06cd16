// Standard growth ranges by month of age (0–72) for boys (sex 1) and girls: the average, and the lines
// two standard deviations below ("生长迟缓") and above ("生长过速"). Rounded values after the WHO child
// growth standards, linearly interpolated between the listed months.

export type Measure = 'stature' | 'weight' | 'headSize';
export type Range = { min: number; avg: number; max: number };

const MONTHS = [0, 3, 6, 9, 12, 18, 24, 30, 36, 42, 48, 54, 60, 66, 72];

// Height and head circumference: [median, standard deviation] at each listed month.
const STATURE = {
  boy: [
    [49.9, 1.9],
    [61.4, 2.0],
    [67.6, 2.1],
    [72.0, 2.3],
    [75.7, 2.4],
    [82.3, 2.8],
    [87.1, 3.1],
    [91.9, 3.4],
    [96.1, 3.7],
    [99.9, 4.0],
    [103.3, 4.3],
    [106.7, 4.5],
    [110.0, 4.7],
    [113.1, 4.8],
    [116.0, 4.9],
  ],
  girl: [
    [49.1, 1.9],
    [59.8, 2.1],
    [65.7, 2.3],
    [70.1, 2.5],
    [74.0, 2.6],
    [80.7, 3.0],
    [85.7, 3.3],
    [90.7, 3.6],
    [95.1, 3.9],
    [99.0, 4.1],
    [102.7, 4.3],
    [106.2, 4.5],
    [109.4, 4.7],
    [112.4, 4.9],
    [115.1, 5.0],
  ],
};

const HEAD = {
  boy: [
    [34.5, 1.3],
    [40.5, 1.2],
    [43.3, 1.2],
    [45.0, 1.25],
    [46.1, 1.3],
    [47.4, 1.3],
    [48.3, 1.35],
    [49.0, 1.4],
    [49.5, 1.4],
    [49.9, 1.45],
    [50.3, 1.45],
    [50.6, 1.5],
    [50.9, 1.5],
    [51.1, 1.5],
    [51.3, 1.5],
  ],
  girl: [
    [33.9, 1.2],
    [39.5, 1.2],
    [42.2, 1.25],
    [43.8, 1.3],
    [44.9, 1.35],
    [46.2, 1.4],
    [47.2, 1.4],
    [47.9, 1.45],
    [48.5, 1.45],
    [48.9, 1.5],
    [49.3, 1.5],
    [49.6, 1.5],
    [49.9, 1.5],
    [50.1, 1.5],
    [50.3, 1.5],
  ],
};

// Weight is skewed, so its lines are listed as they are: [median, -2 SD, +2 SD].
const WEIGHT = {
  boy: [
    [3.3, 2.5, 4.4],
    [6.4, 5.0, 8.0],
    [7.9, 6.4, 9.8],
    [8.9, 7.1, 11.0],
    [9.6, 7.7, 12.0],
    [10.9, 8.8, 13.7],
    [12.2, 9.7, 15.3],
    [13.3, 10.5, 16.9],
    [14.3, 11.3, 18.3],
    [15.3, 12.0, 19.7],
    [16.3, 12.7, 21.2],
    [17.3, 13.4, 22.7],
    [18.3, 14.1, 24.2],
    [19.4, 14.9, 25.9],
    [20.5, 15.7, 27.5],
  ],
  girl: [
    [3.2, 2.4, 4.2],
    [5.8, 4.5, 7.5],
    [7.3, 5.7, 9.3],
    [8.2, 6.5, 10.5],
    [8.9, 7.0, 11.5],
    [10.2, 8.1, 13.2],
    [11.5, 9.0, 14.8],
    [12.7, 10.0, 16.5],
    [13.9, 10.8, 18.1],
    [15.0, 11.6, 19.8],
    [16.1, 12.3, 21.5],
    [17.2, 13.0, 23.2],
    [18.2, 13.7, 24.9],
    [19.1, 14.3, 26.6],
    [20.2, 15.0, 28.3],
  ],
};

export const MAX_MONTH = 72;

const round1 = (v: number) => Math.round(v * 10) / 10;

function rangeAt(row: number[]): Range {
  const [avg, a, b] = row;
  return b === undefined ? { min: avg - 2 * a, avg, max: avg + 2 * a } : { min: a, avg, max: b };
}

/** The standard range of a measure at a month of age, clamped to 0–72. */
export function standardAt(sex: number, measure: Measure, month: number): Range {
  const table = { stature: STATURE, weight: WEIGHT, headSize: HEAD }[measure][sex === 1 ? 'boy' : 'girl'];
  const m = Math.min(Math.max(month, 0), MAX_MONTH);
  let i = MONTHS.findIndex((x) => x >= m);
  if (MONTHS[i] === m) {
    const r = rangeAt(table[i]);
    return { min: round1(r.min), avg: round1(r.avg), max: round1(r.max) };
  }
  i -= 1;
  const t = (m - MONTHS[i]) / (MONTHS[i + 1] - MONTHS[i]);
  const lo = rangeAt(table[i]);
  const hi = rangeAt(table[i + 1]);
  const mix = (k: keyof Range) => round1(lo[k] + (hi[k] - lo[k]) * t);
  return { min: mix('min'), avg: mix('avg'), max: mix('max') };
}

/** A believable measurement `z` standard deviations from the average (weight skews, as its lines do). */
export function valueAt(sex: number, measure: Measure, month: number, z: number): number {
  const r = standardAt(sex, measure, month);
  const half = z >= 0 ? (r.max - r.avg) / 2 : (r.avg - r.min) / 2;
  return round1(r.avg + z * half);
}
