/*
 * Checks the video screen in a browser against mocked API answers: which player appears for a
 * given file path and embed code, how that player is set up, which requests opening sends, and
 * what the related posts, reading list and share button do. Each test installs its mock before it
 * opens the screen, because opening already sends the requests. Tests that need a working embed
 * address first ask the demo site for one, so they depend on its data. Checks that something is
 * absent follow a wait for content or a fixed pause, since on a half-loaded screen they would pass
 * too early.
 */
import { expect, test, type Page } from '@playwright/test';
import { API_PATH, byOp, mockApi, post } from './support/api';
import { openPostScreen, shownScreen, stubShareSheet, tabBarDisplay } from './support/post-screen';
import { FILE, videoAnswers } from './support/video';

const video = (page: Page) => shownScreen(page, 'video');

/** The embed page of one of the demo site's own video posts. */
async function demoEmbedAddress(page: Page): Promise<string> {
  // Categories are tried in this order and the first record with a non-empty embed code wins. The
  // request goes out from the test side, not from the page, so routes set on the page do not
  // answer it.
  for (const catId of ['11', '4', '1', '6', '9']) {
    const answer = await page.request.post(`${API_PATH}GetData`, {
      data: { CategoryPost: 'CategoryPost', CatId: catId },
    });
    const found = ((await answer.json()) as { video_embed_code?: string }[]).find(
      (record) => record.video_embed_code,
    );
    if (found) return found.video_embed_code!;
  }
  throw new Error('The demo site has no embedded video');
}

