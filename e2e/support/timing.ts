import type { Page } from '@playwright/test';

/**
 * How long a page timer of `delayMs` takes as the test sees it, measured in this page just now:
 * the delay plus what this machine adds at this moment (the test's round trip, a busy event
 * loop). Upper bounds on the app's own delays are set against it, not as fixed figures that a
 * slower or busier machine breaks.
 */
export async function timerReference(page: Page, delayMs: number): Promise<number> {
  const started = Date.now();
  await page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), delayMs);
  return Date.now() - started;
}

/** How long this page takes to parse `text` as JSON: the machine's pace for a heavy answer. */
export function parseReference(page: Page, text: string): Promise<number> {
  return page.evaluate((json) => {
    const started = performance.now();
    JSON.parse(json);
    return performance.now() - started;
  }, text);
}
