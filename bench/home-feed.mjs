// Home feed under a slow backend: navigation start to the first API request, and to the paint
// after the tenth answer is read, median of five cold loads; over HTTP/1.1 (six connections, so
// two rounds of the latency) and over HTTP/2 (one connection, one round).
import { fileURLToPath } from 'node:url';
import { launchChromium, median, startBackend } from './support.mjs';

export const LATENCY_MS = 300;
const LOADS = 5;
const FIRST_REQUEST_TARGET_MS = 150;
const FILLED_TARGET = { 'HTTP/1.1': 2.2, 'HTTP/2': 1.6 };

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

async function measureOver(protocol) {
  const tls = protocol === 'HTTP/2';
  const backend = await startBackend({ latencyMs: LATENCY_MS, tls });
  const browser = await launchChromium(tls ? ['--ignore-certificate-errors'] : []);
  const first = [];
  const filled = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: tls });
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
  const allFilled = median(filled);
  return {
    protocol,
    firstRequest: median(first),
    allFilled,
    ratio: allFilled / LATENCY_MS,
    target: FILLED_TARGET[protocol],
  };
}

export async function measureHomeFeed() {
  const results = [await measureOver('HTTP/1.1'), await measureOver('HTTP/2')];
  return results.map((result) => ({
    ...result,
    firstPass: result.firstRequest <= FIRST_REQUEST_TARGET_MS,
    filledPass: result.ratio <= result.target,
  }));
}

export function reportHomeFeed(results) {
  const ms = (value) => `${Math.round(value)} ms`;
  console.log(`Home feed, ${LATENCY_MS} ms per answer, median of ${LOADS} cold loads`);
  for (const result of results) {
    console.log(`  ${result.protocol.padEnd(8)} first request       ${ms(result.firstRequest).padStart(8)}  target ${FIRST_REQUEST_TARGET_MS} ms  ${result.firstPass ? 'pass' : 'miss'}`);
    console.log(`  ${result.protocol.padEnd(8)} ten sections filled ${ms(result.allFilled).padStart(8)}  ${result.ratio.toFixed(2)} x latency  target ${result.target} x (${ms(result.target * LATENCY_MS)})  ${result.filledPass ? 'pass' : 'miss'}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  reportHomeFeed(await measureHomeFeed());
}
