// Resumable uploads in progress: kept in the database and on disk, so an upload goes on after a
// restart; capped in number, in all and per uploader, and swept when expired. When all are taken, a
// newcomer holding fewer than another uploader pushes out the one of that uploader idle the longest.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/schema';

const SESSION_SECONDS = 7 * 24 * 3600;
const SWEEP_MS = 10 * 60_000;
// qiniu-js sends the parts one after another: a session that received none for this long is waiting for
// nothing in particular.
const IDLE_MS = 5 * 60_000;
export type Session = {
  upload_id: string;
  bucket: string;
  key: string | null;
  expire_at: number;
  uploader: string;
};
export type SessionCaps = { total: number; perUploader: number };
export type Part = { part_number: number; size: number; etag: string };

export class Sessions {
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    readonly dir: string,
    private readonly caps: SessionCaps,
  ) {
    mkdirSync(dir, { recursive: true });
    this.sweep();
    this.timer = setInterval(() => this.sweep(), SWEEP_MS);
    this.timer.unref();
  }

  /** A new session, or undefined when as many as allowed are in progress. */
  begin(bucket: string, key: string | undefined, uploader: string, nowMs: number): Session | undefined {
    this.sweep(nowMs);
    const held = this.db
      .prepare('SELECT COUNT(*) FROM upload_session WHERE uploader = ?')
      .pluck()
      .get(uploader) as number;
    if (held >= this.caps.perUploader) return undefined;
    const count = this.db.prepare('SELECT COUNT(*) FROM upload_session').pluck().get() as number;
    if (count >= this.caps.total) {
      const idle = this.db
        .prepare(
          `WITH held AS (SELECT uploader, COUNT(*) AS n FROM upload_session GROUP BY uploader)
           SELECT s.upload_id FROM upload_session s JOIN held h ON h.uploader = s.uploader
           WHERE h.n > ? AND s.active_at <= ? ORDER BY h.n DESC, s.active_at LIMIT 1`,
        )
        .pluck()
        .get(held + 1, nowMs - IDLE_MS) as string | undefined;
      if (idle === undefined) return undefined;
      this.end(idle);
    }
    const session = {
      upload_id: randomBytes(12).toString('hex'),
      bucket,
      key: key ?? null,
      expire_at: Math.floor(nowMs / 1000) + SESSION_SECONDS,
      uploader,
    };
    this.db
      .prepare(
        `INSERT INTO upload_session (upload_id, bucket, key, expire_at, uploader, active_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(session.upload_id, session.bucket, session.key, session.expire_at, uploader, nowMs);
    mkdirSync(this.folder(session.upload_id), { recursive: true });
    return session;
  }

  find(uploadId: string, nowMs: number): Session | undefined {
    const found = this.db
      .prepare('SELECT upload_id, bucket, key, expire_at, uploader FROM upload_session WHERE upload_id = ?')
      .get(uploadId) as Session | undefined;
    return found && found.expire_at * 1000 > nowMs ? found : undefined;
  }

  parts(uploadId: string): Map<number, Part> {
    const rows = this.db
      .prepare('SELECT part_number, size, etag FROM upload_part WHERE upload_id = ?')
      .all(uploadId) as Part[];
    return new Map(rows.map((r) => [r.part_number, r]));
  }

  folder(uploadId: string): string {
    return join(this.dir, uploadId);
  }

  partFile(uploadId: string, partNumber: number): string {
    return join(this.folder(uploadId), String(partNumber));
  }

  savePart(uploadId: string, part: Part, nowMs: number): void {
    this.db.prepare('UPDATE upload_session SET active_at = ? WHERE upload_id = ?').run(nowMs, uploadId);
    this.db
      .prepare(
        `INSERT INTO upload_part (upload_id, part_number, size, etag) VALUES (?, ?, ?, ?)
         ON CONFLICT(upload_id, part_number) DO UPDATE SET size = excluded.size, etag = excluded.etag`,
      )
      .run(uploadId, part.part_number, part.size, part.etag);
  }

  end(uploadId: string): void {
    this.db.prepare('DELETE FROM upload_session WHERE upload_id = ?').run(uploadId);
    // Freeing hundreds of megabytes of parts takes a while: not on the event loop.
    void rm(this.folder(uploadId), { recursive: true, force: true }).catch(() => undefined);
  }

  /** Drops expired sessions, and folders that no session owns. */
  sweep(nowMs = Date.now()): void {
    const expired = this.db
      .prepare('SELECT upload_id FROM upload_session WHERE expire_at * 1000 <= ?')
      .pluck()
      .all(nowMs) as string[];
    for (const id of expired) this.end(id);
    const live = new Set(this.db.prepare('SELECT upload_id FROM upload_session').pluck().all() as string[]);
    for (const name of readdirSync(this.dir))
      if (!live.has(name)) rmSync(join(this.dir, name), { recursive: true, force: true });
  }

  close(): void {
    clearInterval(this.timer);
  }
}
