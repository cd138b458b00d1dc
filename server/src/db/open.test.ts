/*
 * Starts the real server as a child process on data folders with missing permissions and checks
 * what it prints, answers or exits with. One database is seeded up front, and each read-only case
 * gets its own copy with the modes it needs. Separate processes are used because file modes don't
 * hold root back: under root the child runs as another user, and the copies are handed to that
 * user.
 */
import { spawn } from 'node:child_process';
import { chmodSync, chownSync, copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from '../api/router';
import { REPO_ROOT } from '../config';
import { DB_FILE, openStore } from './store';

// Root writes through any file mode, so as root the server runs as nobody to meet the faults.
const NOBODY = 65534;
/**
 * Platforms without getuid, such as Windows, give undefined here and count as not root.
 */
const asRoot = process.getuid?.() === 0;
const user = asRoot ? { uid: NOBODY, gid: NOBODY } : {};
/**
 * Without the change of owner, a folder of mode 755 would be closed to the child as well, and the
 * read-only file case would turn into a read-only folder case.
 */
const own = (file: string): void => {
  if (asRoot) chownSync(file, NOBODY, NOBODY);
};

/**
 * Outcome of a start: `port` is set when the server listens, `code` when it exits first, and
 * neither when it does nothing recognisable in time. A null code means a signal ended it.
 */
interface Started {
  output: string;
  port?: number;
  code?: number | null;
  stop(): Promise<void>;
}

/** Starts the real server on a data folder and waits until it listens or exits. */
function startOn(dataDir: string): Promise<Started> {
  const child = spawn(
    process.execPath,
    [path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, APP_DIR: '/nonexistent' },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...user,
    },
  );
  let output = '';
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve) => {
    // A timeout resolves instead of rejecting, so the caller's assertion on the port can show the
    // output gathered so far.
    const timer = setTimeout(() => resolve({ output, stop }), 15_000);
    const seen = (chunk: Buffer) => {
      // Matched against everything received, as a chunk may end in the middle of the line.
      output += chunk.toString();
      const match = /running at http:\/\/localhost:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        // Strings are copied by value, so `output` holds the text up to this moment; anything
        // printed later isn't in it.
        resolve({ output, port: Number(match[1]), stop });
      }
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    // After a successful start this still fires on exit, but the promise is already settled and
    // ignores it.
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ output, code, stop });
    });
  });
}

/**
 * Resolves to status and body in one string, such as "200 failed", so a single matcher covers
 * both.
 */
function post(port: number, endpoint: string, body: unknown): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: API_BASE + endpoint,
        headers: { 'Content-Type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(`${res.statusCode} ${text}`));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

let root: string;
let seeded: string;
beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tattlewire-faults-'));
  // mkdtemp creates the folder for its owner alone; the child's user must be able to pass through
  // it.
  chmodSync(root, 0o755);
  seeded = path.join(root, 'seeded');
  // Closed before any copying, since only the database file itself is copied and no journal beside
  // it.
  (await openStore(seeded, 'pw-faults')).close();
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A data folder holding a copy of the seeded database, with the given modes. */
function dataFolder(name: string, folderMode: number, fileMode: number): string {
  const dir = path.join(root, name);
  mkdirSync(dir);
  copyFileSync(path.join(seeded, DB_FILE), path.join(dir, DB_FILE));
  own(dir);
  own(path.join(dir, DB_FILE));
  // Modes come after the copy and the change of owner, and the folder's comes last: once it is
  // 555, an ordinary user can't create files in it.
  chmodSync(path.join(dir, DB_FILE), fileMode);
  chmodSync(dir, folderMode);
  return dir;
}

describe('storage faults at start', () => {
  it.each([
    ['a read-only database file', 'ro-file', 0o755, 0o444, 'The database'],
    ['a read-only data folder', 'ro-dir', 0o555, 0o644, 'The data folder'],
  ])(
    'with %s: says so, keeps reads and refuses writes',
    async (_n, name, dirMode, fileMode, what) => {
      const dir = dataFolder(name, dirMode, fileMode);
      const server = await startOn(dir);
      try {
        // The second argument prints the server's output when the start failed.
        expect(server.port, server.output).toBeDefined();
        const named = what === 'The database' ? path.join(dir, DB_FILE) : dir;
        expect(server.output).toContain(`${what} ${named} (DATA_DIR) is read-only`);
        const port = server.port!;
        expect(await post(port, 'GetData', { SinglePost: 'SinglePost', PostId: 1 })).toMatch(
          /^200 \[\{"id":1,/,
        );
        expect(
          await post(port, 'Login', { Email: 'demo@tattlewire.test', Password: 'pw-faults' }),
        ).toMatch(/^200 .*"Data"/);
        // Both writes are refused with status 200: comments with the plain word "failed", views
        // with a JSON message.
        expect(
          await post(port, 'InsertAll', {
            PostId: 1,
            UserId: 1,
            Comment: 'hi',
            CommentInsert: 'CommentInsert',
            Comments: 'Comments',
          }),
        ).toBe('200 failed');
        expect(await post(port, 'InsertAll', { HitPost: 'HitPost', PostID: 1 })).toBe(
          '200 {"msg":"Please Try Again Later"}',
        );
      } finally {
        await server.stop();
      }
    },
  );

  // The folders are made by functions because the table is built while tests are collected, before
  // beforeAll has set `root`.
  it.each([
    [
      'a missing data folder that cannot be made',
      () => {
        const parent = path.join(root, 'locked');
        mkdirSync(parent);
        chmodSync(parent, 0o555);
        return path.join(parent, 'data');
      },
      'does not exist and cannot be created',
    ],
    [
      'a read-only, empty data folder',
      () => {
        const dir = path.join(root, 'empty-ro');
        mkdirSync(dir);
        chmodSync(dir, 0o555);
        return dir;
      },
      'is read-only, so the demo database cannot be created',
    ],
  ])('with %s: stops, naming the path and the setting', async (_n, make, reason) => {
    const dir = make();
    const server = await startOn(dir);
    // Returns at once if the server has exited as expected, and otherwise ends it so that a
    // failing test leaves no process behind.
    await server.stop();
    expect(server.code).toBe(1);
    expect(server.output).toContain(`The data folder ${dir} (DATA_DIR) ${reason}`);
    // SQLite's own wording would mean the folder checks were passed and the raw error reached the
    // user.
    expect(server.output).not.toContain('unable to open database file');
  });
});
