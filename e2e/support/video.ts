import { expect, type Page } from '@playwright/test';
import { post, posts, type Answer, type ApiCall } from './api';

type Table = Record<string, Answer | ((call: ApiCall) => Answer)>;

/** The demo site's video file. */
export const FILE = 'uploads/videos/tattlewire-teaser.mp4';

/** Answers for a video screen showing `video`; related posts and comments as given. */
export function videoAnswers(video: Record<string, unknown>, overrides: Table = {}): Table {
  return {
    SinglePost: { json: [post(9, { post_type: 'video', title: 'Teaser out', ...video })] },
    RelatedPost: { json: posts(3) },
    CommentDisplay: { json: 'Blank' },
    ReadingPostCount: { json: { Total: 0 } },
    ...overrides,
  };
}

/**
 * Records how each `play()` of the page ends, as "sound: started" or "muted: NotAllowedError",
 * without touching the page: any call into it from the test counts as the reader's tap, and
 * would let the video start with sound.
 */
export async function recordPlays(page: Page): Promise<string[]> {
  const plays: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('play ')) plays.push(text.slice('play '.length));
  });
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const sound = this.muted ? 'muted' : 'sound';
      const started = play.call(this);
      started.then(
        () => console.log(`play ${sound}: started`),
        (error: DOMException) => console.log(`play ${sound}: ${error.name}`),
      );
      return started;
    };
  });
  return plays;
}

/** Opens a file video by its address, as a reloaded link would, and waits for it to start. */
export async function openFileVideo(page: Page, plays: string[]): Promise<void> {
  await page.goto('/tabs/home/video/t1?id=9&category_id=2');
  await expect.poll(() => plays.at(-1)).toMatch(/started$/);
}
