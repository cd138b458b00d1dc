// Lighthouse (mobile defaults) on Home, ours beside the blank four-tab app, both served gzipped by
// the demo backend, runs interleaved so a busy machine weighs on both alike; medians.
// Run: node bench/lighthouse.mjs  (after npm run build and node bench/bundle.mjs, which builds the
// blank app; BENCH_RUNS sets the runs per app, CHROME_PATH the browser)
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { BLANK_APP_DIR } from './bundle.mjs';
import { chromiumPath, median, startBackend } from './support.mjs';

/**
 * Number of audits per app, so the default of 3 means six browser launches.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SCORE_TARGET = 90;
const SCORE_GAP = 5;
const CLS_TARGET = 0.02;
/**
 * The three ratios are factors on the blank app's median, so these limits move with the machine,
 * while the score and layout shift targets are absolute.
 */
const TBT_RATIO = 1.3;
const FCP_RATIO = 1.15;
const LCP_RATIO = 1.25;

/**
 * Chromium refuses to start as root with its sandbox on, hence the extra flag there; getuid does
 * not exist on Windows, hence the optional call.
 */
const FLAGS = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Starts a browser for this one audit and kills it even when Lighthouse throws, so no open page
 * carries over into the next run.
 */
async function audit(url) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: FLAGS });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'silent' });
    // A missing figure becomes NaN instead of 0, which would pass for a perfect timing.
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbt: value('total-blocking-time'),
      lcp: value('largest-contentful-paint'),
      fcp: value('first-contentful-paint'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Takes the median of each metric on its own, so the five figures may come from different runs.
 */
const medians = (runs) =>
  Object.fromEntries(['score', 'tbt', 'lcp', 'fcp', 'cls'].map((key) => [key, median(runs.map((run) => run[key]))]));

export async function measureLighthouse() {
  const ours = await startBackend();
  const blank = await startBackend({ appDir: BLANK_APP_DIR });
  const runs = { ours: [], blank: [] };
  try {
    // Each audit is awaited before the next starts, so two browsers do not compete for the CPU.
    for (let i = 0; i < RUNS; i++) {
      runs.ours.push(await audit(`${ours.url}tabs/home`));
      runs.blank.push(await audit(blank.url));
    }
  } finally {
    ours.stop();
    blank.stop();
  }
  const o = medians(runs.ours);
  const b = medians(runs.blank);
  // The score has to meet both conditions: 91 against a blank 97 misses, because 97 - 5 = 92.
  // Blocking time counts the blank app as at least 1 ms, so a blank 0 still allows 1.3 ms instead
  // of demanding exactly 0.
  return {
    runs,
    ours: o,
    blank: b,
    scorePass: o.score >= SCORE_TARGET && o.score >= b.score - SCORE_GAP,
    clsPass: o.cls <= CLS_TARGET,
    tbtPass: o.tbt <= TBT_RATIO * Math.max(b.tbt, 1),
    fcpPass: o.fcp <= FCP_RATIO * b.fcp,
    lcpPass: o.lcp <= LCP_RATIO * b.lcp,
  };
}

export function reportLighthouse({ runs, ours, blank, scorePass, clsPass, tbtPass, fcpPass, lcpPass }) {
  const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
  const range = (key, side = 'ours', format = String) => {
    const values = runs[side].map((run) => run[key]);
    return `${format(Math.min(...values))}-${format(Math.max(...values))}`;
  };
  // The floor of 1 avoids dividing by zero when the blank app has no blocking time; 40 ms against
  // 0 prints as 40.00 x.
  const ratio = (key) => `${(ours[key] / Math.max(blank[key], 1)).toFixed(2)} x`;
  const timed = (label, key, target, pass) =>
    console.log(`  ${label.padEnd(24)} ${ms(ours[key]).padStart(8)} / ${ms(blank[key])}  (${ratio(key)}; ours ${range(key, 'ours', ms)}, blank ${range(key, 'blank', ms)})  target ${target} x  ${pass ? 'pass' : 'miss'}`);
  console.log(`Lighthouse mobile on Home, median of ${runs.ours.length} each, interleaved   ours / blank app`);
  console.log(`  ${'performance'.padEnd(24)} ${String(ours.score).padStart(8)} / ${blank.score}  (ours ${range('score')}, blank ${range('score', 'blank')})  target ${SCORE_TARGET}+ and within ${SCORE_GAP} of the blank  ${scorePass ? 'pass' : 'miss'}`);
  timed('total blocking time', 'tbt', TBT_RATIO, tbtPass);
  timed('first contentful paint', 'fcp', FCP_RATIO, fcpPass);
  timed('largest contentful paint', 'lcp', LCP_RATIO, lcpPass);
  console.log(`  ${'layout shift'.padEnd(24)} ${ours.cls.toFixed(3).padStart(8)} / ${blank.cls.toFixed(3)}  target ${CLS_TARGET}  ${clsPass ? 'pass' : 'miss'}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  reportLighthouse(await measureLighthouse());
}
