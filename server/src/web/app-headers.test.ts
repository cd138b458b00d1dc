/*
 * Checks the headers that decide who may frame a page and what may be cached, against one running
 * site shared by both blocks. App routes must come back with framing refused, embed pages without
 * that limit, and the worker's files with no-store.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestSite } from '../testing/harness';

let site: TestSite;
beforeAll(async () => {
  site = await TestSite.start();
  const appDir = path.join(site.root, 'app');
  // Written after the start because the directory hangs off the running site's root; the worker
  // cases below request both files and expect 200.
  writeFileSync(path.join(appDir, 'ngsw.json'), '{"configVersion":1}');
  writeFileSync(path.join(appDir, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {});');
});
afterAll(() => site.stop());

describe('the app page', () => {
  it.each(['/', '/index.html', '/tabs/home/article/12/1'])(
    'may not be framed by any page: %s',
    async (target) => {
      const reply = await site.raw(target, { headers: { Accept: 'text/html' } });
      expect(reply.text).toContain('<tw-root>');
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(reply.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('leaves the embed pages framable by any page', async () => {
    const posts = (await site.ask('GetData', { CategoryPost: 'CategoryPost', CatId: '11' })) as {
      video_embed_code: string;
    }[];
    // Category 11 must hold a post with a non-empty embed code, or the next line fails on
    // undefined.
    const embed = posts.find((p) => p.video_embed_code !== '')!;
    const reply = await site.raw(new URL(embed.video_embed_code).pathname);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-security-policy']).not.toMatch(/frame-ancestors/);
    expect(reply.headers['x-frame-options']).toBeUndefined();
  });
});

describe('the offline cache worker', () => {
  // The query string on the first target must not stop the file name from being recognised.
  it.each(['/ngsw.json?ngsw-cache-bust=0.25', '/ngsw-worker.js'])(
    'is served uncached: %s',
    async (target) => {
      const reply = await site.raw(target);
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-store');
    },
  );
});
