const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether the in-app web page may open an address: only pages on the agreement site's own origin, over
 * https (plain http only on this machine, for the stand-in). "app://" links, in any letter case, every
 * other scheme and every other host are refused.
 */
export function shouldFollow(address: string, siteBase: string): boolean {
  const trimmed = address.trim();
  if (/^app:\/\//i.test(trimmed)) return false;
  try {
    const url = new URL(trimmed);
    const site = new URL(siteBase);
    if (url.origin !== site.origin) return false;
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  } catch {
    return false;
  }
}
