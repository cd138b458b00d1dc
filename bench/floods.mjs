// Floods from many addresses, each simulated with its own loopback source address (127.x.y.z bound
// through `localAddress`): every phase is bounded in time and count, prints its figure and the
// limit it is held to, and fails the run on a miss. Traffic goes to loopback only.
import autocannon from 'autocannon';
import { DatabaseSync as Database } from 'node:sqlite';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';

// The backend writes the same database meanwhile: wait for its lock as its own connection does.
const BUSY_TIMEOUT_MS = 5000;

const API = '/quillbox/public/index.php/api/';
const DEMO_EMAIL = 'demo@tattlewire.test';
// A seeded reader's e-mail that no other phase touches.
const TAKEN_EMAIL = 'sneha.p@tattlewire.test';
const PROXY = '127.0.0.250';
const THROTTLED = /^too many attempts, try again in \d+ s$/;

/** The backend's settings for these phases: short deadlines so that held connections show soon. */
export const FLOOD_ENV = {
  TRUSTED_PROXY: PROXY,
  IDLE_TIMEOUT_MS: '2000',
  HEADERS_TIMEOUT_MS: '2000',
  BODY_TIMEOUT_MS: '3000',
  MAX_CONNECTIONS: '300',
  CONNECTIONS_PER_NETWORK: '20',
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

/** One POST to the API; resolves with status, text, headers and milliseconds. Never rejects. */
function post(port, endpoint, body, { from, headers = {}, agent = false } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: API + endpoint,
        localAddress: from,
        agent,
        headers: { 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, text, headers: res.headers, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', (error) => resolve({ status: 0, text: String(error), headers: {}, ms: performance.now() - started }));
    req.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
}

const msgOf = (reply) => {
  try {
    const value = JSON.parse(reply.text);
    return typeof value === 'string' ? value : value?.msg;
  } catch {
    return undefined;
  }
};
const loggedIn = (reply) => {
  try {
    return JSON.parse(reply.text)?.Data?.id !== undefined;
  } catch {
    return false;
  }
};
const login = (port, email, password, from, agent) =>
  post(port, 'Login', { Email: email, Password: password }, { from, agent });
const comment = (port, userId, postId, from, headers) =>
  post(
    port,
    'InsertAll',
    { PostId: postId, UserId: userId, Comment: 'Flood check', CommentInsert: 'CommentInsert', Comments: 'Comments' },
    { from, headers },
  );

/** Loops that each send wrong logins as fast as they are answered, until stopped. */
function wrongLogins(port, addresses, email) {
  let running = true;
  let sent = 0;
  const agents = addresses.map(() => new Agent({ keepAlive: true, maxSockets: 1 }));
  const loops = addresses.map(async (from, i) => {
    for (let n = 0; running; n++) {
      const reply = await login(port, email ?? `flood-${i}-${n}@tattlewire.test`, 'wrong guess', from, agents[i]);
      if (reply.status === 200) sent++;
    }
  });
  return async () => {
    running = false;
    // What is still waiting is cut off, not waited for.
    agents.forEach((agent) => agent.destroy());
    await Promise.all(loops);
    return sent;
  };
}

/** A login flood from 50 addresses; readers who logged in before and new ones log in meanwhile. */
async function loginFairness(port, password) {
  const known = '127.0.3.1';
  const before = await login(port, DEMO_EMAIL, password, known);
  if (!loggedIn(before)) throw new Error('the demo login failed before the flood');
  const stop = wrongLogins(
    port,
    Array.from({ length: 50 }, (_, i) => `127.0.2.${i + 1}`),
  );
  await sleep(1500);
  const knownReplies = [];
  const run = async () => {
    for (let i = 0; i < 3; i++) knownReplies.push(await login(port, DEMO_EMAIL, password, known));
  };
  const [, newReplies] = await Promise.all([
    run(),
    Promise.all([1, 2, 3, 4].map((n) => login(port, DEMO_EMAIL, password, `127.0.4.${n}`))),
  ]);
  const flood = await stop();
  const summary = (replies) => ({
    ok: replies.filter(loggedIn).length,
    of: replies.length,
    maxMs: Math.max(...replies.map((r) => r.ms)),
    texts: [...new Set(replies.filter((r) => !loggedIn(r)).map(msgOf))],
  });
  return { known: summary(knownReplies), fresh: summary(newReplies), flood };
}

/** Four addresses send wrong passwords for one e-mail; its owner logs in from elsewhere meanwhile. */
async function lockout(port, password) {
  const stop = wrongLogins(port, [1, 2, 3, 4].map((n) => `127.0.5.${n}`), DEMO_EMAIL);
  await sleep(800);
  const owner = [];
  for (let i = 0; i < 5; i++) {
    owner.push(await login(port, DEMO_EMAIL, password, '127.0.5.9'));
    await sleep(200);
  }
  const attempts = await stop();
  return { ok: owner.filter(loggedIn).length, of: owner.length, attempts, texts: [...new Set(owner.filter((r) => !loggedIn(r)).map(msgOf))] };
}

/** A stranger writes 35 comments naming a reader; then the reader writes from its own address. */
async function strangerAsUser(port, userId, postId) {
  for (let i = 0; i < 35; i++) await comment(port, userId, postId, '127.0.6.1');
  const own = await comment(port, userId, postId, '127.0.6.9');
  const reading = await post(
    port,
    'InsertAll',
    { ReadingPost: 'ReadingPost', PostId: postId, UserId: userId },
    { from: '127.0.6.9' },
  );
  const ok = [own.text !== 'failed', /Added/.test(msgOf(reading) ?? '')];
  return { ok: ok.filter(Boolean).length, of: ok.length };
}

/**
 * Behind the trusted proxy: one client writes 120 comments (30 for each of four users); four other
 * clients then write one each. From an untrusted address, a forged X-Forwarded-For buys nothing.
 */
async function behindProxy(port, userIds, postId) {
  const via = (client) => ({ 'X-Forwarded-For': `203.0.113.7, ${client}`, 'X-Forwarded-Proto': 'https' });
  let first = 0;
  for (const userId of userIds) {
    for (let i = 0; i < 30; i++) {
      if ((await comment(port, userId, postId, PROXY, via('10.9.0.1'))).text !== 'failed') first++;
    }
  }
  let others = 0;
  for (const [i, userId] of userIds.entries()) {
    if ((await comment(port, userId, postId, PROXY, via(`10.9.0.${i + 2}`))).text !== 'failed') others++;
  }
  let forged = 0;
  for (let i = 0; i < 125; i++) {
    const userId = userIds[i % userIds.length];
    const headers = { 'X-Forwarded-For': `10.8.${i}.1` };
    if ((await comment(port, userId, postId, '127.0.6.50', headers)).text !== 'failed') forged++;
  }
  const picture = await post(port, 'GetData', { SinglePost: 'SinglePost', PostId: postId }, {
    from: PROXY,
    headers: via('10.9.0.9'),
  });
  const imageUrl = JSON.parse(picture.text)[0]?.image_url ?? '';
  return { first, others, of: userIds.length, forged, imageUrl };
}

/** Registrations for a taken e-mail and for new ones, alternating, each from its own address. */
async function signupTiming(port) {
  const known = [];
  const fresh = [];
  for (let i = 0; i < 4; i++) {
    const body = (email) => ({ Username: 'Timing', Email: email, Password: 'timing-pw', Signup: 'Signup' });
    known.push((await post(port, 'InsertAll', body(TAKEN_EMAIL), { from: `127.0.7.${i + 1}` })).ms);
    fresh.push((await post(port, 'InsertAll', body(`timing-${Date.now()}-${i}@tattlewire.test`), { from: `127.0.7.${i + 101}` })).ms);
  }
  return { knownMs: median(known), freshMs: median(fresh) };
}

/** About 4,000 nested arrays in an 8 KB body, against a flat body of the same size. */
async function nestedJson(port) {
  const depth = 4000;
  const nested = `{"Category":"Category","x":${'['.repeat(depth)}${']'.repeat(depth)}}`;
  const flat = JSON.stringify({ Category: 'Category', x: 'a'.repeat(nested.length - 30) });
  const times = { nested: [], flat: [] };
  const statuses = new Set();
  for (let i = 0; i < 20; i++) {
    const a = await post(port, 'GetData', nested, { from: '127.0.8.1' });
    statuses.add(a.status);
    times.nested.push(a.ms);
    times.flat.push((await post(port, 'GetData', flat, { from: '127.0.8.1' })).ms);
  }
  return { statuses: [...statuses], nestedMs: median(times.nested), flatMs: median(times.flat), bytes: nested.length };
}

const views = (dataDir, postId) => {
  const db = new Database(path.join(dataDir, 'tattlewire.db'), { readOnly: true, timeout: BUSY_TIMEOUT_MS });
  try {
    return db.prepare('SELECT views FROM posts WHERE id = ?').get(postId).views;
  } finally {
    db.close();
  }
};

/** HitPost for one post from one address, as fast as it is answered. */
async function viewFlood(port, dataDir, postId) {
  const before = views(dataDir, postId);
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: 20,
    duration: 2,
    timeout: 10,
    requests: [
      {
        method: 'POST',
        path: `${API}InsertAll`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ HitPost: 'HitPost', PostID: postId }),
      },
    ],
  });
  // One flush of the counted views (VIEW_FLUSH_MS, 1 s) and some slack.
  await sleep(1300);
  return {
    answered: result.requests.total,
    errors: result.errors + result.timeouts + result.non2xx,
    counted: views(dataDir, postId) - before,
  };
}

