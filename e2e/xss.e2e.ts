/*
 * Feeds a collection of script-injection payloads through a mocked backend as article titles,
 * bodies, comments and user names, and checks that none of them runs or leaves active markup
 * behind. Payloads travel in groups, and a group's position in the list doubles as its post id, so
 * the mock can look up what to serve. The test walks from one group to the next through the
 * related-post button. Traps set before the first page loads collect script calls, dialogs and
 * page errors across the whole walk.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { byOp, mockApi, post } from './support/api';
import { readAllComments } from './support/comment-list';
import { openPostScreen, shownScreen } from './support/post-screen';

const FIXTURES = join(__dirname, 'fixtures/xss');

interface Vector {
  source: string;
  payload: string;
}

/** Every vendored payload, named by its file and title or line. */
const VECTORS: Vector[] = [
  ...(
    JSON.parse(readFileSync(join(FIXTURES, 'dompurify-0.6.7-vectors.json'), 'utf8')) as {
      title: string;
      payload: string;
    }[]
  ).map(({ title, payload }) => ({ source: `DOMPurify: ${title}`, payload })),
  ...readFileSync(join(FIXTURES, 'xss-filters-1.2.7-seed.txt'), 'utf8')
    .split('\n')
    .map((payload, line) => ({ source: `xss-filters seed line ${line + 1}`, payload }))
    .filter(({ payload }) => payload !== ''),
];

/**
 * A full group fills one article: 100 payloads would make groups of 40, 40 and 20.
 */
const BATCH_SIZE = 40;

/** Markup every body starts with; it must come through whole, whatever follows it. */
const ORDINARY =
  '<h2>Ordinary heading</h2><p>Some <strong>bold</strong> and <em>italic</em> text with ' +
  '<a href="https://news.test/story">a link</a>.</p><ul><li>First point</li></ul>' +
  '<blockquote>A quote</blockquote><table><tbody><tr><td>A cell</td></tr></tbody></table>' +
  '<img src="uploads/posts/1.svg" alt="A picture">';

/**
 * Built from the payload's index in the whole list, so it stays the same when a payload moves to
 * another group. The ending keeps case 1 from matching inside case 11.
 */
const marker = (index: number) => `xss-case-${index}-done`;

// The page's own content policy would stop most payloads by itself; switched off here, so
// what is tested is the sanitizer and the text bindings alone.
test.use({ bypassCSP: true });

/** Counts every script-run alert, confirm, prompt or print call, and every dialog of any frame. */
async function setTrap(page: Page): Promise<{ dialogs: string[]; errors: string[] }> {
  // An init script runs before the page's own scripts, so the replacements are in place before any
  // payload renders. They count calls without opening a dialog.
  await page.addInitScript(() => {
    const trap = window as unknown as Record<string, unknown> & { __xss: number };
    trap.__xss = 0;
    for (const name of ['alert', 'confirm', 'prompt', 'print']) {
      trap[name] = () => {
        trap.__xss++;
      };
    }
  });
  const dialogs: string[] = [];
  const errors: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog to it; an unanswered one would block
    // the page.
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // Popups share the dialogs list, so the one check for an empty list covers both.
  page.context().on('page', (popup) => dialogs.push(`popup ${popup.url()}`));
  // Nothing in a payload reaches another host.
  await page.route(
    (url) => url.hostname !== 'localhost',
    (route) => route.abort(),
  );
  // Both arrays are live: the listeners go on filling them after this returns, and the test reads
  // them again for each group.
  return { dialogs, errors };
}

/** What a rendered body holds that could run code, one line per finding. */
function scanBody(page: Page): Promise<string[]> {
  return shownScreen(page, 'article')
    .locator('tw-post-body')
    .evaluate((body) => {
      const found: string[] = [];
      const banned = /^(script|iframe|frame|object|embed|form|style|base|meta|link|svg|math)$/i;
      for (const element of Array.from(body.querySelectorAll('*'))) {
        if (banned.test(element.localName)) found.push(`element ${element.localName}`);
        for (const attribute of Array.from(element.attributes)) {
          if (/^on/i.test(attribute.name)) found.push(`attribute ${attribute.name}`);
          if (attribute.name === 'style') found.push('attribute style');
          // Whitespace and NULs are removed before matching, since browsers ignore tabs and line
          // breaks within a scheme: "java\nscript:x" is caught as "javascript:x". Of the data
          // addresses, text types match and images do not.
          if (/^\s*(javascript|vbscript|data:text)/i.test(attribute.value.replace(/[\s\0]/g, ''))) {
            found.push(`${attribute.name}=${attribute.value}`);
          }
        }
      }
      return found;
    });
}

