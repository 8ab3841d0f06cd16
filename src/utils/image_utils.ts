export enum ImageFormat {
  jpg,
  png,
  gif,
  webp,
}

const _extensions: Record<ImageFormat, string> = {
  [ImageFormat.jpg]: 'jpg',
  [ImageFormat.png]: 'png',
  [ImageFormat.gif]: 'gif',
  [ImageFormat.webp]: 'webp',
};

export const ImageFormatExtension = {
  value(format: ImageFormat): string {
    return _extensions[format];
  },
};

// The app may be served under any base path (a sub-folder, or "./" in a relative build), so asset
// paths are resolved against Vite's base rather than the page's current URL.
function _base(): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

// One version for the whole set of pictures, set by the build: their names never change.
function _version(): string {
  const v = import.meta.env?.VITE_IMAGES_VERSION;
  return typeof v === 'string' && v ? `?v=${encodeURIComponent(v)}` : '';
}

export class ImageUtils {
  private constructor() {}

  static getImagePath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `${_base()}assets/images/${name}.${ImageFormatExtension.value(format)}${_version()}`;
  }

  /** The asset image at `getImagePath(name)`; in the browser an image source is its URL. */
  static getAssetsImage(name: string): string {
    return ImageUtils.getImagePath(name);
  }
}
