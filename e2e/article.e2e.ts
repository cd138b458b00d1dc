/*
 * Opens article screens against mocked answers and checks their requests, what they draw and where
 * their controls lead. Tests take a full set of answers from articleAnswers and override the one
 * they are about; the mock records the calls in order, so a test notes the count before an action
 * and compares what was added. A related article stacks a second screen of the same kind, which is
 * why lookups go through shownScreen.
 */
import { expect, test, type Page } from '@playwright/test';
import { byOp, mockApi, post, posts, type Answer, type ApiCall } from './support/api';
import {
  logIn,
  openPostScreen,
  pullDown,
  shownScreen,
  stubShareSheet,
  tabBarDisplay,
} from './support/post-screen';
import { timerReference } from './support/timing';

/**
 * Maps an operation to a fixed answer, or to a function that builds one from the call it gets.
 */
type Table = Record<string, Answer | ((call: ApiCall) => Answer)>;

const ARTICLE = post(42, {
  title: 'Starlet weds in secret',
  content: '<p>The <strong>wedding</strong> was small.</p>',
  image_slider: 'uploads/posts/42.svg',
  title_slug: 'gossip/starlet-weds-in-secret',
  PostAuthur: 'Gossip Desk',
});

/** Answers for an article screen: the post asked for, 12 related posts, one comment. */
function articleAnswers(overrides: Table = {}): Table {
  // Ids other than 42 get a generic post, which the test that stacks a second article relies on.
  // The overrides are spread last so that they replace the defaults.
  return {
    SinglePost: (call) => ({
      json: [call.body['PostId'] === 42 ? ARTICLE : post(call.body['PostId'] as number)],
    }),
    RelatedPost: { json: posts(12) },
    CommentDisplay: { json: [{ username: 'ann', comment: 'Lovely news' }] },
    HitPost: { json: 'ok' },
    ReadingPostCount: { json: { Total: 0 } },
    ...overrides,
  };
}

/**
 * Looked up in the article on top at each use, so after a push or a way back the same call means
 * another screen's rows.
 */
const rows = (page: Page) => shownScreen(page, 'article').locator('tw-post-list-item');
const toast = (page: Page) => page.locator('ion-toast').last();

test('opening sends the five loads; the post shows only once it has arrived', async ({ page }) => {
  // Assigned at once by the promise's executor; the empty function merely gives the variable a
  // value until then.
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const table = byOp(articleAnswers());
  // Holds back the SinglePost answer until release() is called, while the other operations are
  // answered straight away. That opens the window in which the screen must do without its post.
  const api = await mockApi(page, async (call) => {
    if (call.op === 'SinglePost') await arrived;
    return table(call);
  });
  const screen = await openPostScreen(page, 'article', '42', '3');

  // Twelve related posts are answered but ten are drawn.
  await expect(rows(page)).toHaveCount(10);
  await expect(screen.locator('.comment')).toHaveText(['annLovely news']);
  await expect(screen.locator('.picture')).toHaveCount(0);
  await expect(screen.locator('tw-post-text')).toHaveCount(0);
  await expect(screen.locator('.caption')).toHaveText('Image Source : Google');
  // Fixes the order, the path and the exact bodies, including the spelling of PostId and PostID,
  // which differs between operations. UserId is null because nobody is logged in.
  expect(api.calls.map((call) => `${call.path} ${call.raw}`)).toEqual([
    'GetData {"SinglePost":"SinglePost","PostId":42}',
    'GetData {"RelatedPost":"RelatedPost","PostId":42,"CatId":3}',
    'GetData {"PostID":42,"CommentDisplay":"CommentDisplay"}',
    'InsertAll {"HitPost":"HitPost","PostID":42}',
    'InsertAll {"ReadingPostCount":"ReadingPostCount","PostId":42,"UserId":null}',
  ]);

  release();
  const text = screen.locator('tw-post-text');
  await expect(text.locator('h2')).toHaveText('Starlet weds in secret');
  await expect(text.locator('tw-post-body strong')).toHaveText('wedding');
  expect(await text.locator('.date-line').textContent()).toMatch(
    /^\u00a0\| \u00a0\d+ \w+ ago\u00a0\| \u00a0Gossip Desk$/,
  );
  // The post carries the relative path uploads/posts/42.svg, which the screen must resolve against
  // the origin.
  const origin = new URL(page.url()).origin;
  await expect(screen.locator('.picture')).toHaveAttribute('src', `${origin}/uploads/posts/42.svg`);
  await expect(screen.locator('tw-related-posts h4')).toHaveText(
    'Some Article that you might like',
  );
  await expect(rows(page).first()).toContainText('Post number 1');
  await expect(rows(page).last()).toContainText('Post number 10');
  expect(await tabBarDisplay(page)).toBe('none');
  // A surplus request cannot be awaited, so the test leaves it half a second to turn up before
  // counting again.
  await page.waitForTimeout(500);
  expect(api.calls).toHaveLength(5);
});

