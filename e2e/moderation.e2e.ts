/*
 * Drives the app in a browser to check reporting a comment, blocking its author and deleting an
 * account. Each app test sets up `mockApi` before the screen under test opens, because the
 * recorder it returns is what later shows which requests the app sent and with what body. Where
 * fixed answers are passed in, the backend's part is scripted; the successful deletion and the
 * last report test go through to the demo backend, which `page.request` also reaches directly to
 * prepare data or check the outcome. Login and blocked names live in `localStorage`, so they must
 * be written before the app load that is meant to read them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { API_PATH, byOp, mockApi, post, type Answer, type ApiCall } from './support/api';
import { openApp, storedUser } from './support/app';
import { logIn, openPostScreen, shownScreen } from './support/post-screen';

/**
 * Two comments by ann surround one by raj. Blocking ann must therefore remove two separate rows,
 * and a report on raj must carry id 8, which cannot be mistaken for a position in the list.
 */
const COMMENTS = [
  { id: 7, username: 'ann', comment: 'Lovely news' },
  { id: 8, username: 'raj', comment: 'Cannot wait' },
  { id: 9, username: 'ann', comment: 'Me again' },
];

/**
 * The overrides are spread last, so an operation given by a test replaces the default of the same
 * name, and a new one such as `CommentReport` is simply added.
 */
function answers(overrides: Record<string, Answer | ((call: ApiCall) => Answer)> = {}) {
  return byOp({
    SinglePost: { json: [post(42)] },
    RelatedPost: { json: [] },
    CommentDisplay: { json: COMMENTS },
    HitPost: { json: 'ok' },
    ReadingPostCount: { json: { Total: 0 } },
    ...overrides,
  });
}

const authors = (page: Page) =>
  shownScreen(page, 'article').locator('tw-comment-section .comment-author');
/**
 * A string name matches as a substring, so for ann this finds two buttons and the caller has to
 * narrow it with `first()`; for raj it finds one.
 */
const actionsOf = (page: Page, name: string) =>
  shownScreen(page, 'article').getByRole('button', { name: `Report or block ${name}` });
const sheet = (page: Page) => page.locator('ion-action-sheet');
/**
 * Takes the last toast in the document, so an earlier one that is still leaving does not make the
 * locator ambiguous.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
/**
 * Ionic keeps pages that were left in the document with `ion-page-hidden`, hence the exclusion.
 */
const more = (page: Page) => page.locator('tw-more-page:not(.ion-page-hidden)');

/**
 * Waits until the sheet has left the document, so that the next step does not click into an
 * overlay that is still closing.
 */
async function choose(page: Page, action: string): Promise<void> {
  await sheet(page).locator('.action-sheet-button', { hasText: action }).click();
  await expect(sheet(page)).toHaveCount(0);
}

