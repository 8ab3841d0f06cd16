/*
 * Shows that the first request for a file gets the bytes warmCompression made, by swapping the
 * content after warming while the file's stamp stays the same.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { siteRoutes, warmCompression } from './site';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the built app compressed ahead', () => {
  it('is what the first request for a file gets', async () => {
    dir = mkdtempSync(join(tmpdir(), 'site-warm-'));
    mkdirSync(join(dir, 'assets'));
    const file = join(dir, 'assets', 'app-abc.js');
    // The cache knows a version by time and size only, so fixed times and 5000 characters each
    // make both texts look like one version. 5000 is also above the 1024 bytes from which files
    // are compressed.
    const put = (text: string) => {
      writeFileSync(file, text);
      utimesSync(file, 1_000, 1_000);
    };
    put('a'.repeat(5000));
    await warmCompression(dir);
    // Changed behind the server's back with its time and size kept: the reply tells the warmed bytes
    // from bytes made on the request.
    put('b'.repeat(5000));
    const res = await siteRoutes(dir).request('/assets/app-abc.js', { headers: { 'Accept-Encoding': 'br' } });
    expect(res.headers.get('content-encoding')).toBe('br');
    expect(brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString()).toBe('a'.repeat(5000));
  });
});
