// Draws the stand-in's demo media (avatars, day photos, a short video and its still frames) as SVG
// scenes and writes them to server/seed_media/. Run: npx tsx scripts/make_seed_media.ts
// The video needs ffmpeg on this machine (H.264); nothing at install or run time does.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

/**
 * Built from this script's own directory, so the result is the same whatever directory the command
 * is run from.
 */
const OUT = resolve(import.meta.dirname, '..', 'server', 'seed_media');

/**
 * Returns a linear congruential generator: a closure over one 32-bit state, where each call steps
 * the state and gives a number from 0 up to, but not including, 1. The sequence depends on the
 * seed alone, so running the script again gives the same numbers, which Math.random would not.
 */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The state stays below 2^32, so its product with the multiplier stays below 2^53 and a plain
    // number holds it exactly; a much larger multiplier would lose the low bits. `>>> 0` keeps the
    // low 32 bits as an unsigned value. Seed 7 gives the state 1025555898 first, which the
    // division turns into about 0.239.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Turns an SVG into raw RGBA pixels, in the shape jpeg.encode takes. Only the width is set and the
 * height follows from the drawing's proportions: an 800 by 450 video frame at width 640 comes out
 * 360 high.
 */
function render(svg: string, width: number): { data: Buffer; width: number; height: number } {
  // The drawings hold no text, so the machine's fonts are not needed and cannot change the result.
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  return { data: Buffer.from(r.pixels), width: r.width, height: r.height };
}

/**
 * Renders the SVG at `width` and writes it into OUT, replacing a file of the same name. OUT must
 * exist by then. JPEG keeps no transparency, so a scene has to paint its whole canvas, as the ones
 * here do with a first full-size rectangle.
 */
function writeJpeg(name: string, svg: string, width: number, quality: number): void {
  const img = render(svg, width);
  writeFileSync(join(OUT, name), jpeg.encode(img, quality).data);
}

/**
 * The lengths and order of these three lists matter. `look` takes SKIN and HAIR modulo a fixed 4,
 * and some scenes take SHIRTS modulo a fixed 8, so a shorter list would put the text `undefined`
 * into a fill, and a fifth skin or hair colour would not be reached by `look`. Other drawings pick
 * single entries, such as SKIN[1] for the grown-ups.
 */
const SKIN = ['#F9D7BE', '#F4C9A8', '#EDBB99', '#F7DCC8'];
const HAIR = ['#2B211C', '#3A2A20', '#1E1A18', '#4A3426'];
const SHIRTS = ['#FF8A65', '#4FC3F7', '#81C784', '#FFD54F', '#BA68C8', '#F06292', '#4DB6AC', '#7986CB'];

/**
 * The colours go straight into SVG fills. `girl` adds a bunch of hair on each side of the head and
 * changes nothing else.
 */
type KidLook = { skin: string; hair: string; shirt: string; girl: boolean };

/**
 * Derives a child's looks from its number alone, so the same number gives the same colours in a
 * photo, an avatar and the video. The hair index runs 0, 3, 2, 1 while the skin index runs 0, 1,
 * 2, 3, which varies the pairs. look(5) is SKIN[1], HAIR[3], SHIRTS[5] and a girl. The looks
 * repeat after eight: look(8) equals look(0).
 */
function look(i: number): KidLook {
  return { skin: SKIN[i % 4], hair: HAIR[(i * 3) % 4], shirt: SHIRTS[i % SHIRTS.length], girl: i % 2 === 1 };
}

