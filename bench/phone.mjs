// On a phone the app comes from local files: what the reader waits for is CPU. With the CPU slowed
// 4 x (as Lighthouse mobile assumes), no network latency and instant answers: navigation start to
// Home's first screen drawn with content (the featured picture and the first featured row) beside
// the blank app's first tab (its title), and the longest task before it; cold loads, interleaved,
// medians. Then the layout shift over the first 5 s when answers hold fewer rows than Home keeps
// space for (one featured post, an empty category), at phone and tablet widths.
// Run: node bench/phone.mjs  (after npm run build and node bench/bundle.mjs; BENCH_RUNS sets the
// loads per app; PHONE_ONLY=shift measures the layout shift alone, without the blank app)
import { fileURLToPath } from 'node:url';
import { BLANK_APP_DIR } from './bundle.mjs';
import { launchChromium, median, startBackend } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SHIFT_ONLY = process.env.PHONE_ONLY === 'shift';
const CPU_SLOWDOWN = 4;
const DRAWN_RATIO = 1.25;
const SHIFT_TARGET = 0.02;
const SHIFT_WINDOW_MS = 5000;
const SHIFT_SIZES = [
  [390, 844],
  [1024, 768],
];
const API = '/quillbox/public/index.php/api/';

// Runs in the page before the app: long tasks, and the frame in which `drawn()` first holds.
function probe(which) {
  const w = window;
  w.__longest = 0;
  w.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const drawn =
    which === 'ours'
      ? () => {
          const picture = document.querySelector('tw-home-page swiper-container.featured img');
          return !!picture?.complete && picture.naturalWidth > 0 && !!document.querySelector('tw-home-page tw-post-list-item .title');
        }
      : () => !!document.querySelector('app-page ion-title')?.textContent?.trim();
  const check = () => {
    if (!drawn()) return requestAnimationFrame(check);
    // The frame after the one that found it: by then it has been painted.
    requestAnimationFrame((t) => (w.__drawn = t));
  };
  requestAnimationFrame(check);
}

async function load(browser, url, which) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(probe, which);
    await page.goto(url);
    await page.waitForFunction(() => window.__drawn !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => {
      const drawn = window.__drawn;
      const before = window.__tasks.filter(([start]) => start < drawn).map(([, duration]) => duration);
      return { drawn, longest: Math.max(0, ...before) };
    });
  } finally {
    await context.close();
  }
}

async function shiftOf(browser, url, [width, height]) {
  const context = await browser.newContext({ viewport: { width, height } });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__shift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.startTime < 5000) window.__shift += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The real answers, but one featured post, an empty "BOLLYWOOD" and both late.
    await page.route(`**${API}*`, async (route) => {
      const body = route.request().postDataJSON() ?? {};
      const short = body.FeaturePost ? 1000 : body.CategoryPost && String(body.CatId) === '1' ? 1500 : 0;
      if (!short) return route.continue();
      const response = await route.fetch();
      const answer = body.FeaturePost ? (await response.json()).slice(0, 1) : [];
      await new Promise((resolve) => setTimeout(resolve, short));
      await route.fulfill({ response, json: answer }).catch(() => undefined);
    });
    await page.goto(`${url}tabs/home`);
    await page.waitForTimeout(SHIFT_WINDOW_MS + 200);
    return await page.evaluate(() => window.__shift);
  } finally {
    await context.close();
  }
}

export async function measurePhone() {
  const ours = await startBackend();
  const blank = SHIFT_ONLY ? { stop() {} } : await startBackend({ appDir: BLANK_APP_DIR });
  const browser = await launchChromium();
  const runs = { ours: [], blank: [] };
  const shifts = [];
  try {
    for (let i = 0; i < (SHIFT_ONLY ? 0 : RUNS); i++) {
      runs.ours.push(await load(browser, `${ours.url}tabs/home`, 'ours'));
      runs.blank.push(await load(browser, blank.url, 'blank'));
    }
    for (const size of SHIFT_SIZES) shifts.push({ size, value: await shiftOf(browser, ours.url, size) });
  } finally {
    await browser.close();
    ours.stop();
    blank.stop();
  }
  const pick = (side, key) => median(runs[side].map((run) => run[key]));
  const drawn = { ours: pick('ours', 'drawn'), blank: pick('blank', 'drawn') };
  const ratio = drawn.ours / drawn.blank;
  return {
    runs,
    drawn,
    longest: { ours: pick('ours', 'longest'), blank: pick('blank', 'longest') },
    ratio,
    drawnPass: ratio <= DRAWN_RATIO,
    shifts: shifts.map((shift) => ({ ...shift, pass: shift.value <= SHIFT_TARGET })),
  };
}

export function reportPhone({ runs, drawn, longest, ratio, drawnPass, shifts }) {
  if (runs.ours.length) reportDrawn({ runs, drawn, longest, ratio, drawnPass });
  console.log(`Layout shift over the first ${SHIFT_WINDOW_MS / 1000} s, one featured post and an empty category, both late`);
  for (const { size, value, pass } of shifts) {
    console.log(`  ${`${size[0]} x ${size[1]}`.padEnd(11)} ${value.toFixed(3).padStart(8)}  target ${SHIFT_TARGET}  ${pass ? 'pass' : 'miss'}`);
  }
}

function reportDrawn({ runs, drawn, longest, ratio, drawnPass }) {
  const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
  const spread = (side) => {
    const values = runs[side].map((run) => run.drawn);
    return `${ms(Math.min(...values))}-${ms(Math.max(...values))}`;
  };
  console.log(`Phone: CPU ${CPU_SLOWDOWN} x slower, local files, instant answers, median of ${runs.ours.length} cold loads each, interleaved   ours / blank app`);
  console.log(`  first screen drawn with content ${ms(drawn.ours).padStart(8)} / ${ms(drawn.blank)}  (${ratio.toFixed(2)} x; ours ${spread('ours')}, blank ${spread('blank')})  target ${DRAWN_RATIO} x  ${drawnPass ? 'pass' : 'miss'}`);
  console.log(`  longest task before it          ${ms(longest.ours).padStart(8)} / ${ms(longest.blank)}  (tasks under 50 ms count as 0)`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  reportPhone(await measurePhone());
}
