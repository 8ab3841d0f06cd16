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

// The pictures fetched into the page, kept while they may be drawn: the few a start opens on.
const atHand = new Map<string, HTMLImageElement>();
const AT_HAND_MAX = 4;

/** The same request as a view's img makes, so that the img is served from the page's memory cache. */
export function fetchIntoPage(url: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => {
      atHand.delete(url);
      atHand.set(url, img);
      if (atHand.size > AT_HAND_MAX) atHand.delete(atHand.keys().next().value as string);
      resolve();
    };
    img.onerror = () => resolve();
    img.src = url;
  });
}

/**
 * The size of a picture fetched into the page and decoded, or null. A view made of it can draw it in its
 * first render: its img is complete as soon as it is made.
 */
export function sizeAtHand(url: string): { width: number; height: number } | null {
  const img = atHand.get(url);
  return img?.complete && img.naturalWidth > 0
    ? { width: img.naturalWidth, height: img.naturalHeight }
    : null;
}