/** A standing child, feet at (x, y), about 150 units tall at scale 1. */
function kid(
  x: number,
  y: number,
  s: number,
  k: KidLook,
  opts: { arm?: 'up' | 'down'; bag?: string } = {},
): string {
  // Leaving `arm` out is the same as 'down'. The choice moves only the arm on the right of the
  // picture; the other one hangs in both cases.
  const armUp = opts.arm === 'up';
  // The feet are at local y = 0 and the body goes up into negative y, so scaling leaves the feet
  // on (x, y): at scale 0.9 the top of the hair, at -152, ends about 137 units above y. Later
  // shapes cover earlier ones, which sets the order: the bag first so that the body hides part of
  // it, then legs, shirt and arms, then head, hair and face. Each arm turns about a point near its
  // shoulder, so its angle can change without loosening it from the body.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    ${opts.bag ? `<rect x="-30" y="-98" width="22" height="36" rx="6" fill="${opts.bag}"/>` : ''}
    <rect x="-14" y="-42" width="11" height="42" rx="5" fill="#455A64"/>
    <rect x="3" y="-42" width="11" height="42" rx="5" fill="#455A64"/>
    <path d="M-24 -44 Q-24 -100 0 -100 Q24 -100 24 -44 Z" fill="${k.shirt}"/>
    ${
      armUp
        ? `<rect x="18" y="-130" width="10" height="40" rx="5" fill="${k.skin}" transform="rotate(20 23 -95)"/>`
        : `<rect x="20" y="-96" width="10" height="40" rx="5" fill="${k.skin}" transform="rotate(-12 25 -96)"/>`
    }
    <rect x="-30" y="-96" width="10" height="40" rx="5" fill="${k.skin}" transform="rotate(12 -25 -96)"/>
    <circle cx="0" cy="-122" r="26" fill="${k.skin}"/>
    <path d="M-27 -124 Q-26 -152 0 -152 Q26 -152 27 -124 Q14 -138 -27 -124 Z" fill="${k.hair}"/>
    ${
      k.girl
        ? `<circle cx="-30" cy="-138" r="9" fill="${k.hair}"/><circle cx="30" cy="-138" r="9" fill="${k.hair}"/>`
        : ''
    }
    <circle cx="-9" cy="-122" r="3" fill="#2B211C"/><circle cx="9" cy="-122" r="3" fill="#2B211C"/>
    <path d="M-8 -110 Q0 -103 8 -110" stroke="#C2185B" stroke-width="2.5" fill="none" stroke-linecap="round"/>
    <circle cx="-16" cy="-112" r="4" fill="#FF8A80" opacity="0.5"/><circle cx="16" cy="-112" r="4" fill="#FF8A80" opacity="0.5"/>
  </g>`;
}

/** A child seen behind a table: head and shoulders only. */
function bust(x: number, y: number, s: number, k: KidLook): string {
  // The flat lower edge of the shirt lies on local y = 0, and the figure is 90 units tall at scale
  // 1. A scene must draw its table after the busts, so that the table covers whatever reaches
  // below its edge; the classroom scene puts them at the bottom of the picture instead.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-30 0 Q-30 -40 0 -40 Q30 -40 30 0 Z" fill="${k.shirt}"/>
    <circle cx="0" cy="-62" r="25" fill="${k.skin}"/>
    <path d="M-26 -64 Q-25 -90 0 -90 Q25 -90 26 -64 Q12 -78 -26 -64 Z" fill="${k.hair}"/>
    ${k.girl ? `<circle cx="-28" cy="-78" r="8" fill="${k.hair}"/><circle cx="28" cy="-78" r="8" fill="${k.hair}"/>` : ''}
    <circle cx="-8" cy="-62" r="3" fill="#2B211C"/><circle cx="8" cy="-62" r="3" fill="#2B211C"/>
    <path d="M-7 -51 Q0 -45 7 -51" stroke="#C2185B" stroke-width="2.5" fill="none" stroke-linecap="round"/>
  </g>`;
}

/**
 * The viewBox equals the size, so one drawing unit is one pixel until `render` scales it. The
 * xmlns is required, because the text is parsed as a document of its own and not as part of an
 * HTML page.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Paints the whole 800 by 600 photo canvas, so it must come first in a scene or it would cover
 * what is already there. The gradient is found by its id, so two skies in one SVG would need
 * different ids.
 */
const sky = (top: string, bottom: string, id = 'sky') =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="800" height="600" fill="url(#${id})"/>`;

/**
 * The faint halo is half as wide again as the disc: a sun of radius 46 has a halo of radius 69,
 * which needs that much room around it.
 */
const sun = (x: number, y: number, r: number, c = '#FFD54F') =>
  `<circle cx="${x}" cy="${y}" r="${r * 1.5}" fill="${c}" opacity="0.25"/><circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`;

/**
 * The opacity is set on the group, so the overlapping circles are blended as one shape. Set on
 * each circle, it would show brighter patches where they overlap.
 */
const cloud = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF" opacity="0.9"><circle cx="0" cy="0" r="26"/><circle cx="30" cy="-12" r="32"/><circle cx="64" cy="0" r="24"/><rect x="0" y="0" width="64" height="24"/></g>`;

