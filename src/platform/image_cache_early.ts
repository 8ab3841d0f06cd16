// What index.html's own script knows of the image cache before the app's code has come: whether a picture
// may be stored, and the download that leaves a picture at hand for the view made of it later.
import { prefs } from './prefs';

export const IMAGE_CACHE_NAME = 'image-cache';
/** Set in the preferences once the cache has stored a picture. */
export const KEPT_MARK = 'imageCacheKept';

/** False when the cache surely has no file of `url`: it never stored a picture, or it holds none of it. */
export async function cacheMayHold(url: string): Promise<boolean> {
  if (!prefs.getBool(KEPT_MARK) || typeof caches === 'undefined') return false;
  try {
    return (await (await caches.open(IMAGE_CACHE_NAME)).match(url)) !== undefined;
  } catch {
    return true;
  }
}

/** The same request as a view's img makes, so that the img is served from the page's memory cache. */
export function fetchIntoPage(url: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = url;
  });
}
