/*
 * Checks `openStore` and `clearStore` against real SQLite files in temporary folders: seeding,
 * reopening, durability settings, migration and refusal. Each test puts its folder in the shared
 * `root`, which the hook deletes afterwards. `oldFolder` seeds a current folder and sets its
 * version back to 0, so the next `openStore` has to migrate it. Where opening must fail, the file
 * is inspected through `openDatabase`, which neither seeds nor migrates.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, SCHEMA_VERSION, type Db } from './schema';
import { clearStore, databaseFile, openStore } from './store';

const column = (db: Db, sql: string): unknown[] =>
  db
    .prepare(sql)
    .all()
    .map((row) => Object.values(row as object)[0]);

let root: string;
let dataDir: string;
// `force` tolerates a folder that is already gone, but `root` must have been assigned: `rmSync`
// throws on undefined.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the data folder', () => {
  it('is created and seeded on first open, and seeded afresh after a clear', async () => {
    root = mkdtempSync(path.join(tmpdir(), 'tattlewire-store-'));
    // Neither `nested` nor `data` exists yet, so the open has to create the parents as well.
    dataDir = path.join(root, 'nested', 'data');
    const first = await openStore(dataDir, 'pw');
    const titles = column(first, 'SELECT title FROM posts ORDER BY id');
    // A marker that seeding does not write: finding it gone later proves the database was rebuilt,
    // not merely reopened.
    first
      .prepare(
        "INSERT INTO users (username, email, password_hash, created_on) VALUES ('x', 'x@x', 'h', 0)",
      )
      .run();
    first.close();
    expect(existsSync(path.join(dataDir, 'uploads', 'posts', '1.svg'))).toBe(true);

    clearStore(dataDir);
    const second = await openStore(dataDir, 'pw');
    expect(column(second, 'SELECT title FROM posts ORDER BY id')).toEqual(titles);
    expect(column(second, "SELECT COUNT(*) FROM users WHERE email = 'x@x'")).toEqual([0]);
    second.close();
    expect(existsSync(path.join(dataDir, 'uploads', 'posts', '1.svg'))).toBe(true);
  });

  it('keeps what is stored across reopening', async () => {
    root = mkdtempSync(path.join(tmpdir(), 'tattlewire-store-'));
    dataDir = root;
    const first = await openStore(dataDir, 'pw');
    first.prepare('UPDATE posts SET views = 777 WHERE id = 1').run();
    first.close();
    const again = await openStore(dataDir, 'pw');
    expect(column(again, 'SELECT views FROM posts WHERE id = 1')).toEqual([777]);
    again.close();
  });
});

it('writes through to disk before a write is acknowledged', async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tattlewire-store-'));
  const db = await openStore(root, 'pw');
  // WAL mode is recorded in the file, but `synchronous` belongs to the connection, so it has to be
  // read on the handle that `openStore` returned.
  expect(column(db, 'PRAGMA journal_mode')).toEqual(['wal']);
  // 2 is FULL: each commit is synced, so a power loss cannot roll back an acknowledged write.
  expect(column(db, 'PRAGMA synchronous')).toEqual([2]);
  db.close();
});

describe('an older data folder', () => {
  /** A seeded folder turned back into the layout before versions were kept, with given users. */
  async function oldFolder(users: [string, string][]): Promise<string> {
    root = mkdtempSync(path.join(tmpdir(), 'tattlewire-store-'));
    const db = await openStore(root, 'pw');
    const add = db.prepare(
      'INSERT INTO users (username, email, password_hash, created_on) VALUES (?, ?, ?, 0)',
    );
    // Raw SQL bypasses the normalising in identity.ts, so blanks, decomposed accents and overrides
    // reach the table as given.
    for (const [name, email] of users) add.run(name, email, 'h');
    // Only the number goes back. `comment_reports` stays, and the IF NOT EXISTS in its schema
    // allows that to run over it again.
    db.exec('PRAGMA user_version = 0');
    db.close();
    return root;
  }

  it('is migrated to e-mails and names as signup stores them, a clash left to the account so spelled', async () => {
    // Ids follow this order, so the first account is older than Twin. Its address would normalise
    // to the one Twin already holds, which the UNIQUE column cannot store twice.
    const dir = await oldFolder([
      ['Jose\u0301', ' jose\u0301@Example.TEST'],
      ['Twin', 'jos\u00e9@example.test'],
      ['evil\u202egnp', 'Mixed@Case.Test '],
      ['\u202e', 'blank@example.test'],
      ['Plain', ' plain@Example.Test'],
    ]);
    const db = await openStore(dir, 'pw');
    const rows = db
      .prepare("SELECT id, username, email FROM users WHERE email LIKE '%e%' ORDER BY id")
      .all() as { id: number; username: string; email: string }[];
    // Keyed by the migrated name, so the lookups below check names too: one left unnormalised
    // would yield undefined.
    const byName = new Map(rows.map((row) => [row.username, row]));
    // The newer account already held the normalised spelling: the older keeps its own.
    expect(byName.get('Twin')?.email).toBe('jos\u00e9@example.test');
    expect(byName.get('Jos\u00e9')?.email).toBe(' jose\u0301@Example.TEST');
    // Only the domain is lowered and the trailing blank dropped; the capital in the local part
    // stays.
    expect(byName.get('evilgnp')?.email).toBe('Mixed@case.test');
    expect(byName.get('Plain')?.email).toBe('plain@example.test');
    // Looked up by e-mail because the name, a lone override, strips to nothing and is replaced by
    // one built from the id.
    const blank = rows.find((row) => row.email === 'blank@example.test')!;
    expect(blank.username).toBe(`Reader ${blank.id}`);
    expect(column(db, 'PRAGMA user_version')).toEqual([SCHEMA_VERSION]);
    expect(column(db, "SELECT name FROM sqlite_master WHERE name = 'comment_reports'")).toEqual([
      'comment_reports',
    ]);
    db.close();
  });

  // 99 lies above SCHEMA_VERSION. The second change leaves `users` and `categories` behind, so a
  // file with just some of the tables must be refused as well.
  it.each([
    ['written by a newer demo', 'PRAGMA user_version = 99', 'was written by a newer demo'],
    [
      'not the demo',
      'DROP TABLE comments; DROP TABLE reading_list; DROP TABLE posts; PRAGMA user_version = 0',
      'is not a Tattlewire database',
    ],
  ])('is refused when %s, and left as it was', async (_name, change, reason) => {
    const dir = await oldFolder([]);
    const db = openDatabase(databaseFile(dir));
    db.exec(change);
    // Read after the change, so it is 99 or 0, and the comparison at the end shows that the
    // refusal did not rewrite it.
    const before = column(db, 'PRAGMA user_version');
    db.close();
    await expect(openStore(dir, 'pw')).rejects.toThrow(reason);
    const again = openDatabase(databaseFile(dir));
    expect(column(again, 'PRAGMA user_version')).toEqual(before);
    again.close();
  });

  it('is left as it was when a step fails half-way', async () => {
    const dir = await oldFolder([
      ['First', 'first@Example.TEST'],
      ['Second', 'second@Example.TEST'],
    ]);
    const db = openDatabase(databaseFile(dir));
    // The trigger aborts an update that would leave a row named exactly 'Second'. The statement
    // after it stores the name with an override appended, which passes; stripping that character
    // during migration then trips it.
    db.exec(`CREATE TRIGGER stop BEFORE UPDATE ON users WHEN NEW.username = 'Second'
      BEGIN SELECT RAISE(ABORT, 'stopped'); END`);
    db.prepare("UPDATE users SET username = 'Second\u202e' WHERE username = 'Second'").run();
    db.close();
    await expect(openStore(dir, 'pw')).rejects.toThrow('stopped');
    const again = openDatabase(databaseFile(dir));
    // Migrated, this domain would be in lower case; the old spelling shows that no part of the
    // failed run was kept.
    expect(column(again, "SELECT email FROM users WHERE username = 'First'")).toEqual([
      'first@Example.TEST',
    ]);
    expect(column(again, 'PRAGMA user_version')).toEqual([0]);
    again.close();
  });
});
