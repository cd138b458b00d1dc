// Main-thread CPU while nobody touches the screen, over 10 s: on Home with its sliders running,
// and on an article pushed over Home; the blank app's first page beside them.
// Run: node bench/idle-cpu.mjs  (after npm run build and node bench/bundle.mjs)
import { fileURLToPath } from 'node:url';
import { BLANK_APP_DIR } from './bundle.mjs';
import { launchChromium, startBackend } from './support.mjs';

const WINDOW_MS = 10_000;
/**
 * Waited out after a page opens and again after the article is pushed, so start-up work and the
 * page transition fall outside the measured window.
 */
const SETTLE_MS = 3000;
/**
 * Targets are shares of one core, compared unrounded: 0.05 prints as 5.00 %.
 */
const HOME_TARGET = 0.05;
const ARTICLE_TARGET = 0.01;

/** Share of one core the page's main thread spent in tasks over the window. */
async function busyShare(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // TaskDuration is a running total in seconds, so a single reading says nothing about the window;
  // only the difference of two does.
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskTime();
  const started = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const share = (await taskTime()) - before;
  // Divides by the time that really passed, since the wait and the protocol calls can overrun
  // WINDOW_MS: 0.4 s of tasks over 10.0 s gives 0.04.
  return share / ((Date.now() - started) / 1000);
}

async function openPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('ion-tab-bar').waitFor();
  await page.waitForTimeout(SETTLE_MS);
  return { context, page };
}

export async function measureIdleCpu() {
  const ours = await startBackend();
  const blank = await startBackend({ appDir: BLANK_APP_DIR });
  const browser = await launchChromium();
  try {
    const home = await openPage(browser, ours.url);
    // The tab bar can be there before the slider runs; measuring without this wait could time a
    // still Home.
    await home.page.locator('tw-home-page swiper-container.featured.started').waitFor();
    const onHome = await busyShare(home.page);
    await home.page
      .locator('tw-home-page .page > .posts tw-post-list-item:has(tw-icon[data-name="bookmark"]) .title-button')
      .first()
      .click();
    // Waits until the article page is no longer marked hidden, so the settling time starts from a
    // shown article.
    await home.page.locator('tw-article-page:not(.ion-page-hidden)').waitFor();
    await home.page.waitForTimeout(SETTLE_MS);
    const onArticle = await busyShare(home.page);
    // Closed before the blank app opens, so Home's sliders take no CPU while the blank page is
    // measured.
    await home.context.close();

    const other = await openPage(browser, blank.url);
    const onBlank = await busyShare(other.page);
    await other.context.close();
    return {
      onHome,
      onArticle,
      onBlank,
      homePass: onHome <= HOME_TARGET,
      articlePass: onArticle <= ARTICLE_TARGET,
    };
  } finally {
    await browser.close();
    ours.stop();
    blank.stop();
  }
}

export function reportIdleCpu({ onHome, onArticle, onBlank, homePass, articlePass }) {
  const pct = (share) => `${(share * 100).toFixed(2)} %`;
  console.log(`Idle main-thread CPU over ${WINDOW_MS / 1000} s (share of one core)   blank app's first page: ${pct(onBlank)}`);
  console.log(`  Home, sliders running   ${pct(onHome).padStart(8)}  target ${pct(HOME_TARGET)}  ${homePass ? 'pass' : 'miss'}`);
  console.log(`  article above Home      ${pct(onArticle).padStart(8)}  target ${pct(ARTICLE_TARGET)}  ${articlePass ? 'pass' : 'miss'}`);
}

// Measures only when run directly; an importing script gets the two functions and decides when to
// call them.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  reportIdleCpu(await measureIdleCpu());
}
