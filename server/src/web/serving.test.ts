/*
 * Tests over HTTP how the server delivers the built app, uploaded media and its own pages:
 * caching, compression, path checks, links, conditions and ranges. Most blocks share one running
 * site, started before the first test and stopped after the last, and read it through `get`. Files
 * and links that a test adds to that site stay for the tests after it, so order matters. Tests
 * that need a doctored file or no built app start a site of their own.
 */
import {
  existsSync,
  linkSync,
  readFileSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from '../api/router';
import { TestSite } from '../testing/harness';

let site: TestSite;
beforeAll(async () => {
  site = await TestSite.start();
});
afterAll(() => site.stop());

const get = (target: string, headers: Record<string, string> = {}) => site.raw(target, { headers });

describe('the built app', () => {
  // The script has a hash in its name, so changed content would come under a new name and the old
  // one can be cached for a year (31536000 seconds is 365 days). The page and the icon keep their
  // names, so `no-cache` makes browsers ask again before reuse.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/main-AB12CD34.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/imgs/icon1.png', 'image/png', 'no-cache'],
  ])('serves %s as %s with Cache-Control %s', async (target, type, cache) => {
    const reply = await get(target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cache);
  });

  // The first two routes have no dot and need no header to count as pages. `Mr.%20India` looks
  // like a file name with an extension, so there `Accept: text/html` marks it as a page.
  it.each([
    ['a tab route', '/tabs/home', {}],
    ['a deep route', '/tabs/home/article/12/1', {}],
    ['a route with a dot, asked by a browser', '/search1/Mr.%20India', { Accept: 'text/html,*/*' }],
  ])('falls back to index.html for %s', async (_name, target, headers) => {
    const reply = await get(target, headers);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('<tw-root>');
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('answers 404 for a missing file that is not a page', async () => {
    // The counterpart to the dotted route above: a dot, but no `text/html` in `Accept`. Falling
    // back to `index.html` here would hand a browser markup where it expects a script.
    expect((await get('/chunk-ZZZZ9999.js', { Accept: '*/*' })).status).toBe(404);
  });

  it('answers 304 to a matching ETag', async () => {
    const first = await get('/main-AB12CD34.js');
    const again = await get('/main-AB12CD34.js', {
      'If-None-Match': String(first.headers['etag']),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it.each(['POST', 'PUT', 'DELETE'])('answers %s on a page with 405', async (method) => {
    expect((await site.raw('/', { method })).status).toBe(405);
  });
});

describe('compression', () => {
  // Each request is wrapped in a function because vitest reads the table while collecting tests,
  // before `beforeAll` has set `site`.
  it.each([
    ['a hashed script', () => get('/main-AB12CD34.js', { 'Accept-Encoding': 'gzip, deflate' })],
    ['a post picture', () => get('/uploads/posts/1.svg', { 'Accept-Encoding': 'gzip' })],
    [
      'an API answer',
      () =>
        site.post(
          'GetData',
          { CategoryPost: 'CategoryPost', CatId: '1' },
          { 'Accept-Encoding': 'gzip' },
        ),
    ],
  ])('gzips %s when the client takes gzip', async (_name, fetchIt) => {
    const reply = await fetchIt();
    expect(reply.headers['content-encoding']).toBe('gzip');
    // Only the end is fixed, since `Accept-Encoding` may follow names that were already in `Vary`.
    expect(reply.headers['vary']).toMatch(/\bAccept-Encoding$/);
    // Shows both that the body really is gzip and that compressing it saved bytes.
    expect(gunzipSync(reply.body).length).toBeGreaterThan(reply.body.length);
  });

  // `q=0` means the coding is refused, so naming gzip in the header is not enough to get it.
  it.each([
    ['no Accept-Encoding', {}],
    ['gzip refused', { 'Accept-Encoding': 'gzip;q=0, identity' }],
  ])('sends plain bytes with %s', async (_name, headers) => {
    const reply = await get('/main-AB12CD34.js', headers);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.text).toMatch(/^console\.log/);
  });
});

describe('precompressed files', () => {
  // A function because `site.root` is known only once the site has started.
  const script = () => path.join(site.root, 'app', 'main-AB12CD34.js');

  it('writes the brotli and gzip forms of the app and the pictures at start', () => {
    const picture = path.join(site.root, 'data', 'uploads', 'posts', '1.svg');
    // No request is needed first: the compressed forms must already lie beside the originals,
    // under the same name plus `.br` or `.gz`.
    for (const file of [script(), picture]) {
      expect(brotliDecompressSync(readFileSync(`${file}.br`))).toEqual(readFileSync(file));
      expect(gunzipSync(readFileSync(`${file}.gz`))).toEqual(readFileSync(file));
    }
    // Too small to be worth it.
    expect(existsSync(path.join(site.root, 'app', 'index.html.gz'))).toBe(false);
  });

  // The first row offers gzip as well, so it also shows that brotli is preferred when both are
  // taken. The second leaves `br` out to reach the gzip form.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])(
    'sends the %s form written beside the file, not one made per request',
    async (coding, accept, decode) => {
      // A marker in the stored form shows that it is what goes out.
      const marker = Buffer.from('console.log("from the stored form");');
      const stored = coding === 'br' ? brotliCompressSync(marker) : gzipSync(marker);
      // A separate site, because overwriting a stored form on the shared one would change what
      // other tests receive for this script.
      const fresh = await TestSite.start();
      try {
        const file = path.join(
          fresh.root,
          'app',
          `main-AB12CD34.js.${coding === 'br' ? 'br' : 'gz'}`,
        );
        writeFileSync(file, stored);
        // Dated a minute ahead, so the replaced form cannot look older than the script it belongs
        // to.
        const later = new Date(Date.now() + 60_000);
        utimesSync(file, later, later);
        const reply = await fresh.raw('/main-AB12CD34.js', {
          headers: { 'Accept-Encoding': accept },
        });
        expect(reply.headers['content-encoding']).toBe(coding);
        expect(decode(reply.body)).toEqual(marker);
      } finally {
        // In `finally`, so the extra site stops even when an expectation fails.
        await fresh.stop();
      }
    },
  );
});

describe('paths outside a folder', () => {
  // The rows cover plain and encoded dots, encoded slashes and backslashes, a NUL and a broken
  // escape. In `pathSegments`, `/..%2fpackage.json` is split at real slashes first, leaving
  // `..%2fpackage.json`; that decodes to `../package.json`, whose slash is refused. `%ZZ` makes
  // `decodeURIComponent` throw, which becomes a 400 too.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/%2e%2e/package.json',
    '/assets/../../package.json',
    '/assets/%2e%2e%2f%2e%2e%2fpackage.json',
    '/..%2fpackage.json',
    '/..%5cpackage.json',
    '/uploads/../../package.json',
    '/uploads/%2e%2e/%2e%2e/server/src/main.ts',
    '/uploads/..%2f..%2fpackage.json',
    '/uploads/logo%00.png',
    '/%ZZ',
  ])('refuses %s', async (target) => {
    // The target has to be sent exactly as written. A client that first resolved
    // `/../package.json` to `/package.json` would leave the refusal untested.
    const reply = await get(target);
    expect(reply.status).toBe(400);
    expect(reply.text).not.toContain('secret');
  });
});

describe('media and site pages', () => {
  it('serves the logo as a PNG of 260 by 80', async () => {
    const reply = await get('/uploads/logo/logo_5d47d9740c121.png');
    expect(reply.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG spell its name. Width and height are big-endian numbers at offsets 16
    // and 20, after the 8-byte signature and the length and type of the first chunk.
    expect(reply.body.subarray(1, 4).toString()).toBe('PNG');
    expect([reply.body.readUInt32BE(16), reply.body.readUInt32BE(20)]).toEqual([260, 80]);
  });

  it('serves every post picture as a script-free SVG', async () => {
    const reply = await get('/uploads/posts/mid/3.svg');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    // An SVG opened by its own address is a document that could run scripts; this policy stops
    // them.
    expect(reply.headers['content-security-policy']).toMatch(/default-src 'none'/);
  });

  it('serves ranges of the video', async () => {
    const whole = await get('/uploads/videos/tattlewire-teaser.mp4');
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.body.length).toBeLessThan(300_000);
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes, while `subarray` leaves
    // out its end and needs 200.
    const part = await get('/uploads/videos/tattlewire-teaser.mp4', { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.body.length}`);
    expect(part.body.equals(whole.body.subarray(100, 200))).toBe(true);
  });

  it('serves nothing of the data folder outside its uploads, through links or not', async () => {
    const uploads = path.join(site.root, 'data', 'uploads');
    // Three symbolic links: to the database under a picture's name, to the whole data folder, and
    // to a picture within uploads. The first two lead outside and must give 404. The third stays
    // inside and must still work, so links as such are not refused; where they end decides.
    symlinkSync(path.join(site.root, 'data', 'tattlewire.db'), path.join(uploads, 'db.svg'));
    symlinkSync(path.join(site.root, 'data'), path.join(uploads, 'data'));
    symlinkSync(path.join(uploads, 'posts', '2.svg'), path.join(uploads, 'same.svg'));
    for (const target of [
      '/uploads/db.svg',
      '/uploads/data/tattlewire.db',
      '/uploads/tattlewire.db',
      '/uploads/uploads/posts/1.svg',
    ]) {
      const reply = await get(target);
      expect(reply.status, target).toBe(404);
      // A SQLite database file begins with its format name, so this text in a reply would mean the
      // database got out.
      expect(reply.text).not.toContain('SQLite');
    }
    expect((await get('/uploads/same.svg')).status).toBe(200);
  });

  it('serves no file that has a second name (a hard link)', async () => {
    const data = path.join(site.root, 'data');
    // Unlike a symbolic link, a hard link has no target to follow: `hard.svg` truly lies in
    // uploads, so its location reveals nothing. Only the count of names tells, and it rises for
    // both names. That is why `posts/3.svg` itself turns into a 404, and stays one on the shared
    // site from here on.
    linkSync(path.join(data, 'tattlewire.db'), path.join(data, 'uploads', 'hard.svg'));
    linkSync(path.join(data, 'uploads', 'posts', '3.svg'), path.join(data, 'uploads', 'twin.svg'));
    for (const target of ['/uploads/hard.svg', '/uploads/twin.svg', '/uploads/posts/3.svg']) {
      const reply = await get(target);
      expect(reply.status, target).toBe(404);
      expect(reply.text).not.toContain('SQLite');
    }
  });

  it.each(['/uploads/posts/99999.svg', '/uploads/nothing.png'])(
    'answers 404 for %s',
    async (target) => {
      expect((await get(target)).status).toBe(404);
    },
  );

  it.each(['/terms', '/privacy-policy'])('serves %s as a page', async (target) => {
    const reply = await get(target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it("serves an embed page that plays the post's video, and the article's web page", async () => {
    const posts = (await site.ask('GetData', { CategoryPost: 'CategoryPost', CatId: '11' })) as {
      video_embed_code: string;
      title_slug: string;
    }[];
    const video = posts.find((p) => p.video_embed_code !== '')!;
    // The embed code is a full address; only its path is kept, as `get` asks the test site.
    const embed = await get(new URL(video.video_embed_code).pathname);
    expect(embed.status).toBe(200);
    expect(embed.text).toMatch(/<video [^>]*src="\/uploads\/videos\/tattlewire-teaser\.mp4"/);
    // `frame-ancestors` does not fall back to `default-src`, so leaving it out lets other pages
    // frame the player.
    expect(embed.headers['content-security-policy']).not.toMatch(/frame-ancestors/);

    const page = await get(`/${video.title_slug}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<h1>');
  });

  it('answers 404 for the embed page of a post without one', async () => {
    const article = (await site.ask('GetData', { SinglePost: 'SinglePost', PostId: 1 })) as {
      video_embed_code: string;
    }[];
    // Confirms the precondition: post 1 exists but has no video, so the 404 below is not due to a
    // missing post.
    expect(article[0]?.video_embed_code).toBe('');
    expect((await get('/embed/1')).status).toBe(404);
  });

  it('keeps unknown API-like paths out of the app fallback', async () => {
    // Swaps the final `api/` of the base for `other`: a base of `/x/api/` would give `/x/other`.
    // With no dot in it, such a path could otherwise pass for an app route and get `index.html`.
    expect((await get(`${API_BASE.replace(/api\/$/, '')}other`)).status).toBe(404);
  });
});

describe('before the app is built', () => {
  let bare: TestSite;
  beforeAll(async () => {
    // The app folder does not exist, so this also shows that the server starts without one.
    bare = await TestSite.start({ appDir: path.join('/nonexistent', 'browser') });
  });
  afterAll(() => bare.stop());

  it('says at / how to build it, while the API works', async () => {
    const reply = await bare.raw('/');
    expect(reply.status).toBe(503);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.text).toContain('npm run build');
    expect(await bare.ask('GetData', { Category: 'Category' })).toEqual(expect.any(Array));
  });
});

describe('conditional and range requests', () => {
  const VIDEO = '/uploads/videos/tattlewire-teaser.mp4';
  const BIG = '/uploads/big.mp4';
  let whole: Buffer;
  let etag: string;
  let modified: string;
  let big: Buffer;
  beforeAll(async () => {
    // The validators are taken from a real reply, so the cases below send back exactly what the
    // server gave out.
    const first = await get(VIDEO);
    whole = first.body;
    etag = String(first.headers['etag']);
    modified = String(first.headers['last-modified']);
    // Over the 4 MiB that are kept in memory, so it is streamed from disk.
    big = Buffer.alloc(5 * 1024 * 1024, 0);
    // Writes each block's own offset at its start, every 4096 bytes. In a file of zeros alone, a
    // slice from the wrong place would compare equal.
    for (let i = 0; i < big.length; i += 4096) big.writeUInt32BE(i, i);
    writeFileSync(path.join(site.root, 'data', 'uploads', 'big.mp4'), big);
  });

  // Name, headers, status and expected body: the whole file, nothing, or first and last byte, both
  // inclusive. Headers and body are functions because `etag`, `modified` and `whole` are still
  // unset when the table is built.
  type Case = [string, () => Record<string, string>, number, () => [number, number] | 'whole' | ''];
  const size = () => whole.length;
  // A range the server does not act on (two ranges, an unknown unit, `5-3`) yields the whole file
  // with 200. One that is well formed but covers no byte yields 416. An end past the file is cut
  // to the last byte, `size() - 1`. `If-Range` needs a strong match, so a `W/` tag brings the
  // whole file, while `If-None-Match` compares weakly and accepts the same tag.
  it.each<Case>([
    ['no condition', () => ({}), 200, () => 'whole'],
    ['one range', () => ({ Range: 'bytes=100-199' }), 206, () => [100, 199]],
    ['an open range', () => ({ Range: 'bytes=100-' }), 206, () => [100, size() - 1]],
    ['a suffix range', () => ({ Range: 'bytes=-100' }), 206, () => [size() - 100, size() - 1]],
    ['a range past the end', () => ({ Range: 'bytes=0-99999999' }), 206, () => [0, size() - 1]],
    ['two ranges', () => ({ Range: 'bytes=0-1, 5-6' }), 200, () => 'whole'],
    ['an unknown unit', () => ({ Range: 'items=0-1' }), 200, () => 'whole'],
    ['a malformed range', () => ({ Range: 'bytes=5-3' }), 200, () => 'whole'],
    ['a range starting at the end', () => ({ Range: `bytes=${size()}-` }), 416, () => ''],
    ['an empty suffix', () => ({ Range: 'bytes=-0' }), 416, () => ''],
    ['If-Range with the ETag', () => ({ Range: 'bytes=0-9', 'If-Range': etag }), 206, () => [0, 9]],
    ['a stale If-Range', () => ({ Range: 'bytes=0-9', 'If-Range': '"0-0"' }), 200, () => 'whole'],
    [
      'a weak If-Range',
      () => ({ Range: 'bytes=0-9', 'If-Range': `W/${etag}` }),
      200,
      () => 'whole',
    ],
    [
      'If-Range with the date',
      () => ({ Range: 'bytes=0-9', 'If-Range': modified }),
      206,
      () => [0, 9],
    ],
    [
      'If-Range with another date',
      () => ({ Range: 'bytes=0-9', 'If-Range': 'Mon, 01 Jan 1990 00:00:00 GMT' }),
      200,
      () => 'whole',
    ],
    ['If-None-Match listing the ETag', () => ({ 'If-None-Match': `"x", ${etag}` }), 304, () => ''],
    ['If-None-Match with the weak ETag', () => ({ 'If-None-Match': `W/${etag}` }), 304, () => ''],
    ['If-None-Match *', () => ({ 'If-None-Match': '*' }), 304, () => ''],
    ['If-None-Match with others', () => ({ 'If-None-Match': '"x", W/"y"' }), 200, () => 'whole'],
    ['If-Modified-Since the date', () => ({ 'If-Modified-Since': modified }), 304, () => ''],
    [
      'If-None-Match, which outranks If-Modified-Since',
      () => ({ 'If-None-Match': '"x"', 'If-Modified-Since': modified }),
      200,
      () => 'whole',
    ],
    ['If-Match with the ETag', () => ({ 'If-Match': etag }), 200, () => 'whole'],
    ['If-Match with another', () => ({ 'If-Match': '"x"' }), 412, () => ''],
    [
      'If-Unmodified-Since an older date',
      () => ({ 'If-Unmodified-Since': 'Mon, 01 Jan 1990 00:00:00 GMT' }),
      412,
      () => '',
    ],
  ])('answers %s', async (_name, headers, status, expected) => {
    const reply = await get(VIDEO, headers());
    expect(reply.status).toBe(status);
    const want = expected();
    if (want === 'whole') expect(reply.body.equals(whole)).toBe(true);
    else if (want === '') expect(reply.body.length).toBe(0);
    else {
      // The pair is inclusive, hence the `+ 1` for `subarray`: `[0, 9]` compares ten bytes.
      expect(reply.headers['content-range']).toBe(`bytes ${want[0]}-${want[1]}/${size()}`);
      expect(reply.body.equals(whole.subarray(want[0], want[1] + 1))).toBe(true);
    }
    // With no range to report, the header has `*` in its place and still tells the client the full
    // size.
    if (status === 416) expect(reply.headers['content-range']).toBe(`bytes */${size()}`);
  });

  it('ignores Range on HEAD', async () => {
    // HEAD reports what a plain GET would send, so the length is the full size, not 10.
    const reply = await site.raw(VIDEO, { method: 'HEAD', headers: { Range: 'bytes=0-9' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe(String(size()));
  });

  // The size is fixed at 5 MiB, or 5242880 bytes, so these rows can hold plain numbers.
  // 4194300-4194309 straddles the 4 MiB mark at 4194304, where a block offset was written, so the
  // slice is not all zeros. `bytes=-5` means the last five bytes, 5242875 to 5242879.
  it.each([
    [{}, 200, 0, 5 * 1024 * 1024 - 1],
    [{ Range: 'bytes=4194300-4194309' }, 206, 4194300, 4194309],
    [{ Range: 'bytes=-5' }, 206, 5 * 1024 * 1024 - 5, 5 * 1024 * 1024 - 1],
    [{ Range: 'bytes=0-1,3-4' }, 200, 0, 5 * 1024 * 1024 - 1],
  ])('streams a file over 4 MiB with Range support: %o', async (headers, status, start, end) => {
    const reply = await get(BIG, headers);
    expect(reply.status).toBe(status);
    // Expected on the 200 replies as well, which is how a client learns that it may ask for
    // ranges.
    expect(reply.headers['accept-ranges']).toBe('bytes');
    expect(reply.body.equals(big.subarray(start, end + 1))).toBe(true);
    if (status === 206) {
      expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${big.length}`);
    }
  });
});
