// How a picture fills its box, as the image views take it, in CSS terms.
import type { CSSProperties } from 'react';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface Size {
  width: number;
  height: number;
}

/**
 * The object-fit for an <img>. CSS has no fit-width or fit-height; either one equals contain or cover
 * depending on which of picture and box is the wider, so it needs the picture's natural size.
 * No fit means scale down, as for an image view without one.
 */
export function objectFitFor(
  fit: BoxFit | undefined,
  natural?: Size | null,
  box?: { width?: number; height?: number },
): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fill':
    case 'contain':
    case 'cover':
    case 'none':
      return fit;
    case 'fitWidth':
    case 'fitHeight': {
      if (!natural || !box?.width || !box.height || !natural.width || !natural.height) return 'contain';
      const pictureIsWider = natural.width / natural.height >= box.width / box.height;
      return pictureIsWider === (fit === 'fitWidth') ? 'contain' : 'cover';
    }
    default:
      return 'scale-down';
  }
}

/** The mask-size that draws a tinted picture the way objectFitFor places it. */
export function maskSizeFor(fit: BoxFit | undefined): string {
  switch (fit) {
    case 'fill':
      return '100% 100%';
    case 'cover':
      return 'cover';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    case 'none':
      return 'auto';
    default:
      return 'contain';
  }
}
