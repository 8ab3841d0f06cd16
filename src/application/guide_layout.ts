// Where the guide's logo, button and picture go on a screen of a given size. On a phone 640 high or more
// the picture fills the screen and the logo and the button keep their places; on a shorter screen the
// picture shrinks until its drawing and caption fit between the two, and below that the two move closer
// to the edges, so nothing ever covers anything.

/** The guide pictures' own size, and the rows their drawing and caption take (see assets-src/launch). */
export const GUIDE_ART = { width: 375, height: 812, bandTop: 348, bandBottom: 606 } as const;

const LOGO_TOP = 120;
const LOGO_HEIGHT = 150;
const BUTTON_BOTTOM = 66;
const BUTTON_HEIGHT = 44;
/** Room kept between the picture's drawing and the logo or the button. */
const GAP = 8;
/** The least height left to the drawing before the logo and the button leave their places. */
const MIN_BAND = 96;

export interface GuidePicture {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface GuideLayout {
  logoTop: number;
  buttonBottom: number;
  /** Where the picture goes when it cannot simply cover the screen; null: it covers it. */
  picture: GuidePicture | null;
}

export function guideLayout(width: number, height: number): GuideLayout {
  const fixed = LOGO_HEIGHT + BUTTON_HEIGHT + 2 * GAP;
  const room = height - fixed - MIN_BAND;
  const k = Math.max(0, Math.min(1, room / (LOGO_TOP + BUTTON_BOTTOM)));
  const logoTop = LOGO_TOP * k;
  const buttonBottom = BUTTON_BOTTOM * k;
  const free = {
    top: logoTop + LOGO_HEIGHT + GAP,
    bottom: height - buttonBottom - BUTTON_HEIGHT - GAP,
  };

  const band = GUIDE_ART.bandBottom - GUIDE_ART.bandTop;
  const cover = Math.max(width / GUIDE_ART.width, height / GUIDE_ART.height);
  const coverTop = (height - GUIDE_ART.height * cover) / 2;
  if (
    coverTop + GUIDE_ART.bandTop * cover >= free.top &&
    coverTop + GUIDE_ART.bandBottom * cover <= free.bottom
  ) {
    return { logoTop, buttonBottom, picture: null };
  }
  const scale = Math.max(0, Math.min(cover, (free.bottom - free.top) / band));
  const middle = (free.top + free.bottom) / 2;
  return {
    logoTop,
    buttonBottom,
    picture: {
      left: (width - GUIDE_ART.width * scale) / 2,
      top: middle - ((GUIDE_ART.bandTop + GUIDE_ART.bandBottom) / 2) * scale,
      width: GUIDE_ART.width * scale,
      height: GUIDE_ART.height * scale,
    },
  };
}

/**
 * What shows around a shrunk picture: its sky above and its two hills below, at the rows where the
 * picture's own edges have them.
 */
export function guideBackdrop(picture: GuidePicture): string {
  const scale = picture.height / GUIDE_ART.height;
  const hill = picture.top + 626 * scale;
  const lowerHill = picture.top + 687 * scale;
  return `linear-gradient(#EAF8F5 ${hill}px, #D3F3EE ${hill}px ${lowerHill}px, #BFEDE6 ${lowerHill}px)`;
}