test.describe('the player', () => {
  // Each player hinges on the other field: the file player shows when the embed code is empty, the
  // iframe when the path is empty. Null or missing does not count as empty, so the last two rows
  // show neither.
  for (const [name, path, code, file, frame] of [
    ['a file only plays the file', FILE, '', true, false],
    ['an embed only shows the embedded player', '', 'EMBED', false, true],
    ['both empty show both players, the file first', '', '', true, true],
    ['both filled show no player', FILE, 'EMBED', false, false],
    ['a null embed shows no file player', FILE, null, false, false],
    ['a missing path shows no embedded player', undefined, 'EMBED', false, false],
  ] as const) {
    // The table is built before any page exists, so 'EMBED' only marks the rows whose address is
    // fetched once the test runs.
    test(name, async ({ page }) => {
      // An undefined path is left out of the answer: a missing field.
      const answers = videoAnswers({
        video_path: path,
        video_embed_code: code === 'EMBED' ? await demoEmbedAddress(page) : code,
      });
      await mockApi(page, byOp(answers));
      const screen = await openPostScreen(page, 'video', '9', '2');
      // The title shows that the post has arrived; before that, a count of zero players would hold
      // for every row.
      await expect(screen.locator('tw-post-text h2.title')).toHaveText('Teaser out');

      await expect(screen.locator('video.file-player')).toHaveCount(file ? 1 : 0);
      await expect(screen.locator('iframe')).toHaveCount(frame ? 1 : 0);
      if (file && frame) {
        // evaluateAll returns the matches in document order, whatever their order in the selector,
        // so this compares their real positions.
        const order = await screen
          .locator('video.file-player, iframe')
          .evaluateAll((players) => players.map((player) => player.tagName));
        expect(order).toEqual(['VIDEO', 'IFRAME']);
      }
    });
  }

  test('the file player plays the site file by itself, with the logo as poster', async ({
    page,
  }) => {
    await mockApi(page, byOp(videoAnswers({ video_path: FILE, video_embed_code: '' })));
    const screen = await openPostScreen(page, 'video', '9', '2');
    const player = screen.locator('video.file-player');
    // The mock gives a path relative to the site; the screen is expected to turn it into a full
    // address on the page's own origin.
    const origin = new URL(page.url()).origin;
    await expect(player.locator('source')).toHaveAttribute('src', `${origin}/${FILE}`);
    await expect(player.locator('source')).toHaveAttribute('type', 'video/mp4');
    await expect(player).toHaveAttribute('poster', 'assets/imgs/logo2.png');
    await expect(player).toHaveAttribute('controlslist', 'nodownload');
    await expect(player).toHaveJSProperty('controls', true);
    await expect(player).toHaveJSProperty('preload', 'auto');
    await expect(player).toHaveJSProperty('autoplay', true);
    await expect(player).toHaveJSProperty('paused', false);
    const box = (await player.boundingBox())!;
    expect(box.width).toBe(390);
  });

  test('the embedded player fills a borderless 16:9 box and may go full screen', async ({
    page,
  }) => {
    const address = await demoEmbedAddress(page);
    await mockApi(page, byOp(videoAnswers({ video_path: '', video_embed_code: address })));
    const screen = await openPostScreen(page, 'video', '9', '2');
    const frame = screen.locator('iframe');
    await expect(frame).toHaveAttribute('src', address);
    await expect(frame).toHaveAttribute('allowfullscreen', '');
    await expect(frame).toHaveAttribute('allow', /fullscreen/);
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    await expect(frame).toHaveCSS('border-top-width', '0px');
    const box = (await frame.boundingBox())!;
    expect(box.width).toBe(390);
    // 390 * 9 / 16 is 219.375, and zero digits allow a difference below 0.5, so 219 passes and 220
    // does not.
    expect(box.height).toBeCloseTo((390 * 9) / 16, 0);
    // Looks inside the frame's own document: the attributes above could all be right while the
    // player still failed to load.
    await expect(page.frameLocator('iframe').locator('video')).toBeAttached();
  });

  for (const address of [
    'http://player.example/embed/9',
    'javascript:alert(document.domain)',
    'data:text/html,<script>alert(1)</script>',
  ]) {
    test(`an embed address that is not https nor on the site shows no frame: ${address}`, async ({
      page,
    }) => {
      const dialogs: string[] = [];
      // Set before the screen opens, so a script run from the address would be recorded. With a
      // listener in place Playwright no longer closes dialogs itself; without the dismiss the page
      // would hang.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await mockApi(page, byOp(videoAnswers({ video_path: '', video_embed_code: address })));
      const screen = await openPostScreen(page, 'video', '9', '2');
      await expect(screen.locator('tw-post-text h2.title')).toHaveText('Teaser out');
      await expect(screen.locator('iframe')).toHaveCount(0);
      // Only the plain http player gets a box, with a link to the browser.
      await expect(screen.locator('.embed-box')).toHaveCount(address.startsWith('http:') ? 1 : 0);
      expect(dialogs).toEqual([]);
    });
  }

  test('a plain http player on another host shows the 16:9 box with a link to open it', async ({
    page,
  }) => {
    const address = 'http://player.example/embed/9';
    // Routed on the context because the link opens a new tab, which a route on this page would not
    // cover.
    await page
      .context()
      .route(address, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>The player</p>' }),
      );
    await mockApi(page, byOp(videoAnswers({ video_path: '', video_embed_code: address })));
    const screen = await openPostScreen(page, 'video', '9', '2');
    const box = screen.locator('.embed-box');
    await expect(box).toContainText('This video cannot be shown here.');
    const size = (await box.boundingBox())!;
    expect(size.width).toBe(390);
    expect(size.height).toBeCloseTo((390 * 9) / 16, 0);

    const link = box.getByRole('link', { name: 'Open the video in the browser' });
    await expect(link).toHaveAttribute('href', address);
    // The wait starts before the click; started afterwards, it could miss the new tab.
    const opened = page.context().waitForEvent('page');
    await link.click();
    const tab = await opened;
    await expect(tab.locator('p')).toHaveText('The player');
    expect(tab.url()).toBe(address);
    await expect(page).toHaveURL(/\/video\//);
  });
});

test('opening sends four loads and no HitPost; nothing plays before the post', async ({ page }) => {
  // The promise below runs its callback at once, so release already holds the real resolve before
  // any call is mocked.
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const table = byOp(videoAnswers({ video_path: '', video_embed_code: '' }));
  const api = await mockApi(page, async (call) => {
    // Only the post is held back. The other calls are answered, so the related rows can appear
    // while the post is still pending.
    if (call.op === 'SinglePost') await arrived;
    return table(call);
  });
  const screen = await openPostScreen(page, 'video', '9', '2');
  await expect(screen.locator('tw-post-list-item')).toHaveCount(3);
  await expect(screen.locator('video, iframe, tw-post-text')).toHaveCount(0);
  await expect(screen.locator('tw-related-posts h4')).toHaveText('Some Post that you might like');
  expect(await tabBarDisplay(page)).toBe('none');
  release();
  await expect(screen.locator('tw-post-text')).toBeVisible();
  // The date follows the bar directly, with no blank.
  expect(await screen.locator('tw-post-text .date-line').textContent()).toMatch(
    /^\u00a0\|\d+ \w+ ago\u00a0\| \u00a0Desk Writer$/,
  );
  // Gives a late extra call, such as a HitPost, time to show up before the list is compared.
  await page.waitForTimeout(500);
  // The raw bodies fix key order and types too: the ids given as '9' and '2' must go out as
  // numbers.
  expect(api.calls.map((call) => call.raw)).toEqual([
    '{"SinglePost":"SinglePost","PostId":9}',
    '{"PostID":9,"CommentDisplay":"CommentDisplay"}',
    '{"RelatedPost":"RelatedPost","PostId":9,"CatId":2}',
    '{"ReadingPostCount":"ReadingPostCount","PostId":9,"UserId":null}',
  ]);
});

test('related thumbnails open the article or a new video screen', async ({ page }) => {
  const related = [
    post(21, { title: 'An article' }),
    post(22, { post_type: 'video', title: 'Another video', category_id: '4' }),
  ];
  const api = await mockApi(
    page,
    byOp(
      videoAnswers({ video_path: FILE, video_embed_code: '' }, { RelatedPost: { json: related } }),
    ),
  );
  await openPostScreen(page, 'video', '9', '2');
  const rows = video(page).locator('tw-post-list-item');
  await expect(rows).toHaveCount(2);

  await rows.nth(0).locator('.thumb-button').click();
  await expect(shownScreen(page, 'article').locator('tw-post-text h2.title')).toHaveText(
    'Teaser out',
  );
  expect(api.of('SinglePost').at(-1)!.raw).toBe('{"SinglePost":"SinglePost","PostId":21}');
  // Back to the video screen first, so that the second thumbnail is also opened from there.
  await shownScreen(page, 'article').locator('ion-back-button').click();
  await expect(video(page)).toBeVisible();

  await video(page).locator('tw-post-list-item').nth(1).locator('.thumb-button').click();
  // The first video screen stays in the page beneath the new one, hence two.
  await expect(page.locator('tw-video-page')).toHaveCount(2);
  // Polled, because the new screen can be in the page before its request is recorded. CatId stays
  // the string "4", as the related record has it.
  await expect
    .poll(() => api.of('RelatedPost').at(-1)!.raw)
    .toBe('{"RelatedPost":"RelatedPost","PostId":22,"CatId":"4"}');
});

test('"Please Login" toasts for 4000 ms and opens no login screen', async ({ page }) => {
  await mockApi(
    page,
    byOp(videoAnswers({ video_path: FILE }, { ReadingPost: { json: { msg: 'Please Login' } } })),
  );
  const screen = await openPostScreen(page, 'video', '9', '2');
  await screen.getByRole('button', { name: 'Add to reading list' }).click();
  const toast = page.locator('ion-toast').last();
  await expect(toast).toHaveJSProperty('message', 'Please Login To Add Reading List!!');
  await expect(toast).toHaveJSProperty('duration', 4000);
  // A login screen could open late, and the zero count below would pass at once without this
  // pause.
  await page.waitForTimeout(500);
  await expect(page.locator('tw-login-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/video\//);
});

test('sharing a file video hands the sheet no address', async ({ page }) => {
  const shared = await stubShareSheet(page);
  await mockApi(page, byOp(videoAnswers({ video_path: FILE, video_embed_code: '' })));
  const screen = await openPostScreen(page, 'video', '9', '2');
  await expect(screen.locator('tw-post-text')).toBeVisible();
  await screen.getByRole('button', { name: 'Share' }).click();
  // The whole list is compared, so a second share or a url with a value would fail.
  await expect.poll(shared).toEqual([{ title: 'Video', text: 'Tattlewire' }]);
});