/** Opens a connection from `from`; `send` is written once connected. Tracks whether it is open. */
function hold(port, from, send) {
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  const held = { open: true, socket };
  socket.on('error', () => undefined);
  socket.on('close', () => (held.open = false));
  socket.on('data', () => undefined);
  if (send) socket.once('connect', () => send(socket));
  return held;
}

/**
 * Connections held open: idle ones, ones trickling a body, and many networks' worth beyond the
 * total cap. A new reader is timed meanwhile; then the held ones must have been closed.
 */
async function heldConnections(port) {
  const held = [];
  for (let i = 0; i < 21; i++) held.push(hold(port, '127.0.10.1'));
  const trickle = (socket) => {
    socket.write(`POST ${API}GetData HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`);
    const timer = setInterval(() => (socket.destroyed ? clearInterval(timer) : socket.write(' ')), 300);
    socket.once('close', () => clearInterval(timer));
  };
  for (let i = 0; i < 10; i++) held.push(hold(port, '127.0.10.2', trickle));
  for (let n = 0; n < 150; n++) {
    for (let i = 0; i < 2; i++) held.push(hold(port, `127.0.11.${n + 1}`));
  }
  await sleep(500);
  const openWhileHeld = held.filter((h) => h.open).length;
  const reader = [];
  for (let i = 0; i < 5; i++) {
    const reply = await post(port, 'GetData', { Category: 'Category' }, { from: '127.0.13.1' });
    reader.push(reply);
  }
  const started = Date.now();
  // Every deadline (idle 2 s, headers 2 s, body 3 s) has passed by then, with a second's slack.
  while (held.some((h) => h.open) && Date.now() - started < 4500) await sleep(250);
  const stillOpen = held.filter((h) => h.open).length;
  held.forEach((h) => h.socket.destroy());
  return {
    tried: held.length,
    openWhileHeld,
    readerOk: reader.filter((r) => r.status === 200).length,
    readerMaxMs: Math.max(...reader.map((r) => r.ms)),
    stillOpen,
  };
}