/**
 * (x, y) is the foot of the trunk, so a tree stands on the ground when y is at or below the
 * ground's upper edge. At scale 1 the crown ends 132 units above it.
 */
const tree = (x: number, y: number, s: number, c = '#66BB6A') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-8" y="-60" width="16" height="60" fill="#8D6E63"/><circle cx="0" cy="-90" r="42" fill="${c}"/><circle cx="-26" cy="-70" r="26" fill="${c}"/><circle cx="26" cy="-70" r="26" fill="${c}"/></g>`;

/**
 * (x, y) is the lower left corner of the wall, and the roof reaches 20 units past the wall on both
 * sides. school(220, 470) therefore covers x from 200 to 600 and has its ridge at y = 180. The
 * orange line along the wall is drawn in two parts to leave the door, 140 to 220, free.
 */
const school = (x: number, y: number) => `<g transform="translate(${x} ${y})">
  <rect x="0" y="-200" width="360" height="200" fill="#FFF3E0"/>
  <path d="M-20 -200 L180 -290 L380 -200 Z" fill="#EF5350"/>
  <circle cx="180" cy="-230" r="22" fill="#FFFFFF"/><circle cx="180" cy="-230" r="12" fill="#FFCA28"/>
  ${[30, 110, 230, 300].map((wx) => `<rect x="${wx}" y="-160" width="40" height="44" rx="4" fill="#81D4FA"/>`).join('')}
  <rect x="140" y="-110" width="80" height="110" rx="8" fill="#8D6E63"/>
  <path d="M0 -60 H140 M220 -60 H360" stroke="#FFB74D" stroke-width="6"/>
</g>`;

/**
 * Fills from y down to the lower edge of a 600-high scene: ground(470, …) is 130 high. The video
 * frame is 450 high and draws its own grass.
 */
const ground = (y: number, c: string) => `<rect x="0" y="${y}" width="800" height="${600 - y}" fill="${c}"/>`;

/**
 * (x, y) is the middle of the opening, 68 units wide. The curve's control point is 44 below, but a
 * quadratic curve goes only half way to it, so the bowl is 22 deep. The pale ellipse comes second
 * to cover the flat upper edge.
 */
const bowl = (x: number, y: number, c: string) =>
  `<path d="M${x - 34} ${y} Q${x} ${y + 44} ${x + 34} ${y} Z" fill="${c}"/><ellipse cx="${x}" cy="${y}" rx="34" ry="8" fill="#FFF8E1"/>`;

/**
 * The place in this list decides the file name: the first scene becomes photo_01.jpg and the
 * fifteenth photo_15.jpg. A scene put in the middle would rename the ones after it, so new scenes
 * belong at the end unless that is wanted. Each entry is a function, so its SVG is built only when
 * the photo is written. Within a scene, shapes go from back to front. The scenes are drawn for 800
 * by 600, the size that `sky` and `ground` assume.
 */
