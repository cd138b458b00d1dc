/*
 * Plants markup that must not survive in post 1, then requests the page under that post's slug and
 * compares the cleaned body exactly. A second case takes a stored post with a table and checks
 * that its ordinary tags come through. The slug is read once in the setup and shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestSite } from '../testing/harness';

let site: TestSite;
let slug: string;
beforeAll(async () => {
  site = await TestSite.start();
  const db = site.database();
  slug = (db.prepare('SELECT title_slug FROM posts WHERE id = 1').get() as { title_slug: string })
    .title_slug;
  db.prepare('UPDATE posts SET content = ? WHERE id = 1').run(
    '<meta http-equiv="refresh" content="0;url=https://evil.test/">' +
      '<p>Kept <strong>text</strong> <a href="{{site}}/news/other-2" onclick="steal()">also read</a></p>' +
      '<script>alert(1)</script><img src="x" onerror="alert(2)" alt="still">' +
      '<iframe src="https://evil.test/"></iframe><base href="https://evil.test/">' +
      '<a href="javascript:alert(3)">bad</a><p style="position:fixed;inset:0">cover</p>',
  );
  db.close();
});
afterAll(() => site.stop());

describe('the article page that shared links open', () => {
  it('shows the body cleaned as the app cleans it', async () => {
    const reply = await site.raw(`/${slug}`);
    expect(reply.status).toBe(200);
    const article = /<article>([\s\S]*)<\/article>/.exec(reply.text)![1]!;
    // The body starts after the first height marker, so what precedes it is not compared. Without
    // the marker indexOf gives -1, the slice starts at 12 and the comparison fails.
    const body = article.slice(article.indexOf('height="450">') + 'height="450">'.length).trim();
    // The site placeholder and the relative image path become absolute, handlers, styles and the
    // javascript address go while their elements stay, and script, iframe and base vanish
    // entirely.
    expect(body).toBe(
      `<p>Kept <strong>text</strong> <a href="${site.base}/news/other-2" target="_blank" rel="noopener noreferrer">also read</a></p>` +
        `<img src="${site.base}/x" alt="still">` +
        '<a target="_blank" rel="noopener noreferrer">bad</a><p>cover</p>',
    );
    // A refresh tag that survived would raise this count.
    expect(reply.text.match(/<meta /g)).toHaveLength(2);
  });

  it('serves an ordinary seeded body with its markup whole', async () => {
    const db = site.database();
    const post = db
      .prepare("SELECT title_slug, content FROM posts WHERE content LIKE '%<table>%' LIMIT 1")
      .get() as { title_slug: string; content: string };
    db.close();
    const reply = await site.raw(`/${post.title_slug}`);
    for (const tag of ['<table>', '<thead>', '<td>', '<p>']) expect(reply.text).toContain(tag);
  });
});
