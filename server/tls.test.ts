/*
 * Checks the https certificate from its making to its use over real connections. The first tests
 * call loadOrMakeCertificate directly on a temporary directory made afresh for each test, and
 * compare what it returns with what it left on disk. The last two start a server, read cert.pem
 * from that server's own directory once it is up, and give it to the client as the sole trusted
 * root. A request that completes there therefore shows that the certificate was accepted, not that
 * checking was off.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:http2';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from './routes/auth';
import { startTestServer } from './test/testing';
import { loadOrMakeCertificate } from './tls';

/**
 * Uploaded and then compared byte for byte with what comes back; the range case needs it to hold
 * at least 200 bytes.
 */
const PHOTO = readFileSync(join(import.meta.dirname, 'seed_media', 'photo_03.jpg'));
/**
 * Mixes host names with IPv4 and IPv6 addresses on purpose: makeCertificate writes the two kinds
 * as different entries, and covers() checks them by different calls.
 */
const NAMES = ['localhost', '127.0.0.1', '::1', 'xingya.test'];
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-tls-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** GET over https to 127.0.0.1 under `name`, trusting only `ca`. */
function trustedGet(url: string, name: string, ca: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const u = new URL(url);
    const req = request(
      {
        host: '127.0.0.1',
        port: u.port,
        path: u.pathname,
        servername: name,
        headers: { Host: `${name}:${u.port}` },
        ca,
        // Takes the place of Node's own name check, while the chain is still verified against
        // `ca`. Returning undefined accepts the server; a returned Error ends the request and
        // arrives at the 'error' handler, which rejects the promise.
        checkServerIdentity: (host, cert) => {
          const x = new X509Certificate(cert.raw);
          return x.checkHost(name) ? undefined : new Error(`${host} not in the certificate`);
        },
      },
      (res) => {
        let body = '';
        res.on('data', (d) => {
          body += d;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe("the stand-in's certificate", () => {
  it('is made once for every name, self-signed and able to sign, and kept on the next start', async () => {
    const first = await loadOrMakeCertificate(dir, NAMES);
    expect(first.made).toBe(true);
    const x = new X509Certificate(first.cert);
    // A certificate that verifies under its own public key is self-signed.
    expect(x.verify(x.publicKey)).toBe(true);
    expect(x.ca).toBe(true);
    // checkHost and checkIP return the name that matched, or undefined, hence strings here and not
    // booleans.
    expect([x.checkHost('xingya.test'), x.checkHost('localhost'), x.checkIP('127.0.0.1')]).toEqual([
      'xingya.test',
      'localhost',
      '127.0.0.1',
    ]);
    // The end date is 397 days after the making, so a moment later slightly less than 397 remains,
    // inside the bounds below.
    const days = (new Date(x.validTo).getTime() - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(390);
    expect(days).toBeLessThanOrEqual(398);

    // Nothing rules the kept pair out: it has far more than 30 days left, covers the same names
    // and its key matches. It is read back from disk, so even the private key is the same.
    const again = await loadOrMakeCertificate(dir, NAMES);
    expect([again.made, again.fingerprint, again.key]).toEqual([false, first.fingerprint, first.key]);
  });

  // Each row is the second start, and each drops the kept pair by another route: covers() fails on
  // the added name; a clock 380 days ahead leaves 397 - 380 = 17 days, under the 30 of RENEW_DAYS;
  // or parsing throws and the catch discards the pair.
  it.each([
    ['a name it lacks', (d: string) => loadOrMakeCertificate(d, [...NAMES, 'phone.lan'])],
    [
      'running out within a month',
      (d: string) => loadOrMakeCertificate(d, NAMES, new Date(Date.now() + 380 * 86_400_000)),
    ],
    [
      'a damaged file',
      (d: string) => {
        // key.pem stays intact, yet key and certificate are replaced together, as they only work
        // as a pair.
        writeFileSync(join(d, 'cert.pem'), 'not a certificate');
        return loadOrMakeCertificate(d, NAMES);
      },
    ],
  ])('is made again for %s', async (_, next) => {
    const first = await loadOrMakeCertificate(dir, NAMES);
    const second = await next(dir);
    expect(second.made).toBe(true);
    expect(second.fingerprint).not.toBe(first.fingerprint);
    // The new certificate must also be on disk, or the next start would not find the one just
    // handed out.
    expect(readFileSync(join(dir, 'cert.pem'), 'utf8')).toBe(second.cert);
  });

  it('serves https that a client trusting only it accepts under a LAN name, and offers it for download', async () => {
    const s = await startTestServer({ https: true, host: '127.0.0.1', tlsNames: ['xingya.test'] });
    try {
      expect(s.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const cert = readFileSync(join(s.dir, 'standin-tls', 'cert.pem'), 'utf8');
      expect(await trustedGet(`${s.url}/healthz`, 'xingya.test', cert)).toEqual({
        status: 200,
        body: '{"ok":true}',
      });
      const offered = await trustedGet(`${s.url}/standin.crt`, 'xingya.test', cert);
      expect(offered).toEqual({ status: 200, body: cert });
      // Same server and same trusted root, so the name alone makes this fail; it shows that the
      // requests above passed because their name is in the certificate.
      await expect(trustedGet(`${s.url}/healthz`, 'elsewhere.test', cert)).rejects.toThrow();
    } finally {
      await s.close();
    }
  });

  it('speaks HTTP/2 in https mode: a sign-in, a form upload served back whole and by range, and a too-large body refused', async () => {
    const s = await startTestServer({ https: true, host: '127.0.0.1' });
    const cert = readFileSync(join(s.dir, 'standin-tls', 'cert.pem'), 'utf8');
    // Listens process-wide from here until the finally block, so a Node warning raised by any of
    // the requests below fails the test.
    const warned = vi.fn();
    process.on('warning', warned);
    const session = connect(s.url, { ca: cert, servername: 'localhost' });
    // The body decides the method: without one the request is a GET, with one it is `method`. An
    // empty Buffer still counts as a body, being an object.
    const h2 = (path: string, headers: Record<string, string> = {}, body?: Buffer, method = 'POST') =>
      new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
        const req = session.request({ ':path': path, ':method': body ? method : 'GET', ...headers });
        const chunks: Buffer[] = [];
        let status = 0;
        req.on('response', (h) => {
          status = Number(h[':status']);
        });
        req.on('data', (d: Buffer) => chunks.push(d));
        req.on('end', () => resolve({ status, body: Buffer.concat(chunks) }));
        req.on('error', reject);
        req.end(body);
      });
    const json = { 'content-type': 'application/json' };
    try {
      const login = await h2(
        '/ttc/sys/user/login',
        json,
        Buffer.from(JSON.stringify({ userName: 'teacher01', password: md5Hex('123456') })),
      );
      const { tokenHead, token } = JSON.parse(login.body.toString()).data;
      const auth = { authorization: `${tokenHead} ${token}` };
      const upToken = JSON.parse((await h2('/ttc/upload/video', auth)).body.toString()).data;

      const key = `h2${Date.now()}.jpg`;
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(PHOTO)]), 'a.jpg');
      form.append('token', upToken);
      form.append('key', key);
      // Wrapping the form in a Response serialises it as multipart. Type and bytes must come from
      // this same object, because the header names the boundary that separates the parts in the
      // body.
      const packed = new Response(form);
      const type = packed.headers.get('content-type') ?? '';
      const sent = await h2('/upload', { 'content-type': type }, Buffer.from(await packed.arrayBuffer()));
      expect(sent.status).toBe(200);
      const served = await h2(`/media/${key}`);
      expect([served.status, served.body.equals(PHOTO)]).toEqual([200, true]);
      // The resumable upload of a video: its session, a part, and the whole put together.
      const b64 = Buffer.from(`v${key}`).toString('base64url');
      // The same upload token as in the form, sent as a header this time.
      const up = { authorization: `UpToken ${upToken}` };
      const uploads = `/upload/buckets/xingya/objects/${b64}/uploads`;
      // The empty Buffer is what makes this a POST; leaving it out would send a GET.
      const { uploadId } = JSON.parse((await h2(uploads, up, Buffer.alloc(0))).body.toString());
      const part = await h2(`${uploads}/${uploadId}/1`, up, PHOTO, 'PUT');
      // The etag comes from the reply to the part and is sent back in the list that joins the
      // upload.
      const parts = [{ partNumber: 1, etag: JSON.parse(part.body.toString()).etag }];
      const joined = await h2(
        `${uploads}/${uploadId}`,
        { ...up, ...json },
        Buffer.from(JSON.stringify({ parts })),
      );
      expect(joined.status).toBe(200);
      expect((await h2(`/media/v${key}`)).body.equals(PHOTO)).toBe(true);
      // A video plays by ranges.
      const range = await h2(`/media/${key}`, { range: 'bytes=100-199' });
      // HTTP ranges include both ends and subarray leaves out its end, so bytes=100-199 and
      // subarray(100, 200) are the same 100 bytes.
      expect([range.status, range.body.equals(PHOTO.subarray(100, 200))]).toEqual([206, true]);

      // The refusal has to arrive as a proper response: an error on the stream would reject this
      // await before the status is compared.
      const refused = await h2('/ttc/sys/user/login', json, Buffer.alloc(2 * 1024 * 1024, 32));
      expect(refused.status).toBe(413);
      // The same connection goes on serving.
      expect((await h2('/healthz')).status).toBe(200);
      expect(warned).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, so it would outlive the test if a failed expectation
      // skipped this.
      process.off('warning', warned);
      session.close();
      await s.close();
    }
  });
});
