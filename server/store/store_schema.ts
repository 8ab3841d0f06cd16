import type { Db } from '../db/schema';

// The store's own tables, made idempotently when it opens: objects name their file in the store's
// folder (rows of older databases still hold the bytes, until they are moved), and resumable
// uploads in progress outlive a restart, with who began them and when they last received a part.
export function prepareStoreTables(db: Db): void {
  const columnsOf = (table: string) =>
    db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[];
  const columns = columnsOf('object');
  db.transaction(() => {
    if (!columns.includes('file')) db.exec('ALTER TABLE object ADD COLUMN file TEXT');
    db.exec(`
      CREATE TABLE IF NOT EXISTS upload_session (
        upload_id TEXT PRIMARY KEY, bucket TEXT NOT NULL, key TEXT, expire_at INTEGER NOT NULL,
        uploader TEXT NOT NULL DEFAULT '', active_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS upload_part (
        upload_id TEXT NOT NULL REFERENCES upload_session(upload_id) ON DELETE CASCADE,
        part_number INTEGER NOT NULL, size INTEGER NOT NULL, etag TEXT NOT NULL,
        PRIMARY KEY (upload_id, part_number)
      );
    `);
    // Sessions begun before uploads had owners belong to no one and count as idle.
    const sessionColumns = columnsOf('upload_session');
    if (!sessionColumns.includes('uploader'))
      db.exec("ALTER TABLE upload_session ADD COLUMN uploader TEXT NOT NULL DEFAULT ''");
    if (!sessionColumns.includes('active_at'))
      db.exec('ALTER TABLE upload_session ADD COLUMN active_at INTEGER NOT NULL DEFAULT 0');
  })();
}
