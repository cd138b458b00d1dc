import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, TestSite } from '../testing/harness';
import { parsePublicOrigin } from '../web/origin';

/**
 * The seconds are captured without a leading zero, so a wait of 0 s does not match.
 */
const THROTTLED = /^too many attempts, try again in ([1-9]\d*) s$/;
const comment = (userId: unknown, text = 'hello', postId = 8) => ({
  PostId: postId,
  UserId: userId,
  Comment: text,
  CommentInsert: 'CommentInsert',
  Comments: 'Comments',
});

describe('refusals for now', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await TestSite.start({
      limits: { loginsPerAddress: 1, refusalHoldMs: 0, passwordConcurrency: 1, passwordQueue: 0 },
    });
  });
  afterAll(() => site.stop());

  it('says when to try again, in the text and in Retry-After', async () => {
    // This failure spends the address's one login, so the correct password next is refused by the
    // limit.
    await site.post('Login', { Email: DEMO.email, Password: 'wrong' });
    const reply = await site.post('Login', { Email: DEMO.email, Password: DEMO.password });
    const { msg } = JSON.parse(reply.text) as { msg: string };
    expect(msg).toMatch(THROTTLED);
    expect(reply.headers['retry-after']).toBe(THROTTLED.exec(msg)![1]);
  });

  it('derives a password for a taken e-mail as for a new one: both wait for the same queue', async () => {
    // Each try from fresh addresses, so that only the queue can refuse: its one slot is taken by
    // a login, and no one may wait.
    let address = 10;
    const refusedWhileBusy = async (email: () => string) => {
      for (let attempt = 0; attempt < 3; attempt++) {
        const busy = site.post(
          'Login',
          { Email: 'x@tattlewire.test', Password: 'x' },
          {},
          `127.0.3.${address++}`,
        );
        await new Promise((resolve) => setTimeout(resolve, 100));
        const body = { Username: 'T', Email: email(), Password: 'pw', Signup: 'Signup' };
        const reply = await site.post('InsertAll', body, {}, `127.0.3.${address++}`);
        // The login must end before the next try, or it would still hold the slot.
        await busy;
        if (THROTTLED.test(JSON.parse(reply.text) as string)) return true;
      }
      return false;
    };
    expect(await refusedWhileBusy(() => DEMO.email)).toBe(true);
    expect(await refusedWhileBusy(() => `new-${address}@tattlewire.test`)).toBe(true);
  });
});

describe('behind a trusted proxy', () => {
  let proxied: TestSite;
  let direct: TestSite;
  beforeAll(async () => {
    const limits = { writesPerAddress: 2 };
    proxied = await TestSite.start({ limits, trustedProxies: ['127.0.0.1'] });
    direct = await TestSite.start({ limits });
  }, 30_000);
  afterAll(() => Promise.all([proxied.stop(), direct.stop()]));

  const send = (site: TestSite, forwardedFor: string) =>
    site.post('InsertAll', comment(1), { 'X-Forwarded-For': forwardedFor }).then((r) => r.text);

  it('gives each client the proxy names its own bucket', async () => {
    expect(await send(proxied, '198.51.100.1')).not.toBe('failed');
    expect(await send(proxied, '203.0.113.5, 198.51.100.1')).not.toBe('failed');
    expect(await send(proxied, '198.51.100.1')).toBe('failed');
    expect(await send(proxied, '198.51.100.1, 198.51.100.2')).not.toBe('failed');
  });

  it('ignores forwarding headers from anyone not trusted', async () => {
    const answers = [];
    // Sent one after another; the different names are ignored, so the third write goes over the
    // connecting address's limit of two.
    for (const n of [1, 2, 3]) answers.push(await send(direct, `198.51.100.${n}`));
    expect(answers[2]).toBe('failed');
  });

  it('builds addresses with the scheme the proxy reports', async () => {
    const post = async (site: TestSite) => {
      const reply = await site.post(
        'GetData',
        { SinglePost: 'SinglePost', PostId: 1 },
        { 'X-Forwarded-Proto': 'https', Host: 'localhost:8100' },
      );
      return (JSON.parse(reply.text) as { image_url: string }[])[0]!.image_url;
    };
    expect(await post(proxied)).toMatch(/^https:\/\/localhost:8100\/uploads\//);
    expect(await post(direct)).toMatch(/^http:\/\/localhost:8100\/uploads\//);
  });
});

describe('the public origin setting', () => {
  // The origin comes out as the lower-case host with its scheme and port and no trailing slash; an
  // empty setting means none, so undefined.
  it.each([
    ['https://news.example', 'https://news.example'],
    ['https://News.Example:8443/', 'https://news.example:8443'],
    ['http://192.168.1.20:8100', 'http://192.168.1.20:8100'],
    ['', undefined],
  ])('reads %j as %j', (setting, origin) => {
    expect(parsePublicOrigin(setting)).toBe(origin);
  });

  it.each([
    'news.example',
    'ftp://news.example',
    'https://news.example/path',
    'https://u:p@news.example',
    'https://news.example/?q',
  ])('refuses %j', (setting) => {
    expect(() => parsePublicOrigin(setting)).toThrow(/PUBLIC_ORIGIN/);
  });
});

describe('a public origin', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await TestSite.start({ publicOrigin: 'https://news.example' });
  });
  afterAll(() => site.stop());

  it('builds every absolute address from it, and answers for its host', async () => {
    const posts = (await site.ask('GetData', { FeaturePost: 'FeaturePost' })) as {
      image_url: string;
      video_embed_code: string;
    }[];
    expect(posts.every((p) => p.image_url.startsWith('https://news.example/uploads/'))).toBe(true);
    // An empty code holds no address to check, so it is dropped.
    const embeds = posts.map((p) => p.video_embed_code).filter(Boolean);
    expect(embeds.every((e) => e.startsWith('https://news.example/embed/'))).toBe(true);
    const reply = await site.post('GetData', { Category: 'Category' }, { Host: 'news.example' });
    expect(reply.status).toBe(200);
  });
});