test.describe("a comment's own control", () => {
  test('logged out, asks to log in and leads to the login screen', async ({ page }) => {
    const api = await mockApi(page, answers());
    await openPostScreen(page, 'article', '42', '1');
    await actionsOf(page, 'raj').first().click();
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText(
      'Please login to Report or Block',
    );
    await expect(sheet(page).locator('.action-sheet-button')).toHaveText(['Login', 'Cancel']);
    await choose(page, 'Login');
    await expect(page).toHaveURL(/\/tabs\/home\/login\//);
    // The login detour must not send the report on the reader's behalf.
    expect(api.of('CommentReport')).toEqual([]);
  });

  // Each row holds the end of the test title, the backend's answer and the toast expected for it.
  // A refusal with a normal status and a 400 error must end in the same failure message.
  for (const [name, answer, shown] of [
    [
      'stored',
      { text: 'Comment Reported Successfully' },
      'Thank you! The Comment has been Reported.',
    ],
    ['refused', { text: 'failed' }, 'Failed to Report Comment!'],
    [
      'unknown to the site',
      { json: { error: 'Unknown request' }, status: 400 },
      'Failed to Report Comment!',
    ],
  ] as const) {
    test(`reports a comment, the report ${name}`, async ({ page }) => {
      // The id given here comes back as `UserId` in the request body checked below.
      await logIn(page, '5');
      const api = await mockApi(page, answers({ CommentReport: answer }));
      await openPostScreen(page, 'article', '42', '1');
      await actionsOf(page, 'raj').click();
      await expect(sheet(page).locator('.action-sheet-title')).toHaveText('raj');
      await expect(sheet(page).locator('.action-sheet-button')).toHaveText([
        'Report',
        'Block',
        'Cancel',
      ]);
      await choose(page, 'Report');
      // Compares the property set on the toast element, so the check does not depend on how the
      // toast renders its text.
      await expect(toast(page)).toHaveJSProperty('message', shown);
      // The body is compared as raw text, so key order and types count: `UserId` is the string
      // "5", while `CommentId` is the number 8 from raj's entry. The single array element also
      // proves that one press sends one request.
      expect(api.of('CommentReport').map((call) => [call.path, call.raw])).toEqual([
        ['InsertAll', '{"CommentReport":"CommentReport","UserId":"5","CommentId":8}'],
      ]);
      // Reporting hides nothing and opens no alert.
      await expect(authors(page)).toHaveText(['ann', 'raj', 'ann']);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('Cancel does nothing', async ({ page }) => {
    await logIn(page, '5');
    const api = await mockApi(page, answers());
    await openPostScreen(page, 'article', '42', '1');
    await actionsOf(page, 'raj').click();
    await choose(page, 'Cancel');
    await expect(authors(page)).toHaveText(['ann', 'raj', 'ann']);
    expect(api.of('CommentReport')).toEqual([]);
  });

  test('blocks an author on this device until unblocked on the More screen', async ({ page }) => {
    await logIn(page, '5');
    await mockApi(page, answers());
    await openPostScreen(page, 'article', '42', '1');
    await actionsOf(page, 'ann').first().click();
    await choose(page, 'Block');
    // One choice hides both of ann's comments, ids 7 and 9. The scripted answer still contains all
    // three, so the filtering is done by the app.
    await expect(authors(page)).toHaveText(['raj']);
    await expect(toast(page)).toHaveJSProperty(
      'message',
      'Comments by ann are hidden. Unblock them under Profile.',
    );

    // Kept across a restart, and on the video screen too.
    await openPostScreen(page, 'video', '42', '1');
    await expect(shownScreen(page, 'video').locator('.comment-author')).toHaveText(['raj']);

    await openApp(page, '/tabs/more');
    const blocked = more(page).locator('.blocked');
    // The heading is an `ion-label` too, so one blocked author gives two labels.
    await expect(blocked.locator('ion-label')).toHaveText(['Blocked Authors', 'ann']);
    await blocked.getByRole('button', { name: 'Unblock ann' }).click();
    // Unblocking the last author removes the whole section, heading included.
    await expect(blocked).toHaveCount(0);

    await openPostScreen(page, 'article', '42', '1');
    await expect(authors(page)).toHaveText(['ann', 'raj', 'ann']);
  });
});

/** A fresh account on the demo backend, logged in as the login screen would store it. */
async function freshAccount(page: Page) {
  // The time and a random part keep the address unique across repeated and parallel runs;
  // `slice(2, 8)` drops the leading "0." of the random number.
  const email = `leaving-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@tattlewire.test`;
  // A random password can later be searched for in the console output without matching unrelated
  // text.
  const password = `pw-${Math.random().toString(36).slice(2, 10)}`;
  await page.request.post(`${API_PATH}InsertAll`, {
    data: { Username: 'Leaving Reader', Email: email, Password: password, Signup: 'Signup' },
  });
  const login = await page.request.post(`${API_PATH}Login`, {
    data: { Email: email, Password: password },
  });
  const { Data } = (await login.json()) as { Data: { id: number } };
  // `localStorage` belongs to an origin, so the app has to be open before the login can be
  // written. The second `openApp` below then starts the app with that login in place.
  await openApp(page);
  await page.evaluate(
    ({ id, email }) => {
      localStorage.setItem('tw.userid', String(id));
      localStorage.setItem('tw.email', email);
      localStorage.setItem('tw.username', 'Leaving Reader');
    },
    { id: Data.id, email },
  );
  await openApp(page, '/tabs/more');
  return { email, password, id: Data.id };
}

/**
 * The text filter keeps this locator on the password prompt while other alerts are stacked over
 * it: "Account Not Deleted" does not contain "Delete Account".
 */
const prompt = (page: Page) => page.locator('ion-alert', { hasText: 'Delete Account' });
const passwordField = (page: Page) => prompt(page).locator('input[type="password"]');

/** Closes one alert of the stack; the password prompt stays under it. */
async function closeOne(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert must be gone before the caller touches the one beneath it.
  await expect(alert).toHaveCount(0);
}

async function openDeletion(page: Page): Promise<void> {
  await more(page).locator('ion-item', { hasText: 'Delete Account' }).click();
  await expect(prompt(page).locator('.alert-message')).toHaveText(
    'Your account, your reading list and your comments will be deleted for good. ' +
      'Enter your password to confirm.',
  );
}

test.describe('deleting the account', () => {
  test('a wrong password keeps it and the prompt; the right one deletes it and logs out', async ({
    page,
  }) => {
    const lines: string[] = [];
    // Listens from before the account exists, so the password check at the end covers the whole
    // run.
    page.on('console', (message) => lines.push(message.text()));
    const api = await mockApi(page);
    const account = await freshAccount(page);
    await openDeletion(page);

    await passwordField(page).fill(`${account.password}x`);
    await prompt(page).getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page)).toHaveJSProperty('message', 'Please Enter Valid Email Or Password');
    // The prompt keeps what was typed, so the reader can correct it instead of starting again.
    await expect(passwordField(page)).toHaveValue(`${account.password}x`);
    expect(await storedUser(page)).toMatchObject({ email: account.email });

    await passwordField(page).fill(account.password);
    await prompt(page).getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page)).toHaveJSProperty('message', 'Your Account has been Deleted!');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(prompt(page)).toHaveCount(0);
    expect(await storedUser(page)).toEqual({});
    // Both attempts are expected in order, the wrong password first. Only a password is typed into
    // the prompt, yet each body also carries the account's email.
    expect(api.of('DeleteAccount').map((call) => call.raw)).toEqual([
      JSON.stringify({
        Email: account.email,
        Password: `${account.password}x`,
        DeleteAccount: 'DeleteAccount',
      }),
      JSON.stringify({
        Email: account.email,
        Password: account.password,
        DeleteAccount: 'DeleteAccount',
      }),
    ]);

    // Asks the backend itself: the password that was right a moment ago is now refused, so the
    // account is really gone and not just logged out.
    const again = await page.request.post(`${API_PATH}Login`, {
      data: { Email: account.email, Password: account.password },
    });
    expect(await again.json()).toEqual({ msg: 'Please Enter Valid Email Or Password' });
    // The wrong attempt is the password plus "x", so this one search would catch either of them in
    // a console line.
    expect(lines.filter((line) => line.includes(account.password))).toEqual([]);
  });

  test('an empty password asks for it and sends nothing', async ({ page }) => {
    const api = await mockApi(page);
    await freshAccount(page);
    await openDeletion(page);
    await prompt(page).getByRole('button', { name: 'Delete' }).click();
    // This alert opens on top of the prompt, which has to be there still once it is closed.
    const error = page.locator('ion-alert', { hasText: 'Error' });
    await expect(error.locator('.alert-sub-title')).toHaveText('Please enter password');
    await closeOne(page, 'Please enter password');
    await expect(prompt(page)).toBeVisible();
    expect(api.of('DeleteAccount')).toEqual([]);
  });

  // The third value counts the alerts raised over the prompt. An HTTP error brings the connection
  // alert as well as the deletion one, while an unexpected answer with a normal status brings only
  // the latter.
  for (const [name, answer, alerts] of [
    [
      'a site that does not know the request',
      { json: { error: 'Unknown request' }, status: 400 },
      2,
    ],
    ['a site that answers something else', { json: 'You Have Already Member' }, 1],
  ] as const) {
    test(`${name} leaves the account and says so, with the support address`, async ({ page }) => {
      await mockApi(page, byOp({ DeleteAccount: answer }));
      const account = await freshAccount(page);
      await openDeletion(page);
      await passwordField(page).fill(account.password);
      await prompt(page).getByRole('button', { name: 'Delete' }).click();

      const notDeleted = page.locator('ion-alert', { hasText: 'Account Not Deleted' });
      await expect(notDeleted.locator('.alert-sub-title')).toHaveText(
        'This site could not delete your account, so it is as it was. ' +
          'To have it deleted, please write to support@tattlewire.test',
      );
      // The prompt is an `ion-alert` too, hence the extra one: three alerts for the 400 answer,
      // two for the other.
      await expect(page.locator('ion-alert')).toHaveCount(alerts + 1);
      // Closed from the top down: the deletion alert lies over the connection alert, which lies
      // over the prompt.
      await closeOne(page, 'Account Not Deleted');
      if (alerts === 2) await closeOne(page, 'Please Check Your Intenet Connection ');
      await expect(passwordField(page)).toHaveValue(account.password);
      await prompt(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(prompt(page)).toHaveCount(0);
      expect(await storedUser(page)).toMatchObject({ email: account.email });
      await expect(more(page).getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
    });
  }
});

test('a report reaches the demo backend, and a second one is answered as the first', async ({
  page,
}) => {
  // Returns plain text because not every answer is parsed; callers that need JSON parse it
  // themselves.
  const ask = async (path: string, data: unknown) =>
    (await page.request.post(`${API_PATH}${path}`, { data })).text();
  const login = JSON.parse(
    await ask('Login', { Email: 'demo@tattlewire.test', Password: 'tattlewire-demo' }),
  ) as { Data: { id: number } };
  // The random text picks out this run's comment among those already stored on the post.
  const text = `Report this ${Math.random().toString(36).slice(2, 10)}`;
  await ask('InsertAll', {
    PostId: 1,
    UserId: login.Data.id,
    Comment: text,
    CommentInsert: 'CommentInsert',
    Comments: 'Comments',
  });
  // The post's type and category are read from the backend, since they decide which screen shows
  // it and which category id the route needs.
  const [first] = JSON.parse(await ask('GetData', { SinglePost: 'SinglePost', PostId: 1 })) as {
    post_type: 'post' | 'video';
    category_id: number;
  }[];
  const kind = first!.post_type === 'video' ? 'video' : 'article';

  await logIn(page, String(login.Data.id));
  const api = await mockApi(page);
  const screen = await openPostScreen(page, kind, '1', String(first!.category_id));
  const mine = screen.locator('.comment', { hasText: text });
  for (let i = 0; i < 2; i++) {
    await mine.getByRole('button', { name: /^Report or block / }).click();
    await choose(page, 'Report');
    await expect(toast(page)).toHaveJSProperty(
      'message',
      'Thank you! The Comment has been Reported.',
    );
    // Waits for the first toast to go; otherwise its identical message could satisfy the check of
    // the second round.
    await expect(toast(page)).toBeHidden({ timeout: 5000 });
  }
  // The app sends the repeated report too, so the identical reply comes from the backend and not
  // from a shortcut in the page.
  expect(api.of('CommentReport')).toHaveLength(2);
});

test('the new controls, the action sheet and the blocked list pass the accessibility check', async ({
  page,
}) => {
  // Only what this work adds: the rest of each screen has its own check.
  const serious = async (part: string) =>
    (await new AxeBuilder({ page }).include(part).analyze()).violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(', ')}`);
  await logIn(page, '5');
  // Runs before the page's scripts on each load, so the app finds the values at start. "someone"
  // wrote none of the comments, so the article still lists all three while the More screen has a
  // blocked entry to check.
  await page.addInitScript(() => {
    localStorage.setItem('tw.email', 'ann@site.test');
    localStorage.setItem('tw-prefs.blocked-authors', '["someone"]');
  });
  await mockApi(page, answers());
  await openPostScreen(page, 'article', '42', '1');
  await expect(authors(page)).toHaveText(['ann', 'raj', 'ann']);
  await actionsOf(page, 'raj').click();
  await expect(sheet(page).locator('.action-sheet-button')).toHaveCount(3);
  // Measured once the sheet has slid in, not halfway.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  // Scanned while the sheet is open, since choosing Cancel removes it from the document.
  expect(await serious('ion-action-sheet')).toEqual([]);
  expect(await serious('tw-article-page tw-comment-section')).toEqual([]);
  await choose(page, 'Cancel');

  await openApp(page, '/tabs/more');
  await expect(more(page).locator('.blocked ion-label')).toHaveText(['Blocked Authors', 'someone']);
  expect(await serious('tw-more-page .blocked')).toEqual([]);
  expect(await serious('tw-more-page .account-deletion')).toEqual([]);
});
