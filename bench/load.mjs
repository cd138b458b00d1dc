// Load test of the demo backend on loopback: a timed mix of reads and writes, then a burst of
// concurrent reading-list changes for one reader, checked against what a sequential run predicts;
// then floods: logins (from one address and from many) while the app page, a picture and a gzipped
// answer are timed, and comments on one post, with the limits on and off.
// Run: node bench/load.mjs   (exits non-zero on any error or inconsistency)
import autocannon from 'autocannon';
import { DatabaseSync as Database } from 'node:sqlite';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { FLOOD_ENV, floodPhases } from './floods.mjs';

// The backend writes the same database meanwhile: wait for its lock as its own connection does.
const BUSY_TIMEOUT_MS = 5000;

/**
 * The folder above this script's own, so the backend is found whatever directory the command is
 * run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const API = '/quillbox/public/index.php/api/';
const DURATION_S = 10;
const CONNECTIONS = 50;
/** Hard stop for the whole run, whatever hangs (it takes about a minute on a quiet machine). */
const GUARD_MS = 240_000;
const QUIET_MS = 3_000;
/**
 * Time a login flood runs before the probes start, so the medians leave out its ramp-up.
 */
const FLOOD_WARMUP_MS = 500;
const FLOOD_MS = 4_000;
const FLOOD_CONNECTIONS = 50;
const COMMENT_FLOOD_S = 3;
/** Flooded timings may be at most this many times the quiet ones. */
const FLOOD_RATIO_TARGET = 3;
/** The limits switched off, for the mix and the races, which write far faster than any reader. */
const UNLIMITED = {
  WRITES_PER_MINUTE_PER_ADDRESS: '0',
  WRITES_PER_MINUTE_PER_USER: '0',
  LOGINS_PER_MINUTE_PER_ADDRESS: '0',
  LOGINS_PER_MINUTE_PER_EMAIL: '0',
  PASSWORD_QUEUE: '10000',
  // The mix and the races open a hundred connections from 127.0.0.1 at once.
  CONNECTIONS_PER_NETWORK: '0',
};
/**
 * The backend inherits this process's environment, so a DEMO_PASSWORD set for the run reaches both
 * sides.
 */
const DEMO = {
  Email: 'demo@tattlewire.test',
  Password: process.env.DEMO_PASSWORD || 'tattlewire-demo',
};

/**
 * The races compare these three answers word for word; a changed wording in the backend shows up
 * as an inconsistency.
 */
const ADDED = 'Reading Added Successfully';
const ALREADY = 'You Have Already Added This Post';
const REMOVED = 'Remove Successfully';

/** A stand-in for the built app: a page and a script of about the real sizes. */
function standInApp(folder) {
  mkdirSync(folder, { recursive: true });
  const filler = Array.from({ length: 60 }, (_, i) => `<meta name="x-${i}" content="${'a'.repeat(40)}">`);
  writeFileSync(
    path.join(folder, 'index.html'),
    `<!doctype html><html><head><title>Tattlewire</title>${filler.join('')}</head><body><tw-root></tw-root><script src="main-AB12CD34.js" type="module"></script></body></html>`,
  );
  // Each line carries its own number, so the script does not shrink under gzip as one repeated
  // line would.
  const code = Array.from({ length: 6000 }, (_, i) => `export const v${i} = ${JSON.stringify(`value ${i * 7919}`)};`);
  writeFileSync(path.join(folder, 'main-AB12CD34.js'), code.join('\n'));
}

/**
 * Starts the backend from its TypeScript source and resolves once it reports its port. Port 0 lets
 * the system pick a free one. The caller's env is spread last, so it can replace any default here,
 * such as the APP_DIR that points to a folder nobody creates.
 */
function startBackend(dataDir, env = {}) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: path.join(dataDir, 'no-app'),
      API_LATENCY_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      // Output is collected because a chunk may end in the middle of the line. The pattern wants
      // the slash after the digits, so a port cut off halfway does not match.
      output += chunk;
      const match = /running at http:\/\/localhost:(\d+)\//.exec(output);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    // Matters only before the port is known: once the promise has resolved, this reject does
    // nothing, so the later planned stop is harmless.
    child.once('exit', (code) => reject(new Error(`backend exited early (${code})`)));
  });
}

