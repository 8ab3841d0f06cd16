import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from './test/testing';
import { loadOrMakeCertificate } from './tls';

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
    expect(x.verify(x.publicKey)).toBe(true);
    expect(x.ca).toBe(true);
    expect([x.checkHost('xingya.test'), x.checkHost('localhost'), x.checkIP('127.0.0.1')]).toEqual([
      'xingya.test',
      'localhost',
      '127.0.0.1',
    ]);
    const days = (new Date(x.validTo).getTime() - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(390);
    expect(days).toBeLessThanOrEqual(398);

    const again = await loadOrMakeCertificate(dir, NAMES);
    expect([again.made, again.fingerprint, again.key]).toEqual([false, first.fingerprint, first.key]);
  });

  it.each([
    ['a name it lacks', (d: string) => loadOrMakeCertificate(d, [...NAMES, 'phone.lan'])],
    [
      'running out within a month',
      (d: string) => loadOrMakeCertificate(d, NAMES, new Date(Date.now() + 380 * 86_400_000)),
    ],
    [
      'a damaged file',
      (d: string) => {
        writeFileSync(join(d, 'cert.pem'), 'not a certificate');
        return loadOrMakeCertificate(d, NAMES);
      },
    ],
  ])('is made again for %s', async (_, next) => {
    const first = await loadOrMakeCertificate(dir, NAMES);
    const second = await next(dir);
    expect(second.made).toBe(true);
    expect(second.fingerprint).not.toBe(first.fingerprint);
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
      await expect(trustedGet(`${s.url}/healthz`, 'elsewhere.test', cert)).rejects.toThrow();
    } finally {
      await s.close();
    }
  });
});