test('a related video opens from its title and play picture, never its thumbnail', async ({
  page,
}) => {
  // The callback counts from 1, so i === 2 is the second post with id 2, found below as nth(1).
  const related = posts(3, (i) => (i === 2 ? { post_type: 'video', title: 'Teaser out' } : {}));
  const api = await mockApi(page, byOp(articleAnswers({ RelatedPost: { json: related } })));
  await openPostScreen(page, 'article', '42', '3');
  const videoRow = rows(page).nth(1);

  await videoRow.locator('.thumb img').first().click();
  // Gives a wrong navigation time to happen; without the pause the count of zero would pass at
  // once.
  await page.waitForTimeout(600);
  await expect(page.locator('tw-video-page')).toHaveCount(0);

  for (const control of [
    videoRow.getByRole('button', { name: 'Play Teaser out' }),
    videoRow.getByRole('button', { name: 'Teaser out', exact: true }),
  ]) {
    await control.click();
    await expect(shownScreen(page, 'video')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home\/video\/[^/?]+\?id=2&category_id=1$/);
    // The last SinglePost is the video's own; the earlier one belongs to the article underneath.
    expect(api.of('SinglePost').at(-1)!.raw).toBe('{"SinglePost":"SinglePost","PostId":2}');
    await shownScreen(page, 'video').locator('ion-back-button').click();
    await expect(shownScreen(page, 'article')).toBeVisible();
  }
});

