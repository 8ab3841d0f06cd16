// The stand-in's own certificate for https mode: made on the first start, kept beside the database,
// and made again only when it runs out or lacks a name it must answer to. It is self-signed and may
// sign (a CA), so a phone can install it as a trusted certificate; nothing else trusts it.
import { createHash, createPrivateKey, randomBytes, webcrypto, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import { join } from 'node:path';
// @peculiar/x509 resolves its parts through tsyringe, which needs the metadata polyfill loaded first.
import 'reflect-metadata';
import * as x509 from '@peculiar/x509';

export type TlsFiles = {
  key: string;
  cert: string;
  /** The SHA-256 of the certificate, as browsers show it (AB:CD:…). */
  fingerprint: string;
  /** The base64 SHA-256 of its public key, as chromium's --ignore-certificate-errors-spki-list takes it. */
  spki: string;
  names: string[];
  /** Whether this start made it (the phone must trust the new one). */
  made: boolean;
};

const DAY_MS = 24 * 3600_000;
/** Browsers refuse server certificates valid for longer than about 13 months. */
const VALID_DAYS = 397;
/** Made again this long before it runs out. */
const RENEW_DAYS = 30;

const P256 = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' } as const;

/** A self-signed P-256 certificate for `names`, valid from now on for `VALID_DAYS`. */
export async function makeCertificate(
  names: string[],
  now = new Date(),
): Promise<{ key: string; cert: string }> {
  const keys = await webcrypto.subtle.generateKey(P256, true, ['sign', 'verify']);
  const serial = randomBytes(16);
  serial[0] &= 0x7f;
  const cert = await x509.X509CertificateGenerator.createSelfSigned(
    {
      serialNumber: serial.toString('hex'),
      name: [{ CN: ['星芽成长 stand-in'] }],
      notBefore: new Date(now.getTime() - 60_000),
      notAfter: new Date(now.getTime() + VALID_DAYS * DAY_MS),
      keys,
      signingAlgorithm: P256,
      extensions: [
        new x509.BasicConstraintsExtension(true, undefined, true),
        new x509.KeyUsagesExtension(
          x509.KeyUsageFlags.digitalSignature | x509.KeyUsageFlags.keyCertSign,
          true,
        ),
        new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
        new x509.SubjectAlternativeNameExtension(
          names.map((n) => ({ type: isIP(n) ? ('ip' as const) : ('dns' as const), value: n })),
        ),
      ],
    },
    webcrypto as unknown as Parameters<typeof x509.X509CertificateGenerator.createSelfSigned>[1],
  );
  const pkcs8 = Buffer.from(await webcrypto.subtle.exportKey('pkcs8', keys.privateKey));
  return {
    key: createPrivateKey({ key: pkcs8, format: 'der', type: 'pkcs8' }).export({
      type: 'pkcs8',
      format: 'pem',
    }) as string,
    cert: `${cert.toString('pem')}\n`,
  };
}

/** The names a phone on this network may open the stand-in by: loopback, the host name and every LAN address. */
export function defaultNames(host: string, extra: string[]): string[] {
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && !i.internal && i.family === 'IPv4')
    .map((i) => i!.address);
  const listening = host === '0.0.0.0' || host === '::' ? [] : [host];
  return [...new Set(['localhost', '127.0.0.1', '::1', hostname(), ...lan, ...listening, ...extra])].filter(
    (n) => n !== '' && /^[A-Za-z0-9.:-]+$/.test(n),
  );
}

function covers(cert: X509Certificate, names: string[]): boolean {
  return names.every((n) => (isIP(n) ? cert.checkIP(n) : cert.checkHost(n)) !== undefined);
}

/** The base64 SHA-256 of a certificate's public key, as chromium's --ignore-certificate-errors-spki-list takes it. */
export function spkiOf(cert: string): string {
  return createHash('sha256')
    .update(new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
}

/** The kept certificate for `names`, made now when there is none, it runs out soon or a name is missing. */
export async function loadOrMakeCertificate(
  dir: string,
  names: string[],
  now = new Date(),
): Promise<TlsFiles> {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  let made = false;
  let pair: { key: string; cert: string } | undefined;
  if (existsSync(keyFile) && existsSync(certFile)) {
    try {
      pair = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
      const x = new X509Certificate(pair.cert);
      const fresh = new Date(x.validTo).getTime() - now.getTime() > RENEW_DAYS * DAY_MS;
      if (!fresh || !covers(x, names) || !x.checkPrivateKey(createPrivateKey(pair.key))) pair = undefined;
    } catch {
      pair = undefined;
    }
  }
  if (!pair) {
    pair = await makeCertificate(names, now);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    writeFileSync(keyFile, pair.key, { mode: 0o600 });
    writeFileSync(certFile, pair.cert);
    made = true;
  }
  const x = new X509Certificate(pair.cert);
  return {
    ...pair,
    fingerprint: x.fingerprint256,
    spki: spkiOf(pair.cert),
    names: (x.subjectAltName ?? '').split(', ').map((n) => n.replace(/^(DNS|IP Address):/, '')),
    made,
  };
}