/** The flood phases on a backend started with FLOOD_ENV; returns printable rows and a verdict. */
export async function floodPhases({ port, dataDir, password }) {
  const [post0] = JSON.parse((await post(port, 'GetData', { CategoryPost: 'CategoryPost', CatId: '6' })).text);
  const db = new Database(path.join(dataDir, 'tattlewire.db'), { readOnly: true, timeout: BUSY_TIMEOUT_MS });
  const userIds = db.prepare('SELECT id FROM users ORDER BY id LIMIT 4').all().map((row) => row.id);
  const demoId = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL).id;
  db.close();

  const rows = [];
  const check = (name, figure, limit, met) => rows.push({ name, figure, limit, met });

  const lock = await lockout(port, password);
  check(
    'lockout: 4 addresses send wrong passwords for one e-mail',
    `owner logged in ${lock.ok} of ${lock.of} times from its own address (${lock.attempts} wrong attempts)${lock.texts.length ? `; told ${JSON.stringify(lock.texts)}` : ''}`,
    'all',
    lock.ok === lock.of,
  );

  const stranger = await strangerAsUser(port, demoId, post0.id);
  check(
    'per-user writes: 35 comments naming a reader, from another address',
    `the reader's own comment and reading-list add: ${stranger.ok} of ${stranger.of} taken`,
    'all',
    stranger.ok === stranger.of,
  );

  const proxy = await behindProxy(port, userIds, post0.id);
  check(
    'behind the trusted proxy: one client writes 120 comments',
    `next ${proxy.of} clients' comments taken: ${proxy.others} of ${proxy.of} (first client: ${proxy.first} of 120)`,
    'all',
    proxy.others === proxy.of,
  );
  check(
    'forged X-Forwarded-For from an untrusted address, 125 comments',
    `${proxy.forged} taken`,
    'at most 120',
    proxy.forged <= 120,
  );
  check(
    'picture address behind the proxy (X-Forwarded-Proto: https)',
    proxy.imageUrl.replace(/\/uploads\/.*/, '/uploads/...'),
    'https://',
    proxy.imageUrl.startsWith('https://'),
  );

  const signups = await signupTiming(port);
  const signupRatio = signups.freshMs / signups.knownMs;
  check(
    'signup: taken e-mail against a new one (medians of 4)',
    `${signups.knownMs.toFixed(0)} ms against ${signups.freshMs.toFixed(0)} ms (${signupRatio.toFixed(2)} x)`,
    '0.5 to 2 x',
    signupRatio >= 0.5 && signupRatio <= 2,
  );

  const nested = await nestedJson(port);
  const nestedRatio = nested.nestedMs / nested.flatMs;
  check(
    `JSON nested ${4000} deep (${(nested.bytes / 1024).toFixed(1)} kB), against a flat body`,
    `status ${nested.statuses.join('/')}, ${nested.nestedMs.toFixed(2)} ms against ${nested.flatMs.toFixed(2)} ms (${nestedRatio.toFixed(1)} x)`,
    '400, at most 3 x',
    nested.statuses.length === 1 && nested.statuses[0] === 400 && nestedRatio <= 3,
  );

  const hits = await viewFlood(port, dataDir, post0.id);
  check(
    'HitPost flood: 2 s, 20 connections, one address, one post',
    `${hits.answered} answered, ${hits.counted} views counted`,
    'at most 1 view',
    hits.errors === 0 && hits.counted <= 1,
  );

  const conns = await heldConnections(port);
  check(
    `held connections: ${conns.tried} opened (idle, trickled bodies, 150 networks)`,
    `${conns.openWhileHeld} open meanwhile; a new reader ${conns.readerOk} of 5 answered, slowest ${conns.readerMaxMs.toFixed(1)} ms; ${conns.stillOpen} still open after the deadlines`,
    'reader all within 1000 ms; 0 open',
    conns.readerOk === 5 && conns.readerMaxMs <= 1000 && conns.stillOpen === 0,
  );

  const fair = await loginFairness(port, password);
  const describe = (s) =>
    `${s.ok} of ${s.of}, slowest ${(s.maxMs / 1000).toFixed(1)} s${s.texts.length ? `; told ${JSON.stringify(s.texts)}` : ''}`;
  check(
    'login flood from 50 addresses: reader who logged in before from its network',
    describe(fair.known),
    'all, within 3 s',
    fair.known.ok === fair.known.of && fair.known.maxMs <= 3000,
  );
  check(
    'login flood from 50 addresses: readers from new addresses',
    `${describe(fair.fresh)} (${fair.flood} flood logins answered)`,
    'all, within 6 s',
    fair.fresh.ok === fair.fresh.of && fair.fresh.maxMs <= 6000,
  );
  return { rows, ok: rows.every((row) => row.met), throttledText: THROTTLED };
}
