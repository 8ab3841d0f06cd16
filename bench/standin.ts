// The built app and the stand-in server behind it, for a bench run.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { get } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spkiOf } from '../server/tls';

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

export interface BuildState {
  built: boolean;
  /** When dist/ was built. */
  at: Date;
  /** The sources changed after that build. */
  stale: boolean;
}

/** Builds the app when dist/ is missing (or when asked); a stale dist/ is kept, and said so. */
export function ensureBuild(root: string, force: boolean): BuildState {
  const index = join(root, 'dist', 'index.html');
  let built = false;
  if (force || !existsSync(index)) {
    console.log(
      force ? 'Building the app (npx vite build) …' : 'dist/ is missing: building the app (npx vite build) …',
    );
    const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
    if (r.status !== 0 || !existsSync(index))
      throw new Error('the app did not build (npx vite build failed)');
    built = true;
  }
  const at = statSync(index).mtimeMs;
  const sources = Math.max(...SOURCES.map((s) => newestMtime(join(root, s))));
  return { built, at: new Date(at), stale: sources > at };
}

/** Builds the controls' page (dist-kit/, which the stand-in serves at /kit/ with its test hooks on) when missing or asked. */
export function ensureKitBuild(root: string, force: boolean): void {
  const page = join(root, 'dist-kit', 'kit.html');
  if (!force && existsSync(page)) return;
  console.log("Building the controls' page (npm run build:kit) …");
  const r = spawnSync('npx', ['vite', 'build', '--config', 'vite.kit.config.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (r.status !== 0 || !existsSync(page))
    throw new Error("the controls' page did not build (npm run build:kit failed)");
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

export interface StandIn {
  url: string;
  /** In https mode: its certificate's key, for chromium's --ignore-certificate-errors-spki-list. */
  spki?: string;
  /** The server's own process, whose memory the bench reads. */
  pid: number;
  stop(): Promise<void>;
}

/** GET /healthz over https, trusting only the stand-in's own certificate once it has made it. */
function healthzOverHttps(url: string, certFile: string): Promise<boolean> {
  if (!existsSync(certFile)) return Promise.resolve(false);
  const ca = readFileSync(certFile, 'utf8');
  return new Promise((resolve) => {
    const req = get(`${url}/healthz`, { ca, timeout: 1000 }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => req.destroy());
  });
}

/**
 * Starts the stand-in with a database of its own, in its own process group, and waits for /healthz; with
 * `https`, in its https mode (HTTP/2, a certificate of its own), as a phone meets it.
 */
export async function startStandIn(
  root: string,
  timeoutMs = 60_000,
  env: Record<string, string> = {},
  https = false,
): Promise<StandIn> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'bench-standin-'));
  const url = `${https ? 'https' : 'http'}://127.0.0.1:${port}`;
  const certFile = join(dir, 'tls', 'cert.pem');
  // Node itself with tsx's loader, so that the child is the server (npx and tsx would put processes between).
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: join(dir, 'bench.sqlite'),
      QUIET: '1',
      ...(https ? { HTTPS: '1', TLS_DIR: join(dir, 'tls') } : {}),
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  // The tail of its error output, to show if it will not come up.
  let tail = '';
  child.stderr?.on('data', (d: Buffer) => {
    tail = (tail + d.toString()).slice(-2000);
  });
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });

  const stop = async () => {
    if (!exited && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await new Promise<void>((done) => {
        const t = setTimeout(() => {
          try {
            if (child.pid) process.kill(-child.pid, 'SIGKILL');
          } catch {
            // already gone
          }
          done();
        }, 3000);
        child.once('exit', () => {
          clearTimeout(t);
          done();
        });
      });
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited) break;
    if (https) {
      if (await healthzOverHttps(url, certFile))
        return { url, pid: child.pid as number, stop, spki: spkiOf(readFileSync(certFile, 'utf8')) };
    } else {
      try {
        const res = await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(1000) });
        if (res.ok) return { url, pid: child.pid as number, stop };
      } catch {
        // not listening yet
      }
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(`the stand-in server did not answer /healthz${tail ? `:\n${tail.trim()}` : ''}`);
}
