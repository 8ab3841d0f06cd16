import { type CSSProperties, type SyntheticEvent, useState } from 'react';
import { ImageFormat, ImageUtils } from '../utils/image_utils';
import { requestAssetImage } from './asset_image_request';
import { type BoxFit, maskSizeFor, objectFitFor, type Size } from './image_fit';

export interface LoadAssetsImageProps {
  /** The path below "assets/images/" without extension, such as "home/status_null". */
  name: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Every asset is a png; the path uses png whatever is given here. */
  format?: ImageFormat;
  /** A CSS colour that replaces the colour of every visible pixel, keeping its opacity. */
  color?: string;
}

export function LoadAssetsImage({ name, width, height, fit, color }: LoadAssetsImageProps) {
  const src = ImageUtils.getImagePath(name, ImageFormat.png);
  // Gapless replacement: the picture on screen stays until the next one has loaded.
  const [shown, setShown] = useState(src);
  const [natural, setNatural] = useState<Size | null>(null);
  const next = src === shown ? null : src;
  const needsNatural = fit === 'fitWidth' || fit === 'fitHeight';

  const style: CSSProperties = {
    display: 'block',
    width,
    height,
    objectFit: objectFitFor(fit, natural, { width, height }),
  };
  if (color !== undefined) {
    // The element keeps the picture's own sizing, but paints only its colour through the picture's shape:
    // the picture itself is pushed out of the box, which clips it.
    const mask = `url("${shown}")`;
    const maskSize = maskSizeFor(fit);
    Object.assign(style, {
      objectPosition: '-100000px 0',
      backgroundColor: color,
      maskImage: mask,
      WebkitMaskImage: mask,
      maskSize,
      WebkitMaskSize: maskSize,
      maskPosition: 'center',
      WebkitMaskPosition: 'center',
      maskRepeat: 'no-repeat',
      WebkitMaskRepeat: 'no-repeat',
    });
  }

  const onLoad = needsNatural
    ? (e: SyntheticEvent<HTMLImageElement>) =>
        setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
    : undefined;
  // The pictures are drawn at three times their logical size; "3x" makes their natural size the logical one.
  // A CSS mask is always fetched in CORS mode; the <img> asks the same way, so the two share one download.
  const view = (
    <img
      src={shown}
      srcSet={`${shown} 3x`}
      crossOrigin="anonymous"
      alt=""
      draggable={false}
      style={style}
      onLoad={onLoad}
    />
  );
  if (!next) return view;
  return (
    <>
      {view}
      <img
        src={next}
        srcSet={`${next} 3x`}
        crossOrigin="anonymous"
        alt=""
        hidden
        onLoad={() => setShown(next)}
        onError={() => setShown(next)}
      />
    </>
  );
}

/** Starts the download of asset pictures the way LoadAssetsImage asks for them, so a later view reuses it. */
export function precacheAssetImages(names: readonly string[]): void {
  for (const name of names) requestAssetImage(name);
}
