// The stand-in under load, on loopback only and bounded in count and time: signed-in reads alone and
// during a storm of wrong-password sign-ins, and its resident memory around a 400 MB upload and 12
// parallel range reads of it, with /healthz probed throughout.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

const PART = 4 * 1024 * 1024;
const PARTS = 96; // 402,653,184 bytes
const RANGE_READS = 12;
const RANGE_BYTES = 32 * 1024 * 1024;
const PHASE_MS = 3000;
const STORM_MAX = 20_000;

export interface ServerLoad {
  readsAlone: number;
  /** One address, the demo name among others: the limits soon answer it without hashing. */
  storm: StormFigures;
  /** New names from 250 addresses: every sign-in is hashed. */
  spreadStorm: StormFigures;
  rss: { before: number; uploadPeak: number; afterUpload: number; rangePeak: number };
  uploadMs: number;
  rangeMs: number;
  /** /healthz reply times: the slowest and the 95th percentile. */
  health: { alone: Health; upload: Health; ranges: Health };
}

export interface StormFigures {
  reads: number;
  sent: number;
  refusedAsTooMany: number;
  health: Health;
}

export type Health = { slowest: number; p95: number };

/** The resident memory of a process, from /proc (Linux). */
export function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmRSS:\s+(\d+) kB/.exec(status);
  return kb ? Number(kb[1]) * 1024 : Number.NaN;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The probe runs on a thread of its own: the bench's own readers must not delay what it measures.
const PROBE = `
const { parentPort, workerData } = require('node:worker_threads');
let done = false;
const times = [];
parentPort.on('message', () => { done = true; });
(async () => {
  while (!done) {
    const t0 = performance.now();
    await fetch(workerData + '/healthz').then((r) => r.arrayBuffer());
    times.push(performance.now() - t0);
    await new Promise((r) => setTimeout(r, 25));
  }
  parentPort.postMessage(times);
})();
`;

/** Runs `work` while probing /healthz every 25 ms and sampling the server's memory every 50 ms. */
async function watched<T>(url: string, pid: number, work: () => Promise<T>) {
  const probe = new Worker(PROBE, { eval: true, workerData: url });
  const timesOf = new Promise<number[]>((resolve, reject) => {
    probe.once('message', resolve);
    probe.once('error', reject);
  });
  let peak = rssOf(pid);
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssOf(pid));
  }, 50);
  const t0 = performance.now();
  try {
    const result = await work();
    const ms = performance.now() - t0;
    peak = Math.max(peak, rssOf(pid));
    probe.postMessage('stop');
    const times = (await timesOf).sort((a, b) => a - b);
    const health = {
      slowest: times[times.length - 1] ?? Number.NaN,
      p95: times[Math.floor(times.length * 0.95)] ?? Number.NaN,
    };
    return { result, ms, peak, health };
  } finally {
    clearInterval(sampler);
    probe.postMessage('stop');
    void probe.terminate();
  }
}

async function signIn(url: string): Promise<string> {
  const res = await fetch(`${url}/ttc/sys/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      userName: 'teacher01',
      password: createHash('md5').update('123456').digest('hex'),
    }),
  });
  const { data } = (await res.json()) as { data: { tokenHead: string; token: string } };
  return `${data.tokenHead} ${data.token}`;
}

/** Signed-in reads per second, eight at a time, for `ms`. */
async function readRate(url: string, auth: string, ms: number): Promise<number> {
  const until = performance.now() + ms;
  let count = 0;
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (performance.now() < until) {
        const res = await fetch(`${url}/ttc/school/grade/my`, { headers: { Authorization: auth } });
        if (((await res.json()) as { code: number }).code === 200) count += 1;
      }
    }),
  );
  return count / (ms / 1000);
}

/** One sign-in sent from `localAddress` (a loopback address), giving the envelope's code. */
function loginFrom(url: string, localAddress: string, userName: string, seq: number): Promise<number> {
  const body = JSON.stringify({ userName, password: createHash('md5').update(`x${seq}`).digest('hex') });
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/ttc/sys/user/login`,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': body.length },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => {
          text += d;
        });
        res.on('end', () => resolve((JSON.parse(text) as { code: number }).code));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Wrong-password sign-ins, sixteen at a time, until `stop` says so (or STORM_MAX were sent). With
 * `spread`, they come from 250 loopback addresses (127.0.1.x) under new names each time, which no
 * per-address or per-name limit stops: every one of them costs a hash.
 */
