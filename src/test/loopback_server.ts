// A real HTTP server on a free loopback port, for tests of the client: each path answers as the test says,
// and every request that arrives is kept.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ArrivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Reply =
  | { status?: number; contentType?: string; body?: string }
  /** Accept the request and never answer. */
  | 'stall'
  /** Send the status and headers, then nothing. */
  | 'stallBody';

export interface LoopbackServer {
  base: string;
  arrived: ArrivedRequest[];
  /** What a path (without its query) answers; unknown paths answer {"success":true,"code":200}. */
  reply(route: string, reply: Reply): void;
  close(): Promise<void>;
}

export const json = (value: unknown, status = 200): Reply => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(value),
});

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const replies = new Map<string, Reply>();
  const arrived: ArrivedRequest[] = [];
  const stalled: ServerResponse[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      arrived.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      const reply = replies.get(url.split('?')[0]) ?? json({ success: true, code: 200 });
      if (reply === 'stall' || reply === 'stallBody') {
        if (reply === 'stallBody') {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
          res.write('{"success":');
        }
        stalled.push(res);
        return;
      }
      res.statusCode = reply.status ?? 200;
      if (reply.contentType) res.setHeader('Content-Type', reply.contentType);
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    arrived,
    reply: (route, reply) => replies.set(route, reply),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of stalled) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port that nothing listens on. */
export async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

// Node tests of code that uses the preference store give it this in place of localStorage.
export { memoryStorage } from '../platform/memory_storage';