const PHOTOS: (() => string)[] = [
  // 入园: the school in the morning, children arriving with their bags
  () =>
    svg(
      800,
      600,
      `${sky('#81D4FA', '#E1F5FE')}${sun(660, 110, 46)}${cloud(90, 110, 1)}${school(220, 470)}${ground(470, '#AED581')}
       <path d="M330 600 L380 470 H420 L470 600 Z" fill="#D7CCC8"/>
       ${kid(300, 560, 0.9, look(0), { bag: '#E53935' })}${kid(500, 570, 0.95, look(1), { bag: '#1E88E5', arm: 'up' })}${kid(620, 550, 0.8, look(2), { bag: '#FDD835' })}`,
    ),
  // 入园: the cloakroom with bag cubbies
  () =>
    svg(
      800,
      600,
      `<rect width="800" height="600" fill="#FFF8E1"/>${ground(500, '#BCAAA4')}
       ${[0, 1, 2, 3, 4, 5]
         .flatMap((col) =>
           [0, 1].map(
             (row) =>
               `<rect x="${70 + col * 110}" y="${90 + row * 130}" width="96" height="112" rx="10" fill="${SHIRTS[(col + row * 3) % 8]}" opacity="0.75"/>`,
           ),
         )
         .join('')}
       ${kid(260, 580, 1.1, look(3), { arm: 'up' })}${kid(520, 585, 1.05, look(4), { bag: '#43A047' })}`,
    ),
  // 早餐: bowls on the table
  () =>
    svg(
      800,
      600,
      `<rect width="800" height="600" fill="#FFF3E0"/><rect x="560" y="60" width="170" height="150" rx="8" fill="#B3E5FC"/>
       ${bust(200, 380, 1.3, look(5))}${bust(400, 370, 1.35, look(6))}${bust(600, 385, 1.25, look(7))}
       <rect x="0" y="380" width="800" height="220" fill="#FFB74D"/><rect x="0" y="380" width="800" height="16" fill="#FFA726"/>
       ${bowl(200, 440, '#4FC3F7')}${bowl(400, 440, '#F06292')}${bowl(600, 440, '#81C784')}
       <ellipse cx="300" cy="520" rx="40" ry="14" fill="#FFFFFF"/><circle cx="300" cy="514" r="12" fill="#FFEE58"/>`,
    ),
  // 集体教学: red, yellow and blue on the board
  () =>
    svg(
      800,
      600,
      `<rect width="800" height="600" fill="#E8F5E9"/><rect x="120" y="50" width="560" height="260" rx="14" fill="#2E7D32"/>
       <rect x="120" y="300" width="560" height="14" fill="#8D6E63"/>
       <circle cx="260" cy="180" r="60" fill="#E53935"/><circle cx="400" cy="180" r="60" fill="#FDD835"/><circle cx="540" cy="180" r="60" fill="#1E88E5"/>
       ${bust(170, 600, 1.4, look(8))}${bust(330, 610, 1.5, look(9))}${bust(490, 605, 1.45, look(10))}${bust(650, 600, 1.4, look(11))}`,
    ),
  // 集体教学: mixing colours at the easel
  () =>
    svg(
      800,
      600,
      `<rect width="800" height="600" fill="#F3E5F5"/>${ground(480, '#CE93D8')}
       <path d="M420 540 L500 120 L580 540" stroke="#8D6E63" stroke-width="14" fill="none"/>
       <rect x="400" y="130" width="200" height="250" fill="#FFFFFF" stroke="#A1887F" stroke-width="6"/>
       <circle cx="460" cy="210" r="36" fill="#E53935" opacity="0.85"/><circle cx="520" cy="230" r="36" fill="#FDD835" opacity="0.85"/>
       <circle cx="490" cy="290" r="36" fill="#1E88E5" opacity="0.85"/>
       ${kid(280, 560, 1.2, look(12), { arm: 'up' })}`,
    ),
  // 喝水加餐: cups and a fruit plate
  () =>
    svg(
      800,
      600,
      `<rect width="800" height="600" fill="#E0F7FA"/><rect x="0" y="360" width="800" height="240" fill="#A1887F"/>
       ${[0, 1, 2, 3, 4].map((i) => `<path d="M${110 + i * 130} 250 h80 l-10 120 h-60 Z" fill="${SHIRTS[i]}"/><rect x="${116 + i * 130}" y="262" width="68" height="20" fill="#B3E5FC" opacity="0.8"/>`).join('')}
       <ellipse cx="400" cy="480" rx="200" ry="50" fill="#FFFFFF"/>
       <circle cx="330" cy="465" r="30" fill="#E53935"/><circle cx="390" cy="470" r="30" fill="#EF5350"/>
       <path d="M430 470 Q480 420 540 460 Q480 450 440 485 Z" fill="#FFEE58"/>`,
    ),
  // 户外活动: the slide on the playground
  () =>
    svg(
      800,
      600,
      `${sky('#4FC3F7', '#B3E5FC')}${sun(120, 100, 44)}${cloud(520, 90, 1.1)}${ground(430, '#8BC34A')}
       ${tree(720, 440, 1)}
       <rect x="190" y="200" width="16" height="240" fill="#E53935"/><rect x="270" y="200" width="16" height="240" fill="#E53935"/>
       <rect x="180" y="190" width="116" height="20" fill="#FF7043"/><path d="M290 200 Q420 260 470 430 L440 430 Q400 280 290 225 Z" fill="#FFCA28"/>
       <circle cx="600" cy="500" r="30" fill="#1E88E5"/><path d="M572 492 Q600 470 628 492" stroke="#FFFFFF" stroke-width="6" fill="none"/>
       ${kid(360, 560, 1, look(13), { arm: 'up' })}${kid(540, 575, 1.05, look(14))}`,
    ),
  // 午餐: the lunch tray
  () =>
    svg(
      800,
      600,
      `<rect width="800" height="600" fill="#FFECB3"/><rect x="120" y="120" width="560" height="360" rx="40" fill="#CFD8DC"/>
       <rect x="150" y="150" width="240" height="300" rx="24" fill="#ECEFF1"/><rect x="410" y="150" width="240" height="140" rx="24" fill="#ECEFF1"/>
       <rect x="410" y="310" width="240" height="140" rx="24" fill="#ECEFF1"/>
       <ellipse cx="270" cy="300" rx="90" ry="70" fill="#FFFFFF"/>
       ${[0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${450 + (i % 3) * 70}" cy="${200 + Math.floor(i / 3) * 50}" r="22" fill="#66BB6A"/>`).join('')}
       <ellipse cx="530" cy="380" rx="70" ry="40" fill="#FFCA28"/><ellipse cx="530" cy="380" rx="26" ry="20" fill="#FF8F00"/>`,
    ),
  // 餐后散步: walking in a line through the garden
  () =>
    svg(
      800,
      600,
      `${sky('#B2EBF2', '#E0F2F1')}${ground(380, '#9CCC65')}<path d="M0 520 Q400 400 800 470 L800 560 Q400 480 0 600 Z" fill="#D7CCC8"/>
       ${tree(90, 400, 1.1)}${tree(260, 380, 0.8, '#43A047')}${tree(700, 390, 1.2, '#7CB342')}
       ${kid(330, 540, 0.75, look(15))}${kid(420, 520, 0.72, look(16))}${kid(505, 505, 0.7, look(17))}${kid(585, 495, 0.68, look(18))}`,
    ),
  // 午睡: small beds under the moon window
  () =>
    svg(
      800,
      600,
      `<rect width="800" height="600" fill="#3949AB"/><rect x="300" y="50" width="200" height="150" rx="10" fill="#1A237E"/>
       <circle cx="430" cy="110" r="34" fill="#FFF59D"/><circle cx="448" cy="98" r="30" fill="#1A237E"/>
       ${[330, 360, 470].map((sx, i) => `<circle cx="${sx}" cy="${80 + i * 30}" r="4" fill="#FFFFFF"/>`).join('')}
       ${[0, 1, 2].map((i) => `<g transform="translate(${80 + i * 230} 330)"><rect width="200" height="150" rx="14" fill="#C5CAE9"/><circle cx="50" cy="40" r="26" fill="${SKIN[i]}"/><path d="M24 40 Q26 12 50 12 Q74 12 76 40 Q60 26 24 40 Z" fill="${HAIR[i]}"/><rect x="0" y="60" width="200" height="90" rx="14" fill="${SHIRTS[i + 4]}"/><path d="M40 42 q5 4 10 0 M56 42 q5 4 10 0" stroke="#2B211C" stroke-width="2" fill="none"/></g>`).join('')}
       <rect x="0" y="500" width="800" height="100" fill="#283593"/>`,
    ),
  // 起床点心: milk and biscuits
  () =>
    svg(
      800,
      600,
      `<rect width="800" height="600" fill="#FCE4EC"/><rect x="0" y="380" width="800" height="220" fill="#F8BBD0"/>
       <path d="M250 160 h120 l-12 250 h-96 Z" fill="#FFFFFF" stroke="#E0E0E0" stroke-width="4"/><rect x="262" y="190" width="96" height="30" fill="#ECEFF1"/>
       ${[0, 1, 2].map((i) => `<circle cx="${480 + i * 90}" cy="${380 - (i % 2) * 20}" r="40" fill="#D7A86E"/>${[0, 1, 2, 3].map((d) => `<circle cx="${468 + i * 90 + (d % 2) * 22}" cy="${370 - (i % 2) * 20 + Math.floor(d / 2) * 20}" r="5" fill="#6D4C41"/>`).join('')}`).join('')}`,
    ),
  // 区角游戏 / 自然角: the block tower
  () =>
    svg(
      800,
      600,
      `<rect width="800" height="600" fill="#E3F2FD"/>${ground(470, '#90CAF9')}
       ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${420 + (i % 2) * 30}" y="${410 - i * 60}" width="140" height="60" rx="6" fill="${SHIRTS[i]}"/>`).join('')}
       <path d="M620 470 l40 -70 l40 70 Z" fill="#FFCA28"/><rect x="120" y="430" width="70" height="40" fill="#EF5350"/>
       ${kid(300, 560, 1.15, look(19), { arm: 'up' })}`,
    ),
  // 区角游戏 / 自然角: the sunflower pot and the book shelf
  () =>
    svg(
      800,
      600,
      `<rect width="800" height="600" fill="#FFFDE7"/><rect x="480" y="80" width="260" height="420" fill="#A1887F"/>
       ${[0, 1, 2].map((row) => [0, 1, 2, 3, 4, 5, 6].map((b) => `<rect x="${494 + b * 34}" y="${100 + row * 135}" width="28" height="${100 - (b % 3) * 10}" y2="0" fill="${SHIRTS[(b + row) % 8]}"/>`).join('')).join('')}
       <rect x="150" y="430" width="110" height="90" rx="10" fill="#8D6E63"/><rect x="200" y="230" width="10" height="200" fill="#558B2F"/>
       ${[0, 1, 2, 3, 4, 5, 6, 7].map((p) => `<ellipse cx="205" cy="180" rx="18" ry="48" fill="#FFCA28" transform="rotate(${p * 45} 205 225)"/>`).join('')}
       <circle cx="205" cy="225" r="30" fill="#6D4C41"/>${kid(350, 580, 1, look(2))}`,
    ),
  // 离园: going home at sunset
  () =>
    svg(
      800,
      600,
      `${sky('#FF8A65', '#FFE0B2')}${sun(600, 330, 60, '#FFB74D')}${ground(430, '#C5E1A5')}${tree(120, 440, 1, '#689F38')}
       <rect x="300" y="250" width="20" height="180" fill="#6D4C41"/><rect x="480" y="250" width="20" height="180" fill="#6D4C41"/>
       <path d="M290 250 Q410 200 510 250" stroke="#6D4C41" stroke-width="16" fill="none"/>
       <g transform="translate(470 580) scale(1.6)"><rect x="-14" y="-70" width="12" height="70" rx="5" fill="#37474F"/><rect x="2" y="-70" width="12" height="70" rx="5" fill="#37474F"/><path d="M-26 -68 Q-26 -150 0 -150 Q26 -150 26 -68 Z" fill="#5C6BC0"/><circle cx="0" cy="-172" r="22" fill="${SKIN[1]}"/><path d="M-23 -176 Q-20 -200 0 -200 Q20 -200 23 -176 Z" fill="${HAIR[0]}"/></g>
       ${kid(400, 580, 0.95, look(6), { bag: '#E53935' })}`,
    ),
  // 班级相册: sunflowers
  () =>
    svg(
      800,
      600,
      `${sky('#81D4FA', '#FFF9C4')}${ground(420, '#9CCC65')}
       ${[140, 330, 520, 680].map((x, i) => `<rect x="${x - 6}" y="${250 + (i % 2) * 40}" width="12" height="${260 - (i % 2) * 40}" fill="#558B2F"/>${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((p) => `<ellipse cx="${x}" cy="${200 + (i % 2) * 40}" rx="16" ry="46" fill="#FFCA28" transform="rotate(${p * 36} ${x} ${245 + (i % 2) * 40})"/>`).join('')}<circle cx="${x}" cy="${245 + (i % 2) * 40}" r="34" fill="#795548"/>`).join('')}`,
    ),
];

/**
 * Draws child `i` with the same looks as in the photos, larger and from the shoulders up.
 */
function avatar(i: number): string {
  const k = look(i);
  // Six backgrounds against eight looks repeat together only after 24, so no two of the twenty
  // avatars share both: avatars 0 and 8 have the same child's colours on different backgrounds.
  const bg = ['#B2EBF2', '#FFE0B2', '#DCEDC8', '#F8BBD0', '#D1C4E9', '#FFF9C4'][i % 6];
  const r = rng(i + 7);
  const fringe =
    r() > 0.5
      ? 'M-40 -20 Q-38 -62 0 -62 Q38 -62 40 -20 Q30 -40 -40 -20 Z'
      : 'M-40 -16 Q-40 -62 0 -62 Q40 -62 40 -16 Q4 -44 -40 -16 Z';
  // The origin is moved near the middle of the square, so left and right mirror each other around
  // x = 0. The shoulders end at 112 + 90 = 202, just past the lower edge, and leave no strip of
  // background under them. The hair bunches come before the face so that it overlaps them.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${bg}"/>
     <g transform="translate(100 112)">
       <path d="M-62 90 Q-62 40 0 40 Q62 40 62 90 Z" fill="${k.shirt}"/>
       ${k.girl ? `<circle cx="-46" cy="-40" r="14" fill="${k.hair}"/><circle cx="46" cy="-40" r="14" fill="${k.hair}"/>` : ''}
       <circle cx="0" cy="-10" r="42" fill="${k.skin}"/>
       <path d="${fringe}" fill="${k.hair}"/>
       <circle cx="-14" cy="-8" r="5" fill="#2B211C"/><circle cx="14" cy="-8" r="5" fill="#2B211C"/>
       <path d="M-12 12 Q0 22 12 12" stroke="#C2185B" stroke-width="4" fill="none" stroke-linecap="round"/>
       <circle cx="-26" cy="8" r="7" fill="#FF8A80" opacity="0.45"/><circle cx="26" cy="8" r="7" fill="#FF8A80" opacity="0.45"/>
     </g>`,
  );
}

