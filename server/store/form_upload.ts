import { rmSync } from 'node:fs';
import { Readable } from 'node:stream';
import type { HttpBindings } from '@hono/node-server';
import busboy from 'busboy';
import type { Context } from 'hono';
import { type Written, writeFromStream } from './files';
import { badKey } from './keys';
import { BUCKET, type ObjectStore } from './object_store';
import { storeError } from './replies';

/** The request body as a node stream, which pipes with backpressure (the web stream of a request may not). */
export function bodyStream(c: Context): Readable {
  const incoming = (c.env as HttpBindings | undefined)?.incoming;
  if (incoming) return incoming;
  if (!c.req.raw.body) return Readable.from([]);
  return Readable.fromWeb(c.req.raw.body as import('node:stream/web').ReadableStream);
}

/** 413, and the connection closed, so that the rest of a body too large is not read at all. */
export function tooLarge(): Response {
  const res = storeError(413, 'request entity too large');
  res.headers.set('Connection', 'close');
  return res;
}

// Room for the fields and the boundaries around the file.
const FORM_OVERHEAD = 64 * 1024;

/** The form upload (qiniu-js sends the file first, then the token): the file goes to disk as it comes. */
export function formUpload(store: ObjectStore) {
  return async (c: Context): Promise<Response> => {
    const type = c.req.header('Content-Type') ?? '';
    if (Number(c.req.header('Content-Length') ?? 0) > store.limits.objectBytes + FORM_OVERHEAD)
      return tooLarge();
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: { 'content-type': type },
        limits: { files: 1, fields: 16, fieldSize: 16 * 1024, parts: 24, fileSize: store.limits.objectBytes },
      });
    } catch {
      return storeError(400, 'invalid multipart format');
    }
    const fields: Record<string, string> = {};
    const tmp = store.tmpFile();
    let file: { name: string; stream: Readable; written: Promise<Written | undefined> } | undefined;
    const source = bodyStream(c);

    const outcome = await new Promise<'done' | 'too large' | 'malformed'>((resolve) => {
      parser.on('field', (name, value) => {
        fields[name] = value;
      });
      parser.on('file', (name, stream, info) => {
        if (name !== 'file' || file) {
          stream.resume();
          return;
        }
        stream.on('limit', () => resolve('too large'));
        const written = writeFromStream(stream, tmp, store.limits.objectBytes + 1, { crc32: true }).catch(
          () => undefined,
        );
        file = { name: info.filename ?? '', stream, written };
      });
      parser.on('error', () => resolve('malformed'));
      parser.on('close', () => resolve('done'));
      source.on('error', () => resolve('malformed'));
      source.on('aborted', () => resolve('malformed'));
      source.pipe(parser);
    });
    if (outcome !== 'done') {
      // The rest is not read: the file being written stops, and its part on disk goes.
      source.unpipe(parser);
      file?.stream.destroy();
    }

    try {
      if (outcome === 'too large') return tooLarge();
      const written = await file?.written;
      if (outcome === 'malformed' || (file && !written)) return storeError(400, 'invalid multipart format');
      const key = fields.key || undefined;
      const refusal = store.checkToken(fields.token, BUCKET, key);
      if (refusal) return storeError(refusal.status, refusal.error);
      if (!file || !written) return storeError(400, 'file is required');
      const crc = fields.crc32;
      if (crc !== undefined && crc !== '' && crc !== String(written.crc32))
        return storeError(406, 'crc32 not match');
      if (key !== undefined && badKey(key)) return storeError(400, 'invalid key');
      const result = store.commit(key ?? written.etag, tmp, written, fields.fname || file.name);
      if ('error' in result) return storeError(result.status, result.error);
      return Response.json(result);
    } finally {
      rmSync(tmp, { force: true });
    }
  };
}