describe('per-user write limits', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await TestSite.start({ limits: { writesPerUser: 3 } });
  });
  afterAll(() => site.stop());

  it('keeps a stranger naming the user from spending the allowance of the user own network', async () => {
    const userId = await site.loginDemo();
    const write = (from: string) =>
      site.post('InsertAll', comment(userId), {}, from).then((r) => r.text);
    for (let i = 0; i < 3; i++) expect(await write('127.0.4.1')).not.toBe('failed');
    expect(await write('127.0.4.1')).toBe('failed');
    expect(await write('127.0.0.1')).not.toBe('failed');
    expect(
      await site.ask('InsertAll', { ReadingPost: 'ReadingPost', PostId: 41, UserId: userId }),
    ).toEqual({ msg: 'Reading Added Successfully' });
  });
});

describe('nested JSON', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await TestSite.start();
  });
  afterAll(() => site.stop());

  // The outer object is one level and the arrays are the rest: nested(32) holds 31 arrays, just at
  // the limit of 32.
  const nested = (depth: number) =>
    `{"Category":"Category","x":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

  // 4,000 levels take about 8 KB, well under the default body limit, so depth is what refuses
  // them. The last row puts 200 brackets and an escaped quote inside a string, where they must not
  // count.
  it.each([
    ['32 levels', nested(32), 200],
    ['33 levels', nested(33), 400],
    ['4,000 levels', nested(4000), 400],
    ['brackets inside a text', `{"Category":"Category","x":"${'[{'.repeat(100)}\\""}`, 200],
  ])('answers %s with %i', async (_name, body, status) => {
    const reply = await site.post('GetData', body);
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.text).toContain('nested too deeply');
  });
});

describe('connections', () => {
  let site: TestSite;
  let capped: TestSite;
  beforeAll(async () => {
    site = await TestSite.start({
      limits: { idleTimeoutMs: 300, headersTimeoutMs: 300, bodyTimeoutMs: 500 },
    });
    capped = await TestSite.start({ limits: { connectionsPerNetwork: 3, maxConnections: 6 } });
  }, 30_000);
  afterAll(() => Promise.all([site.stop(), capped.stop()]));

  /** A connection from `from`; resolves with it once open, and records when it closed. */
  const open = (from: string, port = site.server.port) =>
    new Promise<{ socket: Socket; closed: Promise<number> }>((resolve) => {
      const started = Date.now();
      const socket = connect({ host: '127.0.0.1', port, localAddress: from });
      // An error event without a listener would be thrown and break the run.
      socket.on('error', () => undefined);
      const closed = new Promise<number>((done) =>
        socket.once('close', () => done(Date.now() - started)),
      );
      socket.once('connect', () => resolve({ socket, closed }));
    });

  it('closes a connection that sends nothing, and one that trickles its body', async () => {
    const idle = await open('127.0.5.1');
    const trickling = await open('127.0.5.2');
    trickling.socket.write(
      'POST /quillbox/public/index.php/api/GetData HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n',
    );
    let answer = '';
    trickling.socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // A blank every 50 ms keeps the connection from being idle, yet the 100 declared bytes would
    // take 5 s, so the 500 ms body limit ends it first.
    const timer = setInterval(() => trickling.socket.write(' '), 50);
    expect(await idle.closed).toBeLessThan(3000);
    expect(await trickling.closed).toBeLessThan(3000);
    clearInterval(timer);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('caps one network, and makes room for a newcomer by closing the busiest network', async () => {
    const port = capped.server.port;
    const held = [];
    for (let i = 0; i < 3; i++) held.push(await open('127.0.6.1', port));
    // The fourth connection from one address does open and is then closed, hence the wait on its
    // closed promise.
    const fourth = await open('127.0.6.1', port);
    expect(await fourth.closed).toBeLessThan(1000);
    for (const n of [2, 3, 4]) held.push(await open(`127.0.6.${n}`, port));
    // Six open: the newcomer's place comes from the network holding three, its oldest.
    const reply = await capped.raw('/terms', { from: '127.0.6.9' });
    expect(reply.status).toBe(200);
    // Closed long before its idle deadline (30 s), which the test would not outlive.
    await held[0]!.closed;
    expect(held.slice(1).map((h) => h.socket.destroyed)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    held.forEach((h) => h.socket.destroy());
  });
});
