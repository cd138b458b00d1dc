// Load test of the demo backend on loopback: a timed mix of reads and writes, then a burst of
// concurrent reading-list changes for one reader, checked against what a sequential run predicts.
// Run: node bench/load.mjs   (exits non-zero on any error or inconsistency)
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const API = '/quillbox/public/index.php/api/';
const DURATION_S = 10;
const CONNECTIONS = 50;
/** Hard stop for the whole run, whatever hangs. */
const GUARD_MS = 120_000;
const DEMO = {
  Email: 'demo@tattlewire.test',
  Password: process.env.DEMO_PASSWORD || 'tattlewire-demo',
};

const ADDED = 'Reading Added Successfully';
const ALREADY = 'You Have Already Added This Post';
const REMOVED = 'Remove Successfully';

function startBackend(dataDir) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: path.join(dataDir, 'no-app'),
      API_LATENCY_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /running at http:\/\/localhost:(\d+)\//.exec(output);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    child.once('exit', (code) => reject(new Error(`backend exited early (${code})`)));
  });
}

function client(port) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const call = (endpoint, body) =>
    new Promise((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          agent,
          method: 'POST',
          path: API + endpoint,
          headers: { 'Content-Type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => {
            if (res.statusCode !== 200)
              reject(new Error(`${endpoint} answered ${res.statusCode}: ${text}`));
            else resolve(text === '' ? null : JSON.parse(text));
          });
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  return { call, close: () => agent.destroy() };
}

const readingList = async (call, userId) => {
  const answer = await call('GetData', { ReadingList: 'ReadingList', UserId: userId });
  return answer === 'Blank' ? [] : answer;
};

