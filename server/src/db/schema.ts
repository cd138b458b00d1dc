/** A prepared statement; rows come back as plain objects keyed by column name. */
export interface Statement {
  run(...params: unknown[]): { changes: number; lastInsertRowid: number | bigint };
  get(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
}

/** The part of Node's SQLite connection the demo uses (integers read as numbers). */
export interface Db {
  prepare(sql: string): Statement;
  exec(sql: string): void;
  close(): void;
}

/**
 * Node 24 before 24.15 warns on loading its SQLite module that it is experimental; the
 * demo's readers can do nothing about it, so that one line is kept out of the log.
 */
function loadSqlite(): typeof import('node:sqlite') {
  const emitWarning = process.emitWarning;
  process.emitWarning = ((warning: string | Error, ...rest: unknown[]) => {
    const text = typeof warning === 'string' ? warning : warning.message;
    if (text.startsWith('SQLite is an experimental feature')) return;
    (emitWarning as (...args: unknown[]) => void).call(process, warning, ...rest);
  }) as typeof process.emitWarning;
  try {
    return process.getBuiltinModule('node:sqlite');
  } finally {
    process.emitWarning = emitWarning;
  }
}

const { DatabaseSync } = loadSqlite();

// Node reads integers, counts included, as numbers unless a statement asks for BigInts.
const asDb = (db: InstanceType<typeof DatabaseSync>): Db => db as unknown as Db;

/**
 * The layout's version, kept in `PRAGMA user_version`. A folder written by an older demo is
 * migrated on open (see migrate.ts); one written by a newer demo is refused.
 */
export const SCHEMA_VERSION = 3;

const SCHEMA = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  post_type TEXT NOT NULL CHECK (post_type IN ('post', 'video')),
  title TEXT NOT NULL,
  title_slug TEXT NOT NULL UNIQUE,
  content TEXT NOT NULL,
  author TEXT NOT NULL,
  added_on INTEGER NOT NULL,
  image_slider TEXT NOT NULL,
  image_mid TEXT NOT NULL,
  cover TEXT NOT NULL,
  video_path TEXT NOT NULL DEFAULT '',
  has_embed INTEGER NOT NULL DEFAULT 0,
  rating REAL NOT NULL DEFAULT 0 CHECK (rating BETWEEN 0 AND 5),
  in_slider INTEGER NOT NULL DEFAULT 0,
  featured INTEGER NOT NULL DEFAULT 0,
  views INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX posts_by_category ON posts (category_id, added_on DESC);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  created_on INTEGER NOT NULL
);
CREATE TABLE reading_list (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  added_on INTEGER NOT NULL,
  UNIQUE (user_id, post_id)
);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  added_on INTEGER NOT NULL
);
CREATE INDEX comments_by_post ON comments (post_id, id);
`;

/** Reports of comments, one per reader and comment (layout 3). */
export const COMMENT_REPORTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS comment_reports (
  id INTEGER PRIMARY KEY,
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reported_on INTEGER NOT NULL,
  UNIQUE (user_id, comment_id)
);
CREATE INDEX IF NOT EXISTS comment_reports_by_comment ON comment_reports (comment_id);
`;

export function openDatabase(file: string): Db {
  const db = asDb(new DatabaseSync(file, { enableForeignKeyConstraints: true, timeout: 5000 }));
  // FULL: a write is acknowledged once it is on disk, so a power loss cannot take it back.
  db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL');
  return db;
}

/** A read-only handle on a database that must exist. */
export function openReadOnly(file: string): Db {
  return asDb(new DatabaseSync(file, { readOnly: true, enableForeignKeyConstraints: true }));
}

export function createSchema(db: Db): void {
  db.exec(SCHEMA);
  db.exec(COMMENT_REPORTS_SCHEMA);
  db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}

export function schemaVersion(db: Db): number {
  return (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;
}

/** Runs `work` in one write transaction: all of it lands, or none of it. */
export function inTransaction<T>(db: Db, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite has rolled back by itself already.
    }
    throw error;
  }
}
