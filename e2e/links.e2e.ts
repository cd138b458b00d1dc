/*
 * Opens post addresses directly, as from a link, and checks which screen and requests they lead
 * to, then checks what Share does in a browser without a share sheet. Both groups use the same
 * mocked answers, where the PostId decides between the article and the file video. Whatever a test
 * removes from the browser is removed in an init script, before the app's scripts can look for it.
 */
import { expect, test, type Page } from '@playwright/test';
import { byOp, mockApi, post } from './support/api';
import { shownScreen } from './support/post-screen';

const ARTICLE = post(42, { title: 'Starlet weds in secret', title_slug: 'gossip/starlet-weds' });
const FILE_VIDEO = post(9, {
  post_type: 'video',
  video_path: 'uploads/v.mp4',
  video_embed_code: '',
});

const answers = byOp({
  // The comparison is strict, so the video comes back only if the id is sent as the number 9; a
  // string would get the article.
  SinglePost: (call) => ({ json: [call.body['PostId'] === 9 ? FILE_VIDEO : ARTICLE] }),
  RelatedPost: { json: [] },
  CommentDisplay: { json: [] },
  HitPost: { json: 'ok' },
  ReadingPostCount: { json: { Total: 0 } },
});

const selectedTab = (page: Page) => page.locator('ion-tab-button.tab-selected');
const toast = (page: Page) => page.locator('ion-toast');

test.describe('a post address opened cold', () => {
  for (const [where, path] of [
    ['on the Home tab', '/tabs/home/article/x?id=42&category_id=3'],
    ['from another tab', '/tabs/fav/article/x?id=42&category_id=3'],
  ]) {
    test(`opens the post ${where} with its ids as numbers`, async ({ page }) => {
      const api = await mockApi(page, answers);
      await page.goto(path);
      const screen = shownScreen(page, 'article');
      await expect(screen.getByText('Starlet weds in secret')).toBeVisible();
      await expect
        .poll(() => api.of('SinglePost').map((call) => call.raw))
        .toEqual(['{"SinglePost":"SinglePost","PostId":42}']);
      expect(api.of('RelatedPost')[0].raw).toBe(
        '{"RelatedPost":"RelatedPost","PostId":42,"CatId":3}',
      );
      // An address under another tab ends up under Home too: /tabs/fav/article/... becomes
      // /tabs/home/article/... with the Home tab selected.
      expect(new URL(page.url()).pathname).toMatch(/^\/tabs\/home\/article\//);
      await expect(selectedTab(page)).toHaveText('Home');
    });
  }

  // Each address has one thing wrong. Reading leading digits would not be enough to refuse them:
  // parseInt takes 1 from "1/2" and 9 from a 9 followed by the direction override.
  for (const [what, path] of [
    ['without a category', '/tabs/home/video/x?id=9'],
    ['without an id', '/tabs/search/article/x?category_id=3'],
    ['of no known screen', '/tabs/home/story/x?id=9&category_id=3'],
    ['a script for an id', '/tabs/home/article/k?id=javascript:alert(1)&category_id=3'],
    ['a path for an id', '/tabs/home/article/k?id=1%2F2&category_id=3'],
    ['a direction override in the id', '/tabs/home/article/k?id=9%E2%80%AE&category_id=3'],
    ['a huge id', `/tabs/home/article/k?id=${'9'.repeat(5000)}&category_id=3`],
  ]) {
    test(`opens Home when the address is ${what}`, async ({ page }) => {
      const api = await mockApi(page, answers);
      await page.goto(path);
      await expect(page.locator('tw-home-page')).toBeVisible();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/home');
      await expect(selectedTab(page)).toHaveText('Home');
      // Home alone is not the whole proof: the post must not have been requested on the way
      // either.
      expect(api.of('SinglePost')).toEqual([]);
    });
  }
});

test.describe('sharing without a share sheet', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
    await mockApi(page, answers);
  });

  test('copies the link and says "Link copied"', async ({ page, context }) => {
    // Reading the clipboard back at the end needs a permission of its own, besides the one for
    // writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/tabs/home/article/x?id=42&category_id=3');
    const screen = shownScreen(page, 'article');
    await expect(screen.getByText('Starlet weds in secret')).toBeVisible();
    await screen.getByRole('button', { name: 'Share' }).click();
    await expect(toast(page)).toHaveJSProperty('message', 'Link copied');
    const origin = new URL(page.url()).origin;
    // The copied link is the page's origin followed by the post's title_slug, not the address the
    // app is showing.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${origin}/gossip/starlet-weds`,
    );
  });

  for (const [what, path, noClipboard] of [
    ['no clipboard either', '/tabs/home/article/x?id=42&category_id=3', true],
    ['a file video, whose address is empty', '/tabs/home/video/x?id=9&category_id=3', false],
  ] as const) {
    test(`claims nothing with ${what}`, async ({ page }) => {
      if (noClipboard) {
        await page.addInitScript(() => {
          // A getter that gives undefined makes navigator.clipboard look absent to the app.
          Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });
        });
      }
      const kind = path.includes('/video/') ? 'video' : 'article';
      await page.goto(path);
      const screen = shownScreen(page, kind);
      // The post has to be on the screen before Share is pressed, so that a missing toast cannot
      // be put down to a post still loading.
      await expect(screen.locator('tw-post-text')).toBeVisible();
      await screen.getByRole('button', { name: 'Share' }).click();
      // The share has run once the button's click has been handled: give it a frame to toast.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      await expect(toast(page)).toHaveCount(0);
    });
  }
});
