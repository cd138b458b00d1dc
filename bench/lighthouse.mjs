// Lighthouse (mobile defaults) on Home, ours beside the blank four-tab app, both served gzipped by
// the demo backend, runs interleaved so a busy machine weighs on both alike; medians.
// Run: node bench/lighthouse.mjs  (after npm run build and node bench/bundle.mjs, which builds the
// blank app; BENCH_RUNS sets the runs per app, CHROME_PATH the browser)
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { BLANK_APP_DIR } from './bundle.mjs';
import { chromiumPath, median, startBackend } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SCORE_TARGET = 90;
const SCORE_GAP = 5;
const CLS_TARGET = 0.02;
const TBT_RATIO = 1.5;

const FLAGS = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function audit(url) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: FLAGS });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'silent' });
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

const medians = (runs) =>
  Object.fromEntries(['score', 'tbt', 'lcp', 'fcp', 'cls'].map((key) => [key, median(runs.map((run) => run[key]))]));

export async function measureLighthouse() {
  const ours = await startBackend();
  const blank = await startBackend({ appDir: BLANK_APP_DIR });
  const runs = { ours: [], blank: [] };
  try {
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
  return {
    runs,
    ours: o,
    blank: b,
    scorePass: o.score >= SCORE_TARGET && o.score >= b.score - SCORE_GAP,
    clsPass: o.cls <= CLS_TARGET,
    tbtPass: o.tbt <= TBT_RATIO * Math.max(b.tbt, 1),
  };
}

export function reportLighthouse({ runs, ours, blank, scorePass, clsPass, tbtPass }) {
  const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
  const range = (key) => {
    const values = runs.ours.map((run) => run[key]);
    return `${Math.min(...values)}-${Math.max(...values)}`;
  };
  console.log(`Lighthouse mobile on Home, median of ${runs.ours.length} each, interleaved   ours / blank app`);
  console.log(`  performance          ${String(ours.score).padStart(8)} / ${blank.score}  (ours ${range('score')})  target ${SCORE_TARGET}+ and within ${SCORE_GAP} of the blank  ${scorePass ? 'pass' : 'miss'}`);
  console.log(`  total blocking time  ${ms(ours.tbt).padStart(8)} / ${ms(blank.tbt)}  (${(ours.tbt / Math.max(blank.tbt, 1)).toFixed(2)} x)  target ${TBT_RATIO} x  ${tbtPass ? 'pass' : 'miss'}`);
  console.log(`  layout shift         ${ours.cls.toFixed(3).padStart(8)} / ${blank.cls.toFixed(3)}  target ${CLS_TARGET}  ${clsPass ? 'pass' : 'miss'}`);
  console.log(`  first / largest paint ${ms(ours.fcp)} / ${ms(ours.lcp)} against ${ms(blank.fcp)} / ${ms(blank.lcp)}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  reportLighthouse(await measureLighthouse());
}
