import type { RequestListener, ServerResponse } from 'node:http';

// The store answers some refusals with its own statuses above 599 (612, 614), which a fetch
// Response cannot carry: the reply goes out as 400 with this header, and withStoreStatuses puts
// the real status on the wire.
const STORE_STATUS = 'x-store-status';

export function storeError(status: number, error: string): Response {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (status > 599) headers[STORE_STATUS] = String(status);
  return new Response(JSON.stringify({ error }), { status: status > 599 ? 400 : status, headers });
}

/** Wraps a node request listener so that replies marked by storeError leave with their own status. */
export function withStoreStatuses(listener: RequestListener): RequestListener {
  return (req, res) => {
    const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
    res.writeHead = ((status: number, ...rest: unknown[]) => {
      const headers = rest.find((r) => typeof r === 'object' && r !== null && !Array.isArray(r)) as
        | Record<string, unknown>
        | undefined;
      const marked = headers?.[STORE_STATUS] ?? res.getHeader(STORE_STATUS);
      if (marked !== undefined) {
        if (headers) delete headers[STORE_STATUS];
        res.removeHeader(STORE_STATUS);
        return writeHead(Number(marked), ...rest);
      }
      return writeHead(status, ...rest);
    }) as ServerResponse['writeHead'];
    listener(req, res);
  };
}
