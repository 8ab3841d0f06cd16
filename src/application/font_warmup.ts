// The first screen's own layout would also pay for finding and opening the phone's CJK font faces, tens of
// ms on a slow phone. On a signed-in start index.html's script lays one character out in each face the tabs
// use while the app's code is still on its way, so the first screen finds them open.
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
  for (const [family, weight] of FACES) {
    const face = document.createElement('span');
    face.style.fontFamily = `var(${family})`;
    face.style.fontWeight = weight;
    face.textContent = '园1';
    box.append(face);
  }
  document.body.append(box);
  // Laid out in the next frame; the faces stay open once it is gone.
  requestAnimationFrame(() => requestAnimationFrame(() => box.remove()));
}
