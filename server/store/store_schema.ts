import type { Db } from '../db/schema';

// The store's own tables, made idempotently when it opens: objects name their file in the store's
// folder (rows of older databases still hold the bytes, until they are moved), and resumable
// uploads in progress outlive a restart.
export function prepareStoreTables(db: Db): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('object')").pluck().all() as string[];
  db.transaction(() => {
    if (!columns.includes('file')) db.exec('ALTER TABLE object ADD COLUMN file TEXT');
    db.exec(`
      CREATE TABLE IF NOT EXISTS upload_session (
        upload_id TEXT PRIMARY KEY, bucket TEXT NOT NULL, key TEXT, expire_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS upload_part (
        upload_id TEXT NOT NULL REFERENCES upload_session(upload_id) ON DELETE CASCADE,
        part_number INTEGER NOT NULL, size INTEGER NOT NULL, etag TEXT NOT NULL,
        PRIMARY KEY (upload_id, part_number)
      );
    `);
  })();
}
