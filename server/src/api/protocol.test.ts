/*
 * Sends requests over HTTP to a running test site and pins down which ones the API refuses, with
 * which status, and that a refusal leaves stored data alone. One site is started before the tests
 * and stopped after them, so they share its data; the refusal tests that could write therefore
 * compare a snapshot from before the request with one from after. The latency tests start a second
 * site, because the delay is given at start. Bodies go out either as objects or as raw text, the
 * latter where the JSON itself is what is being tested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from './router';
import { TestSite } from '../testing/harness';

let site: TestSite;
beforeAll(async () => {
  site = await TestSite.start();
});
afterAll(() => site.stop());

describe('selecting the request', () => {
  // The first five rows and the last name a valid request but misspell one of its fields, and case
  // counts: CommentDisplay reads PostID while SinglePost reads PostId. The rows between fail at
  // the selector, which must be a key of that path's table holding its own name as value. With two
  // selectors the count is 2 rather than 1, so neither one runs.
  it.each([
    [
      'CommentDisplay spelled with PostId',
      'GetData',
      { PostId: 2, CommentDisplay: 'CommentDisplay' },
    ],
    ['HitPost spelled with PostId', 'InsertAll', { HitPost: 'HitPost', PostId: 2 }],
    ['SinglePost spelled with PostID', 'GetData', { SinglePost: 'SinglePost', PostID: 2 }],
    [
      'ReadingPost spelled with PostID',
      'InsertAll',
      { ReadingPost: 'ReadingPost', PostID: 2, UserId: 1 },
    ],
    [
      'ReadingPost spelled with Userid',
      'InsertAll',
      { ReadingPost: 'ReadingPost', PostId: 2, Userid: 1 },
    ],
    ['a selector in lower case', 'GetData', { featureslider: 'featureslider' }],
    ['a selector with another value', 'GetData', { FeatureSlider: 'blank' }],
    ['a read sent to the write path', 'InsertAll', { FeatureSlider: 'FeatureSlider' }],
    ['a write sent to the read path', 'GetData', { HitPost: 'HitPost', PostID: 2 }],
    ['two selectors at once', 'GetData', { FeatureSlider: 'FeatureSlider', Category: 'Category' }],
    ['no selector', 'GetData', {}],
    [
      'Login spelled with email',
      'Login',
      { email: 'demo@tattlewire.test', Password: 'tattlewire-demo' },
    ],
  ])('refuses %s with 400 and changes nothing', async (_name, endpoint, body) => {
    const before = site.snapshot();
    const reply = await site.post(endpoint, body);
    expect(reply.status).toBe(400);
    // toEqual allows no further defined key, so a reply that carried extra detail beside the error
    // text would fail here.
    expect(JSON.parse(reply.text)).toEqual({ error: expect.any(String) });
    expect(site.snapshot()).toBe(before);
  });

  // Unlike the misspelled fields above, this one does not end in a refusal: the reply is the plain
  // text "failed", and still nothing may be stored.
  it('takes CommentInsert with PostID as a comment it cannot store', async () => {
    const before = site.snapshot();
    const reply = await site.post('InsertAll', {
      PostID: 2,
      UserId: 1,
      Comment: 'hi',
      CommentInsert: 'CommentInsert',
      Comments: 'Comments',
    });
    expect(reply.text).toBe('failed');
    expect(site.snapshot()).toBe(before);
  });
});

describe('malformed bodies', () => {
  // The string rows break the body as a whole: some do not parse, others parse to something that
  // is not an object. The object rows are sound JSON with a valid selector and fail only on the
  // type or absence of one field.
  it.each([
    ['truncated JSON', '{"Category":"Category"'],
    ['a bare word', 'Category'],
    ['an array', '[{"Category":"Category"}]'],
    ['a JSON string', '"Category"'],
    ['null', 'null'],
    ['an empty body', ''],
    ['a category id object', { CategoryPost: 'CategoryPost', CatId: { id: 1 } }],
    ['a category id boolean', { CategoryPost: 'CategoryPost', CatId: true }],
    ['a missing category id', { CategoryPost: 'CategoryPost' }],
    ['a post id array', { SinglePost: 'SinglePost', PostId: [1] }],
    ['a search title number', { PostSearch: 'PostSearch', Title: 7 }],
    ['a user id object', { ReadingList: 'ReadingList', UserId: {} }],
  ])('answers 400 to %s on GetData', async (_name, body) => {
    expect((await site.post('GetData', body)).status).toBe(400);
  });

  it.each([
    [
      'Signup with a numeric user name',
      'InsertAll',
      { Username: 5, Email: 'n@t.test', Password: 'p', Signup: 'Signup' },
    ],
    [
      'Signup with a null password',
      'InsertAll',
      { Username: 'n', Email: 'n@t.test', Password: null, Signup: 'Signup' },
    ],
    [
      'Signup with an empty e-mail',
      'InsertAll',
      { Username: 'n', Email: '', Password: 'p', Signup: 'Signup' },
    ],
    [
      'ReadingPost with a boolean user',
      'InsertAll',
      { ReadingPost: 'ReadingPost', PostId: 2, UserId: true },
    ],
    [
      'ReadingPostDelete without ReadingID',
      'InsertAll',
      { ReadingPostDelete: 'ReadingPostDelete', UserId: 1 },
    ],
    ['HitPost with a null post', 'InsertAll', { HitPost: 'HitPost', PostID: null }],
    ['Login with a numeric e-mail', 'Login', { Email: 1, Password: 'x' }],
    ['invalid UTF-8', 'Login', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])],
  ])('answers 400 to %s and changes nothing', async (_name, endpoint, body) => {
    const before = site.snapshot();
    // The Buffer row goes through raw with its own headers because it must arrive byte for byte. A
    // JavaScript string could not carry it, since encoding a string as UTF-8 always gives valid
    // UTF-8.
    const reply = Buffer.isBuffer(body)
      ? await site.raw(API_BASE + endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
        })
      : await site.post(endpoint, body);
    expect(reply.status).toBe(400);
    expect(site.snapshot()).toBe(before);
  });

  // 70,000 one-byte characters exceed the limit whether a kB is read as 1000 or 1024 bytes, and
  // the title alone is enough to do so.
  it('refuses a body over 64 kB with 413', async () => {
    const reply = await site.post('GetData', {
      PostSearch: 'PostSearch',
      Title: 'x'.repeat(70_000),
    });
    expect(reply.status).toBe(413);
  });

  // The body is a request that would succeed as JSON, so the status can only come from the content
  // type.
  it('refuses a body that is not sent as JSON with 415', async () => {
    const reply = await site.post('GetData', '{"Category":"Category"}', {
      'Content-Type': 'text/plain',
    });
    expect(reply.status).toBe(415);
  });

  // A JSON escape can name half of a surrogate pair; raw UTF-8 cannot (the decoder is strict).
  const LONE = String.raw`\ud800`;
  // The bodies are written as text so that the escape reaches the server as six characters and
  // becomes half a pair only when the JSON is parsed. The last two rows put it in a key and in a
  // nested value that the Category handler never reads, so the check has to cover the whole body
  // and not just the fields in use.
  it.each([
    ['Login', 'the e-mail', `{"Email":"demo@tattlewire.test${LONE}","Password":"x"}`],
    [
      'Login',
      'the password',
      `{"Email":"demo@tattlewire.test","Password":"tattlewire-demo${LONE}"}`,
    ],
    [
      'InsertAll',
      'the user name',
      String.raw`{"Username":"A\udfff","Email":"s1@t.test","Password":"p","Signup":"Signup"}`,
    ],
    [
      'InsertAll',
      'the e-mail',
      `{"Username":"A","Email":"s2${LONE}@t.test","Password":"p","Signup":"Signup"}`,
    ],
    [
      'InsertAll',
      'the password',
      `{"Username":"A","Email":"s3@t.test","Password":"p${LONE}","Signup":"Signup"}`,
    ],
    [
      'InsertAll',
      'a comment',
      `{"PostId":8,"UserId":1,"Comment":"hi${LONE}","CommentInsert":"CommentInsert","Comments":"Comments"}`,
    ],
    ['GetData', 'a search title', `{"PostSearch":"PostSearch","Title":"a${LONE}"}`],
    ['GetData', 'a key', `{"Category":"Category","x${LONE}":1}`],
    ['GetData', 'a nested text', `{"Category":"Category","x":[{"y":"${LONE}"}]}`],
  ])(
    'refuses a lone surrogate in %s: %s, with 400 and changes nothing',
    async (endpoint, _f, body) => {
      const before = site.snapshot();
      const reply = await site.post(endpoint, body);
      expect(reply.status).toBe(400);
      expect(site.snapshot()).toBe(before);
    },
  );

  // Counterpart to the refusals above: two halves in the right order form one character and must
  // pass. The status is 200 even when no title matches, because an empty search result is not an
  // error.
  it('takes a surrogate pair written as escapes', async () => {
    const reply = await site.post(
      'GetData',
      String.raw`{"PostSearch":"PostSearch","Title":"\ud83d\ude04"}`,
    );
    expect(reply.status).toBe(200);
  });

  it('answers errors without internals', async () => {
    const reply = await site.post('GetData', '{"Category":');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Looks for traces of a stack: a frame such as "at /srv/a.js:10", the parser's error class, a
    // module folder or a source file name. The truncated body is used because it makes the JSON
    // parser itself fail.
    expect(reply.text).not.toMatch(/\bat \S+:\d+|SyntaxError|node_modules|\.ts\b/);
  });
});

describe('paths and methods', () => {
  it('answers GET on an API path with 405', async () => {
    const reply = await site.raw(`${API_BASE}GetData`);
    expect(reply.status).toBe(405);
    expect(reply.headers['allow']).toBe('POST');
  });

  // Names must match exactly, including case and anything after a slash. "constructor" is there
  // because each plain object inherits a property of that name; the router looks only at own keys,
  // otherwise the lookup would find a function instead of ending in 404.
  it.each(['Nothing', 'getdata', 'GetData/extra', 'constructor'])(
    'answers 404 for the API path %s',
    async (endpoint) => {
      expect((await site.post(endpoint, { Category: 'Category' })).status).toBe(404);
    },
  );

  it('answers JSON as UTF-8 JSON', async () => {
    const reply = await site.post('GetData', { Category: 'Category' });
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('absolute addresses', () => {
  it.each([
    ['localhost:8100', 'http://localhost:8100'],
    ['LOCALHOST', 'http://localhost'],
    ['127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['127.255.0.9', 'http://127.255.0.9'],
    ['[::1]:4200', 'http://[::1]:4200'],
  ])('are built from the loopback Host %s', async (host, origin) => {
    const reply = await site.post(
      'GetData',
      { CategoryPost: 'CategoryPost', CatId: '11' },
      { Host: host },
    );
    const posts = JSON.parse(reply.text) as { image_url: string; video_embed_code: string }[];
    // Posts without an embed carry an empty string, so one that has it is picked to check both
    // addresses on the same record. Category 11 must hold such a post, or the next line throws.
    const post = posts.find((p) => p.video_embed_code !== '')!;
    expect(post.image_url.startsWith(`${origin}/uploads/`)).toBe(true);
    expect(post.video_embed_code.startsWith(`${origin}/embed/`)).toBe(true);
  });
});

describe('latency setting', () => {
  let slow: TestSite;
  beforeAll(async () => {
    slow = await TestSite.start({ latencyMs: 150 });
  });
  afterAll(() => slow.stop());

  it('delays every API answer, refusals included', async () => {
    // The second body is refused while being parsed. The router catches that refusal before it
    // waits, so both bodies take the same delay.
    for (const body of [{ Category: 'Category' }, '{bad']) {
      const started = performance.now();
      await slow.post('GetData', body);
      // The bound lies 5 ms under the configured 150 so that a timer firing slightly early does
      // not fail the test.
      expect(performance.now() - started).toBeGreaterThanOrEqual(145);
    }
  });
});
