import Database from 'better-sqlite3';
import type { Db } from './db';
import { EVALUATION_SCHEMA } from './evaluation_seed';
import { GROWTH_SCHEMA } from './growth';
import { CATALOGUE_SCHEMA } from './seed_catalogue';
import { TEACHING_SCHEMA } from './teaching';

export type { Db } from './db';

// Each entry runs once, in order; the applied count lives in user_version.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE setting (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE post (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, role_id INTEGER NOT NULL, school_id INTEGER NOT NULL,
    sort INTEGER NOT NULL, pid INTEGER NOT NULL, remark TEXT
  );

  CREATE TABLE grade (
    id INTEGER PRIMARY KEY, school_min_id INTEGER NOT NULL, name TEXT NOT NULL, grade INTEGER NOT NULL,
    type INTEGER NOT NULL, introduce TEXT NOT NULL, weight INTEGER NOT NULL,
    create_date TEXT NOT NULL, update_date TEXT NOT NULL
  );

  CREATE TABLE teacher (
    id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
    name TEXT NOT NULL, phone TEXT NOT NULL, icon_key TEXT NOT NULL, sex INTEGER NOT NULL,
    district TEXT NOT NULL, email TEXT NOT NULL, province TEXT NOT NULL, city TEXT NOT NULL,
    post_id INTEGER NOT NULL REFERENCES post(id), grade_id INTEGER NOT NULL REFERENCES grade(id),
    is_admin INTEGER NOT NULL, status INTEGER NOT NULL,
    create_date TEXT NOT NULL, update_date TEXT NOT NULL, last_login_time TEXT
  );

  CREATE TABLE session (
    token_hash TEXT PRIMARY KEY, teacher_id INTEGER NOT NULL REFERENCES teacher(id), expires_at INTEGER NOT NULL
  );

  CREATE TABLE student (
    id INTEGER PRIMARY KEY, grade_id INTEGER NOT NULL REFERENCES grade(id), name TEXT NOT NULL,
    nickname TEXT NOT NULL, icon_key TEXT NOT NULL, sex INTEGER NOT NULL, birthday TEXT NOT NULL,
    blood INTEGER NOT NULL, identity_card TEXT NOT NULL, is_enter INTEGER NOT NULL, is_study INTEGER NOT NULL,
    weight INTEGER NOT NULL, enter_date TEXT NOT NULL, max_month INTEGER NOT NULL,
    create_date TEXT NOT NULL, update_date TEXT NOT NULL
  );
  CREATE INDEX student_grade ON student(grade_id);

  -- A moment belongs to a teacher (user_id) or a child (student_id). Seeded moments are placed by
  -- day_offset from the day of the request, so the demo always has a today; saved ones carry at_date.
  CREATE TABLE process (
    id INTEGER PRIMARY KEY, user_id INTEGER REFERENCES teacher(id), student_id INTEGER REFERENCES student(id),
    title TEXT NOT NULL, introduce TEXT NOT NULL, is_update INTEGER NOT NULL, type INTEGER,
    start_time TEXT NOT NULL, end_time TEXT NOT NULL, at_date TEXT, day_offset INTEGER,
    create_date TEXT NOT NULL,
    CHECK ((user_id IS NULL) <> (student_id IS NULL)),
    CHECK ((at_date IS NULL) <> (day_offset IS NULL))
  );
  CREATE INDEX process_user ON process(user_id);
  CREATE INDEX process_student ON process(student_id);

  -- media_key is a key of the object store (served under /media/), or a full URL kept as sent.
  CREATE TABLE process_photo (
    id INTEGER PRIMARY KEY, process_id INTEGER NOT NULL REFERENCES process(id) ON DELETE CASCADE,
    media_key TEXT NOT NULL, mark INTEGER NOT NULL, type INTEGER NOT NULL, state INTEGER NOT NULL,
    sort INTEGER NOT NULL, create_date TEXT NOT NULL
  );
  CREATE INDEX process_photo_process ON process_photo(process_id);

  CREATE TABLE process_tag (
    id INTEGER PRIMARY KEY, process_id INTEGER NOT NULL REFERENCES process(id) ON DELETE CASCADE,
    type INTEGER NOT NULL, name TEXT NOT NULL, introduce TEXT, pid INTEGER, resource_id INTEGER,
    resource_type_list TEXT, resources TEXT, parent_resource_type TEXT, sort INTEGER NOT NULL
  );
  CREATE INDEX process_tag_process ON process_tag(process_id);

  CREATE TABLE object (
    key TEXT PRIMARY KEY, bytes BLOB NOT NULL, mime TEXT NOT NULL, size INTEGER NOT NULL,
    hash TEXT NOT NULL, fname TEXT NOT NULL, created_at INTEGER NOT NULL
  );
  `,
  `
  -- Album items: a child's personal album (student_id) or a class folder (folder_id). user_type 2 is a
  -- teacher, 1 a parent; state 1 under review, 2 private, 3 public.
  CREATE TABLE photo_folder (
    id INTEGER PRIMARY KEY, grade_id INTEGER NOT NULL REFERENCES grade(id), name TEXT NOT NULL,
    url TEXT NOT NULL, create_date TEXT NOT NULL
  );
  CREATE INDEX photo_folder_grade ON photo_folder(grade_id);

  CREATE TABLE album_photo (
    id INTEGER PRIMARY KEY, student_id INTEGER REFERENCES student(id), folder_id INTEGER REFERENCES photo_folder(id),
    user_id INTEGER NOT NULL, user_type INTEGER NOT NULL, state INTEGER NOT NULL, type INTEGER NOT NULL,
    media_key TEXT NOT NULL, create_date TEXT NOT NULL,
    CHECK ((student_id IS NULL) <> (folder_id IS NULL))
  );
  CREATE INDEX album_photo_student ON album_photo(student_id);
  CREATE INDEX album_photo_folder ON album_photo(folder_id);
  `,
  `
  -- The growth report: harvest and friends photos by category "1" to "3", one words record and the
  -- family records per child. Words and family texts of the parents come from the parents' app.
  CREATE TABLE report_photo (
    id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL REFERENCES student(id), section TEXT NOT NULL,
    type TEXT NOT NULL, media_key TEXT NOT NULL, create_date TEXT NOT NULL, update_date TEXT NOT NULL,
    CHECK (section IN ('harvest', 'friend'))
  );
  CREATE INDEX report_photo_student ON report_photo(student_id, section);

  CREATE TABLE report_speak (
    id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL UNIQUE REFERENCES student(id), teacher TEXT NOT NULL,
    parents TEXT NOT NULL, dream TEXT NOT NULL, create_date TEXT NOT NULL, update_date TEXT NOT NULL
  );

  -- Daily routine: one of the nine items (type 1 to 9) for a child at a time of day.
  CREATE TABLE daily_record (
    id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL REFERENCES student(id), user_id INTEGER NOT NULL,
    type INTEGER NOT NULL, at_date TEXT NOT NULL, start_time TEXT NOT NULL, particulars TEXT NOT NULL,
    photo_url TEXT NOT NULL, create_date TEXT NOT NULL
  );
  CREATE INDEX daily_record_day ON daily_record(student_id, at_date);

  CREATE TABLE report_family (
    id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL REFERENCES student(id), media_key TEXT NOT NULL,
    family TEXT NOT NULL, parents TEXT NOT NULL, create_date TEXT NOT NULL, update_date TEXT NOT NULL
  );
  `,
  GROWTH_SCHEMA,
  CATALOGUE_SCHEMA,
  TEACHING_SCHEMA,
  EVALUATION_SCHEMA,
];

/**
 * Throws if the file cannot be opened or a migration fails, so no caller gets a half-migrated
 * handle.
 */
export function openDatabase(file: string): Db {
  // Creates the file if there is none. A new database has user_version 0 and so goes through every
  // migration.
  const db = new Database(file);
  // With a write-ahead log, readers do not block the writer. Recent commits may still sit in the
  // "-wal" file beside the database, so copying the main file alone while it is open can miss
  // them.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it belongs to every opening. The
  // REFERENCES clauses and the cascades depend on it: saveEvaluation, for one, deletes an
  // evaluation and expects its answers to go too. It has no effect inside a transaction, hence its
  // place before migrate.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * A database remembers only how many entries it has had, not their text. Editing an applied entry
 * changes nothing in existing files, and inserting or removing one shifts the numbers of those
 * after it, so new changes go at the end of MIGRATIONS. Calling this again on an up-to-date
 * database does nothing.
 */
export function migrate(db: Db): void {
  // simple returns the bare number instead of a list of rows.
  const applied = db.pragma('user_version', { simple: true }) as number;
  // The count is also the index of the next entry: at user_version 3, entries 0 to 2 are done and
  // the loop starts with GROWTH_SCHEMA at index 3. A count at or beyond the list's length runs
  // nothing.
  for (let i = applied; i < MIGRATIONS.length; i++) {
    // One transaction for each entry: the tables and the new count are committed together or not
    // at all. If an entry fails, the error leaves the loop, the earlier entries stay applied, and
    // the next opening starts again at the failed one.
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/**
 * Gives undefined for a key that was never stored. A stored empty string comes back as it is, so
 * callers can tell the two apart.
 */
export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM setting WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Adds the key or overwrites its value, so a key has at most one row and the last write wins.
 */
export function putSetting(db: Db, key: string, value: string): void {
  // The conflict clause rests on key being the primary key, and excluded is the row that could not
  // be inserted. A single statement needs no read beforehand to choose between insert and update.
  db.prepare(
    'INSERT INTO setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
