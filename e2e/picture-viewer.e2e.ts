/*
 * Opens an article whose pictures are all answered locally and drives the full-screen picture
 * viewer by mouse, keyboard, history and raw touch input. The tests find the viewer by its dialog
 * role and judge it by whether it is present and by the scale in the picture's inline style.
 * Gestures start from the picture's measured centre, so the viewer has to be open before a gesture
 * is aimed.
 */
import { expect, test, type Page } from '@playwright/test';
import { byOp, mockApi, post } from './support/api';
import { openPostScreen } from './support/post-screen';

const BODY =
  '<p>Before the picture.</p><p><img src="uploads/test/body.svg" alt="On set"></p>' +
  '<p><a href="https://example.test/"><img src="uploads/test/linked.svg" alt="Linked"></a></p>';
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720"><rect width="1280" height="720" fill="#693"/></svg>';

// Longer than the double tap's 300 ms.
const DOUBLE_TAP_GAP_MS = 400;

test.use({ hasTouch: true });

async function openArticle(page: Page) {
  // One pattern covers the top, body and linked pictures, so they all arrive with the same 1280 by
  // 720 size.
  await page.route('**/uploads/test/*.svg', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: SVG }),
  );
  await mockApi(
    page,
    byOp({
      SinglePost: { json: [post(9, { content: BODY, image_slider: 'uploads/test/top.svg' })] },
      CommentDisplay: { json: 'Blank' },
      RelatedPost: { json: [] },
    }),
  );
  const screen = await openPostScreen(page, 'article', '9', '1');
  await expect(screen.locator('img.picture')).toBeVisible();
  return screen;
}

const viewer = (page: Page) => page.getByRole('dialog', { name: 'Picture' });
/**
 * Reads the zoom factor from the inline transform: scale(2.5) gives 2.5, and a transform without a
 * scale counts as 1.
 */
const zoom = (page: Page) =>
  viewer(page)
    .locator('img')
    .evaluate((img) => Number(/scale\(([\d.]+)\)/.exec(img.style.transform)?.[1] ?? 1));

/** Touches through the browser's own input, which makes the pointer events a finger makes. */
async function touch(page: Page, moves: { x: number; y: number }[][]) {
  const cdp = await page.context().newCDPSession(page);
  // A finger's id is its index within the step, so each finger must keep its place in the list
  // from one step to the next.
  const points = (step: { x: number; y: number }[]) =>
    step.map((point, id) => ({ x: point.x, y: point.y, id }));
  // The first step puts the fingers down, so moves needs at least one entry. The later steps drag
  // them, and the empty list at the end lifts them all.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: points(moves[0]!),
  });
  for (const step of moves.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(page: Page) {
  // The picture must be visible here, as boundingBox gives null for an invisible one.
  const box = (await viewer(page).locator('img').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('the article picture and body pictures open full screen; back, Escape and a pull close them', async ({
  page,
}) => {
  const screen = await openArticle(page);
  const url = page.url();
  // Each way out is a function, so nothing happens before its turn in the loop; the name beside it
  // goes into the failure message.
  const closers: [string, () => Promise<unknown>][] = [
    ['Escape', () => page.keyboard.press('Escape')],
    ['back', () => page.goBack()],
    ['the close button', () => viewer(page).getByRole('button', { name: 'Close picture' }).click()],
    [
      'a downward pull',
      async () => {
        const { x, y } = await centre(page);
        // One finger goes straight down in steps of 40 px and ends 160 px below its start, which
        // is far enough to close the viewer.
        await touch(
          page,
          [0, 40, 80, 120, 160].map((dy) => [{ x, y: y + dy }]),
        );
      },
    ],
  ];
  // All four run on the same article screen, so a way out that left something behind would upset
  // the next one. Entries 0 and 2 open the header picture, 1 and 3 the body picture.
  for (const [index, [how, close]] of closers.entries()) {
    // The header picture and the body picture take turns.
    const opener =
      index % 2 ? screen.locator('tw-post-body img[alt="On set"]') : screen.locator('img.picture');
    await opener.click();
    await expect(viewer(page)).toBeVisible();
    await expect(viewer(page).locator('img')).toHaveAttribute(
      'src',
      index % 2 ? /uploads\/test\/body\.svg$/ : /uploads\/test\/top\.svg$/,
    );
    await close();
    await expect(viewer(page), `closed by ${how}`).toHaveCount(0);
    // The article stays, at its address, and its own back still leads home.
    await expect(screen).toBeVisible();
    // This matters most for back, which must use up the viewer's own step in the history and not
    // the article's.
    expect(page.url()).toBe(url);
  }
  await screen.locator('ion-back-button').click();
  await expect(page.locator('tw-home-page:not(.ion-page-hidden)')).toBeVisible();
});

test('a small pull or a sideways one leaves the picture open; a picture in a link stays a link', async ({
  page,
}) => {
  const screen = await openArticle(page);
  await screen.locator('img.picture').click();
  const { x, y } = await centre(page);
  // A drag of 40 px down is too short to close the viewer. The next one goes 100 px down but 150
  // px sideways, so it counts as sideways.
  await touch(page, [[{ x, y }], [{ x, y: y + 40 }]]);
  await touch(page, [[{ x, y }], [{ x: x + 150, y: y + 100 }]]);
  await expect(viewer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);
  // The link's target is answered here, so following it needs no outside host.
  await page.route('https://example.test/**', (route) => route.fulfill({ body: 'away' }));
  await screen.locator('tw-post-body img[alt="Linked"]').click();
  await expect(viewer(page)).toHaveCount(0);
});

test('pinch and double tap zoom the picture', async ({ page }) => {
  const screen = await openArticle(page);
  await screen.locator('img.picture').click();
  await expect(viewer(page)).toBeVisible();
  const { x, y } = await centre(page);
  // The two fingers go from 20 px to 200 px apart, a tenfold spread. The check below asks only for
  // more than 1.5, so it holds even if the viewer caps the zoom.
  await touch(
    page,
    [10, 40, 70, 100].map((spread) => [
      { x: x - spread, y },
      { x: x + spread, y },
    ]),
  );
  await expect.poll(() => zoom(page)).toBeGreaterThan(1.5);
  // Zoomed, a pull pans the picture instead of closing it.
  await touch(
    page,
    [0, 60, 120, 180].map((dy) => [{ x, y: y + dy }]),
  );
  // At the picture's own size a pull of 160 px closes the viewer, so surviving 180 px shows that
  // zooming changes what a drag does.
  await expect(viewer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);

  // Opened again it starts at its own size; a double tap zooms in and another zooms out.
  await screen.locator('img.picture').click();
  await expect(viewer(page)).toBeVisible();
  expect(await zoom(page)).toBe(1);
  // The centre was measured before the pinch and still fits, because the reopened picture is back
  // at that size.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect.poll(() => zoom(page)).toBeGreaterThan(1.5);
  // Apart from the first pair, so the two pairs are not taken for a double tap between them.
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect.poll(() => zoom(page)).toBe(1);
});
