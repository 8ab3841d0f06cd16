// The artwork sources are plain SVG with two shorthands, expanded before rendering:
//   <g data-icon="outline/camera" data-color="#fff" .../>  draws a Tabler icon (24 × 24 grid) in the group;
//   <g data-part="sprout" .../>                             draws the content of assets-src/parts/sprout.svg.
// Everything else, text included, goes to the renderer as written.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SHORTHAND = /<g\b([^>]*?)\bdata-(icon|part)="([^"]+)"([^>]*?)\/>/g;

function svgRoot(source: string): { attrs: string; inner: string } {
  const open = source.match(/<svg\b([^>]*)>/);
  const close = source.lastIndexOf('</svg>');
  if (!open || open.index === undefined || close < 0) throw new Error('not an SVG document');
  return { attrs: open[1], inner: source.slice(open.index + open[0].length, close) };
}

function attr(attrs: string, name: string): string | undefined {
  return attrs.match(new RegExp(`(?:^|\\s)${name}="([^"]*)"`))?.[1];
}

const ICON_DEFAULTS = ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin'];

function iconGroup(iconsDir: string, name: string, attrs: string): string {
  if (!/^(outline|filled)\/[a-z0-9-]+$/.test(name)) throw new Error(`bad icon name ${name}`);
  const { attrs: rootAttrs, inner } = svgRoot(readFileSync(join(iconsDir, `${name}.svg`), 'utf8'));
  const colour = attr(attrs, 'data-color') ?? '#000000';
  const extra = ICON_DEFAULTS.filter((key) => attr(attrs, key) === undefined)
    .map((key) => [key, attr(rootAttrs, key)] as const)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}="${value === 'currentColor' ? colour : value}"`)
    .join(' ');
  // Tabler's first path is an invisible 24 × 24 frame; it only gets in the way.
  const paths = inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '').trim();
  return `<g ${extra} ${attrs.trim()}>${paths}</g>`;
}

/** Expands the icon and part shorthands, parts within parts included. */
export function expandSvg(source: string, dirs: { icons: string; parts: string }, depth = 0): string {
  if (depth > 4) throw new Error('parts nest too deep');
  return source.replace(SHORTHAND, (_all, before: string, kind: string, name: string, after: string) => {
    const attrs = `${before} ${after}`.replace(/\s+/g, ' ');
    if (kind === 'icon') return iconGroup(dirs.icons, name, attrs);
    if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`bad part name ${name}`);
    const part = svgRoot(readFileSync(join(dirs.parts, `${name}.svg`), 'utf8')).inner;
    return `<g ${attrs.trim()}>${expandSvg(part, dirs, depth + 1)}</g>`;
  });
}

/** The logical size of a source: its width and height in points. */
export function logicalSize(source: string): { width: number; height: number } {
  const { attrs } = svgRoot(source);
  const width = Number(attr(attrs, 'width'));
  const height = Number(attr(attrs, 'height'));
  if (!(width > 0) || !(height > 0)) throw new Error('the svg element needs a width and a height');
  return { width, height };
}
