/*
 * Checks the drawn layout at fixed viewport sizes by measuring element boxes in the page instead
 * of reading style rules. Post screens are opened at a phone and two tablet sizes and must keep
 * text, comments and input in one centred column of readable line length, while the picture or
 * player spans the screen. The account forms must have the same column width, and card grids must
 * break into the expected number of columns. Mocks and the stored reader id are set up before the
 * first navigation, because the app needs them while it loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { byOp, mockApi, post, posts } from './support/api';
import { logIn, openPostScreen, type PostScreenKind } from './support/post-screen';

const SENTENCE =
  'The trade expects the film to open wide, and the team has kept the budget under wraps so far. ';
/**
 * The sentence is 94 characters long, so the shortest paragraph has 282. At 60 to 80 characters a
 * line that makes four or five lines, which leaves full lines to measure once the last is dropped.
 */
const BODY = [3, 4, 5].map((n) => `<p>${SENTENCE.repeat(n)}</p>`).join('');
const PICTURE = 'uploads/test/wide.svg';
// A 16:9 picture of known size, so its drawn proportions can be checked.
const PICTURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720"><rect width="1280" height="720" fill="#369"/></svg>';

async function routePost(page: Page, kind: PostScreenKind) {
  await page.route(`**/${PICTURE}`, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: PICTURE_SVG }),
  );
  await mockApi(
    page,
    byOp({
      SinglePost: {
        json: [
          post(9, {
            post_type: kind === 'video' ? 'video' : 'post',
            content: BODY,
            image_slider: PICTURE,
            video_path: kind === 'video' ? 'uploads/test/clip.mp4' : '',
          }),
        ],
      },
      CommentDisplay: {
        json: [{ username: 'ann', comment: SENTENCE.repeat(3) }],
      },
      RelatedPost: { json: posts(2) },
      ReadingPostCount: { json: { Total: 0 } },
      HitPost: { json: { msg: 'ok' } },
    }),
  );
}

for (const kind of ['article', 'video'] as const) {
  test(`the ${kind} screen's text and comments read in a centred column on a tablet`, async ({
    page,
  }) => {
    // The init script runs again on every load, so the reader is logged in at each of the three
    // sizes.
    await logIn(page);
    await routePost(page, kind);
    for (const [width, height] of [
      [390, 844],
      [768, 1024],
      [1024, 768],
    ] as const) {
      await page.setViewportSize({ width, height });
      const screen = await openPostScreen(page, kind, '9', '1');
      await expect(screen.locator('tw-post-body p')).toHaveCount(3);
      await expect(screen.locator('.comment')).toHaveCount(1);
      const measured = await screen.evaluate((element) => {
        // Characters on each full line of the body's paragraphs (their last lines left out).
        const lines: number[] = [];
        const range = document.createRange();
        for (const paragraph of element.querySelectorAll('tw-post-body p')) {
          const text = paragraph.firstChild as Text;
          const perLine = new Map<number, number>();
          // Measures one character at a time: characters with the same rounded top share a line,
          // so the map counts characters per line. A Map keeps insertion order, so its last value
          // is the paragraph's last line, usually a short one that would pull the average down.
          // Each paragraph must hold a single text node, as those in BODY do.
          for (let at = 0; at < text.length; at++) {
            range.setStart(text, at);
            range.setEnd(text, at + 1);
            const top = Math.round(range.getBoundingClientRect().top);
            perLine.set(top, (perLine.get(top) ?? 0) + 1);
          }
          lines.push(...[...perLine.values()].slice(0, -1));
        }
        const content = element.querySelector('ion-content')!.getBoundingClientRect();
        const column = element.querySelector('.text-block')!.getBoundingClientRect();
        const inColumn = (selector: string) =>
          [...element.querySelectorAll(selector)].every((node) => {
            // One pixel of slack absorbs fractional box edges. An empty match would pass as well,
            // so the paragraphs and the comment are counted before measuring.
            const rect = node.getBoundingClientRect();
            return rect.left >= column.left - 1 && rect.right <= column.right + 1;
          });
        return {
          left: column.left - content.left,
          right: content.right - column.right,
          average: lines.reduce((sum, n) => sum + n, 0) / lines.length,
          longest: Math.max(...lines),
          inColumn: inColumn('tw-post-body p, .comment, tw-comment-section ion-input'),
          contentWidth: content.width,
          media: [...element.querySelectorAll('img.picture, video.file-player')].map((media) => {
            const rect = media.getBoundingClientRect();
            return { width: rect.width, ratio: rect.width / rect.height };
          }),
        };
      });
      expect(measured.inColumn).toBe(true);
      if (width < 768) {
        // A phone keeps the text across the screen.
        expect(measured.left).toBeLessThan(16);
        expect(measured.right).toBeLessThan(16);
      } else {
        // Equal gaps on both sides mean the column is centred; 2 px allows for rounding.
        expect(Math.abs(measured.left - measured.right)).toBeLessThanOrEqual(2);
        expect(measured.average).toBeGreaterThanOrEqual(60);
        expect(measured.average).toBeLessThanOrEqual(80);
        expect(measured.longest).toBeLessThanOrEqual(85);
      }
      // The picture (article) and the player (video) stay as wide as the screen, not stretched.
      expect(measured.media).toHaveLength(1);
      const [media] = measured.media;
      // With 0 digits the widths may differ by less than half a pixel.
      expect(media!.width).toBeCloseTo(measured.contentWidth, 0);
      if (kind === 'article') expect(media!.ratio).toBeCloseTo(16 / 9, 1);
      // Leaves the app before the next size is set, so the next screen is built at that size and
      // not resized into it.
      await page.goto('about:blank');
    }
  });
}

