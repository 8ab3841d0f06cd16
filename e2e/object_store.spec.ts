import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { etag } from '../server/store/object_store';
import { DEMO_PASSWORD, DEMO_USER, expect, type StandIn, test } from './fixtures';

// The stand-in's object store as the browser's qiniu-js speaks to it: the form upload for a photo,
// the resumable upload in 4 MB parts for a bigger video.
const QINIU = join(import.meta.dirname, '..', 'node_modules', 'qiniu-js', 'dist', 'qiniu.min.js');
const SEED = join(import.meta.dirname, '..', 'server', 'seed_media');

async function uploadToken(request: APIRequestContext, base: string, kind: 'images' | 'video') {
  const { createHash } = await import('node:crypto');
  const login = await request.post(`${base}/ttc/sys/user/login`, {
    data: { userName: DEMO_USER, password: createHash('md5').update(DEMO_PASSWORD).digest('hex') },
  });
  const { tokenHead, token } = (await login.json()).data;
  const res = await request.get(`${base}/ttc/upload/${kind}`, {
    headers: { Authorization: `${tokenHead} ${token}` },
  });
  return (await res.json()).data as string;
}

type Uploaded = { key?: string; hash?: string; error?: string };

/** Uploads `bytes` under `key` with qiniu-js in the page, set up as the app sets it up. */
function qiniuUpload(page: Page, standIn: StandIn, key: string, token: string, bytes: Buffer) {
  return page.evaluate(
    ({ key, token, b64, host }) => {
      const data = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
      const file = new File([data], key);
      const qiniu = (window as unknown as { qiniu: any }).qiniu;
      return new Promise<Uploaded>((resolve) => {
        qiniu
          .upload(
            file,
            key,
            token,
            { fname: key },
            {
              uphost: host,
              upprotocol: 'http',
              retryCount: 5,
              chunkSize: 4,
              forceDirect: false,
              checkByMD5: true,
              disableStatisticsReport: true,
            },
          )
          .subscribe({
            error: (e: { message?: string; code?: number }) => resolve({ error: `${e.code} ${e.message}` }),
            complete: (r: Uploaded) => resolve(r),
          });
      });
    },
    { key, token, b64: bytes.toString('base64'), host: `${new URL(standIn.url).host}/upload` },
  );
}

test.describe('uploads through qiniu-js', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/register/privacy.html');
    await page.addScriptTag({ path: QINIU });
  });

  test('a photo goes up in one form post and comes back from the media host', async ({
    page,
    request,
    standIn,
  }) => {
    const photo = readFileSync(join(SEED, 'photo_02.jpg'));
    const key = `7${Date.now()}.jpg`;
    const token = await uploadToken(request, standIn.url, 'images');
    expect(await qiniuUpload(page, standIn, key, token, photo)).toEqual({ key, hash: etag(photo) });

    expect((await standIn.requests('/upload', 'POST')).length).toBe(1);
    const served = await request.get(`${standIn.url}/media/${key}`);
    expect(served.headers()['content-type']).toBe('image/jpeg');
    expect(Buffer.from(await served.body()).equals(photo)).toBe(true);
  });

  test('a 9 MB video goes up in three parts and comes back whole', async ({ page, request, standIn }) => {
    const video = Buffer.alloc(9 * 1024 * 1024, 7);
    readFileSync(join(SEED, 'video_01.mp4')).copy(video);
    const key = `8${Date.now()}.mp4`;
    const token = await uploadToken(request, standIn.url, 'video');
    expect(await qiniuUpload(page, standIn, key, token, video)).toEqual({ key, hash: etag(video) });

    const encoded = Buffer.from(key).toString('base64url');
    const log = await standIn.requests();
    const parts = log.filter((r) => r.method === 'PUT' && r.path.includes(`/objects/${encoded}/uploads/`));
    expect(parts.map((r) => r.path.split('/').pop()).sort()).toEqual(['1', '2', '3']);

    const range = await request.get(`${standIn.url}/media/${key}`, { headers: { Range: 'bytes=0-99' } });
    expect(range.status()).toBe(206);
    expect(range.headers()['content-type']).toBe('video/mp4');
    expect(Buffer.from(await range.body()).equals(video.subarray(0, 100))).toBe(true);
  });

  test('a page passed off as a photo is refused, and qiniu-js reports it', async ({
    page,
    request,
    standIn,
  }) => {
    const key = `9${Date.now()}.jpg`;
    const token = await uploadToken(request, standIn.url, 'images');
    const html = Buffer.from('<!doctype html><script>alert(document.domain)</script>');
    expect((await qiniuUpload(page, standIn, key, token, html)).error).toMatch(/^403 /);
    expect((await request.get(`${standIn.url}/media/${key}`)).status()).toBe(404);
  });
});
