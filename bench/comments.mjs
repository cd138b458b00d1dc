// An article whose comment section gets the CommentDisplay bound's worth of comments (5,000, the
// default COMMENTS_SHOWN): the time from the answer to the first frame that shows a comment, and
// the comments drawn then (the section draws a window of them).
// Run: node bench/comments.mjs   (BENCH_APP_DIR picks another build; CHROME_PATH Chromium)
import { fileURLToPath } from 'node:url';
import { launchChromium, median, startBackend, noteAnswerRead } from './support.mjs';

export const COMMENTS = Number(process.env.BENCH_COMMENTS ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FIRST_FRAME_TARGET_MS = 500;
const API = '/quillbox/public/index.php/api/';

/** Comments of one to three lines, newest first, as the backend sends them. */
function comments(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: count - i,
    post_id: 4,
    username: `Reader ${(i % 97) + 1}`,
    comment: 'What a scene, and the music! '.repeat(1 + (i % 6)),
    AddedOn: 1717599845 - i * 60,
  }));
}

/** In the page: waits for the first comment, then for the frame that follows it. */
function firstFrame() {
  return new Promise((resolve) => {
    const check = () => {
      if (window.__answered !== undefined && document.querySelector('tw-comment-section .comment')) {
        requestAnimationFrame(() =>
          resolve({
            ms: performance.now() - window.__answered,
            drawn: document.querySelectorAll('tw-comment-section .comment').length,
          }),
        );
      } else requestAnimationFrame(check);
    };
    check();
  });
}

async function measureOnce(browser, url, answer) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(noteAnswerRead, 'CommentDisplay');
  await page.route(`**${API}GetData`, (route) =>
    route.request().postData()?.includes('"CommentDisplay"')
      ? route.fulfill({ contentType: 'application/json', body: answer })
      : route.continue(),
  );
  await page.goto(`${url}tabs/home/article/a?id=4&category_id=1`);
  const result = await page.waitForFunction(firstFrame, null, { timeout: 60_000 }).then((h) => h.jsonValue());
  await context.close();
  return result;
}

export async function measureComments() {
  const answer = JSON.stringify(comments(COMMENTS));
  const backend = await startBackend();
  const browser = await launchChromium();
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, backend.url, answer));
  } finally {
    await browser.close();
    backend.stop();
  }
  const firstFrameMs = median(runs.map((r) => r.ms));
  return {
    comments: COMMENTS,
    answerKb: Buffer.byteLength(answer) / 1024,
    firstFrameMs,
    drawn: median(runs.map((r) => r.drawn)),
    pass: firstFrameMs <= FIRST_FRAME_TARGET_MS,
  };
}

export function reportComments(result) {
  console.log(`Comment section with ${result.comments} comments (${result.answerKb.toFixed(0)} kB answer), median of ${RUNS}`);
  console.log(
    `  answer to first frame ${Math.round(result.firstFrameMs)} ms, ${result.drawn} comments drawn  target ${FIRST_FRAME_TARGET_MS} ms  ${result.pass ? 'pass' : 'miss'}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  reportComments(await measureComments());
}
