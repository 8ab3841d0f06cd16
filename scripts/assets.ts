// Renders the app's artwork: assets-src/<section>/<name>.svg → public/assets/images/<section>/<name>.png at
// three times the logical size, and the install icons. `npm run assets -- --sheet` also draws every image on
// one contact sheet (assets-sheet.png; `--sheet=home` for one section only).
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import { encodePng, pngSize, unpremultiply } from './assets_png';
import { expandSvg, logicalSize } from './assets_svg';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SECTIONS = ['home', 'teaching', 'testing', 'common', 'launch', 'login', 'mine'] as const;
export const SCALE = 3;

const SRC = join(ROOT, 'assets-src');
const OUT = join(ROOT, 'public', 'assets', 'images');
const DIRS = { icons: join(ROOT, 'node_modules', '@tabler', 'icons', 'icons'), parts: join(SRC, 'parts') };
const FONT_DIR = process.env.ASSETS_FONT_DIR ?? '/usr/share/fonts/opentype/noto';
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => join(FONT_DIR, f));
const FAMILY = 'Noto Sans CJK SC';

export function readNames(): string[] {
  return JSON.parse(readFileSync(join(SRC, 'names.json'), 'utf8')) as string[];
}

function sourceNames(): string[] {
  return SECTIONS.flatMap((section) => {
    const dir = join(SRC, section);
    if (!existsSync(dir)) return [];
    return readdirSync(dir)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => `${section}/${f.slice(0, -4)}`);
  }).sort();
}

function renderOptions(fitTo: ResvgRenderOptions['fitTo']): ResvgRenderOptions {
  return {
    fitTo,
    background: 'rgba(0,0,0,0)',
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FAMILY },
  };
}

function checkFonts(): void {
  const missing = FONT_FILES.filter((f) => !existsSync(f));
  if (missing.length > 0) {
    throw new Error(
      `Chinese fonts not found (${missing.join(', ')}). Install Debian's fonts-noto-cjk or set ASSETS_FONT_DIR.`,
    );
  }
}

function render(svg: string, fitTo: ResvgRenderOptions['fitTo']): Buffer {
  const image = new Resvg(svg, renderOptions(fitTo)).render();
  return encodePng(image.width, image.height, unpremultiply(image.pixels));
}

function writeIfChanged(file: string, png: Buffer): boolean {
  mkdirSync(dirname(file), { recursive: true });
  if (existsSync(file) && readFileSync(file).equals(png)) return false;
  writeFileSync(file, png);
  return true;
}

function renderAll(only: Set<string> | null): void {
  const names = readNames();
  const sources = sourceNames();
  const unlisted = sources.filter((n) => !names.includes(n));
  const undrawn = names.filter((n) => !sources.includes(n));
  if (unlisted.length > 0)
    throw new Error(`sources missing from assets-src/names.json: ${unlisted.join(', ')}`);
  if (undrawn.length > 0) console.warn(`not drawn yet: ${undrawn.join(', ')}`);
  let bytes = 0;
  let changed = 0;
  for (const name of names.filter((n) => sources.includes(n))) {
    const file = join(OUT, `${name}.png`);
    if (only && !only.has(name)) {
      bytes += existsSync(file) ? readFileSync(file).length : 0;
      continue;
    }
    const source = readFileSync(join(SRC, `${name}.svg`), 'utf8');
    const { width, height } = logicalSize(source);
    const png = render(expandSvg(source, DIRS), { mode: 'zoom', value: SCALE });
    const size = pngSize(png);
    if (size.width !== Math.round(width * SCALE) || size.height !== Math.round(height * SCALE)) {
      throw new Error(
        `${name}: rendered ${size.width}×${size.height}, expected ${SCALE}× of ${width}×${height}`,
      );
    }
    bytes += png.length;
    if (writeIfChanged(file, png)) changed++;
  }
  for (const [source, prefix] of [
    ['icon', 'icon'],
    ['icon_maskable', 'icon-maskable'],
  ] as const) {
    const icon = expandSvg(readFileSync(join(SRC, 'icons', `${source}.svg`), 'utf8'), DIRS);
    for (const px of [192, 512]) {
      if (
        writeIfChanged(
          join(ROOT, 'public', 'icons', `${prefix}-${px}.png`),
          render(icon, { mode: 'width', value: px }),
        )
      ) {
        changed++;
      }
    }
  }
  console.log(`${names.length} images, ${(bytes / 1024).toFixed(0)} KB in all; ${changed} files written`);
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Each image twice, on white and on the theme green, so white and tinted artwork both show.
function drawSheet(section: string | null): void {
  const names = readNames().filter(
    (n) => (section === null || n.startsWith(`${section}/`)) && existsSync(join(OUT, `${n}.png`)),
  );
  const columns = 6;
  const cellW = 240;
  const cellH = 150;
  const box = 100;
  const cells = names.map((name, i) => {
    const x = (i % columns) * cellW;
    const y = Math.floor(i / columns) * cellH;
    const png = readFileSync(join(OUT, `${name}.png`));
    const { width, height } = pngSize(png);
    const scale = Math.min(SCALE, box / (width / SCALE), box / (height / SCALE)) / SCALE;
    const w = width * scale;
    const h = height * scale;
    const href = `data:image/png;base64,${png.toString('base64')}`;
    const image = (left: number) =>
      `<image x="${left + (cellW / 2 - w) / 2}" y="${y + 8 + (box - h) / 2}" width="${w}" height="${h}" href="${href}"/>`;
    const label = `${name.replace(/^[a-z]+\//, '')} ${width / SCALE}×${height / SCALE}`;
    return [
      `<rect x="${x}" y="${y}" width="${cellW / 2}" height="${box + 16}" fill="#FFFFFF"/>`,
      `<rect x="${x + cellW / 2}" y="${y}" width="${cellW / 2}" height="${box + 16}" fill="#2FC3B1"/>`,
      image(x),
      image(x + cellW / 2),
      `<text x="${x + 4}" y="${y + box + 32}" font-size="11" fill="#333333">${escapeXml(label)}</text>`,
    ].join('');
  });
  const width = columns * cellW;
  const height = Math.ceil(names.length / columns) * cellH;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#E8ECEC"/>${cells.join('')}</svg>`;
  const file = join(ROOT, section ? `assets-sheet-${section}.png` : 'assets-sheet.png');
  const image = new Resvg(svg, renderOptions({ mode: 'original' })).render();
  writeFileSync(file, image.asPng());
  console.log(`contact sheet: ${file}`);
}

function main(argv: string[]): void {
  checkFonts();
  const sheet = argv.find((a) => a === '--sheet' || a.startsWith('--sheet='));
  const only = argv.filter((a) => !a.startsWith('--'));
  renderAll(only.length > 0 ? new Set(only) : null);
  if (sheet) drawSheet(sheet.includes('=') ? sheet.slice('--sheet='.length) : null);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
