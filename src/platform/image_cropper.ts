// Decoding and re-encoding photos in the browser: the decoded picture is upright (the EXIF orientation is
// applied), and what comes out is always a JPEG without EXIF, so every later viewer shows it the same way.

export interface PixelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Decodes a picture file, turned upright by its EXIF orientation. */
export function decodeImage(file: Blob): Promise<ImageBitmap> {
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

function makeCanvas(width: number, height: number) {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Draws `source` (a rectangle of the picture, in its pixels) into a JPEG `width` × `height`. */
export async function encodeJpeg(
  picture: CanvasImageSource & { width: number; height: number },
  source: PixelRect,
  width: number,
  height: number,
  quality = 0.9,
): Promise<File> {
  const canvas = makeCanvas(width, height);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('no 2d canvas');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(picture, source.left, source.top, source.width, source.height, 0, 0, width, height);
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/jpeg', quality })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))),
            'image/jpeg',
            quality,
          ),
        );
  if (blob.type !== 'image/jpeg') throw new Error(`the browser wrote ${blob.type}, not a JPEG`);
  return new File([blob], `${Date.now()}.jpg`, { type: 'image/jpeg' });
}
