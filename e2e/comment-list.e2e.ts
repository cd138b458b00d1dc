import { expect, test } from '@playwright/test';
import { byOp, mockApi, post } from './support/api';
import { openPostScreen } from './support/post-screen';

const COUNT = 40_000;
/** A long article, so the comments start well below the first screen. */
const BODY = '<p>A paragraph of the story that goes on for a while.</p>'.repeat(80);
const COMMENTS = Array.from({ length: COUNT }, (_, i) => ({
  username: `reader${i + 1}`,
  // Some comments wrap over several lines, so blocks differ in height.
  comment:
    i % 7 === 0
      ? `Comment ${i + 1}: ${'a long thought '.repeat(20)}`
      : `Comment ${i + 1}, well said`,
}));

for (const kind of ['article', 'video'] as const) {
  test(`the ${kind} screen stays responsive with ${COUNT} comments and reaches the last`, async ({
    page,
  }) => {
    test.slow();
    await mockApi(
      page,
      byOp({
        SinglePost: {
          json: [
            kind === 'video'
              ? post(42, {
                  post_type: 'video',
                  content: BODY,
                  video_path: 'uploads/videos/tattlewire-teaser.mp4',
                })
              : post(42, { content: BODY }),
          ],
        },
        RelatedPost: { json: [] },
        CommentDisplay: { json: COMMENTS },
        HitPost: { json: 'ok' },
        ReadingPostCount: { json: { Total: 0 } },
      }),
    );
    // The longest the page went without running a timer: how long a tap would have waited.
    await page.addInitScript(() => {
      const probe = { longest: 0, last: performance.now() };
      (window as unknown as { __probe: typeof probe }).__probe = probe;
      setInterval(() => {
        const now = performance.now();
        probe.longest = Math.max(probe.longest, now - probe.last);
        probe.last = now;
      }, 10);
    });
    const screen = await openPostScreen(page, kind, '42', '1');
    const section = screen.locator('tw-comment-section');
    await expect(section.locator('.comment-author').first()).toHaveText('reader1');

    // Two frames on, whatever the answer set off has been drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const drawn = await section.locator('.comment').count();
    const longest = await page.evaluate(
      () => (window as unknown as { __probe: { longest: number } }).__probe.longest,
    );
    console.log(
      `${kind}: ${drawn} blocks drawn of ${COUNT}; page busy ${Math.round(longest)} ms at most`,
    );
    expect(drawn).toBeLessThan(300);
    expect(longest).toBeLessThan(1000);

    // Halfway down, the screen is filled with consecutive comments, with no gap.
    const shown = await screen
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        const scroller = await content.getScrollElement();
        const list = content.querySelector('.comment-list')!;
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        scroller.scrollTop += list.getBoundingClientRect().top + list.clientHeight / 2;
        for (let i = 0; i < 3; i++) await frame();
        const view = scroller.getBoundingClientRect();
        const blocks = [...list.querySelectorAll('.comment')]
          .map((block) => ({ block, box: block.getBoundingClientRect() }))
          .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
          .sort((a, b) => a.box.top - b.box.top);
        return {
          numbers: blocks.map(({ block }) =>
            Number(block.querySelector('h3')!.textContent!.slice(6)),
          ),
          covered: blocks[0]!.box.top <= view.top && blocks.at(-1)!.box.bottom >= view.bottom,
        };
      });
    expect(shown.covered).toBe(true);
    expect(shown.numbers[0]).toBeGreaterThan(COUNT / 4);
    expect(shown.numbers).toEqual(shown.numbers.map((_, i) => shown.numbers[0]! + i));

    const last = section.locator('.comment').filter({ hasText: `reader${COUNT}` });
    await expect(async () => {
      await screen
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await expect(last.locator('.comment-text')).toHaveText(`Comment ${COUNT}, well said`);
  });
}