test('the account forms sit in the same column on a tablet', async ({ page }) => {
  await mockApi(page);
  await page.setViewportSize({ width: 1024, height: 768 });
  for (const [path, tag] of [
    ['/tabs/more/login/l', 'tw-login-page'],
    ['/tabs/more/signup/s', 'tw-signup-page'],
  ] as const) {
    await page.goto(path);
    const form = page.locator(`${tag} form`);
    await expect(form).toBeVisible();
    const { left, right, width, inside } = await form.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // A box's right edge is measured from the left of the viewport, so it is subtracted to give
      // the right-hand gap. At 1024 px a centred 528 px form leaves 248 px on each side.
      return {
        left: box.left,
        right: window.innerWidth - box.right,
        width: box.width,
        inside: [...element.querySelectorAll('ion-item, ion-button')].every((child) => {
          const rect = child.getBoundingClientRect();
          return rect.left >= box.left - 1 && rect.right <= box.right + 1;
        }),
      };
    });
    expect(Math.abs(left - right)).toBeLessThanOrEqual(2);
    // 33 em at the default 16 px: the text column of the post screens.
    expect(width).toBe(528);
    expect(inside).toBe(true);
  }
});

test('card grids keep the columns the layout gives them, their pictures unstretched', async ({
  page,
}) => {
  await mockApi(page, byOp({ CategoryPost: { json: posts(8) } }));
  for (const [width, perRow] of [
    [768, 2],
    [1024, 4],
  ] as const) {
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/tabs/search/catpage/k?id=6&name=Gossip');
    const cards = page.locator('tw-catpage-page tw-post-card');
    // Waits for the full grid, since evaluateAll reads whatever is there without waiting.
    await expect(cards).toHaveCount(8);
    const layout = await cards.evaluateAll((nodes) => ({
      firstRow: nodes.filter(
        (node) => node.getBoundingClientRect().top === nodes[0]!.getBoundingClientRect().top,
      ).length,
      ratios: nodes.map((node) => {
        // Rounded to two decimals, a 16:9 box gives 1.78.
        const media = node.querySelector('.media')!.getBoundingClientRect();
        return Math.round((media.width / media.height) * 100) / 100;
      }),
    }));
    expect(layout).toEqual({ firstRow: perRow, ratios: Array(8).fill(1.78) });
  }
});
