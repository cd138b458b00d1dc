/*
 * Drives the comment section of the article and video screens in a browser against mocked answers,
 * for readers logged out and logged in. A test builds a table of answers by operation name, hands
 * it to the mock before the screen opens, then acts through the small locator helpers below. It
 * checks what the screen shows and, where sending matters, which calls the mock recorded. The
 * posting tests log in first as user "5", and that id comes back in the body of the sent comment.
 */
import { expect, test, type Page } from '@playwright/test';
import { byOp, mockApi, post, type Answer, type ApiCall } from './support/api';
import { closeAlert } from './support/app';
import { logIn, openPostScreen, shownScreen, type PostScreenKind } from './support/post-screen';

/**
 * An entry is a fixed answer or a function of the call; the function form lets an answer change
 * while a test runs.
 */
type Table = Record<string, Answer | ((call: ApiCall) => Answer)>;

const COMMENTS = [
  { username: 'ann', comment: 'Lovely news' },
  { username: 'raj', comment: 'Cannot wait' },
];

/**
 * The overrides are spread last, so an entry replaces the default of the same name whole. With
 * only CommentDisplay given as "Blank", the other four defaults stay.
 */
function answers(overrides: Table = {}): Table {
  return {
    SinglePost: { json: [post(42)] },
    RelatedPost: { json: [] },
    CommentDisplay: { json: COMMENTS },
    HitPost: { json: 'ok' },
    ReadingPostCount: { json: { Total: 0 } },
    ...overrides,
  };
}

/**
 * The kind has to match the screen the test opened, so tests on the video screen pass it
 * explicitly.
 */
const box = (page: Page, kind: PostScreenKind = 'article') =>
  shownScreen(page, kind).locator('tw-comment-section ion-input input');
const send = (page: Page, kind: PostScreenKind = 'article') =>
  shownScreen(page, kind).getByRole('button', { name: 'Send comment' });
/**
 * Looked up afresh at each check, so with several toasts in the page the last one in the document
 * is meant.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
const inserts = (calls: ApiCall[]) => calls.filter((call) => call.op === 'CommentInsert');

test.describe('a reader who is not logged in', () => {
  for (const kind of ['article', 'video'] as const) {
    test(`sees the comments but no box on the ${kind} screen, and a way to log in`, async ({
      page,
    }) => {
      await mockApi(page, byOp(answers()));
      const screen = await openPostScreen(page, kind, '42', '1');
      const blocks = screen.locator('tw-comment-section .comment');
      // An array makes this check the number and the order as well as the texts: a third comment
      // or a swapped pair would fail.
      await expect(blocks.locator('.comment-author')).toHaveText(['ann', 'raj']);
      await expect(blocks.locator('.comment-text')).toHaveText(['Lovely news', 'Cannot wait']);
      await expect(screen.locator('tw-comment-section ion-input')).toHaveCount(0);
      await screen.getByRole('button', { name: 'Please login For Comment' }).click();
      await expect(page).toHaveURL(/\/tabs\/home\/login\//);
    });
  }
});

test('"Blank" toasts "No Comments" and lists no comment', async ({ page }) => {
  await mockApi(page, byOp(answers({ CommentDisplay: { json: 'Blank' } })));
  const screen = await openPostScreen(page, 'article', '42', '1');
  await expect(toast(page)).toHaveJSProperty('message', 'No Comments');
  await expect(toast(page)).toHaveJSProperty('duration', 3000);
  // Checked after the toast has appeared, so the empty list is not just a screen still waiting for
  // its answer.
  await expect(screen.locator('tw-comment-section .comment')).toHaveCount(0);
});

test.describe('posting a comment', () => {
  test.beforeEach(async ({ page }) => logIn(page, '5'));

  test('an empty box gives the alert and sends nothing', async ({ page }) => {
    const api = await mockApi(page, byOp(answers()));
    await openPostScreen(page, 'article', '42', '1');
    await send(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Please Enter Comment');
    await closeAlert(page);
    // Read once, without polling. The alert shown before it proves the click was already handled.
    expect(inserts(api.calls)).toEqual([]);
  });

  test('three blanks are sent as three blanks', async ({ page }) => {
    const api = await mockApi(page, byOp(answers({ CommentInsert: { text: 'Inserted' } })));
    await openPostScreen(page, 'article', '42', '1');
    await box(page).fill('   ');
    await send(page).click();
    // The request leaves some time after the click, hence the poll. Comparing the raw text pins
    // the key order, the number 42 against the text "5", and the three untrimmed blanks.
    await expect
      .poll(() => inserts(api.calls).map((call) => call.raw))
      .toEqual([
        '{"PostId":42,"UserId":"5","Comment":"   ","CommentInsert":"CommentInsert","Comments":"Comments"}',
      ]);
    expect(inserts(api.calls)[0].path).toBe('InsertAll');
  });

  test('"failed" keeps the text and toasts at the top', async ({ page }) => {
    const api = await mockApi(page, byOp(answers({ CommentInsert: { text: 'failed' } })));
    await openPostScreen(page, 'video', '42', '1');
    await box(page, 'video').fill('Great trailer');
    await send(page, 'video').click();
    await expect(toast(page)).toHaveJSProperty('message', 'Failed to post Comment!');
    await expect(toast(page)).toHaveJSProperty('position', 'top');
    await expect(box(page, 'video')).toHaveValue('Great trailer');
    // The one call is the opening's own; a second would mean the list was reloaded after a failed
    // post.
    expect(api.of('CommentDisplay')).toHaveLength(1);
  });

  test('success clears the box and reloads the list behind "Loading News!!"', async ({ page }) => {
    // Links two answers: the insert sets it, and the list answer reads it on each call. The
    // opening gets two comments at once, the reload three after 600 ms, long enough for its
    // indicator to be seen.
    let posted = false;
    const api = await mockApi(
      page,
      byOp(
        answers({
          CommentInsert: () => (
            (posted = true),
            { text: 'Comment Added', contentType: 'text/html' }
          ),
          CommentDisplay: () => ({
            json: posted ? [...COMMENTS, { username: 'me', comment: 'Great film' }] : COMMENTS,
            delayMs: posted ? 600 : 0,
          }),
        }),
      ),
    );
    const screen = await openPostScreen(page, 'article', '42', '1');
    // The first list must be in before anything is posted, or the opening load could already be
    // given the third comment.
    await expect(screen.locator('.comment')).toHaveCount(2);
    await box(page).fill('Great film');
    await send(page).click();

    await expect(toast(page)).toHaveJSProperty('message', 'Your Comment has been Posted!');
    await expect(toast(page)).toHaveJSProperty('position', 'top');
    await expect(box(page)).toHaveValue('');
    // The opening's own indicator may still be closing beside the reload's.
    await expect(page.locator('ion-loading .loading-content').last()).toHaveText('Loading News!!');
    await expect(screen.locator('.comment-text').last()).toHaveText('Great film');
    expect(api.of('CommentDisplay')).toHaveLength(2);
  });

  test('a post that never gets an answer shows nothing, and the text stays', async ({ page }) => {
    await mockApi(page, byOp(answers({ CommentInsert: { abort: true } })));
    await openPostScreen(page, 'article', '42', '1');
    await box(page).fill('Still here');
    // The wait is set up before the click, since the request could fail before a listener added
    // later was in place.
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/InsertAll'),
    );
    await send(page).click();
    await failed;
    // An absence gives nothing to wait for, so a fixed pause leaves time for an alert or a toast
    // to turn up.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(box(page)).toHaveValue('Still here');
  });
});
