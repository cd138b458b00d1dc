import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from './schema';
import { clearStore, openStore } from './store';

const column = (db: Db, sql: string): unknown[] =>
  db
    .prepare(sql)
    .all()
    .map((row) => Object.values(row as object)[0]);

let root: string;
let dataDir: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the data folder', () => {
  it('is created and seeded on first open, and seeded afresh after a clear', async () => {
    root = mkdtempSync(path.join(tmpdir(), 'tattlewire-store-'));
    dataDir = path.join(root, 'nested', 'data');
    const first = await openStore(dataDir, 'pw');
    const titles = column(first, 'SELECT title FROM posts ORDER BY id');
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
