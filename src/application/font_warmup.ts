// The first screen's own layout would also pay for finding and opening the phone's CJK font faces, tens of
// ms on a slow phone. On a signed-in start index.html's script lays one character out in each face the tabs
// use while the app's code is still on its way, so the first screen finds them open. Each face is laid
// out in a task of its own: the four in one layout made one of the start's longest tasks.
import { afterNextPaint } from '../platform/after_first_screen';

const FACES: readonly (readonly [family: string, weight: string])[] = [
  ['--font-regular', '400'],
  ['--font-regular', '700'],
  ['--font-oppo-m', '500'],
  ['--font-oppo-b', '700'],
];

export function warmFontFaces(): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  document.body.append(box);
  let next = 0;
  const layOutNext = () => {
    const [family, weight] = FACES[next++];
    const face = document.createElement('span');
    face.style.fontFamily = `var(${family})`;
    face.style.fontWeight = weight;
    face.textContent = '园1';
    box.append(face);
    face.getBoundingClientRect();
    if (next < FACES.length) setTimeout(layOutNext);
    // The faces stay open once the box is gone.
    else void afterNextPaint().then(() => box.remove());
  };
  setTimeout(layOutNext);
}
