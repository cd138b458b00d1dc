import { expect, test } from '@playwright/test';
import { byOp, mockApi, post } from './support/api';
import { launchOptions } from './support/chromium';
import { openPostScreen, shownScreen } from './support/post-screen';
import { FILE, openFileVideo, recordPlays, videoAnswers } from './support/video';

// Chromium's headless default refuses too, until anything calls into the page; the switch keeps
// this file's premise fixed. The demo teaser has no sound track, yet an unmuted start is refused
// all the same.
test.use({ launchOptions: launchOptions(['--autoplay-policy=user-gesture-required']) });
// A trace's page snapshots count as the reader's tap too.
test.use({ trace: 'off' });

const fileVideo = () => byOp(videoAnswers({ video_path: FILE, video_embed_code: '' }));

test('refused sound: the file plays muted, under a button that turns the sound on', async ({
  page,
}) => {
  const plays = await recordPlays(page);
  await mockApi(page, fileVideo());
  await openFileVideo(page, plays);
  expect(plays).toEqual(['sound: NotAllowedError', 'muted: started']);

  const screen = shownScreen(page, 'video');
  const player = screen.locator('video.file-player');
  await expect(player).toHaveJSProperty('muted', true);
  const button = screen.getByRole('button', { name: 'tap for sound' });
  await expect(button).toBeVisible();
  const over = (await button.boundingBox())!;
  const under = (await player.boundingBox())!;
  expect(over.y).toBeGreaterThanOrEqual(under.y);
  expect(over.y + over.height).toBeLessThanOrEqual(under.y + under.height);
  // A real click: it fails if anything else covers the button.
  await button.click();
  await expect(button).toHaveCount(0);
  await expect(player).toHaveJSProperty('muted', false);
  await expect(player).toHaveJSProperty('paused', false);
  // The keyboard stays where the button was.
  await expect(player).toBeFocused();
});

test('refused sound: unmuting in the player itself takes the button away', async ({ page }) => {
  const plays = await recordPlays(page);
  await mockApi(page, fileVideo());
  await openFileVideo(page, plays);
  const screen = shownScreen(page, 'video');
  const button = screen.getByRole('button', { name: 'tap for sound' });
  await expect(button).toBeVisible();
  await screen.locator('video.file-player').evaluate((video: HTMLVideoElement) => {
    video.muted = false;
  });
  await expect(button).toHaveCount(0);
});

test('the tap that opened a video screen lets it start with sound', async ({ page }) => {
  const plays = await recordPlays(page);
  const related = [post(22, { post_type: 'video', title: 'Another video' })];
  await mockApi(
    page,
    byOp(
      videoAnswers({ video_path: FILE, video_embed_code: '' }, { RelatedPost: { json: related } }),
    ),
  );
  await openPostScreen(page, 'video', '9', '2');
  await expect.poll(() => plays.length).toBeGreaterThan(0);
  plays.length = 0;
  await shownScreen(page, 'video').locator('tw-post-list-item .thumb-button').click();
  await expect(page.locator('tw-video-page')).toHaveCount(2);
  await expect.poll(() => plays).toEqual(['sound: started']);
  const screen = shownScreen(page, 'video');
  await expect(screen.locator('video.file-player')).toHaveJSProperty('muted', false);
  await expect(screen.getByRole('button', { name: 'tap for sound' })).toHaveCount(0);
});
