/*
 * Starts the server: it settles the configuration, opens and seeds the database, builds the object
 * store, optional test hooks and optional certificate, and hands them all to createApp. An
 * explicit option wins over its environment variable, which wins over the default. The app is then
 * served over HTTP/1.1, or over HTTP/2 with TLS in https mode. The caller gets the real address
 * and a close function that shuts things down in the order they depend on each other. Run
 * directly, the module starts a server by itself; imported, it only offers startServer.
 */
import { mkdirSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import { createSecureServer } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { openDatabase } from './db/schema';
import { clearData, DEMO_TEACHER_ID, isSeeded, seedDatabase } from './db/seed';
import { applyDemoLogin } from './routes/auth';
import { warmCompression } from './site';
import {
  DEFAULT_STORE_LIMITS,
  ObjectStore,
  type StoreLimits,
  uploadSecret,
  withStoreStatuses,
} from './store/object_store';
import { MIN_TEST_SECRET, TestHooks } from './test_hooks';
import { defaultNames, loadOrMakeCertificate } from './tls';

/**
 * Taken from this module's own place, so the default data and build folders do not depend on the
 * working directory.
 */
const ROOT = resolve(import.meta.dirname, '..');
const DEFAULT_PASSWORD = '123456';

export type ServerOptions = {
  port?: number;
  host?: string;
  dbFile?: string;
  distDir?: string;
  quiet?: boolean;
  /** Turns the test hooks on; requests to them must carry it (see TEST_SECRET_HEADER). */
  testHooksSecret?: string;
  demoUser?: string;
  demoPassword?: string;
  /** Caps of the object store, over the UPLOAD_* settings. */
  storeLimits?: Partial<StoreLimits>;
  /** Serve https with a certificate of its own (the HTTPS setting). */
  https?: boolean;
  /** Names the certificate holds besides loopback, the host name and the LAN addresses (TLS_NAMES). */
  tlsNames?: string[];
};

export type RunningServer = {
  url: string;
  port: number;
  /** In https mode: the certificate, its fingerprint and its key's hash (for a browser to trust it). */
  tls?: { cert: string; fingerprint: string; spki: string };
  close(): Promise<void>;
};

/** A whole number from the environment, or the default (a bad value is said, not taken). */
function wholeSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  // One to sixteen digits with no leading zero: "5000" is taken, while "0", "-1", "1e6" and "10
  // MB" fall back with a message.
  if (/^[1-9]\d{0,15}$/.test(text)) return Number(text);
  console.error(`${name} must be a whole number; using ${fallback}`);
  return fallback;
}

/**
 * Gives the base one form, with a leading slash and no trailing one: "upload/" becomes "/upload".
 * A lone "/" is kept, and an empty text becomes "/".
 */
function normaliseBase(base: string): string {
  const withSlash = base.startsWith('/') ? base : `/${base}`;
  return withSlash.length > 1 ? withSlash.replace(/\/+$/, '') : withSlash;
}

/**
 * HTTP/2 has no Connection header (node drops it with a warning): a reply that asks to close the
 * connection just ends its own stream there.
 */
