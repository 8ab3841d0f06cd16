import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { UploadFormPage } from './pages/upload_form_page';

const PHOTO = readFileSync(join(import.meta.dirname, '..', 'server', 'seed_media', 'photo_01.jpg'));
/**
 * A number from 0 to 9999 without leading zeros, followed directly by 13 digits and the extension.
 * So 427 and 13 more digits match, while 0427 in front of them does not.
 */
const KEY = /\/media\/(0|[1-9]\d{0,3})\d{13}\.(jpg|mp4)$/;

/** 6 MB that the store takes for a video: an MP4 "ftyp" box, then noise. */
function sixMegabyteVideo(): Buffer {
  const video = randomBytes(6 * 1024 * 1024);
  // Overwrites the first 12 bytes: a four-byte box length of 0x18, which is 24, and the eight
  // letters. The size stays at 6 MB, and the random rest would reveal parts stored in the wrong
  // order.
  Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypisom')]).copy(video);
  return video;
}

test.beforeEach(async ({ signedIn }) => {
  await signedIn();
});

test('a photo (form upload) and a 6 MB video (resumable) reach the store, and their URLs serve the same bytes', async ({
  page,
  standIn,
}) => {
  // The client must use our upload host only: no region look-up, no statistics report.
  const elsewhere: string[] = [];
  // Listens before the form is opened, so requests made while it loads are recorded as well. Any
  // port of the local host is accepted.
  page.on('request', (r) => {
    if (!/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(r.url())) elsewhere.push(r.url());
  });
  const form = new UploadFormPage(page);
  await form.open();

  await form.add('crop.jpg', 'image/jpeg', PHOTO);
  await expect(form.toast('上传成功')).toBeVisible();
  await expect(form.urls).toHaveCount(1);
  // The photo's busy toast must be gone first, so that the one awaited below belongs to the video.
  await expect(form.busy).toHaveCount(0);

  const video = sixMegabyteVideo();
  await form.add('record.mp4', 'video/mp4', video);
  await expect(form.busy).toBeVisible();
  await expect(form.busy).toHaveCount(0, { timeout: 20_000 });
  await expect(form.urls).toHaveCount(2);

  const [photoUrl, videoUrl] = await form.listed();
  expect(photoUrl).toMatch(KEY);
  expect(photoUrl.endsWith('.jpg')).toBe(true);
  expect(videoUrl).toMatch(KEY);
  expect(videoUrl.endsWith('.mp4')).toBe(true);
  for (const [url, bytes] of [
    [photoUrl, PHOTO],
    [videoUrl, video],
  ] as const) {
    const res = await page.request.get(url);
    expect(res.status()).toBe(200);
    // Zero means the same length and the same bytes.
    expect(Buffer.compare(await res.body(), bytes)).toBe(0);
  }

  // The photo took the image token and one form POST; the video the video token and the parts.
  const log = await standIn.requests();
  expect(log.filter((r) => r.path.startsWith('/ttc/upload/')).map((r) => r.path)).toEqual([
    '/ttc/upload/images',
    '/ttc/upload/video',
  ]);
  const store = log.filter((r) => r.path.startsWith('/upload')).map((r) => `${r.method} ${r.path}`);
  expect(store[0]).toBe('POST /upload');
  // Everything after the photo's POST belongs to the video. Its 6 MB arrive in two PUT requests;
  // the other calls of the resumable upload are not counted here, but their paths are checked
  // below.
  expect(store.slice(1).filter((r) => r.startsWith('PUT ')).length).toBe(2);
  expect(store.slice(1).every((r) => r.includes('/upload/buckets/xingya/objects/'))).toBe(true);
  expect(elsewhere).toEqual([]);
});

test('a refused token shows its message and no busy toast; the photo can then be added again', async ({
  page,
  standIn,
}) => {
  const form = new UploadFormPage(page);
  await form.open();
  await standIn.inject({
    method: 'GET',
    path: '/ttc/upload/images',
    code: 500,
    message: '上传凭证获取失败',
    times: 1,
  });

  await form.add('crop.jpg', 'image/jpeg', PHOTO);
  await expect(form.toast('上传凭证获取失败')).toBeVisible();
  await expect(form.busy).toHaveCount(0);
  await expect(form.urls).toHaveCount(0);
  // Without a token the upload stops before the store is contacted.
  expect(await standIn.requests('/upload')).toEqual([]);

  // The injected refusal was good for one request, so the same photo now goes through.
  await form.add('crop.jpg', 'image/jpeg', PHOTO);
  await expect(form.toast('上传成功')).toBeVisible();
  await expect(form.urls).toHaveCount(1);
});

test('the store refusing the token, or the network dropping mid-upload, ends with the failure toast and keeps the other photos', async ({
  page,
  standIn,
}) => {
  const form = new UploadFormPage(page);
  await form.open();
  await form.add('crop.jpg', 'image/jpeg', PHOTO);
  await expect(form.urls).toHaveCount(1);
  // Remembers the list with one photo, to compare after both failures.
  const kept = await form.listed();

  await standIn.inject({ method: 'POST', path: '/upload', status: 401, times: 1 });
  await form.add('crop.jpg', 'image/jpeg', PHOTO);
  await expect(form.toast('上传失败,请稍后重试')).toBeVisible();
  await expect(form.busy).toHaveCount(0);

  // Every try of the client (it retries a lost connection) finds the network gone.
  await page.route('**/upload', (route) => route.abort('internetdisconnected'));
  await form.add('crop.jpg', 'image/jpeg', PHOTO);
  await expect(form.toast('上传失败,请稍后重试')).toBeVisible();
  await expect(form.busy).toHaveCount(0);
  expect(await form.listed()).toEqual(kept);

  await page.unroute('**/upload');
  await form.add('crop.jpg', 'image/jpeg', PHOTO);
  // Two entries: the kept photo and the new one. The failed attempts left none behind, and the
  // kept photo is still first.
  await expect(form.urls).toHaveCount(2);
  expect((await form.listed())[0]).toBe(kept[0]);
});
