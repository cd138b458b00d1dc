import { expect, test } from '@playwright/test';
import { byOp, mockApi, post } from './support/api';
import { openPostScreen } from './support/post-screen';

const COUNT = 40_000;
/**
 * The longest the page may go without running a timer while it takes the comments, in times the
 * longest it went while starting and drawing the screen before them (this page, this run).
 */
const BUSY_PER_START = 3;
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
    // The comments are held until the screen is drawn, so their cost is measured apart.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const answers = byOp({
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
    });
    await mockApi(page, async (call) => {
      if (call.op === 'CommentDisplay') await held;
      return answers(call);
    });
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
    const twoFrames = () =>
      page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    await expect(screen.locator('ion-content')).toBeVisible();
    await twoFrames();
    const started = await page.evaluate(() => {
      const probe = (window as unknown as { __probe: { longest: number; last: number } }).__probe;
      const longest = probe.longest;
      probe.longest = 0;
      return longest;
    });
    release();
    await expect(section.locator('.comment-author').first()).toHaveText('reader1');

    // Two frames on, whatever the answer set off has been drawn.
    await twoFrames();
    const drawn = await section.locator('.comment').count();
    const longest = await page.evaluate(
      () => (window as unknown as { __probe: { longest: number } }).__probe.longest,
    );
    console.log(
      `${kind}: ${drawn} blocks drawn of ${COUNT}; page busy ${Math.round(longest)} ms at most ` +
        `(starting: ${Math.round(started)} ms)`,
    );
    expect(drawn).toBeLessThan(300);
    expect(longest).toBeLessThan(BUSY_PER_START * started);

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
