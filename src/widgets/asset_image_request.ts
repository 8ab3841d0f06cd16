// How LoadAssetsImage asks for a picture, for a download started ahead of its view to be the one it reuses:
// in CORS mode, the way a CSS mask fetches it too.
import { ImageFormat, ImageUtils } from '../utils/image_utils';

export function requestAssetImage(name: string): HTMLImageElement {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.src = ImageUtils.getImagePath(name, ImageFormat.png);
  return img;
}