/**
 * Draws a grown-up's portrait from three colours; the skin is the same SKIN[1] that the adult in
 * the going-home photo has. `hair` is used twice: a long shape drawn first, which falls behind the
 * shoulders, and a fringe drawn after the face.
 */
function teacherAvatar(hair: string, top: string, bg: string): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${bg}"/>
     <g transform="translate(100 110)">
       <path d="M-50 -10 Q-56 70 -40 80 L40 80 Q56 70 50 -10 Z" fill="${hair}"/>
       <path d="M-70 90 Q-70 40 0 40 Q70 40 70 90 Z" fill="${top}"/>
       <circle cx="0" cy="-14" r="40" fill="${SKIN[1]}"/>
       <path d="M-42 -12 Q-44 -62 0 -62 Q44 -62 42 -12 Q20 -44 -42 -12 Z" fill="${hair}"/>
       <circle cx="-14" cy="-12" r="4" fill="#2B211C"/><circle cx="14" cy="-12" r="4" fill="#2B211C"/>
       <path d="M-12 8 Q0 17 12 8" stroke="#C2185B" stroke-width="4" fill="none" stroke-linecap="round"/>
     </g>`,
  );
}

// The video: a ball bouncing across the playground while two children run after it.
function videoFrame(t: number): string {
  // `t` is the share of the clip that has passed, from 0 towards 1, and the whole frame follows
  // from it, so any moment can be drawn alone. The ball crosses from x = 80 towards 720. At t =
  // 0.025, the still frame's moment, it is at x = 96.
  const x = 80 + t * 640;
  // The absolute value folds each negative half of the sine upwards, giving four bounces over the
  // clip, one a second in a four-second video. y goes from 430 on the ground to 210 at the top,
  // since SVG's y grows downwards. At t = 0.025 it is about 362.
  const y = 430 - Math.abs(Math.sin(t * Math.PI * 4)) * 220;
  // Six up-and-down cycles over the clip, 8 units each way. One child adds the step and the other
  // subtracts it, so they bob in turn.
  const step = Math.sin(t * Math.PI * 12) * 8;
  // The shadow shrinks as the ball rises: its half-width is 30 on the ground and 30 - 220 / 12,
  // about 11.7, at the top. The children keep 170 and 280 units behind the ball, so at t = 0 both
  // are still outside the left edge and they run into the picture. The gradient has its own id and
  // size because `sky` is made for the taller photos.
  return svg(
    800,
    450,
    `<defs><linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4FC3F7"/><stop offset="1" stop-color="#E1F5FE"/></linearGradient></defs>
     <rect width="800" height="450" fill="url(#v)"/>${sun(700, 80, 36)}${cloud(120 + t * 80, 70, 0.9)}
     <rect y="330" width="800" height="120" fill="#8BC34A"/>${tree(60, 340, 0.8)}
     <ellipse cx="${x}" cy="452" rx="${30 - (430 - y) / 12}" ry="6" fill="#33691E" opacity="0.4"/>
     <circle cx="${x}" cy="${y}" r="24" fill="#E53935"/><path d="M${x - 22} ${y - 6} Q${x} ${y - 26} ${x + 22} ${y - 6}" stroke="#FFFFFF" stroke-width="5" fill="none"/>
     ${kid(x - 170, 440 + step, 0.9, look(0), { arm: 'up' })}${kid(x - 280, 440 - step, 0.85, look(1), { arm: 'up' })}`,
  );
}

/**
 * Built once, when the module loads, so `svg` has to be defined above it. The two rows of eight
 * film holes lie equally far from the middle line, y = 225, where the play button sits. It has the
 * proportions of a video frame, so at width 640 it is as large as the video's still.
 */
const GENERIC_FRAME = svg(
  800,
  450,
  `<rect width="800" height="450" fill="#263238"/>
   ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="${30 + i * 96}" y="24" width="56" height="30" rx="6" fill="#37474F"/><rect x="${30 + i * 96}" y="396" width="56" height="30" rx="6" fill="#37474F"/>`).join('')}
   <rect x="120" y="90" width="560" height="270" rx="18" fill="#2FC3B1" opacity="0.25"/>
   <circle cx="400" cy="225" r="74" fill="#2FC3B1"/><path d="M372 180 L372 270 L448 225 Z" fill="#FFFFFF"/>`,
);

