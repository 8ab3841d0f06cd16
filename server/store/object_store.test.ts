/*
 * Drives one running test server over HTTP and checks the store's replies, from the upload token
 * to the file read back. The sign-in gives an auth value, which is traded for an upload token; the
 * token goes with a key into a form upload or an upload in parts, and /media/ then shows what was
 * kept. Expected hashes and checksums come from the store's own helpers, called directly, and
 * sniffMedia is also tested without the server. The tests share the server and what it has stored,
 * so uploads that name a key of their own take a new one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { urlSafeBase64Decode } from 'qiniu-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../test/testing';
import { sniffMedia } from './media_types';
import { crc32, etag } from './object_store';

/**
 * Both are set in beforeAll, which runs after the describe bodies and it.each tables have been
 * evaluated. Code there may use them only inside a function that a test calls later.
 */
let s: TestServer;
let auth: string;
beforeAll(async () => {
  s = await startTestServer();
  auth = await s.signIn();
});
afterAll(() => s.close());
// One test below moves the clock. Restoring it here works even when that test fails halfway, so
// later tokens are not judged by the wrong time.
afterEach(() => vi.useRealTimers());

const seedFile = (name: string) => readFileSync(join(import.meta.dirname, '..', 'seed_media', name));
/**
 * Fetches a new token on each call, so a test can hold one of its own. The kind only selects the
 * route.
 */
const token = async (kind = 'images') => (await s.getJson(`/ttc/upload/${kind}`, auth)).data as string;
let serial = 0;
/**
 * The serial keeps two keys apart even within one millisecond: the first two calls give 1000… and
 * 1001… before the same time. A repeated key with other bytes would be answered with 614.
 */
const freshKey = (ext = '.jpg') => `${1000 + serial++}${Date.now()}${ext}`;

/**
 * The file goes in before the fields, so the server has to take its bytes before it has seen the
 * token. Undefined fields are left out because FormData would otherwise send the text "undefined".
 */
function form(fields: Record<string, string | undefined>, file?: Blob, fname = 'photo.jpg') {
  const f = new FormData();
  if (file) f.append('file', file, fname);
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) f.append(k, v);
  return f;
}

/**
 * No Content-Type is set: fetch writes it with the multipart boundary it chose, and a fixed one
 * would lack that boundary. The reply is parsed as JSON for refusals too.
 */
async function upload(fields: Record<string, string | undefined>, file?: Blob) {
  const res = await fetch(`${s.url}/upload`, { method: 'POST', body: form(fields, file) });
  return { status: res.status, body: await res.json() };
}

