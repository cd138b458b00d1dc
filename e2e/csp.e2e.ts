/*
 * Checks the page's content security policy in a browser. One test adds an inline script and an
 * inline handler to the page and expects neither to run; the other opens a series of screens,
 * among them one video post with an embed and one with an uploaded file. Both put the violation
 * listener in place before the app first loads and read its list from the window afterwards.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { byOp, mockApi, post } from './support/api';
import { openApp, watchErrors } from './support/app';

// Collects every policy violation the page reports.
async function trapViolations(page: Page) {
  // An init script runs in a new document before the page's own scripts, so the listener is there
  // from the start of a load.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.__violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // Gives back a reader, not the list itself, so a test can poll it while reports are still coming
  // in.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('the policy blocks inline script and inline handlers', async ({ page }) => {
  const violations = await trapViolations(page);
  await mockApi(page);
  await openApp(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  // Injected markup, as a hostile answer would carry it: neither an inline script nor an inline
  // handler may run.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inline = 1';
    // A script element built this way runs on being added to the document unless a policy forbids
    // it, so a missing flag means it was blocked.
    document.body.append(script);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.__handler = 1');
    // This is no valid picture, so the load fails and raises the error event the handler is
    // waiting for.
    img.src = 'data:,broken';
    document.body.append(img);
  });
  await page.waitForTimeout(300);
  const ran = await page.evaluate(() => ({
    inline: '__inline' in window,
    handler: '__handler' in window,
  }));
  expect(ran).toEqual({ inline: false, handler: false });
  // The pattern is fixed only at its front, so the finer script-src-elem and script-src-attr match
  // too; other violations may stand beside them.
  await expect
    .poll(violations)
    .toEqual(expect.arrayContaining([expect.stringMatching(/^script-src/)]));
});

/** The demo backend's first embed page: only seeded videos with a player have one. */
async function firstEmbed(request: APIRequestContext, baseURL: string): Promise<string> {
  // Tries ids 1 to 499 in turn and stops at the first that answers OK. Finding none throws, so the
  // test cannot go on without an embed.
  for (let id = 1; id < 500; id++) {
    if ((await request.get(`${baseURL}/embed/${id}`)).ok()) return `${baseURL}/embed/${id}`;
  }
  throw new Error('no embed page in the demo data');
}

test('no screen breaks the policy', async ({ page, baseURL, request }) => {
  const violations = await trapViolations(page);
  const errors = watchErrors(page);
  const embed = await firstEmbed(request, baseURL!);
  await mockApi(
    page,
    byOp({
      // Ids 901 and 902 belong to the two video addresses in the list below: the first has an
      // embed address and an empty file path, the second a file path.
      SinglePost: (call) =>
        call.body['PostId'] === 901
          ? { json: [post(901, { post_type: 'video', video_path: '', video_embed_code: embed })] }
          : call.body['PostId'] === 902
            ? {
                json: [
                  post(902, {
                    post_type: 'video',
                    video_path: 'uploads/videos/tattlewire-teaser.mp4',
                  }),
                ],
              }
            : 'pass',
    }),
  );
  await openApp(page);
  const screens = [
    '/tabs/home',
    '/tabs/search',
    '/tabs/fav',
    '/tabs/more',
    '/tabs/home/article/c1?id=2&category_id=1',
    '/tabs/home/video/c2?id=901&category_id=1',
    '/tabs/home/video/c3?id=902&category_id=1',
    '/tabs/search/search1/c4?searchval=Khan',
    '/tabs/search/catpage/c5?id=1&name=Bollywood',
    '/tabs/home/cat1/c6',
    '/tabs/home/cat2/c7',
    '/tabs/home/rev/c8',
    '/tabs/more/login/c9',
    '/tabs/more/signup/c10',
    '/settings',
  ];
  for (const path of screens) {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
  }
  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});
