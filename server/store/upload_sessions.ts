// Resumable uploads in progress: kept in the database and on disk, so an upload goes on after a
// restart; capped in number and swept when expired.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/schema';

const SESSION_SECONDS = 7 * 24 * 3600;
const SWEEP_MS = 10 * 60_000;
export type Session = { upload_id: string; bucket: string; key: string | null; expire_at: number };
export type Part = { part_number: number; size: number; etag: string };

export class Sessions {
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    readonly dir: string,
    private readonly max: number,
  ) {
    mkdirSync(dir, { recursive: true });
    this.sweep();
    this.timer = setInterval(() => this.sweep(), SWEEP_MS);
    this.timer.unref();
  }

  /** A new session, or undefined when as many as allowed are in progress. */
  begin(bucket: string, key: string | undefined, nowMs: number): Session | undefined {
    this.sweep(nowMs);
    const count = this.db.prepare('SELECT COUNT(*) FROM upload_session').pluck().get() as number;
    if (count >= this.max) return undefined;
    const session = {
      upload_id: randomBytes(12).toString('hex'),
      bucket,
      key: key ?? null,
      expire_at: Math.floor(nowMs / 1000) + SESSION_SECONDS,
    };
    this.db
      .prepare('INSERT INTO upload_session (upload_id, bucket, key, expire_at) VALUES (?, ?, ?, ?)')
      .run(session.upload_id, session.bucket, session.key, session.expire_at);
    mkdirSync(this.folder(session.upload_id), { recursive: true });
    return session;
  }

  find(uploadId: string, nowMs: number): Session | undefined {
    const found = this.db.prepare('SELECT * FROM upload_session WHERE upload_id = ?').get(uploadId) as
      | Session
      | undefined;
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

  savePart(uploadId: string, part: Part): void {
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