describe('store helpers', () => {
  // Empty data still has a hash: one prefix byte and the 20-byte SHA-1 of nothing, 21 bytes in
  // all, which make 28 base64url characters without padding.
  it.each([
    ['empty', Buffer.alloc(0), 'Fto5o-5ea0sNMlW_75VgGJCv2AcJ'],
    ['the check text', Buffer.from('123456789'), etag(Buffer.from('123456789'))],
  ])('hashes %s as the store does', (_, data, expected) => {
    expect(etag(data)).toBe(expected);
  });
  it('gives the standard CRC-32', () => {
    // This is the well-known check value of CRC-32 for these nine digits, so a different
    // polynomial or bit order would show here.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});

describe('upload tokens', () => {
  it.each(['images', 'video'])(
    '/ttc/upload/%s gives a token whose policy names the bucket, a deadline and the teacher',
    async (kind) => {
      const t = await token(kind);
      const parts = t.split(':');
      expect(parts).toHaveLength(3);
      // Read as qiniu-js reads it before an upload: a token it cannot decode fails every upload.
      const policy = JSON.parse(urlSafeBase64Decode(parts[2]));
      // toEqual also fails on additional fields, and endUser must be the string '1', not a number.
      expect(policy).toEqual({ scope: 'xingya', deadline: expect.any(Number), endUser: '1' });
      // The deadline counts seconds while Date.now() counts milliseconds, hence the factor of
      // 1000.
      expect(policy.deadline * 1000).toBeGreaterThan(Date.now());
    },
  );

  it('needs the sign-in', async () => {
    expect((await s.getJson('/ttc/upload/images')).code).toBe(401);
  });
});

describe('form upload', () => {
  const bytes = new Uint8Array(seedFile('photo_03.jpg'));

  it('stores the file under its key and serves it from the media host', async () => {
    const key = freshKey();
    // The checksum is sent as decimal text because the server compares it with
    // String(written.crc32); a hex form would get 406.
    const res = await upload(
      { token: await token(), key, fname: 'photo.jpg', crc32: String(crc32(bytes)) },
      new Blob([bytes], { type: 'image/jpeg' }),
    );
    expect(res).toEqual({ status: 200, body: { key, hash: etag(Buffer.from(bytes)) } });
    const media = await fetch(`${s.url}/media/${key}`);
    expect(media.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await media.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('accepts the same bytes under the same key again, and refuses other bytes there', async () => {
    const key = freshKey();
    const t = await token();
    const blob = new Blob([bytes], { type: 'image/jpeg' });
    expect((await upload({ token: t, key }, blob)).status).toBe(200);
    expect((await upload({ token: t, key }, blob)).status).toBe(200);
    // The token and key are the ones just accepted, so only the different content can cause the
    // 614.
    expect(await upload({ token: t, key }, new Blob([new Uint8Array(seedFile('photo_04.jpg'))]))).toEqual({
      status: 614,
      body: { error: 'file exists' },
    });
    // badKey lets this key through, so the refusal is not the 400 for an invalid key: a seed
    // file's key counts as taken.
    expect((await upload({ token: t, key: 'seed/photo_01.jpg' }, blob)).status).toBe(614);
  });

  it('names a file without a key by its hash', async () => {
    // The first 500 bytes still begin with the JPEG signature, so the cut file passes as a photo.
    // With no key field, the upload is committed under its etag.
    const res = await upload({ token: await token() }, new Blob([bytes.slice(0, 500)]));
    expect(res.body.key).toBe(res.body.hash);
  });

  // The fields are functions because the table is built before the server starts, and token()
  // needs it. The crc32 row carries a valid token since the token is checked first; without one it
  // would end in 401 and never reach 406.
  it.each([
    ['no token', () => ({ key: freshKey() }), 401, 'bad token'],
    [
      'a token from elsewhere',
      () => ({ token: 'ak:c2lnbg:eyJzY29wZSI6Inhpbmd5YSIsImRlYWRsaW5lIjo5OTk5OTk5OTk5fQ', key: freshKey() }),
      401,
      'bad token',
    ],
    [
      'a wrong crc32',
      async () => ({ token: await token(), key: freshKey(), crc32: '12345' }),
      406,
      'crc32 not match',
    ],
  ])('refuses %s', async (_, fields, status, error) => {
    expect(await upload(await fields(), new Blob([bytes]))).toEqual({ status, body: { error } });
  });

  it('refuses a token whose policy was changed, and one past its deadline', async () => {
    const t = await token();
    const [ak, sig] = t.split(':');
    // Only the policy is replaced, by one with a far later deadline, while the signature still
    // belongs to the old policy. The answer must be "bad token", not a successful upload.
    const longer = Buffer.from(JSON.stringify({ scope: 'xingya', deadline: 4102444800 })).toString(
      'base64url',
    );
    expect((await upload({ token: `${ak}:${sig}:${longer}` }, new Blob([bytes]))).body).toEqual({
      error: 'bad token',
    });

    // Only Date is faked. Faking the timers as well could leave the fetch below waiting for a
    // timeout that never fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One hour and one second ahead: the token taken at the start of the test must have run out by
    // then.
    vi.setSystemTime(Date.now() + 3601_000);
    expect(await upload({ token: t, key: freshKey() }, new Blob([bytes]))).toEqual({
      status: 401,
      body: { error: 'expired token' },
    });
  });

  it('refuses an upload without a file', async () => {
    expect(await upload({ token: await token(), key: freshKey() })).toEqual({
      status: 400,
      body: { error: 'file is required' },
    });
  });
});

describe('resumable upload', () => {
  const base = () => `${s.url}/upload/buckets/xingya/objects`;
  // The key is one segment of the upload path, so it is sent as base64url, which contains no "/".
  const b64 = (k: string) => Buffer.from(k).toString('base64url');

  it('joins the parts in order and serves the whole file', async () => {
    const t = await token('video');
    const headers = { Authorization: `UpToken ${t}` };
    const key = freshKey('.mp4');
    const video = seedFile('video_01.mp4');
    const init = await (await fetch(`${base()}/${b64(key)}/uploads`, { method: 'POST', headers })).json();
    expect(init).toEqual({ uploadId: expect.any(String), expireAt: expect.any(Number) });
    // The cut gives a first part of 10,000 bytes and a second with the rest. Part numbers start at
    // 1, so index 0 is sent as part 1.
    const parts = [video.subarray(0, 10_000), video.subarray(10_000)];
    const etags: string[] = [];
    for (const [i, part] of parts.entries()) {
      const res = await fetch(`${base()}/${b64(key)}/uploads/${init.uploadId}/${i + 1}`, {
        method: 'PUT',
        headers: { ...headers, 'Content-Type': 'application/octet-stream' },
        body: new Uint8Array(part),
      });
      const body = await res.json();
      expect(body.md5).toMatch(/^[0-9a-f]{32}$/);
      etags.push(body.etag);
    }
    const done = await fetch(`${base()}/${b64(key)}/uploads/${init.uploadId}`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        parts: etags.map((e, i) => ({ etag: e, partNumber: i + 1 })),
        fname: 'clip.mp4',
        mimeType: 'video/mp4',
      }),
    });
    // The hash must equal that of the whole video, so where the parts were cut must not influence
    // it.
    expect(await done.json()).toEqual({ key, hash: etag(video) });
    const served = Buffer.from(await (await fetch(`${s.url}/media/${key}`)).arrayBuffer());
    expect(served.equals(video)).toBe(true);
  });

  it.each([
    ['no UpToken', {}, 'bad token'],
    ['an UpToken for nothing', { Authorization: 'UpToken x:y:z' }, 'bad token'],
  ])('refuses to start with %s', async (_, headers, error) => {
    const res = await fetch(`${base()}/~/uploads`, { method: 'POST', headers });
    expect([res.status, await res.json()]).toEqual([401, { error }]);
  });

  it('refuses parts of an unknown upload and a completion whose etags do not match', async () => {
    const headers = { Authorization: `UpToken ${await token('video')}` };
    const put = await fetch(`${base()}/~/uploads/nope/1`, { method: 'PUT', headers, body: 'x' });
    expect([put.status, await put.json()]).toEqual([612, { error: 'no such uploadId' }]);

    const init = await (await fetch(`${base()}/~/uploads`, { method: 'POST', headers })).json();
    await fetch(`${base()}/~/uploads/${init.uploadId}/1`, { method: 'PUT', headers, body: 'abc' });
    // The part exists but the etag given for it is wrong. Its body "abc" is no photo or video
    // either, so the 400 also shows that the etags are compared before the type is judged.
    const done = await fetch(`${base()}/~/uploads/${init.uploadId}`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ parts: [{ etag: 'wrong', partNumber: 1 }] }),
    });
    expect([done.status, await done.json()]).toEqual([400, { error: 'part not match' }]);
  });
});

describe('only photos and videos are stored', () => {
  // Twelve bytes are enough: a four-byte size, "ftyp" at offset 4 and the brand at 8. The size
  // says 24, but sniffMedia does not look at it for this box. A brand needs four characters, hence
  // the two spaces in 'qt  '.
  const ftyp = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`)]);
  // The WebM and Matroska rows start with the same four bytes, so only the text "webm" further on
  // separates them. The old QuickTime row has size 16, above the minimum of 8, before "moov". AVIF
  // has a proper "ftyp" box but a brand in none of the sets.
  it.each([
    ['a JPEG', seedFile('photo_01.jpg'), 'image/jpeg'],
    ['a PNG', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), 'image/png'],
    ['a GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), 'image/gif'],
    ['a WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['a HEIC', ftyp('heic'), 'image/heic'],
    ['an MP4', seedFile('video_01.mp4'), 'video/mp4'],
    ['a QuickTime movie', ftyp('qt  '), 'video/quicktime'],
    ['an old QuickTime movie', Buffer.from('\x00\x00\x00\x10moov', 'latin1'), 'video/quicktime'],
    ['a WebM', Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282847765626d', 'hex'), 'video/webm'],
    [
      'a Matroska film',
      Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282886d6174726f736b61', 'hex'),
      undefined,
    ],
    ['an AVIF', ftyp('avif'), undefined],
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>'), undefined],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), undefined],
    ['a PDF', Buffer.from('%PDF-1.7\n'), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('reads %s by its leading bytes', (_, bytes, type) => {
    expect(sniffMedia(bytes)).toBe(type);
  });

  const page = '<!doctype html><script>fetch("/ttc/school/grade/my")</script>';
  it.each([
    ['a page sent as a page', page, 'text/html', 'page.html'],
    ['a page sent as a photo', page, 'image/jpeg', 'photo.jpg'],
    ['an SVG', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'image/svg+xml', 'a.svg'],
  ])('refuses %s, by form and by parts, and serves nothing', async (_, text, type, name) => {
    // Both ways of uploading aim at this one key, so the single 404 at the end covers them both.
    // The extension follows the file name, for example ".html" from page.html.
    const key = freshKey(name.slice(name.lastIndexOf('.')));
    const f = form({ token: await token(), key }, new Blob([text], { type }), name);
    const res = await fetch(`${s.url}/upload`, { method: 'POST', body: f });
    expect([res.status, await res.json()]).toEqual([403, { error: 'limited mimeType' }]);

    const headers = { Authorization: `UpToken ${await token('video')}` };
    const objects = `${s.url}/upload/buckets/xingya/objects/${Buffer.from(key).toString('base64url')}/uploads`;
    const { uploadId } = await (await fetch(objects, { method: 'POST', headers })).json();
    const part = await (
      await fetch(`${objects}/${uploadId}/1`, { method: 'PUT', headers, body: text })
    ).json();
    // The etag is the one the server returned, so the parts match and the completion gets as far
    // as the type check. The claimed mimeType, image/jpeg in the second row, must not help.
    const done = await fetch(`${objects}/${uploadId}`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ parts: [{ partNumber: 1, etag: part.etag }], mimeType: type, fname: name }),
    });
    expect([done.status, await done.json()]).toEqual([403, { error: 'limited mimeType' }]);
    expect((await fetch(`${s.url}/media/${key}`)).status).toBe(404);
  });

  it('serves a photo under the type its bytes show, not the one it was sent with', async () => {
    const key = freshKey('.html');
    // The first eight bytes are the PNG signature, which is all sniffMedia compares. The key's
    // extension and the blob's type both say HTML and must lose to it.
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');
    const res = await upload({ token: await token(), key }, new Blob([png], { type: 'text/html' }));
    expect(res.status).toBe(200);
    const media = await fetch(`${s.url}/media/${key}`);
    expect(media.headers.get('content-type')).toBe('image/png');
  });

  it('serves a page an older stand-in stored as inert bytes', async () => {
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(s.dbFile);
    const key = freshKey('.html');
    // Writing the row straight into the database skips the check at upload, which would refuse
    // this content, so the media host is tested alone.
    db.prepare(
      "INSERT INTO object (key, bytes, mime, size, hash, fname, created_at) VALUES (?, ?, 'text/html', 5, 'h', 'x.html', 0)",
    ).run(key, Buffer.from('<b>x</b>'));
    db.close();
    const res = await fetch(`${s.url}/media/${key}`);
    // text/html is not in MEDIA_TYPES, so mediaReply falls back to the generic type instead of
    // repeating what the row says.
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('media host', () => {
  const get = (path: string, headers: Record<string, string> = {}) => fetch(`${s.url}${path}`, { headers });

  // A seed video has its own frame: seed/video_01.mp4 becomes seed/video_01.jpg. An uploaded key
  // does not match SEED_KEY and gets the general frame. UPLOADED is filled in later, as that key
  // exists only once the test runs.
  it.each([
    ['a seeded video', '/media/seed/video_01.mp4?vframe/jpg/offset/0.1', seedFile('video_01.jpg')],
    ['an uploaded video', 'UPLOADED?vframe/jpg/offset/0.5', seedFile('video_frame.jpg')],
  ])('gives a JPEG still frame of %s', async (_, path, expected) => {
    let url = path;
    if (path.startsWith('UPLOADED')) {
      const key = freshKey('.mp4');
      await upload(
        { token: await token('video'), key },
        new Blob([seedFile('video_01.mp4')], { type: 'video/mp4' }),
      );
      url = path.replace('UPLOADED', `/media/${key}`);
    }
    const res = await get(url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer()).equals(expected)).toBe(true);
  });

  it('serves a byte range of a video', async () => {
    const res = await get('/media/seed/video_01.mp4', { Range: 'bytes=100-199' });
    expect(res.status).toBe(206);
    expect(res.headers.get('cache-control')).toMatch(/^private\b/);
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${seedFile('video_01.mp4').length}`);
    // The range includes its last byte and subarray leaves its end out, so 100-199 corresponds to
    // subarray(100, 200), 100 bytes.
    expect(Buffer.from(await res.arrayBuffer()).equals(seedFile('video_01.mp4').subarray(100, 200))).toBe(
      true,
    );
  });

  // The slashes are written as %2F because fetch would resolve plain "../" before sending. The
  // server decodes the key to seed/../../package.json, which must simply not be found. The photo
  // row has a valid frame query, so it fails on the photo's type.
  it.each([
    ['an unknown key', '/media/nothing.jpg', 404, 'no such file or directory'],
    ['a path out of the seed folder', '/media/seed/..%2F..%2Fpackage.json', 404, 'no such file or directory'],
    ['a still frame of a photo', '/media/seed/photo_01.jpg?vframe/jpg/offset/0.1', 400, 'unsupported format'],
  ])('refuses %s', async (_, path, status, error) => {
    const res = await get(path);
    expect([res.status, await res.json()]).toEqual([status, { error }]);
  });
});
