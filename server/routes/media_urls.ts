const URL_MAX = 2048;

/** Keeps a media URL of our own store as its key, so it follows the origin it is served from. */
export function mediaKeyOf(url: string, origin: string): string {
  const own = `${origin}/media/`;
  if (!url.startsWith(own)) return url;
  try {
    return decodeURIComponent(url.slice(own.length));
  } catch {
    return url;
  }
}

// A list column joins its keys with ","; a key's own "%" and "," are escaped so that it reads back whole.
export function joinKeys(keys: readonly string[]): string {
  return keys.map((k) => k.replace(/[%,]/g, (ch) => (ch === '%' ? '%25' : '%2C'))).join(',');
}

export function splitKeys(column: string): string[] {
  return column
    .split(',')
    .filter((k) => k !== '')
    .map((k) => k.replace(/%(25|2C)/g, (_, code) => (code === '25' ? '%' : ',')));
}

export function validMediaUrl(v: unknown): v is string {
  if (typeof v !== 'string' || v.length === 0 || v.length > URL_MAX) return false;
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}