/**
 * Draws the frames as numbered PNG files in a temporary directory and has ffmpeg join them into
 * video_01.mp4. If ffmpeg is missing or fails, execFileSync throws; the directory is still removed
 * and the error ends the script.
 */
function makeVideo(): void {
  const dir = mkdtempSync(join(tmpdir(), 'seed-video-'));
  const fps = 15;
  // Four seconds at 15 frames a second make 60 frames. The still frame divides its time by the
  // same 4 seconds, so a change of length must be made there too.
  const frames = fps * 4;
  try {
    for (let f = 0; f < frames; f++) {
      // f / frames runs from 0 to 59/60 and stops short of 1. The width of 640 gives a height of
      // 360; both must be even for the yuv420p format used below, which stores colour for blocks
      // of two by two pixels.
      const png = new Resvg(videoFrame(f / frames), {
        fitTo: { mode: 'width', value: 640 },
        font: { loadSystemFonts: false },
      })
        .render()
        .asPng();
      // Three digits with leading zeros, f000.png to f059.png, match the f%03d.png pattern given
      // to ffmpeg. The two must change together.
      writeFileSync(join(dir, `f${String(f).padStart(3, '0')}.png`), png);
    }
    // `-framerate` stands before `-i` because it says how fast to read the pictures; without it
    // ffmpeg would assume 25 a second and the clip would be shorter. The baseline profile with
    // yuv420p plays on a wide range of devices. `+faststart` puts the index at the front of the
    // file, so playback can begin before all of it has arrived. `-y` replaces an earlier video
    // instead of asking.
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-framerate',
      String(fps),
      '-i',
      join(dir, 'f%03d.png'),
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-movflags',
      '+faststart',
      join(OUT, 'video_01.mp4'),
    ]);
  } finally {
    // Runs after a failure too, so the 60 frames do not stay behind in the system's temporary
    // directory.
    rmSync(dir, { recursive: true, force: true });
  }
}

