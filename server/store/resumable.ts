// The resumable upload, which qiniu-js uses for files over 4 MB, over the sessions of upload_sessions.ts.
import { createReadStream, renameSync, rmSync } from 'node:fs';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { TooLarge, writeFromStream } from './files';
import { bodyStream, tooLarge } from './form_upload';
import { badKey } from './keys';
import type { ObjectStore } from './object_store';
import { storeError } from './replies';
import type { Session } from './upload_sessions';

/**
 * The partNumber pattern below lets five digits through, up to 99999, so this bound is what turns
 * 10001 away.
 */
const MAX_PARTS = 10_000;

/**
 * "~" in the URL means the client named no key; it is not a base64url character, so no encoded key
 * can be mistaken for it. "azEuanBn" decodes to "k1.jpg".
 */
const decodeKey = (encoded: string) =>
  encoded === '~' ? undefined : Buffer.from(encoded, 'base64url').toString('utf8');

export function resumableRoutes(store: ObjectStore): Hono {
  const app = new Hono();
  const sessions = store.sessions;

  // A header that is missing or of another scheme gives "", which checkUploadToken refuses because
  // it doesn't split into three parts, so callers need no case of their own.
  const tokenOf = (c: Context) => {
    const header = c.req.header('Authorization') ?? '';
    return header.startsWith('UpToken ') ? header.slice(8) : '';
  };
  // The token, and the bucket and key of the URL against its scope.
  const refused = (c: Context) => {
    const token = tokenOf(c);
    const refusal = store.checkToken(
      token,
      c.req.param('bucket') ?? '',
      decodeKey(c.req.param('key') ?? '~'),
    );
    return refusal && storeError(refusal.status, refusal.error);
  };
  // The upload of the URL, begun for the same bucket and key.
  const sessionOf = (c: Context): Session | Response => {
    const session = sessions.find(c.req.param('uploadId') ?? '', Date.now());
    if (!session) return storeError(612, 'no such uploadId');
    // A session begun without a key holds null while decodeKey gives undefined, so the two are
    // brought together before the strict comparison.
    const key = decodeKey(c.req.param('key') ?? '~') ?? null;
    if (session.bucket !== c.req.param('bucket') || session.key !== key)
      return storeError(400, 'key not match');
    return session;
  };

  app.post('/buckets/:bucket/objects/:key/uploads', (c) => {
    const refusal = refused(c);
    if (refusal) return refusal;
    const key = decodeKey(c.req.param('key'));
    // Checked here alone: the later routes accept just the key the session was begun with, through
    // sessionOf.
    if (key !== undefined && badKey(key)) return storeError(400, 'invalid key');
    const session = sessions.begin(c.req.param('bucket'), key, store.uploaderOf(tokenOf(c)), Date.now());
    if (!session) return storeError(573, 'too many uploads in progress');
    return c.json({ uploadId: session.upload_id, expireAt: session.expire_at });
  });

  app.put('/buckets/:bucket/objects/:key/uploads/:uploadId/:partNumber', async (c) => {
    const refusal = refused(c);
    if (refusal) return refusal;
    const session = sessionOf(c);
    if (session instanceof Response) return session;
    const text = c.req.param('partNumber');
    const partNumber = /^[1-9]\d{0,4}$/.test(text) ? Number(text) : 0;
    if (partNumber < 1 || partNumber > MAX_PARTS) return storeError(400, 'invalid partNumber');
    const limit = store.limits.partBytes;
    // Turns a declared oversize away before the body is read. A missing length counts as 0 and
    // passes, so writeFromStream gets the same limit for the bytes that really come.
    if (Number(c.req.header('Content-Length') ?? 0) > limit) return tooLarge();

    const tmp = store.tmpFile();
    try {
      const written = await writeFromStream(bodyStream(c), tmp, limit, { md5: true });
      const sent = c.req.header('Content-MD5');
      if (sent && sent !== written.md5) return storeError(406, 'md5 not match');
      // The part's own number is left out of the sum because a resend replaces the stored one.
      // With a 600 KB cap and parts 1 and 2 of 250 KB, sending 2 again makes 250 + 250 and passes,
      // while a part 3 makes 500 + 250 and gets 413.
      const others = [...sessions.parts(session.upload_id).values()]
        .filter((p) => p.part_number !== partNumber)
        .reduce((sum, p) => sum + p.size, 0);
      if (others + written.size > store.limits.objectBytes) return tooLarge();
      // The session may have been ended while the part came in.
      if (!sessions.find(session.upload_id, Date.now())) return storeError(612, 'no such uploadId');
      // Nothing is awaited from the session check above to savePart, so no other request can end
      // the session in between.
      renameSync(tmp, sessions.partFile(session.upload_id, partNumber));
      sessions.savePart(
        session.upload_id,
        {
          part_number: partNumber,
          size: written.size,
          etag: written.etag,
        },
        Date.now(),
      );
      return c.json({ etag: written.etag, md5: written.md5 });
    } catch (err) {
      if (err instanceof TooLarge) return tooLarge();
      throw err;
    } finally {
      // After the rename nothing is left at tmp, and force makes that no error; after a refusal or
      // a failed read this removes what was received.
      rmSync(tmp, { force: true });
    }
  });

  app.post('/buckets/:bucket/objects/:key/uploads/:uploadId', async (c) => {
    const refusal = refused(c);
    if (refusal) return refusal;
    const session = sessionOf(c);
    if (session instanceof Response) return session;
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return storeError(400, 'invalid JSON');
    }
    const listed = checkPartList(body);
    if (typeof listed === 'string') return storeError(400, listed);
    const stored = sessions.parts(session.upload_id);
    for (const part of listed) {
      // A listed number that was never stored gives undefined here and is refused like a wrong
      // etag. Stored parts that the list omits are simply not joined.
      if (stored.get(part.partNumber)?.etag !== part.etag) return storeError(400, 'part not match');
    }
    const total = listed.reduce((sum, p) => sum + (stored.get(p.partNumber)?.size ?? 0), 0);
    if (total > store.limits.objectBytes) return tooLarge();

    const tmp = store.tmpFile();
    try {
      const files = listed.map((p) => sessions.partFile(session.upload_id, p.partNumber));
      // Each read stream is opened once the one before is used up, so the bytes follow in list
      // order without opening all the files at once.
      const joined = Readable.from(
        (async function* () {
          for (const file of files) yield* createReadStream(file);
        })(),
      );
      const written = await writeFromStream(joined, tmp, store.limits.objectBytes);
      const fname =
        typeof (body as { fname?: unknown }).fname === 'string' ? (body as { fname: string }).fname : '';
      const result = store.commit(session.key ?? written.etag, tmp, written, fname);
      // Comes before the result is looked at, so a refusal by commit, such as 614 for a taken key,
      // also uses up the upload and the client has to begin anew.
      sessions.end(session.upload_id);
      if ('error' in result) return storeError(result.status, result.error);
      return c.json(result);
    } finally {
      rmSync(tmp, { force: true });
    }
  });

  app.delete('/buckets/:bucket/objects/:key/uploads/:uploadId', (c) => {
    const refusal = refused(c);
    if (refusal) return refusal;
    const session = sessionOf(c);
    if (session instanceof Response) return session;
    sessions.end(session.upload_id);
    return c.json({});
  });

  return app;
}

/** The finish's list: parts 1, 2, 3 … in order, each with its etag; or what is wrong with it. */
export function checkPartList(body: unknown): { partNumber: number; etag: string }[] | string {
  if (body === null || typeof body !== 'object') return 'invalid JSON';
  const parts = (body as { parts?: unknown }).parts;
  if (!Array.isArray(parts) || parts.length === 0) return 'parts is required';
  const out: { partNumber: number; etag: string }[] = [];
  for (const [i, part] of parts.entries()) {
    if (part === null || typeof part !== 'object') return 'invalid part';
    const { partNumber, etag } = part as { partNumber?: unknown; etag?: unknown };
    if (typeof partNumber !== 'number' || !Number.isInteger(partNumber)) return 'invalid partNumber';
    // One comparison catches gaps, repeats, wrong order and a wrong start: for the list 1, 3 the
    // second entry has i = 1 and must be 2.
    if (partNumber !== i + 1) return 'parts must be 1, 2, 3 … in order';
    if (typeof etag !== 'string') return 'part not match';
    out.push({ partNumber, etag });
  }
  return out;
}
