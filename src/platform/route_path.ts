/** How a route's argument is written in its address. */
export type ArgKind = 'int' | 'date' | 'str' | 'bool';

type ArgValue = number | string | boolean;
export type RouteArgs = Record<string, ArgValue | undefined>;

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function parseArg(kind: ArgKind, text: string): ArgValue | undefined {
  switch (kind) {
    case 'int':
      // Fifteen digits stay below 2^53, so each accepted number is held exactly; longer ones are
      // refused rather than rounded.
      return /^-?\d{1,15}$/.test(text) ? Number(text) : undefined;
    case 'date': {
      if (!DATE.test(text)) return undefined;
      // The shape alone would let month 13 through; the Date built from it is invalid and its time
      // is NaN. The text itself is what gets returned, not the Date.
      const d = new Date(`${text}T00:00:00`);
      return Number.isNaN(d.getTime()) ? undefined : text;
    }
    case 'bool':
      return text === '1' ? true : text === '0' ? false : undefined;
    case 'str':
      return text;
  }
}

const writeArg = (v: ArgValue) => (typeof v === 'boolean' ? (v ? '1' : '0') : String(v));

/**
 * An address pattern such as "/child/:childId/day/:date": the named segments are required, the other
 * arguments of `kinds` go into the query and may be left out.
 */
export class RoutePath<A extends RouteArgs> {
  private readonly _segments: string[];

  constructor(
    pattern: string,
    private readonly _kinds: Record<keyof A & string, ArgKind>,
  ) {
    // Empty pieces are dropped, so "/child/:childId/day/:date" becomes child, :childId, day,
    // :date.
    this._segments = pattern.split('/').filter(Boolean);
  }

  /**
   * With a further bool kind `edit`, the arguments childId 7, date 2024-05-01 and edit true give
   * "/child/7/day/2024-05-01?edit=1". The query follows the order of `_kinds`, and an argument
   * without a kind is not written there.
   */
  build(args: A): string {
    const path = this._segments
      .map((s) => (s.startsWith(':') ? encodeURIComponent(writeArg(args[s.slice(1)] as ArgValue)) : s))
      .join('/');
    const query = new URLSearchParams();
    for (const key of Object.keys(this._kinds)) {
      const v = args[key];
      if (!this._segments.includes(`:${key}`) && v !== undefined) query.set(key, writeArg(v));
    }
    const q = query.toString();
    return `/${path}${q ? `?${q}` : ''}`;
  }

  /** The arguments of `address`, or null when it is not this route's or an argument does not parse. */
  match(address: string): A | null {
    // URL needs a base to parse an address that is only a path; the host is not looked at
    // afterwards.
    const url = new URL(address, 'http://x');
    const parts = url.pathname.split('/').filter(Boolean);
    if (parts.length !== this._segments.length) return null;
    const args: RouteArgs = {};
    for (let i = 0; i < parts.length; i++) {
      const s = this._segments[i];
      let part: string;
      try {
        // Decoding comes after the split, so an encoded slash stays inside its argument. A
        // malformed escape such as "%zz" throws and counts as no match.
        part = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
      if (!s.startsWith(':')) {
        if (s !== part) return null;
        continue;
      }
      const key = s.slice(1);
      const v = parseArg(this._kinds[key as keyof A & string], part);
      // The test is for undefined, since 0, false and an empty string are valid values.
      if (v === undefined) return null;
      args[key] = v;
    }
    // A missing query argument is left out of the result, but one that is present and does not
    // parse rejects the whole address. Query keys without a kind are ignored.
    for (const [key, kind] of Object.entries(this._kinds) as [string, ArgKind][]) {
      if (this._segments.includes(`:${key}`)) continue;
      const text = url.searchParams.get(key);
      if (text === null) continue;
      const v = parseArg(kind, text);
      if (v === undefined) return null;
      args[key] = v;
    }
    return args as A;
  }
}
