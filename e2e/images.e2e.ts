/*
 * Loads the feed and then an article while every post picture is kept from arriving, and checks
 * that the pictures' boxes have a height all the same. In the feed, pictures that start below the
 * window must also be marked for lazy loading.
 */
import { expect, test } from '@playwright/test';
import { byOp, mockApi, post, posts } from './support/api';

// Pictures that never arrive: every box must already have its size, so nothing jumps later.
test('post pictures hold their place before they load, and load lazily below the first screen', async ({
  page,
}) => {
  // The handler neither answers nor aborts, so each picture request stays pending.
  await page.route('**/uploads/posts/**', () => undefined);
  const feed = posts(9, (i) => ({
    post_type: i % 2 ? 'post' : 'video',
    image_url: `http://localhost/uploads/posts/${i}.svg`,
  }));
  await mockApi(
    page,
    byOp({
      FeatureSlider: { json: feed },
      FeaturePost: { json: feed },
      CategoryPost: { json: feed },
      SinglePost: { json: [post(3)] },
      RelatedPost: { json: feed },
      CommentDisplay: { json: 'Blank' },
      ReadingPostCount: { json: { Total: 0 } },
      HitPost: { json: {} },
    }),
  );
  // The pictures never arrive, so the page's load event never comes: wait for the app instead.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const home = page.locator('tw-home-page');
  // Waits for the first cards, because evaluateAll below takes whatever images exist at that
  // moment and an empty set would pass the loop unchecked.
  await expect(home.locator('tw-post-card img')).not.toHaveCount(0);

  const boxes = await home.locator('img[src*="uploads/posts"]').evaluateAll((images) =>
    images.map((img) => {
      const box = img.getBoundingClientRect();
      return {
        src: (img as HTMLImageElement).src,
        height: box.height,
        below: box.top > window.innerHeight,
        lazy: (img as HTMLImageElement).loading === 'lazy',
      };
    }),
  );
  for (const box of boxes) {
    expect(box.height, box.src).toBeGreaterThan(0);
    // Lazy loading is required only below the window; pictures on the first screen may load either
    // way.
    if (box.below) expect(box.lazy, box.src).toBe(true);
  }

  await page.goto('/tabs/home/article/i1?id=3&category_id=1', { waitUntil: 'domcontentloaded' });
  const picture = page.locator('tw-article-page img.picture');
  await expect(picture).toBeVisible();
  expect((await picture.boundingBox())!.height).toBeGreaterThan(100);
});
