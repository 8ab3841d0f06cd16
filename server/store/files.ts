// Stored files as streams: bodies go to disk as they arrive, replies are read as the client takes them.
import { createHash, type Hash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { type Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { SNIFF_BYTES } from './media_types';

const BLOCK = 4 * 1024 * 1024;

/** The store's content hash, fed in pieces: SHA-1 of the data (one block) or of the blocks' SHA-1s. */
export class EtagHasher {
  private readonly blocks: Buffer[] = [];
  private block: Hash = createHash('sha1');
  private inBlock = 0;

  update(chunk: Uint8Array): void {
    let at = 0;
    while (at < chunk.length) {
      const take = Math.min(BLOCK - this.inBlock, chunk.length - at);
      this.block.update(chunk.subarray(at, at + take));
      this.inBlock += take;
      at += take;
      if (this.inBlock === BLOCK) {
        this.blocks.push(this.block.digest());
        this.block = createHash('sha1');
        this.inBlock = 0;
      }
    }
  }

  digest(): string {
    if (this.inBlock > 0 || this.blocks.length === 0) this.blocks.push(this.block.digest());
    if (this.blocks.length === 1)
      return Buffer.concat([Buffer.from([0x16]), this.blocks[0]]).toString('base64url');
    const outer = createHash('sha1');
    for (const b of this.blocks) outer.update(b);
    return Buffer.concat([Buffer.from([0x96]), outer.digest()]).toString('base64url');
  }
}

export class TooLarge extends Error {
  constructor() {
    super('request entity too large');
  }
}

export type Written = { size: number; etag: string; md5: string; crc32: number; head: Buffer };
/** Which checksums besides the etag a caller needs (each costs time on the event loop). */
export type Sums = { md5?: boolean; crc32?: boolean };

/**
 * Writes what `source` sends to `file`, hashing it on the way; more than `limit` bytes stop it with
 * TooLarge and remove the file.
 */
export async function writeFromStream(
  source: Readable,
  file: string,
  limit: number,
  sums: Sums = {},
): Promise<Written> {
  const etag = new EtagHasher();
  const md5 = sums.md5 ? createHash('md5') : undefined;
  let crc = 0;
  let size = 0;
  const head: Buffer[] = [];
  let headSize = 0;
  const meter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length;
      if (size > limit) return done(new TooLarge());
      etag.update(chunk);
      md5?.update(chunk);
      if (sums.crc32) crc = zlibCrc32(chunk, crc);
      if (headSize < SNIFF_BYTES) {
        head.push(chunk.subarray(0, SNIFF_BYTES - headSize));
        headSize += Math.min(chunk.length, SNIFF_BYTES - headSize);
      }
      done(null, chunk);
    },
  });
  try {
    await pipeline(source, meter, createWriteStream(file, { flags: 'wx' }));
  } catch (err) {
    await rm(file, { force: true });
    throw err;
  }
  return { size, etag: etag.digest(), md5: md5?.digest('hex') ?? '', crc32: crc, head: Buffer.concat(head) };
}

const CHUNK = 64 * 1024;

/**
 * Bytes start..end (inclusive) of a file as a stream that reads only when the reader asks, so a slow
 * client holds one chunk, not the file.
 */
export function fileRange(file: string, start: number, end: number): ReadableStream<Uint8Array> {
  let handle: Awaited<ReturnType<typeof open>> | undefined;
  let at = start;
  const close = async () => {
    const h = handle;
    handle = undefined;
    await h?.close().catch(() => undefined);
  };
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          handle ??= await open(file, 'r');
          const want = Math.min(CHUNK, end + 1 - at);
          if (want <= 0) {
            await close();
            controller.close();
            return;
          }
          const buffer = Buffer.allocUnsafe(want);
          const { bytesRead } = await handle.read(buffer, 0, want, at);
          if (bytesRead === 0) {
            await close();
            controller.close();
            return;
          }
          at += bytesRead;
          controller.enqueue(new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead));
        } catch (err) {
          await close();
          controller.error(err);
        }
      },
      cancel: close,
    },
    { highWaterMark: 0 },
  );
}