/**
 * Shares one keep-alive agent among all calls. It opens at most 50 sockets, so of 200 calls made
 * at once 50 are in flight and the others queue for a free socket.
 */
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
            // Any status but 200 rejects, which ends the phase through Promise.all instead of
            // being tallied as an answer. An empty body becomes null because JSON.parse would
            // throw on it.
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

/**
 * An empty list comes as the string 'Blank', turned into an array here so callers can map over it.
 */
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
  // Hands out posts in turn and keeps the choice in autocannon's context, so the add, the lookup
  // and the count of one sequence name the same post. With 141 posts the 142nd choice wraps round
  // to the first.
  const ownPost = (context) => {
    context.post ??= postIds[nextConnection++ % postIds.length];
    return context.post;
  };

  // A connection sends these in array order, and the reading-list steps depend on it: add, fetch
  // the list, remove, count. Entries with setupRequest build their body at sending time, so each
  // sending can pick another post.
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
        // Removing needs the entry's RID, which only the list shows. All connections act for the
        // same user, so the list also holds other connections' posts and is searched by post id. A
        // failed answer or an empty list, whose body does not start with a bracket, leaves 0.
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

  // Both duration and timeout are in seconds.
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
  // The time in the email makes a new account, whose reading list starts empty as the model does.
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
  // Maps post id to RID, because adds name the post while removals name the entry. It has to be
  // read again after each round of adds that is to be removed.
  const rids = async () => new Map((await readingList(call, user)).map((e) => [e.id, e.RID]));
  // Records a mismatch instead of throwing, so the later waves still run and one report shows
  // every problem found.
  const expect = (what, actual, expected) => {
    if (JSON.stringify(actual) !== JSON.stringify(expected)) {
      problems.push(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
    }
  };
  const tally = (answers) =>
    answers.reduce((counts, { msg }) => ({ ...counts, [msg]: (counts[msg] ?? 0) + 1 }), {});

  // One post for the repeated adds and 100 others. The predicted counts hold only if these ids are
  // distinct.
  const [same, ...others] = postIds.slice(0, 101);
  // Post ids that should be on the list, updated after each wave.
  const model = new Set();

  // Wave 1: one post added 100 times at once, and 100 other posts once each.
  const wave1 = await Promise.all([
    ...Array.from({ length: 100 }, () => add(same)),
    ...others.map(add),
  ]);
  // Promise.all keeps the order of the calls, not of the answers, so the first 100 results belong
  // to the repeated post. Exactly one add may win, whichever the backend handles first.
  expect('wave 1, same post', tally(wave1.slice(0, 100)), { [ADDED]: 1, [ALREADY]: 99 });
  expect('wave 1, other posts', tally(wave1.slice(100)), { [ADDED]: others.length });
  [same, ...others].forEach((id) => model.add(id));

  // Wave 2: removals, one entry removed 20 times at once, new adds and repeated adds.
  const before = await rids();
  // The groups must not overlap, or the answers would depend on timing: removals take others 0 to
  // 49, the entry removed repeatedly is number 50, and repeated adds take 60 to 69, which are
  // still listed.
  const removed = others.slice(0, 50);
  const [twice] = others.slice(50, 51);
  const fresh = postIds.slice(101, 131);
  const repeated = others.slice(60, 70);
  // The slices checked below follow this order: 50 removals, 20 removals of one entry, 30 new adds
  // and 10 repeated adds, 110 answers in all. A changed group size shifts every slice after it.
  const wave2 = await Promise.all([
    ...removed.map((id) => remove(before.get(id))),
    ...Array.from({ length: 20 }, () => remove(before.get(twice))),
    ...fresh.map(add),
    ...repeated.map(add),
  ]);
  expect('wave 2, removals', tally(wave2.slice(0, 50)), { [REMOVED]: 50 });
  // Only the successes are counted; the wording of the other 19 answers is left open.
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
    // The entry exists before the race and the add cannot remove it, so the removal has to succeed
    // in either order.
    expect(`wave 3, removal of post ${raced[i]}`, removal.msg, REMOVED);
    // Removed first, the add makes a new entry; added first, it finds the old one, then it goes.
    if (addition.msg === ADDED) model.add(raced[i]);
    else expect(`wave 3, add of post ${raced[i]}`, addition.msg, ALREADY);
  });

  // By the model, wave 1 leaves 101 entries, wave 2 takes 51 and adds 30, which makes 80, and wave
  // 3 adds between 0 and 10 more.
  const final = await readingList(call, user);
  const listed = final.map((e) => e.id);
  expect('final list has no duplicate', listed.length, new Set(listed).size);
  // Both sides are sorted by number because the prediction covers which posts are listed, not
  // their order.
  expect(
    'final list equals the model',
    [...listed].sort((a, b) => a - b),
    [...model].sort((a, b) => a - b),
  );
  // Counts the adds and removals alone: 200 in wave 1, 110 in wave 2 and 3 for each of ten raced
  // posts, 340 together. Sign-up, login and list reads are left out.
  return {
    problems,
    entries: listed.length,
    operations: wave1.length + wave2.length + raced.length * 3,
  };
}

