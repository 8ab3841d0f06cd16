/**
 * Whether the in-app web page may open an address: only http(s) addresses are followed; "app://" links,
 * in any letter case, and every other scheme are refused.
 */
export function shouldFollow(address: string): boolean {
  const trimmed = address.trim();
  if (/^app:\/\//i.test(trimmed)) return false;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
