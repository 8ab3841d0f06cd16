// A small PNG writer for the rendered artwork. Flat drawings have few colours, so most images fit an
// exact palette; the rest go through a median-cut palette of 256 entries, which keeps the PWA precache small.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** Straight RGBA from the premultiplied pixels a renderer hands out. */
export function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    if (a === 0) continue;
    for (let k = 0; k < 3; k++) out[i + k] = Math.min(255, Math.round((pixels[i + k] * 255) / a));
    out[i + 3] = a;
  }
  return out;
}

// Fully transparent pixels all become one colour, whatever their RGB.
function keyOf(rgba: Uint8Array, i: number): number {
  const a = rgba[i + 3];
  if (a === 0) return 0;
  return ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
}

function histogram(rgba: Uint8Array): Map<number, number> {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = keyOf(rgba, i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

const channel = (key: number, k: number) => (key >>> (24 - 8 * k)) & 0xff;

interface Box {
  colours: number[];
  weight: number;
}

/** Median cut over RGBA, weighted by pixel count; returns at most `size` colours as keys. */
export function medianCut(counts: Map<number, number>, size: number): number[] {
  const all = [...counts.keys()];
  let boxes: Box[] = [{ colours: all, weight: all.reduce((s, c) => s + counts.get(c)!, 0) }];
  while (boxes.length < size) {
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, index) => {
      if (box.colours.length < 2) return;
      for (let k = 0; k < 4; k++) {
        let lo = 255;
        let hi = 0;
        for (const c of box.colours) {
          const v = channel(c, k);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        const score = (hi - lo) * Math.sqrt(box.weight);
        if (score > bestScore) {
          bestScore = score;
          best = index;
          bestChannel = k;
        }
      }
    });
    if (best < 0) break;
    const box = boxes[best];
    box.colours.sort((a, b) => channel(a, bestChannel) - channel(b, bestChannel));
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < box.colours.length - 1; i++) {
      acc += counts.get(box.colours[i])!;
      cut = i + 1;
      if (acc * 2 >= box.weight) break;
    }
    const left = box.colours.slice(0, cut);
    const right = box.colours.slice(cut);
    const weigh = (cs: number[]) => cs.reduce((s, c) => s + counts.get(c)!, 0);
    boxes = [
      ...boxes.slice(0, best),
      { colours: left, weight: weigh(left) },
      { colours: right, weight: weigh(right) },
      ...boxes.slice(best + 1),
    ];
  }
  return boxes.map((box) => {
    if (box.colours.includes(0)) return 0;
    const sum = [0, 0, 0, 0];
    let total = 0;
    for (const c of box.colours) {
      const w = counts.get(c)!;
      const a = channel(c, 3);
      total += w;
      sum[3] += a * w;
      for (let k = 0; k < 3; k++) sum[k] += channel(c, k) * a * w;
    }
    const a = sum[3] / total;
    if (a < 0.5) return 0;
    const rgb = [0, 1, 2].map((k) => Math.round(sum[k] / sum[3]));
    return ((rgb[0] << 24) | (rgb[1] << 16) | (rgb[2] << 8) | Math.round(a)) >>> 0;
  });
}

function nearest(palette: number[], key: number): number {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  const a = channel(key, 3);
  for (let p = 0; p < palette.length; p++) {
    const pa = channel(palette[p], 3);
    // Compare premultiplied colours, so faint edge pixels don't pull in odd hues.
    let d = (a - pa) ** 2;
    for (let k = 0; k < 3; k++) d += ((channel(key, k) * a - channel(palette[p], k) * pa) / 255) ** 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = p;
    }
  }
  return best;
}

/** Encodes straight-alpha RGBA pixels as a palette PNG: exact with 256 colours or fewer, else reduced. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error(`expected ${width}×${height} RGBA pixels`);
  const counts = histogram(rgba);
  const palette = counts.size <= 256 ? [...counts.keys()] : medianCut(counts, 256);
  // Opaque entries last, so the transparency chunk can stop early.
  palette.sort((a, b) => channel(a, 3) - channel(b, 3));
  const indexOf = new Map<number, number>();
  if (counts.size <= 256) {
    for (const [i, c] of palette.entries()) indexOf.set(c, i);
  } else {
    for (const key of counts.keys()) indexOf.set(key, nearest(palette, key));
  }

  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const stride = Math.ceil((width * depth) / 8);
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1) + 1;
    for (let x = 0; x < width; x++) {
      const index = indexOf.get(keyOf(rgba, (y * width + x) * 4))!;
      const bit = x * depth;
      raw[row + (bit >> 3)] |= index << (8 - depth - (bit & 7));
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = 3;
  const plte = new Uint8Array(palette.length * 3);
  palette.forEach((c, i) => {
    for (let k = 0; k < 3; k++) plte[i * 3 + k] = channel(c, k);
  });
  const translucent = palette.filter((c) => channel(c, 3) < 255).map((c) => channel(c, 3));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(translucent.length > 0 ? [chunk('tRNS', Uint8Array.from(translucent))] : []),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Width and height from a PNG's header. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  if (view.toString('latin1', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}
