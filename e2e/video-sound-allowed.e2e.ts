import { expect, test } from '@playwright/test';
import { byOp, mockApi } from './support/api';
import { launchOptions } from './support/chromium';
import { shownScreen } from './support/post-screen';
import { FILE, openFileVideo, recordPlays, videoAnswers } from './support/video';

// As in the phones' web views: nothing stops a video with sound.
test.use({ launchOptions: launchOptions(['--autoplay-policy=no-user-gesture-required']) });
// A trace's page snapshots count as the reader's tap too.
test.use({ trace: 'off' });

test('allowed sound: the file plays with its sound, and no button shows', async ({ page }) => {
  const plays = await recordPlays(page);
  await mockApi(page, byOp(videoAnswers({ video_path: FILE, video_embed_code: '' })));
  await openFileVideo(page, plays);
  expect(plays).toEqual(['sound: started']);
  const screen = shownScreen(page, 'video');
  await expect(screen.locator('video.file-player')).toHaveJSProperty('muted', false);
  await expect(screen.locator('tw-file-player button')).toHaveCount(0);
});
