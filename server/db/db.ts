import type Database from 'better-sqlite3';

/** An open database of the stand-in. */
export type Db = Database.Database;
