// What Home's first seconds spend the main thread on, at a phone's speed (4 x CPU throttling, as
// Lighthouse mobile assumes): every task over 20 ms with its parts over 3 ms, and the paints.
// A diagnosis aid, not a target. Run: node bench/home-tasks.mjs  (after npm run build; APP_DIR
// serves another build, e.g. dist/bench-blank, whose start page is its home)
import { chromium } from 'playwright-core';
import { chromiumPath, startBackend } from './support.mjs';

const appDir = process.env.APP_DIR;
/**
 * Trace events listed as parts of a task. A long event with another name is left out there and
 * shows up only in the NAMES summary.
 */
const PARTS = new Set(['v8.evaluateModule', 'EvaluateScript', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EventDispatch', 'ParseHTML', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'MajorGC', 'MinorGC']);
/**
 * Trace times are in microseconds: 20400 becomes "20".
 */
const ms = (us) => (us / 1000).toFixed(0);

const server = await startBackend(appDir ? { appDir } : {});
const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * Declared outside the try because the analysis reads it after the browser and server are closed.
 */
let events;
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });
  const cdp = await page.context().newCDPSession(page);
  // Throttling and tracing both start before the navigation, so the whole load runs slowed down
  // and its navigationStart is in the trace.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'] });
  // HOME_PATH counts only as set or unset; its value is not used. With APP_DIR alone the root is
  // opened, as the blank app has no tabs/home route.
  await page.goto(appDir && !process.env.HOME_PATH ? server.url : `${server.url}tabs/home`);
  await page.waitForTimeout(4000);
  events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
} finally {
  await browser.close();
  server.stop();
}

/**
 * The first navigation to an http address supplies time zero as well as the process and thread
 * whose events are kept.
 */
const nav = events.filter((e) => e.name === 'navigationStart').find((e) => JSON.stringify(e.args).includes('http'));
if (!nav) throw new Error('no navigation in the trace');
const main = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ts >= nav.ts);
for (const e of main.filter((e) => ['firstContentfulPaint', 'largestContentfulPaint::Candidate'].includes(e.name) || (e.cat ?? '').includes('user_timing'))) {
  console.log(`${ms(e.ts - nav.ts).padStart(5)} ms  ${e.name} ${e.args?.data?.nodeName ?? ''}`);
}
/**
 * Sums what each task takes beyond 50 ms: one of 120 ms adds 70, one of 30 ms is printed but adds
 * nothing.
 */
let blocking = 0;
for (const task of main.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur > 20000)) {
  blocking += Math.max(0, task.dur - 50000);
  console.log(`${ms(task.ts - nav.ts).padStart(5)} ms  task of ${ms(task.dur)} ms`);
  // Parts must lie wholly inside the task. They can nest, so their durations may add up to more
  // than the task's.
  const parts = main.filter((e) => e.ph === 'X' && e.dur > 3000 && PARTS.has(e.name) && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
  if (process.env.NAMES) { const names = new Map(); for (const e of main.filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e !== task)) names.set(e.name, (names.get(e.name) ?? 0) + e.dur); console.log('         ' + [...names].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, d]) => `${n} ${ms(d)}`).join(', ')); }
  for (const part of parts) {
    // Some events carry their details under beginData instead of data; with neither, only the
    // event's name is printed.
    const data = part.args?.data ?? part.args?.beginData ?? {};
    const what = [data.url?.split('/').pop(), data.functionName, data.type].filter(Boolean).join(' ');
    console.log(`         +${ms(part.ts - task.ts).padStart(4)} ${ms(part.dur).padStart(4)} ms  ${part.name} ${what}`);
  }
}
console.log(`blocking time over 50 ms, as traced: ${ms(blocking)} ms`);