/**
 * Looks at the table itself, over all users, so it also covers the rows the timed mix left behind.
 * An empty array means no user has the same post twice.
 */
function duplicatesInDatabase(dataDir) {
  const db = new Database(path.join(dataDir, 'tattlewire.db'), { readOnly: true, timeout: BUSY_TIMEOUT_MS });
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

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper middle value:
 * 1, 2, 3, 4 gives 3. An empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

/** One request; resolves with its status, body size and milliseconds to the last byte. */
function timed(port, agent, { method = 'GET', target, headers = {}, body, localAddress }) {
  // Taken before the request is made, so connecting or waiting for a free socket counts towards
  // the time.
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, agent, method, path: target, headers, localAddress },
      (res) => {
        // Counts body bytes as they arrive. Node does not unpack gzip here, so for a compressed
        // answer this is the compressed size and the text is not readable.
        let size = 0;
        const chunks = [];
        res.on('data', (chunk) => {
          size += chunk.length;
          chunks.push(chunk);
        });
        // Resolves on any status, unlike the client's call; the caller judges it. The chunks are
        // joined before decoding, so a character split between two of them survives.
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            size,
            text: Buffer.concat(chunks).toString('utf8'),
            ms: Number(process.hrtime.bigint() - started) / 1e6,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const PROBES = {
  'app page': { target: '/', headers: { 'Accept-Encoding': 'gzip, deflate, br', Accept: 'text/html' } },
  picture: { target: '/uploads/posts/1.svg', headers: { 'Accept-Encoding': 'gzip, deflate, br' } },
  'gzipped answer': {
    method: 'POST',
    target: `${API}GetData`,
    headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' },
    body: JSON.stringify({ CategoryPost: 'CategoryPost', CatId: '1' }),
  },
};

/** Times the probes one after another for a while; the median of each. */
async function probe(port, ms) {
  // One socket kept open, so the probes run strictly one at a time, quiet or flooded, and the two
  // sets of medians compare like with like.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times = Object.fromEntries(Object.keys(PROBES).map((name) => [name, []]));
  const until = Date.now() + ms;
  try {
    // The deadline is checked between rounds only: each probe gets the same number of samples, and
    // the last round may run past it.
    while (Date.now() < until) {
      for (const [name, spec] of Object.entries(PROBES)) {
        const reply = await timed(port, agent, spec);
        // A refusal can come back faster than the real answer and would flatter the median, so it
        // ends the run.
        if (reply.status !== 200) throw new Error(`${name} answered ${reply.status}`);
        times[name].push(reply.ms);
      }
    }
  } finally {
    agent.destroy();
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
}

/** Connections that send logins with wrong passwords, each as fast as it is answered. */
function floodLogins(port, addresses) {
  let running = true;
  let answered = 0;
  // All 50 loops start at once and share the running flag and the counter. The remainder spreads
  // them over the addresses: with one address they all use it, with fifty each has its own.
  const loops = Array.from({ length: FLOOD_CONNECTIONS }, async (_, i) => {
    const localAddress = addresses[i % addresses.length];
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    for (let n = 0; running; n++) {
      // The loop number and the round make each email new within a flood, so no two attempts there
      // name the same account. Any answer counts, refusals too, and a broken connection is ignored
      // so that the loop carries on.
      await timed(port, agent, {
        method: 'POST',
        target: `${API}Login`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ Email: `flood-${i}-${n}@tattlewire.test`, Password: 'guess' }),
        localAddress,
      }).then(
        () => answered++,
        () => undefined,
      );
    }
    agent.destroy();
  });
  // The stop function must be called, or the loops never end. It lets requests in flight finish,
  // so their answers are in the count.
  return async () => {
    running = false;
    await Promise.all(loops);
    return answered;
  };
}

/** Quiet medians, then the medians under a login flood from one address and from fifty. */
async function loginFloods(port) {
  // Measured before any flood starts, because it is the divisor for every flooded figure.
  const quiet = await probe(port, QUIET_MS);
  const floods = [];
  for (const [name, addresses] of [
    ['one address', ['127.0.0.1']],
    ['50 addresses', Array.from({ length: 50 }, (_, i) => `127.0.1.${i + 1}`)],
  ]) {
    const stop = floodLogins(port, addresses);
    await new Promise((resolve) => setTimeout(resolve, FLOOD_WARMUP_MS));
    const flooded = await probe(port, FLOOD_MS);
    // Stopping waits for this flood's last requests, so the next flood does not begin on top of
    // them.
    const logins = await stop();
    floods.push({ name, flooded, logins });
  }
  return { quiet, floods };
}

/**
 * Counts in the table, not through CommentDisplay, whose answer is bounded and would hide rows
 * above the limit.
 */
const commentCount = (dataDir, postId) => {
  const db = new Database(path.join(dataDir, 'tattlewire.db'), { readOnly: true, timeout: BUSY_TIMEOUT_MS });
  try {
    return db.prepare('SELECT COUNT(*) AS n FROM comments WHERE post_id = ?').get(postId).n;
  } finally {
    db.close();
  }
};

/** Stores comments on the post until it has `total`, so that its CommentDisplay is timed at the bound. */
function fillComments(dataDir, userId, postId, total) {
  const db = new Database(path.join(dataDir, 'tattlewire.db'), { timeout: BUSY_TIMEOUT_MS });
  try {
    // Zero or negative when the post already has enough comments; the loop then inserts nothing.
    const missing = total - db.prepare('SELECT COUNT(*) AS n FROM comments WHERE post_id = ?').get(postId).n;
    const insert = db.prepare(
      "INSERT INTO comments (post_id, user_id, comment, added_on) VALUES (?, ?, ?, unixepoch())",
    );
    // Takes the write lock up front, while the backend still has the database open, and commits
    // all rows together instead of thousands of times. If an insert throws, closing the connection
    // drops the unfinished transaction.
    db.exec('BEGIN IMMEDIATE');
    for (let i = 0; i < missing; i++) insert.run(postId, userId, 'Filler comment '.repeat(8));
    db.exec('COMMIT');
  } finally {
    db.close();
  }
}

/** Comments on one post as fast as they are taken; then what its CommentDisplay costs. */
async function floodComments(port, dataDir, userId, postId, fillTo = 0) {
  // The post may already have comments, so the flood is measured as a difference.
  const before = commentCount(dataDir, postId);
  const flood = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: CONNECTIONS,
    duration: COMMENT_FLOOD_S,
    timeout: 10,
    requests: [
      {
        method: 'POST',
        path: `${API}InsertAll`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          PostId: postId,
          UserId: String(userId),
          Comment: 'Flood comment '.repeat(8),
          CommentInsert: 'CommentInsert',
          Comments: 'Comments',
        }),
      },
    ],
  });
  // Read before the filler goes in; afterwards the filler would count as stored by the flood.
  const stored = commentCount(dataDir, postId) - before;
  if (fillTo) fillComments(dataDir, userId, postId, fillTo);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const answers = [];
  try {
    // Seven requests in a row give a true middle value, the fourth of the sorted times.
    for (let i = 0; i < 7; i++) {
      answers.push(
        await timed(port, agent, {
          method: 'POST',
          target: `${API}GetData`,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ PostID: postId, CommentDisplay: 'CommentDisplay' }),
        }),
      );
    }
  } finally {
    agent.destroy();
  }
  // No Accept-Encoding was sent, so the text can be parsed. An answer that is not a list counts as
  // 0 comments shown.
  const shown = JSON.parse(answers[0].text);
  return {
    sent: flood.requests.total,
    errors: flood.errors + flood.timeouts + flood.non2xx,
    stored,
    shown: Array.isArray(shown) ? shown.length : 0,
    bytes: answers[0].size,
    ms: median(answers.map((a) => a.ms)),
  };
}