async function storm(url: string, stop: () => boolean, spread: boolean) {
  let sent = 0;
  let refusedAsTooMany = 0;
  await Promise.all(
    Array.from({ length: 16 }, async (_, worker) => {
      while (!stop() && sent < STORM_MAX) {
        sent += 1;
        const userName = !spread && worker % 2 ? 'teacher01' : `guess${sent}`;
        const from = spread ? `127.0.1.${1 + (sent % 250)}` : '127.0.0.1';
        if ((await loginFrom(url, from, userName, sent)) === 429) refusedAsTooMany += 1;
      }
    }),
  );
  return { sent, refusedAsTooMany };
}

/** A 400 MB video through the resumable upload, three parts at a time as qiniu-js sends them. */
async function upload400(url: string, auth: string, seedVideo: Buffer): Promise<string> {
  const token = (
    (await (await fetch(`${url}/ttc/upload/video`, { headers: { Authorization: auth } })).json()) as {
      data: string;
    }
  ).data;
  const key = `bench${Date.now()}.mp4`;
  const base = `${url}/upload/buckets/xingya/objects/${Buffer.from(key).toString('base64url')}/uploads`;
  const headers = { Authorization: `UpToken ${token}` };
  const { uploadId } = (await (await fetch(base, { method: 'POST', headers })).json()) as {
    uploadId: string;
  };
  const first = Buffer.alloc(PART, 3);
  seedVideo.copy(first);
  const rest = Buffer.alloc(PART, 5);
  const etags: string[] = new Array(PARTS);
  let next = 0;
  await Promise.all(
    Array.from({ length: 3 }, async () => {
      while (next < PARTS) {
        const n = ++next;
        const res = await fetch(`${base}/${uploadId}/${n}`, {
          method: 'PUT',
          headers: { ...headers, 'Content-Type': 'application/octet-stream' },
          body: new Uint8Array(n === 1 ? first : rest),
        });
        if (!res.ok) throw new Error(`part ${n}: HTTP ${res.status} ${await res.text()}`);
        etags[n - 1] = ((await res.json()) as { etag: string }).etag;
      }
    }),
  );
  const done = await fetch(`${base}/${uploadId}`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({ parts: etags.map((etag, i) => ({ partNumber: i + 1, etag })), fname: key }),
  });
  if (!done.ok) throw new Error(`finish: HTTP ${done.status} ${await done.text()}`);
  return key;
}

/** Twelve 32 MB ranges of the object at once, read to the end. */
async function rangeReads(url: string, key: string): Promise<void> {
  const size = PART * PARTS;
  await Promise.all(
    Array.from({ length: RANGE_READS }, async (_, i) => {
      const start = Math.floor((i * (size - RANGE_BYTES)) / RANGE_READS);
      const res = await fetch(`${url}/media/${key}`, {
        headers: { Range: `bytes=${start}-${start + RANGE_BYTES - 1}` },
      });
      let got = 0;
      const reader = (res.body as ReadableStream<Uint8Array>).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        got += value.length;
      }
      if (res.status !== 206 || got !== RANGE_BYTES)
        throw new Error(`range ${i}: ${res.status}, ${got} bytes`);
    }),
  );
}

export async function measureServerLoad(root: string, url: string, pid: number): Promise<ServerLoad> {
  const auth = await signIn(url);
  await readRate(url, auth, 500); // warm up
  const alone = await watched(url, pid, () => readRate(url, auth, PHASE_MS));
  const readsAlone = alone.result;

  const stormed = async (spread: boolean): Promise<StormFigures> => {
    let stop = false;
    const running = storm(url, () => stop, spread);
    await sleep(300);
    const during = await watched(url, pid, () => readRate(url, auth, PHASE_MS));
    stop = true;
    const sent = await running;
    return { reads: during.result, ...sent, health: during.health };
  };
  const spreadStorm = await stormed(true);
  const oneAddress = await stormed(false);

  const seedVideo = readFileSync(join(root, 'server', 'seed_media', 'video_01.mp4'));
  const before = rssOf(pid);
  const up = await watched(url, pid, () => upload400(url, auth, seedVideo));
  await sleep(500);
  const afterUpload = rssOf(pid);
  const ranges = await watched(url, pid, () => rangeReads(url, up.result));

  return {
    readsAlone,
    storm: oneAddress,
    spreadStorm,
    rss: { before, uploadPeak: up.peak, afterUpload, rangePeak: ranges.peak },
    uploadMs: up.ms,
    rangeMs: ranges.ms,
    health: { alone: alone.health, upload: up.health, ranges: ranges.health },
  };
}
