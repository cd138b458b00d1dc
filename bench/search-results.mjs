// Search results of 100, 1,000 and 2,000 entries: the time from the answer to the first frame
// that shows the list, and a scroll through it to the last entry at a steady 250 px per frame
// (15,000 px/s, faster than a phone's fastest fling), with the frame times on the way.
// Run: node bench/search-results.mjs   (BENCH_APP_DIR picks another build; CHROME_PATH Chromium)
import { fileURLToPath } from 'node:url';
import { launchChromium, median, startBackend, noteAnswerRead } from './support.mjs';

export const SIZES = [100, 1000, 2000];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const RENDER_TARGET_MS = 500;
/** Frames slower than this are counted; the 95th percentile must stay under it. */
const JANK_FRAME_MS = 50;
/** No single frame may take longer: a hitch a reader sees. */
const HITCH_FRAME_MS = 100;
const SCROLL_STEP_PX = 250;
const API = '/quillbox/public/index.php/api/';

const WORDS = 'star film trailer song review gossip premiere series award tour drama wedding'.split(
  ' ',
);

/** Entries of both kinds with titles of one to four lines, as the backend sends them. */
function results(count) {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const picture = (i % 144) + 1;
    const words = Array.from(
      { length: 4 + ((i * 7) % 20) },
      (_, w) => WORDS[(i + w) % WORDS.length],
    );
    return {
      id,
      category_id: (i % 9) + 1,
      post_type: i % 5 === 4 ? 'video' : 'post',
      title: `${id}. ${words.join(' ')}`,
      AddedOn: 1717599845 - i * 3600,
      image_slider: `uploads/posts/${picture}.svg`,
      image_mid: `uploads/posts/mid/${picture}.svg`,
      image_url: `/uploads/posts/mid/${picture}.svg`,
      cover: `Picture ${id}`,
    };
  });
}

/** In the page: waits for the first row, then for the frame that follows it. */
function firstFrame() {
  return new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('tw-search1-page tw-post-list-item')) {
        requestAnimationFrame(() => resolve(performance.now() - window.__answered));
      } else requestAnimationFrame(check);
    };
    check();
  });
}

/** In the page: a steady scroll to the end; the frame times and the whole duration. */
async function scrollToEnd([expectedLast, step, jankMs]) {
  const content = document.querySelector('tw-search1-page ion-content');
  const scroller = await content.getScrollElement();
  const frames = [];
  const start = performance.now();
  let last = start;
  for (let guard = 0; guard < 100_000; guard++) {
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const shown = [...document.querySelectorAll('tw-search1-page .title-button')].some((title) =>
      title.textContent.startsWith(`${expectedLast}. `),
    );
    if (atEnd && shown) break;
    scroller.scrollTop += step;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = performance.now();
    frames.push(now - last);
    last = now;
  }
  frames.sort((a, b) => a - b);
  return {
    total: performance.now() - start,
    frames: frames.length,
    p95: frames[Math.floor(frames.length * 0.95)] ?? 0,
    longest: frames.at(-1) ?? 0,
    janky: frames.filter((frame) => frame > jankMs).length,
  };
}

async function measureOnce(browser, url, size) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(noteAnswerRead, 'PostSearch');
  const answer = JSON.stringify(results(size));
  await page.route(`**${API}GetData`, (route) =>
    route.request().postData()?.includes('"PostSearch"')
      ? route.fulfill({ contentType: 'application/json', body: answer })
      : route.continue(),
  );
  await page.goto(`${url}tabs/search`);
  const input = page.locator('tw-search-page ion-searchbar input');
  await input.fill('star');
  await input.press('Enter');
  const render = await page
    .waitForFunction(firstFrame, null, { timeout: 60_000 })
    .then((h) => h.jsonValue());
  // The loading indicator closes with the answer; let it go before scrolling.
  await page.waitForFunction(
    () => ![...document.querySelectorAll('ion-loading')].some((e) => e.checkVisibility()),
  );
  const scroll = await page.evaluate(scrollToEnd, [size, SCROLL_STEP_PX, JANK_FRAME_MS]);
  await context.close();
  return { render, ...scroll };
}

export async function measureSearchResults() {
  const backend = await startBackend(
    process.env.BENCH_APP_DIR ? { appDir: process.env.BENCH_APP_DIR } : {},
  );
  const browser = await launchChromium();
  const bySize = [];
  try {
    for (const size of SIZES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, backend.url, size));
      const pick = (key) => median(runs.map((run) => run[key]));
      bySize.push({
        size,
        render: pick('render'),
        total: pick('total'),
        frames: pick('frames'),
        p95: pick('p95'),
        longest: pick('longest'),
        janky: pick('janky'),
      });
    }
  } finally {
    await browser.close();
    backend.stop();
  }
  return bySize;
}

export function reportSearchResults(bySize) {
  const ms = (value) => `${Math.round(value)} ms`.padStart(8);
  console.log(
    `Search results, median of ${RUNS} runs (targets: render ${RENDER_TARGET_MS} ms, ` +
      `p95 frame ${JANK_FRAME_MS} ms, longest frame ${HITCH_FRAME_MS} ms)`,
  );
  console.log(
    `  entries    render   scroll to end  frames  p95 frame  longest  frames > ${JANK_FRAME_MS} ms`,
  );
  for (const row of bySize) {
    const smooth = row.p95 <= JANK_FRAME_MS && row.longest <= HITCH_FRAME_MS;
    const pass = row.render <= RENDER_TARGET_MS && smooth ? 'pass' : 'miss';
    console.log(
      `  ${String(row.size).padStart(7)}  ${ms(row.render)}  ${ms(row.total).padStart(13)}  ${String(row.frames).padStart(6)}  ${ms(row.p95).padStart(9)}  ${ms(row.longest)}  ${String(row.janky).padStart(14)}  ${pass}`,
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  reportSearchResults(await measureSearchResults());
}
