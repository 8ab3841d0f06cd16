/*
 * Runs real HTTP requests against test servers to check size limits, the number of open uploads,
 * restarts, part lists, token scopes and key rules. Most tests share one server with small limits
 * and sign in once; tests that fill the session cap or restart start servers of their own. The
 * helpers build URLs and send one step each (form upload, begin, part, finish), giving back status
 * and parsed body, so a test reads as the sequence a client would send. Some tests also look into
 * the store's folder or read the signing secret from the database, to see what replies don't show.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../routes/auth';
import { startTestServer, type TestServer } from '../test/testing';
import { DEFAULT_STORE_LIMITS, etag, signedToken } from './object_store';

const KB = 1024;
/**
 * Real media, because commit sniffs the first bytes and answers 403 to anything it doesn't
 * recognise as a photo or a video.
 */
const photo = readFileSync(join(import.meta.dirname, '..', 'seed_media', 'photo_03.jpg'));
const video = readFileSync(join(import.meta.dirname, '..', 'seed_media', 'video_01.mp4'));
/** A JPEG of `size` bytes: a real one, padded. */
const jpegOf = (size: number) => Buffer.concat([photo, Buffer.alloc(Math.max(0, size - photo.length), 1)]);

let s: TestServer;
let auth: string;
// Room for the uploads every test here leaves open, in any order; the cap on them has a server of its own below.
const LIMITS = { objectBytes: 600 * KB, partBytes: 256 * KB, sessions: 100 };
beforeAll(async () => {
  s = await startTestServer({ storeLimits: LIMITS });
  auth = await s.signIn();
}, 30_000);
afterAll(() => s.close());
// Runs after failed tests too, so a faked clock can't leak into the next one and upset its token
// deadlines.
afterEach(() => vi.useRealTimers());

const token = async () => (await s.getJson('/ttc/upload/video', auth)).data as string;
let serial = 0;
/**
 * The store is insert-only, so different bytes under a used key would get 614. The counter keeps
 * two keys made in the same millisecond apart.
 */
const freshKey = (ext = '.jpg') => `${5000 + serial++}${Date.now()}${ext}`;
const b64 = (k: string) => Buffer.from(k).toString('base64url');
/**
 * Leaving the key out gives "~", the URL form for an upload without a key. The bucket can be
 * changed to test a mismatch with the token's scope.
 */
const objects = (key?: string, bucket = 'xingya') =>
  `${s.url}/upload/buckets/${bucket}/objects/${key === undefined ? '~' : b64(key)}/uploads`;
/**
 * The store's folder lies beside the database: "x.sqlite" goes with "x-objects", which holds tmp
 * and uploads.
 */
const storeDir = () => s.dbFile.replace(/\.sqlite$/, '-objects');

/**
 * The file is appended ahead of the token and key, so the server meets the bytes before it has the
 * fields that decide whether they may be stored.
 */
async function formUpload(fields: Record<string, string>, file: Buffer, name = 'a.jpg') {
  const f = new FormData();
  f.append('file', new Blob([new Uint8Array(file)]), name);
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  const res = await fetch(`${s.url}/upload`, { method: 'POST', body: f });
  return { status: res.status, body: await res.json() };
}

async function begin(t: string, key?: string) {
  const res = await fetch(objects(key), { method: 'POST', headers: { Authorization: `UpToken ${t}` } });
  return { status: res.status, body: await res.json() };
}

async function putPart(
  t: string,
  key: string | undefined,
  uploadId: string,
  n: number | string,
  bytes: Buffer,
) {
  const res = await fetch(`${objects(key)}/${uploadId}/${n}`, {
    method: 'PUT',
    headers: { Authorization: `UpToken ${t}`, 'Content-Type': 'application/octet-stream' },
    body: new Uint8Array(bytes),
  });
  return { status: res.status, body: await res.json() };
}