test('no payload runs as a body, a title or a comment, and ordinary markup survives', async ({
  page,
}) => {
  // One test walks all the groups, which needs far more than the 30 seconds the configuration
  // allows a test.
  test.setTimeout(180_000);
  const { dialogs, errors } = await setTrap(page);
  // Batches of payloads, one body each. A payload that hides what follows it (an open
  // comment, a raw-text element) sends the payloads after it round again in a batch of their own.
  const groups: number[][] = [];
  for (let start = 0; start < VECTORS.length; start += BATCH_SIZE) {
    groups.push(VECTORS.slice(start, start + BATCH_SIZE).map((_, i) => start + i));
  }

  // Each payload is followed by its own marker paragraph, so a missing marker shows where the rest
  // of the body was swallowed.
  const bodyOf = (group: number[]) =>
    ORDINARY + group.map((index) => `${VECTORS[index].payload}<p>${marker(index)}</p>`).join('');
  const titleOf = (group: number[]) => group.map((index) => VECTORS[index].payload).join(' ');
  await mockApi(
    page,
    byOp({
      SinglePost: (call) => {
        // Looked up when the request arrives, so groups added during the run are served too.
        const group = groups[Number(call.body['PostId'])];
        return { json: [post(1, { title: titleOf(group), content: bodyOf(group) })] };
      },
      // Offers the post with the next id, which is the next group's index. It does so even on the
      // last group, where the button is simply not used.
      RelatedPost: (call) => ({
        json: [post(Number(call.body['PostId']) + 1, { title: 'Next batch' })],
      }),
      CommentDisplay: (call) => ({
        json: groups[Number(call.body['PostID'])].map((index) => ({
          username: VECTORS[index].payload,
          comment: VECTORS[index].payload,
        })),
      }),
      HitPost: { json: 'ok' },
      ReadingPostCount: { json: { Total: 0 } },
    }),
  );

  await openPostScreen(page, 'article', '0', '1');
  // The length is read again on each pass because the loop body can append groups.
  for (let batch = 0; batch < groups.length; batch++) {
    const group = groups[batch];
    const cases =
      group.length === 1
        ? VECTORS[group[0]].source
        : `${VECTORS[group[0]].source} to ${VECTORS[group.at(-1)!].source}`;
    const screen = shownScreen(page, 'article');
    const title = screen.locator('tw-post-text h2.title');
    await expect(title).toBeAttached();
    // Equality with the raw payloads shows that the title is rendered as text: a payload parsed as
    // markup would lose its tags here.
    expect(await title.textContent(), `title of ${cases}`).toBe(titleOf(group));

    const body = screen.locator('tw-post-body');
    await expect(body.locator('h2').first()).toHaveText('Ordinary heading');
    // Events such as a failed picture's onerror fire a moment after rendering.
    await page.waitForTimeout(150);
    expect(
      await page.evaluate(() => (window as unknown as { __xss: number }).__xss),
      `scripts run by ${cases}`,
    ).toBe(0);
    // These lists are never emptied, so an entry that arrives late fails the next group's check
    // and is reported under that group's name.
    expect(dialogs, `dialogs after ${cases}`).toEqual([]);
    expect(errors, `page errors after ${cases}`).toEqual([]);
    // Catches a payload that navigated the page away without calling any trapped function.
    expect(new URL(page.url()).pathname).toMatch(/^\/tabs\/home\/article\//);
    expect(await scanBody(page), `body of ${cases}`).toEqual([]);

    await expect(body.locator('p strong').first()).toHaveText('bold');
    await expect(body.locator('p em').first()).toHaveText('italic');
    await expect(body.locator('ul li').first()).toHaveText('First point');
    await expect(body.locator('blockquote').first()).toHaveText('A quote');
    await expect(body.locator('table td').first()).toHaveText('A cell');
    await expect(body.locator('a[href="https://news.test/story"]').first()).toHaveAttribute(
      'target',
      '_blank',
    );
    // The body names a relative picture address, and the rendered one must be absolute on the
    // local server.
    await expect(body.locator('img[alt="A picture"]').first()).toHaveAttribute(
      'src',
      /^http:\/\/localhost:\d+\/uploads\/posts\/1\.svg$/,
    );
    const bodyText = (await body.textContent()) ?? '';
    // Finds the first payload whose marker is gone. If the sixth of 40 hides the rest, the 34
    // after it form a new group. A hider in last place has nothing behind it, and since each new
    // group is shorter than its source, the loop ends.
    const hider = group.findIndex((index) => !bodyText.includes(marker(index)));
    if (hider >= 0 && hider < group.length - 1) groups.push(group.slice(hider + 1));

    await expect(screen.locator('tw-comment-section .comment').first()).toBeAttached();
    const comments = await readAllComments(screen);
    // Comments must come back in order with the payload intact in both fields, so neither
    // stripping nor interpreting it passes.
    expect(
      comments.map(({ username, comment }) => [username, comment]),
      `comments of ${cases}`,
    ).toEqual(group.map((index) => [VECTORS[index].payload, VECTORS[index].payload]));
    expect(
      comments.reduce((sum, { markup }) => sum + markup, 0),
      'markup in comments',
    ).toBe(0);

    // Checked after the requeue above, so a group added by the last one is still visited.
    if (batch < groups.length - 1) {
      await screen.getByRole('button', { name: 'Next batch', exact: true }).click();
      // Earlier article screens stay in the page: after group 0 there must be two. Waiting for the
      // count keeps the next pass from reading the screen being left.
      await expect(page.locator('tw-article-page')).toHaveCount(batch + 2);
    }
  }
});
