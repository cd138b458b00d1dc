// Pushes 50 article screens, each from the related list of the one below, pops them all, and
// compares the JS heap before and after (each read after a forced garbage collection).
import { fileURLToPath } from 'node:url';
import { launchChromium, startBackend } from './support.mjs';

/**
 * Each screen is pushed on top of the last, so this is also the greatest depth of the stack.
 */
const SCREENS = Number(process.env.STACK_SCREENS ?? 50);
const TARGET_GROWTH = 0.1;
const WARM_UP = 10;

function record(id) {
  return {
    id,
    category_id: 1,
    post_type: 'post',
    title: `Stacked article ${id}`,
    title_slug: `stacked-${id}`,
    content: `<p>Body of article ${id}.</p>`,
    PostAuthur: 'Bench',
    AddedOn: 1717599845,
    image_slider: 'assets/imgs/icon-192.png',
    image_url: '',
    video_path: '',
    video_embed_code: '',
  };
}

/**
 * The first flag set in the request decides the answer. Related ids come from the parent's:
 * article 1 lists 11, 12 and 13, and article 11 lists 111, 112 and 113, so each screen offers
 * further rows to open. Category requests fall through to the empty list, while the featured
 * answer gives Home article 1 to start from.
 */
function answer(body) {
  const request = JSON.parse(body);
  if (request.SinglePost) return [record(request.PostId)];
  if (request.RelatedPost) return [1, 2, 3].map((n) => record(Number(request.PostId) * 10 + n));
  if (request.CommentDisplay) return 'Blank';
  if (request.ReadingPostCount) return { Total: 0 };
  if (request.HitPost) return { msg: 'ok' };
  if (request.FeaturePost) return [record(1)];
  return [];
}

/**
 * Used heap in bytes. The second collection can free what the first one only made unreachable.
 */
async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Waits for the exact number of article elements and for no page to be invisible or carry an
 * inline transform, as during a transition. Without the second condition the next click could land
 * on a moving page. Rejects after 10 s.
 */
const articles = (page, count) =>
  page.waitForFunction(
    (n) => document.querySelectorAll('tw-article-page').length === n && !document.querySelector('.ion-page.ion-page-invisible, .ion-page[style*="transform"]'),
    count,
    { timeout: 10_000 },
  );

/**
 * `depth` is the number of articles open before the click: 0 opens the first from Home, 3 opens
 * the fourth from the third.
 */
async function push(page, depth) {
  const host = depth === 0 ? 'tw-home-page' : 'tw-article-page:last-of-type';
  await page.locator(`${host} tw-post-list-item .title-button`).first().click();
  await articles(page, depth + 1);
}

/**
 * `depth` again counts the articles open beforehand, so callers count down to 1, which leads back
 * to Home.
 */
async function pop(page, depth) {
  await page.locator('tw-article-page:last-of-type ion-back-button').click();
  await articles(page, depth - 1);
}

export async function measureStacking() {
  const backend = await startBackend();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Set before the page loads, so that Home's first requests are answered here as well; the
    // backend then only has to serve the app.
    await page.route('**/quillbox/public/index.php/api/*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer(route.request().postData() ?? '{}')) }),
    );
    await page.goto(backend.url);
    const cdp = await page.context().newCDPSession(page);
    // A shorter round first, so lazily loaded code and the engine's compiled code are not counted
    // as growth.
    for (let depth = 0; depth < WARM_UP; depth++) await push(page, depth);
    for (let depth = WARM_UP; depth > 0; depth--) await pop(page, depth);
    // Read with no article open, the same state as the last reading, so the two compare like with
    // like.
    const before = await heap(cdp);
    for (let depth = 0; depth < SCREENS; depth++) await push(page, depth);
    const top = await heap(cdp);
    for (let depth = SCREENS; depth > 0; depth--) await pop(page, depth);
    await page.waitForTimeout(500);
    const after = await heap(cdp);
    // From 20 MB to 21.5 MB is 0.075, a pass; to 23 MB is 0.15, a miss. The reading at full depth
    // is reported but not judged.
    const growth = (after - before) / before;
    return { before, top, after, growth, pass: growth <= TARGET_GROWTH };
  } finally {
    await browser.close();
    backend.stop();
  }
}

export function reportStacking(result) {
  const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  console.log(`Stacking ${SCREENS} article screens (JS heap after garbage collection)`);
  console.log(`  before ${mb(result.before)}, with ${SCREENS} open ${mb(result.top)}, after popping ${mb(result.after)}`);
  console.log(`  growth ${(result.growth * 100).toFixed(1)} %  target ${TARGET_GROWTH * 100} %  ${result.pass ? 'pass' : 'miss'}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  reportStacking(await measureStacking());
}
