// Home feed under a slow backend: navigation start to the first API request, and to the paint
// after the tenth answer is read, median of five cold loads.
import { fileURLToPath } from 'node:url';
import { launchChromium, median, startBackend } from './support.mjs';

export const LATENCY_MS = 300;
const LOADS = 5;
const FIRST_REQUEST_TARGET_MS = 400;
const FILLED_TARGET_MS = 2 * LATENCY_MS + 300;

// Runs in the page before the app: notes when the first API request leaves and when the tenth
// answer has been read and painted.
function probe() {
  const original = window.fetch.bind(window);
  let answers = 0;
  window.fetch = (input, init) => {
    const api = String(input).includes('/quillbox/public/index.php/api/');
    if (api) window.__firstRequest ??= performance.now();
    return original(input, init).then((response) => {
      if (!api) return response;
      const text = response.text.bind(response);
      response.text = () =>
        text().then((body) => {
          if (++answers === 10) {
            requestAnimationFrame(() => requestAnimationFrame(() => (window.__filled = performance.now())));
          }
          return body;
        });
      return response;
    });
  };
}

export async function measureHomeFeed() {
  const backend = await startBackend({ latencyMs: LATENCY_MS });
  const browser = await launchChromium();
  const first = [];
  const filled = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(probe);
      await page.goto(backend.url);
      await page.waitForFunction(() => window.__filled !== undefined, null, { timeout: 20_000 });
      first.push(await page.evaluate(() => window.__firstRequest));
      filled.push(await page.evaluate(() => window.__filled));
      await context.close();
    }
  } finally {
    await browser.close();
    backend.stop();
  }
  const firstRequest = median(first);
  const allFilled = median(filled);
  return {
    firstRequest,
    allFilled,
    ratio: allFilled / LATENCY_MS,
    firstPass: firstRequest <= FIRST_REQUEST_TARGET_MS,
    filledPass: allFilled <= FILLED_TARGET_MS,
  };
}

export function reportHomeFeed(result) {
  const ms = (value) => `${Math.round(value)} ms`;
  console.log(`Home feed, ${LATENCY_MS} ms per answer, median of ${LOADS} cold loads`);
  console.log(`  first request       ${ms(result.firstRequest).padStart(8)}  target ${FIRST_REQUEST_TARGET_MS} ms  ${result.firstPass ? 'pass' : 'miss'}`);
  console.log(`  ten sections filled ${ms(result.allFilled).padStart(8)}  target ${FILLED_TARGET_MS} ms  ${result.filledPass ? 'pass' : 'miss'}  (${result.ratio.toFixed(2)} x latency)`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  reportHomeFeed(await measureHomeFeed());
}
