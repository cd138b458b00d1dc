/*
 * Starts a real backend on a temporary folder, rewrites post 1 with a body that tries to redirect,
 * run script and show a form, and opens its shared page in the browser. The story must show while
 * the address stays put and nothing else is contacted.
 */
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/src/db/schema';
import { databaseFile } from '../server/src/db/store';
import { startServer, type RunningServer } from '../server/src/server';

// A backend of its own, so the hostile post reaches no other test's screens.
let server: RunningServer;
let root: string;
let slug: string;

test.beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tattlewire-article-page-'));
  const dataDir = path.join(root, 'data');
  // Port 0 lets the system pick a free port, read back later from server.port. The server starts
  // first because the lines below need its database with post 1 in it.
  server = await startServer({ port: 0, dataDir, appDir: path.join(root, 'app') });
  const db = openDatabase(databaseFile(dataDir));
  slug = (db.prepare('SELECT title_slug FROM posts WHERE id = 1').get() as { title_slug: string })
    .title_slug;
  db.prepare('UPDATE posts SET content = ? WHERE id = 1').run(
    '<meta http-equiv="refresh" content="0;url=https://evil.test/">' +
      '<p id="kept">The story itself</p><img src="x" onerror="window.__ran = true" alt="">' +
      '<form action="https://evil.test/"><button>Win a prize</button></form>',
  );
  db.close();
});

test.afterAll(async () => {
  // The server is closed before its folder is deleted, as it still works on the files inside.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

test('a shared article page with a refresh in its body keeps the reader on it', async ({
  page,
}) => {
  // Collects requests to other hosts and aborts them, so an attempted redirect is recorded without
  // leaving the machine.
  const elsewhere: string[] = [];
  await page.route(
    (url) => url.hostname !== 'localhost',
    (route) => {
      elsewhere.push(route.request().url());
      return route.abort();
    },
  );
  const address = `http://localhost:${server.port}/${slug}`;
  await page.goto(address);
  await expect(page.locator('article p').filter({ hasText: 'The story itself' })).toBeVisible();
  await page.waitForLoadState('load');
  expect(await page.locator('meta[http-equiv]').count()).toBe(0);
  expect(page.url()).toBe(address);
  expect(elsewhere).toEqual([]);
  expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  await expect(page.getByRole('button', { name: 'Win a prize' })).toHaveCount(0);
});