/**
 * Waits for the process to end, because the caller deletes its data folder next. With an exit code
 * already set, the exit event has passed and would not come again.
 */
const stopBackend = async (child) => {
  child.kill('SIGTERM');
  await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve()));
};

/** The mix, the races and a comment flood with the limits off. */
async function openPhases() {
  // Each phase gets a new folder and so its own database; rows written in one cannot change the
  // counts in another.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tattlewire-load-'));
  const { child, port } = await startBackend(dataDir, UNLIMITED);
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
    // The races slice the list up to index 141. A shorter list would silently shrink the groups
    // and make the predictions wrong, so it stops here.
    if (postIds.length < 141) throw new Error(`need at least 141 posts, found ${postIds.length}`);

    const load = await timedMix(port, Data.id, postIds);
    const races = await readingListRaces(call, postIds);
    // Runs after both the mix and the races, so it sees the rows of the demo reader, whom 50
    // connections wrote for, and of the fresh one.
    const duplicates = duplicatesInDatabase(dataDir);
    if (duplicates.length)
      races.problems.push(`duplicate reading-list rows: ${JSON.stringify(duplicates)}`);
    // Fills up to 5001 comments, one above the bound, so a backend that did not cut the list would
    // show too many. The constant stands further down, which works because it is read only when
    // this function runs.
    const comments = await floodComments(port, dataDir, Data.id, postIds[0], SHOWN_MAX + 1);
    return { load, races, comments };
  } finally {
    close();
    await stopBackend(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** With the limits as a real deployment has them: the login floods and a comment flood. */
async function guardedPhases() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tattlewire-load-'));
  const appDir = path.join(dataDir, 'app');
  // Written before the backend starts and passed as APP_DIR, so the app page probe has a page to
  // fetch.
  standInApp(appDir);
  const { child, port } = await startBackend(dataDir, { APP_DIR: appDir });
  const { call, close } = client(port);
  try {
    const { Data } = await call('Login', DEMO);
    const [post] = await call('GetData', { CategoryPost: 'CategoryPost', CatId: '6' });
    // Runs before the login floods, so its timings are free of their load.
    const comments = await floodComments(port, dataDir, Data.id, post.id);
    const logins = await loginFloods(port);
    return { comments, logins };
  } finally {
    close();
    await stopBackend(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Floods from many addresses, on a backend behind a trusted proxy with short deadlines. */
async function manyAddressPhases() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tattlewire-load-'));
  const appDir = path.join(dataDir, 'app');
  standInApp(appDir);
  const { child, port } = await startBackend(dataDir, { APP_DIR: appDir, ...FLOOD_ENV });
  try {
    // The await is needed: returning the bare promise would run the finally block at once and stop
    // the backend under the floods.
    return await floodPhases({ port, dataDir, password: DEMO.Password });
  } finally {
    await stopBackend(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Comments one reader can store in the flood with the default limits (30 a minute and refill). */
const GUARDED_COMMENTS_MAX = 40;
/** The CommentDisplay bound (`COMMENTS_SHOWN`), and what an answer at the bound may cost. */
const SHOWN_MAX = 5000;
const SHOWN_MS_MAX = 250;

export async function runLoadTest() {
  // The phases run one after another, each with its own backend, so none takes CPU from another's
  // timings.
  const open = await openPhases();
  const guarded = await guardedPhases();
  const floods = await manyAddressPhases();
  // Flooded median over quiet median for each probe: 6 ms against 2 ms gives 3, just within the
  // target.
  const ratios = guarded.logins.floods.map(({ flooded }) =>
    Object.fromEntries(
      Object.entries(flooded).map(([name, ms]) => [name, ms / guarded.logins.quiet[name]]),
    ),
  );
  // The names double as the text printed after MISSED. The login flood ratios are not among them,
  // so slow probes are reported without failing the run.
  const checks = {
    'mix without errors': open.load.errors === 0,
    'reading list consistent': open.races.problems.length === 0,
    'comment flood without errors (limits off)': open.comments.errors === 0,
    [`at most ${SHOWN_MAX} comments shown`]: open.comments.shown <= SHOWN_MAX,
    [`CommentDisplay at the bound within ${SHOWN_MS_MAX} ms`]: open.comments.ms <= SHOWN_MS_MAX,
    'comment flood without errors (default limits)': guarded.comments.errors === 0,
    [`at most ${GUARDED_COMMENTS_MAX} comments stored (default limits)`]:
      guarded.comments.stored <= GUARDED_COMMENTS_MAX,
    'floods from many addresses': floods.ok,
  };
  const misses = Object.keys(checks).filter((name) => !checks[name]);
  const ok = misses.length === 0;
  return { ...open, guarded, ratios, floods, misses, ok };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // Exit code 2 tells a hang from a failed check or an error, which give 1.
  const guard = setTimeout(() => {
    console.error(`Load test still running after ${GUARD_MS / 1000} s: stopped.`);
    process.exit(2);
  }, GUARD_MS);
  // Without unref the pending timer would keep a finished run alive until the guard fired.
  guard.unref();
  try {
    const { load, races, comments, guarded, ratios, floods: many, misses, ok } = await runLoadTest();
    console.log(
      `Load: ${DURATION_S} s, ${CONNECTIONS} connections, mixed reads and writes on loopback (limits off)`,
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
    console.log(`Comment flood: ${COMMENT_FLOOD_S} s, ${CONNECTIONS} connections, one post, one reader`);
    for (const [name, flood] of [
      ['limits off', comments],
      ['default limits', guarded.comments],
    ]) {
      console.log(
        `  ${name.padEnd(15)} ${flood.sent} answered in the window, ${flood.stored} stored; CommentDisplay then ${flood.shown} comments, ${(flood.bytes / 1024).toFixed(1)} kB in ${flood.ms.toFixed(1)} ms (median of 7)`,
      );
    }
    console.log(
      `  (at most ${GUARDED_COMMENTS_MAX} stored with the default limits, at most ${SHOWN_MAX} shown, built and sent within ${SHOWN_MS_MAX} ms)`,
    );
    const { quiet, floods } = guarded.logins;
    console.log(
      `Login flood: ${FLOOD_CONNECTIONS} connections, medians of sequential requests over ${FLOOD_MS / 1000} s (quiet: ${QUIET_MS / 1000} s); target at most ${FLOOD_RATIO_TARGET} x quiet`,
    );
    const row = (label, cells) => `  ${label.padEnd(16)}${cells.map((c) => c.padStart(22)).join('')}`;
    console.log(row('', Object.keys(quiet)));
    console.log(row('quiet', Object.values(quiet).map((ms) => `${ms.toFixed(2)} ms`)));
    // The index pairs each flood with its ratios, which were mapped from the same array in the
    // same order.
    floods.forEach(({ name, flooded, logins }, i) => {
      console.log(
        row(
          `${name}`,
          Object.entries(flooded).map(([probeName, ms]) => {
            const ratio = ratios[i][probeName];
            return `${ms.toFixed(2)} ms ${ratio.toFixed(1)} x${ratio <= FLOOD_RATIO_TARGET ? '' : '!'}`;
          }),
        ),
      );
      console.log(`  ${''.padEnd(16)}(${logins} logins answered)`);
    });
    const missed = ratios.some((r) => Object.values(r).some((x) => x > FLOOD_RATIO_TARGET));
    console.log(
      `  target ${missed ? 'missed (marked !; timings on a busy machine are noisy, this does not fail the run)' : 'met'}`,
    );
    console.log('Floods from many loopback addresses (each: figure; limit)');
    for (const { name, figure, limit, met } of many.rows) {
      console.log(`  ${met ? 'ok  ' : 'MISS'} ${name}\n         ${figure}; limit ${limit}`);
    }
    for (const miss of misses) console.log(`MISSED: ${miss}`);
    // performance.now counts from the start of the process, so loading the modules is included.
    console.log(`Whole run: ${(performance.now() / 1000).toFixed(0)} s`);
    console.log(ok ? 'PASS' : 'FAIL');
    // Sets the code without calling process.exit, so pending output is still written and Node ends
    // by itself.
    process.exitCode = ok ? 0 : 1;
  } catch (error) {
    console.error(`Load test failed: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  }
}
