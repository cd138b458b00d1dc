/*
 * Checks when a post's relative date changes its wording, with the browser clock installed before
 * the page loads and then moved by hand to either side of each change.
 */
import { expect, test } from '@playwright/test';
import { byOp, mockApi } from './support/api';
import { openPostScreen } from './support/post-screen';
import { videoAnswers } from './support/video';

test('a date turns from "just now" at 45 s, and to 45 minutes on the minute', async ({ page }) => {
  const start = Date.UTC(2026, 11, 25, 12, 0, 0);
  await page.clock.install({ time: start });
  // Young enough that the screen is up well before its first change.
  const addedOn = start / 1000 - 20;
  await mockApi(
    page,
    byOp(videoAnswers({ video_path: '', video_embed_code: '', AddedOn: addedOn })),
  );
  const screen = await openPostScreen(page, 'video', '9', '2');
  const date = screen.locator('tw-post-text tw-post-date');
  await expect(date).toHaveText('just now');

  // Takes an age in milliseconds, while addedOn is in seconds, hence the factor of 1000.
  const at = (age: number) => addedOn * 1000 + age;
  // The clock goes from 44.8 s to 44.9 s, still before the change, and then to 45.2 s, just past
  // it.
  await page.clock.pauseAt(at(44_800));
  await page.clock.runFor(100);
  await expect(date).toHaveText('just now');
  await page.clock.runFor(300);
  await expect(date).toHaveText('1 minute ago');

  // The same steps around the full minute: 44 min 59.9 s still reads 44, and 45 min 0.2 s reads
  // 45.
  await page.clock.pauseAt(at(44 * 60_000 + 59_800));
  await page.clock.runFor(100);
  await expect(date).toHaveText('44 minutes ago');
  await page.clock.runFor(300);
  await expect(date).toHaveText('45 minutes ago');
});
