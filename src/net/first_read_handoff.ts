// The day's first reads are sent by index.html's own script, before the app's code has arrived
// (net/first_reads.ts); they wait here for the app's own requests of the same address with the same
// sign-in, each taken once, so that the app reads their replies as if it had sent them itself.

/** How long a read sent at the start stays good for the app's own request. */
export const FIRST_READ_KEEP_MS = 30_000;

export interface FirstRead {
  /** The absolute address. */
  url: string;
  authorization: string;
  at: number;
  reply: Promise<Response>;
}

interface Holder {
  __firstReads?: FirstRead[];
}

/** Marks the first reads as on their way, so that they are sent once, by whichever start comes first. */
export function startFirstReads(on: Holder = globalThis as Holder): boolean {
  if (on.__firstReads !== undefined) return false;
  on.__firstReads = [];
  return true;
}

export function leaveFirstRead(read: FirstRead, on: Holder = globalThis as Holder): void {
  on.__firstReads ??= [];
  on.__firstReads.push(read);
  // The sign-in it carries is not left lying about once it is no use.
  setTimeout(() => {
    const list = on.__firstReads;
    const at = list?.indexOf(read) ?? -1;
    if (at >= 0) list!.splice(at, 1);
  }, FIRST_READ_KEEP_MS);
}

/**
 * The reply of a read sent at the start for this very request (a GET of the same address, with the same
 * sign-in, sent moments ago), taken off the list; null for any other request. A read that failed is
 * sent again as the app's own.
 */
export function takeFirstRead(
  request: Request,
  now = Date.now(),
  on: Holder = globalThis as Holder,
): Promise<Response> | null {
  const list = on.__firstReads;
  if (!list || request.method !== 'GET') return null;
  const at = list.findIndex(
    (r) => r.url === request.url && r.authorization === (request.headers.get('Authorization') ?? ''),
  );
  if (at < 0) return null;
  const [read] = list.splice(at, 1);
  if (now - read.at > FIRST_READ_KEEP_MS) return null;
  return read.reply.catch(() => fetch(request));
}