test('a related article stacks a second article screen with its own five loads', async ({
  page,
}) => {
  const api = await mockApi(page, byOp(articleAnswers()));
  await openPostScreen(page, 'article', '42', '3');
  await expect(rows(page)).toHaveCount(10);
  // Taken once the rows are drawn, so that the slices below hold nothing but the second screen's
  // calls.
  const before = api.calls.length;

  await rows(page).first().getByRole('button', { name: 'Post number 1', exact: true }).click();
  await expect(shownScreen(page, 'article').locator('tw-post-text h2.title')).toHaveText(
    'Post number 1',
  );
  await expect(page.locator('tw-article-page')).toHaveCount(2);
  await expect.poll(() => api.calls.length).toBe(before + 5);
  expect(api.calls.slice(before).map((call) => call.raw)).toEqual([
    '{"SinglePost":"SinglePost","PostId":1}',
    '{"RelatedPost":"RelatedPost","PostId":1,"CatId":1}',
    '{"PostID":1,"CommentDisplay":"CommentDisplay"}',
    '{"HitPost":"HitPost","PostID":1}',
    '{"ReadingPostCount":"ReadingPostCount","PostId":1,"UserId":null}',
  ]);
  expect(await tabBarDisplay(page)).toBe('none');

  await shownScreen(page, 'article').locator('ion-back-button').click();
  await expect(shownScreen(page, 'article').locator('tw-post-text h2.title')).toHaveText(
    'Starlet weds in secret',
  );
  // The screen come back to is not built again: the bar stays as the popped one left it.
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // Going back shows the kept screen and sends nothing.
  expect(api.calls).toHaveLength(before + 5);

  await shownScreen(page, 'article').locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

test('"Please Login" pushes the login screen over the article', async ({ page }) => {
  const api = await mockApi(
    page,
    byOp(articleAnswers({ ReadingPost: { json: { msg: 'Please Login' } } })),
  );
  await openPostScreen(page, 'article', '42', '3');
  await page.getByRole('button', { name: 'Add to reading list' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/login\//);
  await expect(page.locator('tw-login-page')).toBeVisible();
  await expect(page.locator('tw-article-page')).toHaveCount(1);
  expect(api.of('ReadingPost')[0].raw).toBe(
    '{"ReadingPost":"ReadingPost","PostId":42,"UserId":null}',
  );
});

test.describe('the reading-list control', () => {
  // The total decides between button and mark, and the login decides whether the mark is drawn.
  // With a total of 2 and nobody logged in, neither appears.
  for (const [name, loggedin, total, shows] of [
    ['saved, logged in: a gold mark', true, 2, 'gold'],
    ['saved, nobody logged in: nothing', false, 2, 'nothing'],
    ['not saved: the button', false, 0, 'button'],
  ] as const) {
    test(name, async ({ page }) => {
      if (loggedin) await logIn(page);
      await mockApi(page, byOp(articleAnswers({ ReadingPostCount: { json: { Total: total } } })));
      const screen = await openPostScreen(page, 'article', '42', '3');
      // Waits for the post first, since a count of zero would also pass on a screen that has not
      // been drawn yet.
      await expect(screen.locator('tw-post-text')).toBeVisible();
      const button = screen.getByRole('button', { name: 'Add to reading list' });
      const mark = screen.getByRole('img', { name: 'On your reading list' });
      await expect(button).toHaveCount(shows === 'button' ? 1 : 0);
      await expect(mark).toHaveCount(shows === 'gold' ? 1 : 0);
      if (shows === 'gold') await expect(mark).toHaveCSS('color', 'rgb(229, 165, 0)');
    });
  }

  // Both answers give a toast, but only the first turns the button into the mark. ReadingPostCount
  // stays at 0, so the mark has to come from the answer to the click.
  for (const [msg, text, saved] of [
    ['Reading Added Successfully', 'Video added to your favourite!', true],
    ['You Have Already Added This Post', 'Content Already In Your Favorite List!', false],
  ] as const) {
    test(`adding answered "${msg}"`, async ({ page }) => {
      await logIn(page, '8');
      const api = await mockApi(page, byOp(articleAnswers({ ReadingPost: { json: { msg } } })));
      const screen = await openPostScreen(page, 'article', '42', '3');
      await screen.getByRole('button', { name: 'Add to reading list' }).click();
      await expect(toast(page)).toHaveJSProperty('message', text);
      await expect(toast(page)).toHaveJSProperty('duration', 3000);
      await expect(screen.getByRole('img', { name: 'On your reading list' })).toHaveCount(
        saved ? 1 : 0,
      );
      expect(api.of('ReadingPost')[0].raw).toBe(
        '{"ReadingPost":"ReadingPost","PostId":42,"UserId":"8"}',
      );
    });
  }
});

test('pull-to-refresh reloads only the related posts, 2000 ms later', async ({ page }) => {
  let round = 0;
  const api = await mockApi(
    page,
    byOp(
      articleAnswers({
        // round goes up once per post, not per request: the first load uses 0 and 1, so the
        // reloaded list begins with "Round 2".
        RelatedPost: () => ({ json: posts(2, (i) => ({ title: `Round ${round++} post ${i}` })) }),
      }),
    ),
  );
  const screen = await openPostScreen(page, 'article', '42', '3');
  await expect(rows(page).first()).toContainText('Round 0');
  const before = api.calls.length;
  const reference = await timerReference(page, 500);

  // A pull that lands while the screen is still settling is sometimes not taken as one: pull
  // again until the refresher is refreshing (a pull during a refresh is ignored).
  let released = 0;
  await expect(async () => {
    await pullDown(page, screen.locator('ion-content'));
    // Stamped anew at each attempt, so the delay is measured from the pull that was taken.
    released = Date.now();
    await expect(screen.locator('ion-refresher')).toHaveClass(/refresher-refreshing/, {
      timeout: 300,
    });
  }).toPass({ timeout: 5000 });
  // Sleeps until 1500 ms after the release, less whatever the check above used up: if that took
  // 200 ms, 1300 remain. No request may have gone out by then.
  await page.waitForTimeout(Math.max(0, released + 1500 - Date.now()));
  expect(api.calls).toHaveLength(before);
  // Due 500 ms after the wait above, plus what this machine adds to a timer, plus drawing.
  await expect(rows(page).first()).toContainText('Round 2', { timeout: reference + 2500 });
  expect(api.calls.slice(before).map((call) => call.raw)).toEqual([
    '{"RelatedPost":"RelatedPost","PostId":42,"CatId":3}',
  ]);
  // 100 ms below the nominal 2000, because released is noted only after pullDown has returned.
  expect(api.calls[before].at - released).toBeGreaterThanOrEqual(1900);
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});

// An answer of null must give the toast and an empty list under the heading, which stays.
test('a null related answer toasts "There are no Article "', async ({ page }) => {
  await mockApi(page, byOp(articleAnswers({ RelatedPost: { json: null } })));
  await openPostScreen(page, 'article', '42', '3');
  await expect(toast(page)).toHaveJSProperty('message', 'There are no Article ');
  await expect(toast(page)).toHaveJSProperty('duration', 3000);
  await expect(rows(page)).toHaveCount(0);
  await expect(shownScreen(page, 'article').locator('tw-related-posts h4')).toBeVisible();
});

test('share hands the sheet the article page address', async ({ page }) => {
  const shared = await stubShareSheet(page);
  await mockApi(page, byOp(articleAnswers()));
  const screen = await openPostScreen(page, 'article', '42', '3');
  await expect(screen.locator('tw-post-text')).toBeVisible();
  await screen.getByRole('button', { name: 'Share' }).click();
  const origin = new URL(page.url()).origin;
  // The address joins the page's origin and the post's title_slug, not the in-app route. The blank
  // before "Tattlewire" is part of the expected text.
  await expect
    .poll(shared)
    .toEqual([
      { title: 'Article', text: ' Tattlewire', url: `${origin}/gossip/starlet-weds-in-secret` },
    ]);
});