// Has to come before the first write, since neither writeFileSync nor ffmpeg creates the
// directory. With `recursive`, a directory that already exists is no error.
mkdirSync(OUT, { recursive: true });
// Numbers in file names start at 1 while looks start at 0: avatar(0) becomes avatar_01.jpg and
// avatar(19) avatar_20.jpg.
for (let i = 0; i < 20; i++) writeJpeg(`avatar_${String(i + 1).padStart(2, '0')}.jpg`, avatar(i), 200, 82);
writeJpeg('teacher.jpg', teacherAvatar('#3E2723', '#2FC3B1', '#E0F2F1'), 200, 82);
writeJpeg('teacher_2.jpg', teacherAvatar('#212121', '#FF8A65', '#FFF3E0'), 200, 82);
// Width 800 is the size the scenes are drawn at, so they are not scaled.
PHOTOS.forEach((draw, i) => {
  writeJpeg(`photo_${String(i + 1).padStart(2, '0')}.jpg`, draw(), 800, 72);
});
// The still frame at 0.1 s of the 4 s clip, as the media host's vframe would cut it.
writeJpeg('video_01.jpg', videoFrame(0.1 / 4), 640, 75);
writeJpeg('video_frame.jpg', GENERIC_FRAME, 640, 75);
// Last, because it alone needs ffmpeg: when that fails, the pictures have already been written.
makeVideo();
console.log(`seed media written to ${OUT}`);