function withoutConnectionHeader(listener: RequestListener): RequestListener {
  return (req, res) => {
    if (req.httpVersionMajor === 2) {
      // The original is bound before it is replaced on the same object; calling res.writeHead
      // inside the replacement would recurse without end.
      const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => typeof res;
      res.writeHead = ((status: number, ...rest: unknown[]) => {
        // Headers may come second or third, after a status message, so every plain object among
        // the arguments is searched. The name is compared in lower case because callers may spell
        // it either way. The caller's own object is changed.
        for (const r of rest)
          if (typeof r === 'object' && r !== null && !Array.isArray(r))
            for (const name of Object.keys(r))
              if (name.toLowerCase() === 'connection') delete (r as Record<string, unknown>)[name];
        // Covers a header set earlier through setHeader, which is not among the arguments.
        res.removeHeader('connection');
        return writeHead(status, ...rest);
      }) as typeof res.writeHead;
    }
    listener(req, res);
  };
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const env = process.env;
  // Port 0 lets the system choose a free port; the one it chose is read back after listening.
  const port = opts.port ?? Number(env.PORT ?? 8787);
  const host = opts.host ?? env.HOST ?? '127.0.0.1';
  const dbFile = resolve(opts.dbFile ?? env.DB_FILE ?? join(ROOT, 'data', 'standin.sqlite'));
  const distDir = opts.distDir ?? join(ROOT, 'dist');
  const quiet = opts.quiet ?? env.QUIET === '1';
  const demoUser = opts.demoUser ?? env.DEMO_USER ?? 'teacher01';
  const demoPassword = opts.demoPassword ?? env.DEMO_PASSWORD ?? DEFAULT_PASSWORD;
  const log = (line: string) => {
    if (!quiet) console.log(line);
  };

  // Opening a SQLite file does not create missing folders, so this has to come first.
  mkdirSync(dirname(dbFile), { recursive: true });
  const db = openDatabase(dbFile);
  // Shared by the first start and the test hooks' reset, so both fill the database with the same
  // demo login.
  const seed = () => seedDatabase(db, { demoUser, demoPassword });
  if (!isSeeded(db)) seed();
  // Runs on every start, also when seeding was skipped, because the login settings may differ from
  // those the database was seeded with.
  applyDemoLogin(db, DEMO_TEACHER_ID, demoUser, demoPassword);

  // Objects lie beside the database by default: standin.sqlite gets standin-objects, and a file
  // without that ending just gets "-objects" appended. Limits given as options are spread last and
  // so override the environment's.
  const store = new ObjectStore({
    db,
    secret: uploadSecret(db, env.UPLOAD_SECRET),
    dir: resolve(env.OBJECT_DIR ?? dbFile.replace(/(\.sqlite)?$/, '-objects')),
    limits: {
      objectBytes: wholeSetting('UPLOAD_MAX_BYTES', DEFAULT_STORE_LIMITS.objectBytes),
      partBytes: wholeSetting('UPLOAD_PART_MAX_BYTES', DEFAULT_STORE_LIMITS.partBytes),
      sessions: wholeSetting('UPLOAD_SESSIONS_MAX', DEFAULT_STORE_LIMITS.sessions),
      ...opts.storeLimits,
    },
  });
  const hooksSecret = opts.testHooksSecret ?? env.STANDIN_TEST_HOOKS;
  // A short secret does not stop the start: it is reported and the hooks stay off. An unset or
  // empty one leaves them off silently.
  if (hooksSecret && hooksSecret.length < MIN_TEST_SECRET)
    console.error(
      `STANDIN_TEST_HOOKS must be a secret of ${MIN_TEST_SECRET} characters or more: the test hooks stay off`,
    );
  const hooks =
    hooksSecret && hooksSecret.length >= MIN_TEST_SECRET
      ? new TestHooks(hooksSecret, () => {
          // Clearing comes before seeding, so a reset ends with the demo data alone.
          clearData(db);
          seed();
        })
      : undefined;
  const https = opts.https ?? env.HTTPS === '1';
  const tlsDir = resolve(env.TLS_DIR ?? join(dirname(dbFile), 'standin-tls'));
  const tlsNames = opts.tlsNames ?? (env.TLS_NAMES ?? '').split(',').map((n) => n.trim());
  // Stays undefined in http mode; the choice of server, the address and the log below all depend
  // on that.
  const tls = https ? await loadOrMakeCertificate(tlsDir, defaultNames(host, tlsNames)) : undefined;

  const app = createApp({
    db,
    store,
    certificate: tls?.cert,
    distDir,
    kitDir: join(ROOT, 'dist-kit'),
    uploadBase: normaliseBase(env.UPLOAD_BASE ?? '/upload'),
    corsOrigins: (env.CORS_ORIGINS ?? 'http://localhost:5173,http://127.0.0.1:5173')
      .split(',')
      .map((s) => s.trim()),
    testHooks: hooks,
    log: (line) => console.error(line),
  });

  // Settles once: with the server when it listens, or with the error if it cannot, for example
  // because the port is taken.
  const server = await new Promise<Server>((resolveListen, reject) => {
    const s = serve(
      {
        fetch: app.fetch,
        port,
        hostname: host,
        // In https mode HTTP/2, as any https server a phone meets: one connection carries all of the app's
        // files at once, where HTTP/1.1 opens six that each start slow. HTTP/1.1 clients are still served.
        createServer: ((options: object, listener: RequestListener) =>
          tls
            ? createSecureServer(
                { ...options, key: tls.key, cert: tls.cert, allowHTTP1: true },
                withoutConnectionHeader(withStoreStatuses(listener)) as never,
              )
            : createServer(options, withStoreStatuses(listener))) as unknown as typeof createServer,
      },
      () => resolveListen(s as Server),
    ) as Server;
    s.once('error', reject);
  });
  // An HTTP/2 server has no closeAllConnections: its sockets are kept to be ended on close.
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  // Not awaited, so requests are served meanwhile; a failure is logged and does not stop the
  // server.
  warmCompression(distDir).catch((err) => console.error(`could not compress the built app: ${err.message}`));
  const actual = (server.address() as AddressInfo).port;
  const url = `${tls ? 'https' : 'http'}://${host.includes(':') ? `[${host}]` : host}:${actual}`;

  log(`星芽成长 stand-in server: ${url}`);
  if (tls) {
    const names = tls.names.filter((n) => n !== '0:0:0:0:0:0:0:1');
    log(
      `https with its own certificate${tls.made ? ' (made now: trust it again on the phone)' : ''}: ${tlsDir}`,
    );
    log(`  names: ${names.join(', ')}`);
    log(`  SHA-256 fingerprint: ${tls.fingerprint}`);
    const lan = names.filter((n) => /^\d+\.\d+\.\d+\.\d+$/.test(n) && !n.startsWith('127.'));
    const phone =
      lan.length > 0 && (host === '0.0.0.0' || lan.includes(host)) ? `https://${lan[0]}:${actual}` : url;
    log(`  on a phone: open ${phone}, and to trust it, install ${phone}/standin.crt (see the README)`);
  }
  // A password other than the default is not written to the log.
  log(
    `demo login: ${demoUser} / ${demoPassword === DEFAULT_PASSWORD ? DEFAULT_PASSWORD : '(the DEMO_PASSWORD setting)'}`,
  );
  if (hooks) log('test hooks on under /__test/');

  return {
    url,
    port: actual,
    tls: tls && { cert: tls.cert, fingerprint: tls.fingerprint, spki: tls.spki },
    close: () =>
      new Promise<void>((done) => {
        hooks?.releaseStalled();
        // The callback runs only once every connection has ended, so the store and then the
        // database are closed when no request can still arrive on them.
        server.close(() => {
          store.close();
          db.close();
          done();
        });
        // Idle keep-alive and HTTP/2 connections would otherwise hold the callback back. This
        // follows server.close, which has already stopped new connections.
        for (const socket of sockets) socket.destroy();
      }),
  };
}

// True only when this module is the script node was started with; a test that imports it starts
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  startServer().catch((err) => {
    console.error(`stand-in server failed to start: ${err.message}`);
    process.exit(1);
  });
}