async function finish(t: string, url: string, body: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { Authorization: `UpToken ${t}`, 'Content-Type': 'application/json' },
    body,
  });
  return { status: res.status, body: await res.json() };
}

/** Sends the headers and the first bytes of a body and gives the reply that comes before the rest. */
function replyBeforeTheRest(path: string, headers: Record<string, string | number>, first: Buffer) {
  // The request is never ended, so a server that waits for the whole body before answering can't
  // pass: the promise then rejects after 5 seconds.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const url = new URL(path, s.url);
    const req = request(url, { method: 'POST', headers }, (res) => {
      let body = '';
      res.on('data', (d) => {
        body += d;
      });
      res.on('end', () => {
        // The body is still unfinished, so the connection has to be torn down by hand or it would
        // stay open.
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on('error', reject);
    req.write(first);
    // Once the reply has settled the promise this late reject has no effect, and unref keeps the
    // timer from holding the process open.
    setTimeout(() => reject(new Error('no reply while the body was still coming')), 5000).unref();
  });
}

describe('bodies that are not uploads', () => {
  it.each([
    ['a sign-in', '/ttc/sys/user/login', { success: false, code: 413, message: '请求内容过大', data: null }],
    [
      'a save',
      '/ttc/school/userProcess/save',
      { success: false, code: 413, message: '请求内容过大', data: null },
    ],
    [
      'a resumable finish',
      '/upload/buckets/xingya/objects/~/uploads/x',
      { error: 'request entity too large' },
    ],
  ])('get 413 for %s declared over 64 KB, before the rest arrives', async (_, path, expected) => {
    // 200 MB are declared but 13 bytes are sent, so the refusal has to rest on the Content-Length
    // header.
    const res = await replyBeforeTheRest(
      path,
      { 'Content-Type': 'application/json', 'Content-Length': 200 * 1024 * 1024, Authorization: auth },
      Buffer.from('{"userName":"'),
    );
    expect([res.status, JSON.parse(res.body)]).toEqual([413, expected]);
  });

  it('get 413 when a body of no declared length passes 64 KB', async () => {
    // 13 + 71,680 + 2 bytes make 71,695, past the 65,536 of 64 KB. The excess comes in the second
    // chunk, so it has to be noticed by counting.
    const chunks = [Buffer.from('{"userName":"'), Buffer.alloc(70 * KB, 'a'), Buffer.from('"}')];
    const res = await fetch(`${s.url}/ttc/sys/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: new ReadableStream({
        // A stream body has no known length, so fetch sends no Content-Length; it also demands
        // duplex "half" for such a body.
        start(c) {
          for (const chunk of chunks) c.enqueue(new Uint8Array(chunk));
          c.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
  });

  it('under 64 KB are read as before', async () => {
    // The padding takes 61,440 of the 65,536 bytes and the other fields need far less than the
    // rest, so this body is large but within the limit.
    const body = JSON.stringify({
      userName: 'teacher01',
      password: md5Hex('123456'),
      pad: 'x'.repeat(60 * KB),
    });
    const res = await fetch(`${s.url}/ttc/sys/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect((await res.json()).code).toBe(200);
  });
});

describe('upload caps', () => {
  it('fit the 4 MB parts of qiniu-js by default', () => {
    expect(DEFAULT_STORE_LIMITS.partBytes).toBeGreaterThanOrEqual(4 * 1024 * 1024);
    expect(DEFAULT_STORE_LIMITS.objectBytes).toBeGreaterThanOrEqual(400 * 1024 * 1024);
  });

  it('refuse a form upload over the object cap, and keep nothing of it', async () => {
    // One key serves the whole test. After the 700 KB upload fails against the 600 KB cap, a 500
    // KB one under the same key must give 200; had anything been kept under it, the different
    // bytes would get 614.
    const key = freshKey();
    expect(await formUpload({ token: await token(), key }, jpegOf(700 * KB))).toEqual({
      status: 413,
      body: { error: 'request entity too large' },
    });
    expect((await fetch(`${s.url}/media/${key}`)).status).toBe(404);
    // The tmp folder is shared by all uploads to this server, so the check holds only while no
    // other upload is running.
    expect(readdirSync(join(storeDir(), 'tmp'))).toEqual([]);
    expect((await formUpload({ token: await token(), key }, jpegOf(500 * KB))).status).toBe(200);
  });

  it('refuse a part over the part cap, and parts that add up to more than the object cap', async () => {
    const t = await token();
    const key = freshKey();
    const { uploadId } = (await begin(t, key)).body;
    // 300 KB is over the 256 KB part cap but under the 600 KB object cap, so this refusal comes
    // from the part cap.
    expect((await putPart(t, key, uploadId, 1, jpegOf(300 * KB))).status).toBe(413);
    // These two make 500 KB. The third would bring 750 KB and is refused although it is a
    // permitted size by itself.
    for (const n of [1, 2]) expect((await putPart(t, key, uploadId, n, jpegOf(250 * KB))).status).toBe(200);
    expect((await putPart(t, key, uploadId, 3, jpegOf(250 * KB))).status).toBe(413);
    // The same part again replaces it rather than adding to it.
    expect((await putPart(t, key, uploadId, 2, jpegOf(250 * KB))).status).toBe(200);
  });

  it('write a form upload to disk as it arrives', async () => {
    const boundary = 'xingyaboundary';
    const headPart = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`,
    );
    // The declared length is 100,000 bytes more than what is sent and the closing boundary never
    // comes, so the upload stays open while the test looks at the disk.
    const first = Buffer.concat([headPart, jpegOf(200 * KB)]);
    const tmp = join(storeDir(), 'tmp');
    const url = new URL('/upload', s.url);
    const req = request(url, {
      method: 'POST',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': first.length + 100_000,
      },
    });
    // Destroying the request below makes it emit an error, which would be thrown as uncaught
    // without a listener.
    req.on('error', () => undefined);
    req.write(first);
    let onDisk = 0;
    // Polls for at most 100 rounds of 20 ms, about 2 seconds, and stops early once 100 KB of the
    // roughly 200 KB sent are on disk.
    for (let i = 0; i < 100 && onDisk < 100 * KB; i++) {
      await new Promise((r) => setTimeout(r, 20));
      onDisk = readdirSync(tmp).reduce((sum, f) => sum + statSync(join(tmp, f)).size, 0);
    }
    req.destroy();
    expect(onDisk).toBeGreaterThan(100 * KB);
    // Given up half-way, it leaves nothing behind.
    for (let i = 0; i < 100 && readdirSync(tmp).length > 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(readdirSync(tmp)).toEqual([]);
  });
});

describe('resumable uploads in progress', () => {
  it('are capped in number, and expired ones are swept', async () => {
    // Just the total is lowered. The share per uploader keeps its default of 10, so the third
    // start is stopped by the total of 2.
    const sc = await startTestServer({ storeLimits: { sessions: 2 } });
    try {
      const a = await sc.signIn();
      const t = (await sc.getJson('/ttc/upload/video', a)).data;
      const start = () =>
        fetch(`${sc.url}/upload/buckets/xingya/objects/~/uploads`, {
          method: 'POST',
          headers: { Authorization: `UpToken ${t}` },
        });
      const first = await (await start()).json();
      expect((await start()).status).toBe(200);
      const third = await start();
      expect([third.status, await third.json()]).toEqual([573, { error: 'too many uploads in progress' }]);
      // The folder of the first upload, checked before and after the clock moves to show that
      // sweeping removes files as well as records.
      const folder = join(sc.dbFile.replace(/\.sqlite$/, '-objects'), 'uploads', first.uploadId);
      expect(existsSync(folder)).toBe(true);

      // Faking Date alone leaves setTimeout and the network running on real time, so requests
      // still complete while the clock jumps.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 7 * 24 * 3600_000 + 1000);
      // The jump of a week and a second also outlasts the first token's deadline, so a new one is
      // signed with the server's own secret, dated by the moved clock.
      const fresh = signedToken(readSecret(sc.dbFile), {
        scope: 'xingya',
        deadline: Math.floor(Date.now() / 1000) + 60,
      });
      const again = await fetch(`${sc.url}/upload/buckets/xingya/objects/~/uploads`, {
        method: 'POST',
        headers: { Authorization: `UpToken ${fresh}` },
      });
      // Both places were taken before the jump, so a 200 here means that expired uploads gave up
      // theirs.
      expect(again.status).toBe(200);
      expect(existsSync(folder)).toBe(false);
    } finally {
      vi.useRealTimers();
      await sc.close();
    }
  }, 30_000);

  it('give each uploader a share; one holding none pushes out an idle one of the uploader holding most', async () => {
    // The share of 3 is below the total of 4, so one uploader can run into its own limit while a
    // place is still free.
    const sc = await startTestServer({ storeLimits: { sessions: 4, sessionsPerUploader: 3 } });
    try {
      const tokenOf = (endUser: string) =>
        signedToken(readSecret(sc.dbFile), {
          scope: 'xingya',
          deadline: Math.floor(Date.now() / 1000) + 3600,
          endUser,
        });
      const [a, b, c] = ['1', '2', '3'].map(tokenOf);
      const base = `${sc.url}/upload/buckets/xingya/objects/~/uploads`;
      const start = async (t: string) => {
        const res = await fetch(base, { method: 'POST', headers: { Authorization: `UpToken ${t}` } });
        return { status: res.status, id: (await res.json()).uploadId as string };
      };
      const part = async (t: string, id: string) =>
        (
          await fetch(`${base}/${id}/1`, {
            method: 'PUT',
            headers: { Authorization: `UpToken ${t}` },
            body: new Uint8Array(video.subarray(0, 1000)),
          })
        ).status;

      vi.useFakeTimers({ toFake: ['Date'] });
      // Uploader a fills its share of 3 and its fourth start is refused, though a place is free.
      // Uploader b then takes that place, which makes 4 of 4.
      const held = [await start(a), await start(a), await start(a)];
      expect(held.map((r) => r.status)).toEqual([200, 200, 200]);
      expect((await start(a)).status).toBe(573);
      expect((await start(b)).status).toBe(200);
      // All taken, and none idle yet.
      expect((await start(c)).status).toBe(573);
      // Six minutes without activity make the open uploads idle. The part sent next counts as
      // activity for held[0], so it must not be the one pushed out when c starts.
      vi.setSystemTime(Date.now() + 6 * 60_000);
      expect(await part(a, held[0].id)).toBe(200);
      expect((await start(c)).status).toBe(200);
      // Either of a's two idle uploads may have gone, so the statuses are sorted before comparing:
      // one still takes a part, the other answers 612.
      const after = [await part(a, held[1].id), await part(a, held[2].id)];
      expect(after.sort()).toEqual([200, 612]);
      // The one who now holds fewest but one has no claim on the others' sessions.
      expect((await start(b)).status).toBe(573);
    } finally {
      vi.useRealTimers();
      await sc.close();
    }
  }, 30_000);

  it('go on after a restart', async () => {
    const first = await startTestServer();
    const dir = first.dir;
    // The same token is used before and after the restart, so the second server has to come up
    // with the same signing secret.
    const t = (await first.getJson('/ttc/upload/video', await first.signIn())).data;
    const key = freshKey('.mp4');
    const base = (url: string) => `${url}/upload/buckets/xingya/objects/${b64(key)}/uploads`;
    const headers = { Authorization: `UpToken ${t}` };
    const { uploadId } = await (await fetch(base(first.url), { method: 'POST', headers })).json();
    const parts = [video.subarray(0, 20_000), video.subarray(20_000)];
    const one = await (
      await fetch(`${base(first.url)}/${uploadId}/1`, {
        method: 'PUT',
        headers,
        body: new Uint8Array(parts[0]),
      })
    ).json();
    // The second server is started on the same dir, so the upload's record, part 1 and the
    // database must outlive this close.
    await first.close(true);

    const second = await startTestServer({}, dir);
    try {
      const two = await (
        await fetch(`${base(second.url)}/${uploadId}/2`, {
          method: 'PUT',
          headers,
          body: new Uint8Array(parts[1]),
        })
      ).json();
      const done = await fetch(`${base(second.url)}/${uploadId}`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ parts: [one, two].map((p, i) => ({ partNumber: i + 1, etag: p.etag })) }),
      });
      // The expected hash is that of the whole video, not of its two parts, so this also shows
      // that they were joined in the right order.
      expect(await done.json()).toEqual({ key, hash: etag(video) });
      const served = Buffer.from(await (await fetch(`${second.url}/media/${key}`)).arrayBuffer());
      expect(served.equals(video)).toBe(true);
    } finally {
      await second.close();
    }
  }, 30_000);
});

/**
 * Lets tests sign tokens with scopes and deadlines that the API doesn't hand out. The secret is in
 * this table only when none was given through the environment, as uploadSecret then stores the one
 * it makes. The connection is read-only because the server has the same database open.
 */
function readSecret(dbFile: string): string {
  const db = new Database(dbFile, { readonly: true });
  try {
    return db.prepare("SELECT value FROM setting WHERE key = 'upload_secret'").pluck().get() as string;
  } finally {
    db.close();
  }
}

describe('the resumable finish checks its list', () => {
  // The bodies are functions because the etags exist only after each test has uploaded its parts.
  // Most cases use real etags, so the number or the order is the one thing wrong.
  it.each([
    ['a body of null', () => 'null'],
    ['parts of null', () => JSON.stringify({ parts: [null] })],
    ['no parts', () => JSON.stringify({ parts: [] })],
    ['parts that are no list', () => JSON.stringify({ parts: { 1: 'x' } })],
    ['a part number as text', (e: string[]) => JSON.stringify({ parts: [{ partNumber: '1', etag: e[0] }] })],
    ['a part number of 1.5', (e: string[]) => JSON.stringify({ parts: [{ partNumber: 1.5, etag: e[0] }] })],
    [
      'parts out of order',
      (e: string[]) =>
        JSON.stringify({
          parts: [
            { partNumber: 2, etag: e[1] },
            { partNumber: 1, etag: e[0] },
          ],
        }),
    ],
    [
      'a part twice',
      (e: string[]) =>
        JSON.stringify({
          parts: [
            { partNumber: 1, etag: e[0] },
            { partNumber: 1, etag: e[0] },
          ],
        }),
    ],
    [
      'a gap',
      (e: string[]) =>
        JSON.stringify({
          parts: [
            { partNumber: 1, etag: e[0] },
            { partNumber: 3, etag: e[2] },
          ],
        }),
    ],
    ['a list that starts at 2', (e: string[]) => JSON.stringify({ parts: [{ partNumber: 2, etag: e[1] }] })],
    ['a wrong etag', () => JSON.stringify({ parts: [{ partNumber: 1, etag: 'Fwrong' }] })],
  ])('refuses %s with 400, and the upload can still finish', async (_, body) => {
    const t = await token();
    const key = freshKey('.mp4');
    const { uploadId } = (await begin(t, key)).body;
    // Three parts are needed for the gap case, which lists 1 and 3 with their true etags.
    const chunks = [video.subarray(0, 10_000), video.subarray(10_000, 20_000), video.subarray(20_000)];
    const etags: string[] = [];
    for (const [i, chunk] of chunks.entries())
      etags.push((await putPart(t, key, uploadId, i + 1, chunk)).body.etag);
    const refused = await finish(t, `${objects(key)}/${uploadId}`, body(etags));
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ error: expect.any(String) });
    // The full list is sent to the same uploadId, which succeeds only if the refusal left the
    // session and its parts in place. Inside the map, etag is the part's etag; in the expectation
    // it is the imported hash function.
    const all = JSON.stringify({ parts: etags.map((etag, i) => ({ partNumber: i + 1, etag })) });
    expect(await finish(t, `${objects(key)}/${uploadId}`, all)).toEqual({
      status: 200,
      body: { key, hash: etag(video) },
    });
  });

  // The token covers the whole bucket, so another key or none gets past it and fails against the
  // session with 400. Another bucket fails the token check first, hence 401.
  it.each([
    ['another key', (key: string) => objects(`${key}.other`), 400],
    ['no key', () => objects(undefined), 400],
    ['another bucket', (key: string) => objects(key, 'elsewhere'), 401],
  ])('refuses a finish whose URL names %s', async (_, url, status) => {
    const t = await token();
    const key = freshKey('.mp4');
    const { uploadId } = (await begin(t, key)).body;
    const part = (await putPart(t, key, uploadId, 1, video)).body;
    const res = await finish(
      t,
      `${url(key)}/${uploadId}`,
      JSON.stringify({ parts: [{ partNumber: 1, etag: part.etag }] }),
    );
    expect(res.status).toBe(status);
    expect((await fetch(`${s.url}/media/${key}`)).status).toBe(404);
  });
});

describe('tokens and keys', () => {
  // A function, so the ten minutes count from when a test runs and not from when the table is
  // built.
  const deadline = () => Math.floor(Date.now() / 1000) + 600;

  it.each([
    ['another bucket', 'elsewhere', 'k1.jpg', 401, { error: 'bucket not match' }],
    ['another key', 'xingya:k2.jpg', 'k1.jpg', 401, { error: "key doesn't match with scope" }],
    ['its own key', 'xingya:KEY', 'KEY', 200, undefined],
  ])('the form upload checks a token scoped to %s', async (_, scope, key, status, body) => {
    // KEY stands for a name made at run time and is swapped in both scope and key, so the two
    // agree. The rows with k1.jpg contain no KEY and stay as written.
    const real = freshKey();
    const t = signedToken(readSecret(s.dbFile), { scope: scope.replace('KEY', real), deadline: deadline() });
    const res = await formUpload({ token: t, key: key.replace('KEY', real) }, photo);
    expect(res.status).toBe(status);
    if (body) expect(res.body).toEqual(body);
  });

  // The character takes 3 bytes in UTF-8, so 342 of them and ".jpg" make 1,030 bytes although the
  // key has just 346 characters: the limit counts bytes.
  it.each([
    ['longer than 1024 bytes', `${'长'.repeat(342)}.jpg`],
    ['with a NUL', 'a\0b.jpg'],
    ['with a leading "/"', '/etc/a.jpg'],
    ['with a ".." segment', 'a/../b.jpg'],
    ['that is ".."', '..'],
  ])('refuses a key %s, by form and by parts', async (_, key) => {
    const t = await token();
    expect(await formUpload({ token: t, key }, photo)).toEqual({
      status: 400,
      body: { error: 'invalid key' },
    });
    expect(await begin(t, key)).toEqual({ status: 400, body: { error: 'invalid key' } });
  });

  // Dots within a segment are fine, unlike a segment that is "..". The long key has 338 × 3 + 4 =
  // 1,018 bytes, which leaves 6 for the serial number put in front before 1,024 is passed.
  it.each([['a/b/c.jpg'], ['..a.jpg'], ['a..b.jpg'], [`${'长'.repeat(338)}.jpg`]])(
    'takes the key %s',
    async (key) => {
      const res = await formUpload({ token: await token(), key: `${serial++}${key}` }, photo);
      expect(res.status).toBe(200);
    },
  );
});