/** Ten seconds of mixed traffic; every connection also adds, finds and removes one post. */
async function timedMix(port, userId, postIds) {
  const json = (body) => JSON.stringify(body);
  const post = (endpoint, body, extra = {}) => ({
    method: 'POST',
    path: API + endpoint,
    headers: { 'Content-Type': 'application/json' },
    body: json(body),
    ...extra,
  });
  const pick = () => postIds[Math.floor(Math.random() * postIds.length)];
  let nextConnection = 0;
  const ownPost = (context) => {
    context.post ??= postIds[nextConnection++ % postIds.length];
    return context.post;
  };

  const requests = [
    post('GetData', { FeatureSlider: 'FeatureSlider' }),
    post('GetData', { FeaturePost: 'FeaturePost' }),
    post('GetData', { CategoryPost: 'CategoryPost', CatId: '1' }),
    post('GetData', { CategoryPost: 'CategoryPost', CatId: '6' }),
    post('GetData', { Category: 'Category' }),
    post('GetData', { PostSearch: 'PostSearch', Title: 'review' }),
    post(
      'GetData',
      {},
      {
        setupRequest: (req) => ({
          ...req,
          body: json({ SinglePost: 'SinglePost', PostId: pick() }),
        }),
      },
    ),
    post(
      'GetData',
      {},
      {
        setupRequest: (req) => ({
          ...req,
          body: json({ PostID: pick(), CommentDisplay: 'CommentDisplay' }),
        }),
      },
    ),
    post('GetData', { RelatedPost: 'RelatedPost', PostId: postIds[0], CatId: '1' }),
    post(
      'InsertAll',
      {},
      {
        setupRequest: (req) => ({ ...req, body: json({ HitPost: 'HitPost', PostID: pick() }) }),
      },
    ),
    post(
      'InsertAll',
      {},
      {
        setupRequest: (req) => ({
          ...req,
          body: json({
            PostId: pick(),
            UserId: String(userId),
            Comment: 'Load test comment',
            CommentInsert: 'CommentInsert',
            Comments: 'Comments',
          }),
        }),
      },
    ),
    post(
      'InsertAll',
      {},
      {
        setupRequest: (req, context) => ({
          ...req,
          body: json({
            ReadingPost: 'ReadingPost',
            PostId: ownPost(context),
            UserId: String(userId),
          }),
        }),
      },
    ),
    post(
      'GetData',
      { ReadingList: 'ReadingList', UserId: String(userId) },
      {
        onResponse: (status, body, context) => {
          const entries = status === 200 && body.startsWith('[') ? JSON.parse(body) : [];
          context.rid = entries.find((entry) => entry.id === context.post)?.RID ?? 0;
        },
      },
    ),
    post(
      'InsertAll',
      {},
      {
        setupRequest: (req, context) => ({
          ...req,
          body: json({
            ReadingPostDelete: 'ReadingPostDelete',
            UserId: String(userId),
            ReadingID: context.rid ?? 0,
          }),
        }),
      },
    ),
    post(
      'InsertAll',
      {},
      {
        setupRequest: (req, context) => ({
          ...req,
          body: json({
            ReadingPostCount: 'ReadingPostCount',
            PostId: ownPost(context),
            UserId: userId,
          }),
        }),
      },
    ),
  ];

  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: CONNECTIONS,
    duration: DURATION_S,
    requests,
    timeout: 10,
  });
  return {
    requestsPerSecond: result.requests.average,
    total: result.requests.total,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * Concurrent adds and removes for one fresh reader. Each wave only mixes operations whose result
 * does not depend on their order, so a sequential model predicts every answer and the final list;
 * the last wave races a remove against a re-add of the same post and checks each outcome is one
 * that some order gives.
 */
async function readingListRaces(call, postIds) {
  const problems = [];
  const email = `load-${Date.now()}@tattlewire.test`;
  await call('InsertAll', {
    Username: 'Load Check',
    Email: email,
    Password: 'load-check',
    Signup: 'Signup',
  });
  const { Data } = await call('Login', { Email: email, Password: 'load-check' });
  const user = Data.id;
  const add = (postId) =>
    call('InsertAll', { ReadingPost: 'ReadingPost', PostId: postId, UserId: user });
  const remove = (rid) =>
    call('InsertAll', { ReadingPostDelete: 'ReadingPostDelete', UserId: user, ReadingID: rid });
  const rids = async () => new Map((await readingList(call, user)).map((e) => [e.id, e.RID]));
  const expect = (what, actual, expected) => {
    if (JSON.stringify(actual) !== JSON.stringify(expected)) {
      problems.push(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
    }
  };
  const tally = (answers) =>
    answers.reduce((counts, { msg }) => ({ ...counts, [msg]: (counts[msg] ?? 0) + 1 }), {});

  const [same, ...others] = postIds.slice(0, 101);
  const model = new Set();

  // Wave 1: one post added 100 times at once, and 100 other posts once each.
  const wave1 = await Promise.all([
    ...Array.from({ length: 100 }, () => add(same)),
    ...others.map(add),
  ]);
  expect('wave 1, same post', tally(wave1.slice(0, 100)), { [ADDED]: 1, [ALREADY]: 99 });
  expect('wave 1, other posts', tally(wave1.slice(100)), { [ADDED]: others.length });
  [same, ...others].forEach((id) => model.add(id));

  // Wave 2: removals, one entry removed 20 times at once, new adds and repeated adds.
  const before = await rids();
  const removed = others.slice(0, 50);
  const [twice] = others.slice(50, 51);
  const fresh = postIds.slice(101, 131);
  const repeated = others.slice(60, 70);
  const wave2 = await Promise.all([
    ...removed.map((id) => remove(before.get(id))),
    ...Array.from({ length: 20 }, () => remove(before.get(twice))),
    ...fresh.map(add),
    ...repeated.map(add),
  ]);
  expect('wave 2, removals', tally(wave2.slice(0, 50)), { [REMOVED]: 50 });
  expect('wave 2, one entry removed 20 times', tally(wave2.slice(50, 70))[REMOVED], 1);
  expect('wave 2, new adds', tally(wave2.slice(70, 100)), { [ADDED]: fresh.length });
  expect('wave 2, repeated adds', tally(wave2.slice(100)), { [ALREADY]: repeated.length });
  [...removed, twice].forEach((id) => model.delete(id));
  fresh.forEach((id) => model.add(id));

  // Wave 3: for ten posts, remove the entry and add the post again at the same moment.
  const raced = postIds.slice(131, 141);
  await Promise.all(raced.map(add));
  const current = await rids();
  const wave3 = await Promise.all(
    raced.map((id) => Promise.all([remove(current.get(id)), add(id)])),
  );
  wave3.forEach(([removal, addition], i) => {
    expect(`wave 3, removal of post ${raced[i]}`, removal.msg, REMOVED);
    // Removed first, the add makes a new entry; added first, it finds the old one, then it goes.
    if (addition.msg === ADDED) model.add(raced[i]);
    else expect(`wave 3, add of post ${raced[i]}`, addition.msg, ALREADY);
  });

  const final = await readingList(call, user);
  const listed = final.map((e) => e.id);
  expect('final list has no duplicate', listed.length, new Set(listed).size);
  expect(
    'final list equals the model',
    [...listed].sort((a, b) => a - b),
    [...model].sort((a, b) => a - b),
  );
  return {
    problems,
    entries: listed.length,
    operations: wave1.length + wave2.length + raced.length * 3,
  };
}

function duplicatesInDatabase(dataDir) {
  const db = new Database(path.join(dataDir, 'tattlewire.db'), { readonly: true });
  try {
    return db
      .prepare(
        'SELECT user_id, post_id, COUNT(*) AS n FROM reading_list GROUP BY user_id, post_id HAVING n > 1',
      )
      .all();
  } finally {
    db.close();
  }
}

export async function runLoadTest() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tattlewire-load-'));
  const { child, port } = await startBackend(dataDir);
  const { call, close } = client(port);
  try {
    const { Data } = await call('Login', DEMO);
    const postIds = [];
    for (const catId of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '11']) {
      postIds.push(
        ...((await call('GetData', { CategoryPost: 'CategoryPost', CatId: catId })) ?? []).map(
          (p) => p.id,
        ),
      );
    }
    if (postIds.length < 141) throw new Error(`need at least 141 posts, found ${postIds.length}`);

    const load = await timedMix(port, Data.id, postIds);
    const races = await readingListRaces(call, postIds);
    const duplicates = duplicatesInDatabase(dataDir);
    if (duplicates.length)
      races.problems.push(`duplicate reading-list rows: ${JSON.stringify(duplicates)}`);
    return { load, races, ok: load.errors === 0 && races.problems.length === 0 };
  } finally {
    close();
    child.kill('SIGTERM');
    await new Promise((resolve) =>
      child.exitCode === null ? child.once('exit', resolve) : resolve(),
    );
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const guard = setTimeout(() => {
    console.error(`Load test still running after ${GUARD_MS / 1000} s: stopped.`);
    process.exit(2);
  }, GUARD_MS);
  guard.unref();
  try {
    const { load, races, ok } = await runLoadTest();
    console.log(
      `Load: ${DURATION_S} s, ${CONNECTIONS} connections, mixed reads and writes on loopback`,
    );
    console.log(
      `  requests/second  ${load.requestsPerSecond.toFixed(0)}  (${load.total} requests)`,
    );
    console.log(`  p99 latency      ${load.p99} ms`);
    console.log(
      `  errors           ${load.errors}  (socket errors, time-outs and non-2xx answers)`,
    );
    console.log(
      `Reading list under concurrent adds and removes: ${races.operations} requests, ${races.entries} entries at the end`,
    );
    for (const problem of races.problems) console.log(`  INCONSISTENT ${problem}`);
    console.log(ok ? 'PASS' : 'FAIL');
    process.exitCode = ok ? 0 : 1;
  } catch (error) {
    console.error(`Load test failed: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  }
}
