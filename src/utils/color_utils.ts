/** A colour as the number 0xAARRGGBB; `css` is what style props take. */
export class Color {
  /** Always an unsigned 32-bit value. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The alpha as a fraction from 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with the alpha byte floor(opacity × 255). */
  withOpacity(opacity: number): Color {
    return new Color(((alphaByte(opacity) << 24) | (this.value & 0xffffff)) >>> 0);
  }

  get css(): string {
    const a = Math.round(this.opacity * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.css;
  }
}

export type MaterialShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const SHADES: readonly MaterialShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** A colour with its ten shades; the app's swatch has every shade equal to the colour itself. */
export class MaterialColor extends Color {
  readonly shades: Readonly<Record<MaterialShade, Color>>;

  constructor(value: number, shades: Record<MaterialShade, Color>) {
    super(value);
    this.shades = Object.freeze({ ...shades });
  }

  shade(shade: MaterialShade): Color {
    return this.shades[shade];
  }
}

const HEX_TEXT = /^(?:#|0xff|0x)?([0-9a-fA-F]{6})$/;

function alphaByte(alpha: number): number {
  const clamped = Math.min(1, Math.max(0, Number.isNaN(alpha) ? 0 : alpha));
  return Math.floor(clamped * 255);
}

function hexColor(rgb: number, { alpha = 1.0 }: { alpha?: number } = {}): Color {
  return new Color(((alphaByte(alpha) << 24) | (rgb & 0xffffff)) >>> 0);
}

/** "2FC3B1", "0x2FC3B1", "#2FC3B1" or "0xff2FC3B1"; anything else throws. */
function color(text: string, alpha = 1.0): Color {
  const match = HEX_TEXT.exec(text);
  if (match === null) throw new RangeError(`Not a hex colour: "${text}"`);
  return hexColor(Number.parseInt(match[1], 16), { alpha });
}

function materialColor(rgb: number): MaterialColor {
  const opaque = hexColor(rgb);
  const shades = Object.fromEntries(SHADES.map((shade) => [shade, opaque])) as Record<MaterialShade, Color>;
  return new MaterialColor(opaque.value, shades);
}

/** A channel from 0 to 254, uniformly: 255 is drawn again rather than folded onto another value. */
function randomChannel(): number {
  const byte = new Uint8Array(1);
  do {
    crypto.getRandomValues(byte);
  } while (byte[0] === 255);
  return byte[0];
}

function randomColor(): Color {
  return hexColor((randomChannel() << 16) | (randomChannel() << 8) | randomChannel());
}

export const ColorUtils = Object.freeze({ hexColor, color, materialColor, randomColor });
