// The upload road against the stand-in on this machine: qiniu-js (form and resumable) beside a plain form
// POST of the same bytes to the same upload host, driven from the controls page's upload form.
import type { Browser } from 'playwright-core';
import { phoneContext } from './browser';
import { median } from './report';

export const UPLOAD_GOAL = 1.1;

export interface UploadCase {
  name: string;
  bytes: number;
  fileName: string;
  type: string;
  kind: 'image' | 'video';
}

export const UPLOAD_CASES: UploadCase[] = [
  {
    name: '1 MB photo (form upload)',
    bytes: 1024 * 1024,
    fileName: 'crop.jpg',
    type: 'image/jpeg',
    kind: 'image',
  },
  {
    name: '6 MB video (resumable, 4 MB parts)',
    bytes: 6 * 1024 * 1024,
    fileName: 'record.mp4',
    type: 'video/mp4',
    kind: 'video',
  },
];

export interface UploadFigure {
  name: string;
  link: string;
  qiniu: number;
  raw: number;
}

/** Loopback shows the client's own cost; a phone link shows what a teacher waits for. */
export const UPLOAD_LINKS: { name: string; up?: { latencyMs: number; upKbps: number } }[] = [
  { name: 'loopback' },
  { name: '4G, 20 Mbit/s up, 40 ms', up: { latencyMs: 40, upKbps: 20_000 } },
];

/** Median milliseconds of `runs` uploads each way, alternating, after one warm-up of each. */
export async function uploadFigures(
  browser: Browser,
  url: string,
  runs: number,
  user: string,
  password: string,
): Promise<UploadFigure[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${url}/kit/?demo=upload`);
    await page.waitForFunction(() => 'uploadHarness' in globalThis);
    const signed = await page.evaluate(
      ([u, p]) => (globalThis as any).uploadHarness.signIn(u, p) as Promise<boolean>,
      [user, password],
    );
    if (!signed) throw new Error('the demo teacher could not sign in');
    const figures: UploadFigure[] = [];
    const cdp = await context.newCDPSession(page);
    for (const link of UPLOAD_LINKS) {
      // Loopback runs with no emulation at all: chromium's throttling path handles upload bodies itself.
      if (link.up)
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: link.up.latencyMs,
          downloadThroughput: -1,
          uploadThroughput: (link.up.upKbps * 1000) / 8,
        });
      for (const c of UPLOAD_CASES) {
        const times = await page.evaluate(
          async ({ c, runs }) => {
            const h = (globalThis as any).uploadHarness;
            const data = new Uint8Array(c.bytes);
            for (let at = 0; at < data.length; at += 65536)
              crypto.getRandomValues(data.subarray(at, at + 65536));
            // The store keeps photos and videos only, told by their leading bytes.
            data.set(
              c.kind === 'image'
                ? [0xff, 0xd8, 0xff, 0xe0]
                : [0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom')],
            );
            const blob = new Blob([data], { type: c.type });
            const token: string = await h.token(c.kind);
            await h.timedUpload(blob, c.fileName, token);
            await h.timedRawPost(blob, c.fileName, token);
            const qiniu: number[] = [];
            const raw: number[] = [];
            for (let i = 0; i < runs; i++) {
              qiniu.push(await h.timedUpload(blob, c.fileName, token));
              raw.push(await h.timedRawPost(blob, c.fileName, token));
            }
            return { qiniu, raw };
          },
          { c, runs },
        );
        figures.push({ name: c.name, link: link.name, qiniu: median(times.qiniu), raw: median(times.raw) });
      }
    }
    return figures;
  } finally {
    await context.close();
  }
}
