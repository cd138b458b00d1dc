/*
 * Drives the saved-posts screen at /tabs/fav in a real browser against a mocked API, covering
 * listing, removal, opening an entry and pull-to-refresh. A test sets up the stored user where it
 * needs one, then the mock answers, and only then opens the app, because the list is requested on
 * opening. The mock records the calls it receives, so tests check both what the screen shows and
 * what was sent. Tests that need the list to change between loads keep a local counter that picks
 * the answer.
 */
import { expect, test, type Page } from '@playwright/test';
import { byOp, mockApi, post, type Answer } from './support/api';
import { closeAlert, openApp, watchErrors } from './support/app';
import { timerReference } from './support/timing';

const EMPTY_TOAST = 'There is no Post IN Your Added List!!';
const REMOVED_TOAST = 'There are no Favourite around here!';
/**
 * If this were inserted as markup, it would create an img element, which the unknown-type test
 * looks for in the sheet title.
 */
const ODD_TITLE = '<img src=x onerror="window.hit=1"> Odd one';

/**
 * RID is deliberately different from the post id, so assertions can tell which one a request
 * carries: entry(3) has RID 103.
 */
function entry(id: number, overrides: Record<string, unknown> = {}) {
  return post(id, { RID: 100 + id, ...overrides });
}

/**
 * The init script runs before the page's own scripts on each load, so the id is already stored
 * when the app starts. Call this before openApp; calling it afterwards has no effect until the
 * next navigation.
 */
async function logIn(page: Page, userId = '5') {
  await page.addInitScript((id) => localStorage.setItem('tw.userid', id), userId);
}

/**
 * Rows are looked up inside this screen, so list items of another screen still in the DOM are not
 * counted. Toasts, alerts and action sheets are looked up on the whole page instead.
 */
const screen = (page: Page) => page.locator('tw-fav-page');
const rows = (page: Page) => screen(page).locator('tw-post-list-item');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * The row index is zero-based. The returned locator is evaluated afresh at each use, so it can
 * later show that the sheet has gone.
 */
async function openActions(page: Page, row: number) {
  await rows(page).nth(row).getByRole('button', { name: 'Actions for this entry' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('reading list', () => {
  test('logged out: the card, the list request with no user, and what the answer holds', async ({
    page,
  }) => {
    const api = await mockApi(
      page,
      byOp({ ReadingList: { json: [entry(1, { title: 'Saved while logged out, long' })] } }),
    );
    await openApp(page, '/tabs/fav');
    const card = screen(page).locator('ion-card');
    await expect(card.locator('h1')).toHaveText('Welcome To Tattlewire');
    await expect(card.locator('h1 b')).toBeVisible();
    await expect(card.locator('h2')).toHaveText(
      'Browse News, and then add them to your Reading List to save and Read Later.',
    );
    const note = card.locator('p');
    await expect(note).toHaveText('Please Login To Access Your Saved Reading List');
    await expect(note).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(card.getByRole('button')).toHaveCount(0);

    await expect(rows(page)).toHaveCount(1);
    // Titles are cut to 20 characters plus three dots: "Saved while logged o" is exactly 20.
    await expect(rows(page).locator('.title')).toHaveText('Saved while logged o...');
    // Comparing the raw text pins the key order and shows that UserId is sent as an explicit null,
    // not left out.
    expect(api.of('ReadingList').map((call) => call.raw)).toEqual([
      '{"ReadingList":"ReadingList","UserId":null}',
    ]);
    const logo = screen(page).locator('ion-header img');
    await expect(logo).toHaveAttribute('alt', 'Tattlewire');
    // A natural width is only known once the image has loaded, so this fails for a broken picture
    // where the alt check would still pass.
    await expect(logo).toHaveJSProperty('naturalWidth', 260);
  });

  for (const loggedIn of [false, true]) {
    test(`an empty list ${loggedIn ? 'logged in' : 'logged out'} toasts "Blank"`, async ({
      page,
    }) => {
      if (loggedIn) await logIn(page, '9');
      const api = await mockApi(page, byOp({ ReadingList: { json: 'Blank' } }));
      await openApp(page, '/tabs/fav');
      await expect(toast(page, EMPTY_TOAST)).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      await expect(screen(page).locator('ion-card')).toHaveCount(loggedIn ? 0 : 1);
      expect(api.of('ReadingList')[0].body).toEqual({
        ReadingList: 'ReadingList',
        UserId: loggedIn ? '9' : null,
      });
    });
  }

  test('removing the last entry toasts, reloads and toasts the empty list', async ({ page }) => {
    const errors = watchErrors(page);
    await logIn(page);
    const title = 'The one and only saved post, with its whole long title';
    let lists = 0;
    const api = await mockApi(
      page,
      byOp({
        // The first request sees 0 and gets the entry; the reload after the removal sees 1 and
        // gets "Blank".
        ReadingList: () => ({ json: lists++ === 0 ? [entry(3, { title })] : 'Blank' }),
        ReadingPostDelete: { json: { msg: 'Remove Successfully' } },
      }),
    );
    await openApp(page, '/tabs/fav');
    await expect(rows(page)).toHaveCount(1);
    await expect(screen(page).locator('ion-card')).toHaveCount(0);

    const sheet = await openActions(page, 0);
    // The sheet carries the whole title, unlike the row, which shortens it.
    await expect(sheet.locator('.action-sheet-title')).toHaveText(title);
    await expect(sheet.getByRole('button')).toHaveText(['Remove', 'Cancel']);
    await sheet.getByRole('button', { name: 'Remove' }).click();

    // Checked before the other toast because this one is short-lived and could be gone by the time
    // a later check ran.
    await expect(toast(page, REMOVED_TOAST)).toBeVisible();
    await expect(toast(page, EMPTY_TOAST)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // ReadingID is the entry's RID, 100 + 3, sent as a number, while UserId stays the string read
    // from storage.
    expect(api.of('ReadingPostDelete').map((call) => call.raw)).toEqual([
      '{"ReadingPostDelete":"ReadingPostDelete","UserId":"5","ReadingID":103}',
    ]);
    expect(api.of('ReadingList')).toHaveLength(2);
    // The removal toast leaves after its 1000 ms, the empty-list one stays longer.
    await expect(toast(page, REMOVED_TOAST)).toHaveCount(0);
    await expect(toast(page, EMPTY_TOAST)).toBeVisible();
    expect(errors).toEqual([]);
  });

  // The two cases differ in what the user sees: an aborted request raises an alert, a refusal
  // shows nothing.
  const unsuccessful: [string, Answer][] = [
    ['a failed removal', { abort: true }],
    ['a refused removal', { json: { msg: 'Something Went Wrong' } }],
  ];
  for (const [name, answer] of unsuccessful) {
    test(`${name} changes nothing`, async ({ page }) => {
      await logIn(page);
      const api = await mockApi(
        page,
        byOp({ ReadingList: { json: [entry(1), entry(2)] }, ReadingPostDelete: answer }),
      );
      await openApp(page, '/tabs/fav');
      await expect(rows(page)).toHaveCount(2);
      const sheet = await openActions(page, 1);
      await sheet.getByRole('button', { name: 'Remove' }).click();
      await expect.poll(() => api.of('ReadingPostDelete').length).toBe(1);
      if ('abort' in answer) {
        await expect(page.locator('ion-alert')).toHaveCount(1);
        await expect(page.locator('ion-alert')).toContainText(
          'Please Check Your Intenet Connection',
        );
        await closeAlert(page);
      }
      // Longer than the removal's indicator, so any late reaction would have shown.
      await page.waitForTimeout(2200);
      // The alert of the aborted case was closed above, so a count of zero here means no second
      // one appeared.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(2);
      // Still one list request: an unsuccessful removal must not trigger a reload.
      expect(api.of('ReadingList')).toHaveLength(1);
    });
  }

  test('an entry of an unknown type has no picture or title, but its actions work', async ({
    page,
  }) => {
    await logIn(page);
    // Of the three items in the answer only the object becomes a row; the string and the null are
    // dropped without breaking the list.
    const api = await mockApi(
      page,
      byOp({
        ReadingList: { json: [entry(4, { post_type: 'gallery', title: ODD_TITLE }), 'junk', null] },
        ReadingPostDelete: { json: { msg: 'Not Removed' } },
      }),
    );
    await openApp(page, '/tabs/fav');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('img')).toHaveCount(0);
    await expect(rows(page).locator('.title')).toHaveCount(0);

    let sheet = await openActions(page, 0);
    // Shown as text, never as markup.
    await expect(sheet.locator('.action-sheet-title')).toHaveText(ODD_TITLE);
    await expect(sheet.locator('.action-sheet-title img')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    // Cancel must send nothing, so the single removal expected below can only come from the second
    // sheet.
    expect(api.of('ReadingPostDelete')).toHaveLength(0);

    sheet = await openActions(page, 0);
    await sheet.getByRole('button', { name: 'Remove' }).click();
    await expect
      .poll(() => api.of('ReadingPostDelete').map((call) => call.body))
      .toEqual([{ ReadingPostDelete: 'ReadingPostDelete', UserId: '5', ReadingID: 104 }]);
  });

  // Each case holds the post type, the screen name for the test title, the expected address and
  // the operation that screen requests.
  const opens: [string, string, RegExp, string][] = [
    ['post', 'article', /\/tabs\/fav\/article\//, 'SinglePost'],
    ['video', 'video', /\/tabs\/fav\/video\//, 'SinglePost'],
  ];
  for (const [type, screenName, url, op] of opens) {
    test(`a ${type} entry's thumbnail opens the ${screenName} screen on this tab`, async ({
      page,
    }) => {
      await logIn(page);
      const api = await mockApi(
        page,
        byOp({
          ReadingList: {
            json: [entry(12, { post_type: type, category_id: '4', image_url: '/v.svg' })],
          },
        }),
      );
      await openApp(page, '/tabs/fav');
      const thumb = rows(page).locator('.thumb-button');
      // A post's picture address is built from its id, so image_url is ignored; a video uses
      // image_url as given.
      await expect(thumb.locator('img')).toHaveAttribute(
        'src',
        type === 'post' ? /\/uploads\/posts\/12\.svg$/ : '/v.svg',
      );
      await expect(thumb.locator('img')).toHaveAttribute('alt', 'Picture of post 12');
      await thumb.click();
      await expect(page).toHaveURL(url);
      // The post's own id, 12, must be sent, not its RID of 112.
      await expect.poll(() => api.of(op).map((call) => call.body['PostId'])).toContain(12);
    });
  }

  test('pull-to-refresh reloads after 1000 ms and ends without waiting', async ({ page }) => {
    await logIn(page);
    let lists = 0;
    const api = await mockApi(
      page,
      byOp({
        // The delay on the second answer leaves a window in which the refresher can be seen to
        // finish before the new rows arrive.
        ReadingList: () =>
          lists++ === 0
            ? { json: [entry(1)] }
            : { json: [entry(1), entry(2, { title: 'Fresh' })], delayMs: 2500 },
      }),
    );
    await openApp(page, '/tabs/fav');
    await expect(rows(page)).toHaveCount(1);
    // The drag must wait for the loading overlay to go, since it could otherwise take the pointer
    // events.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const reference = await timerReference(page, 1000);

    const content = screen(page).locator('ion-content');
    const box = (await content.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Ten moves of 30 px pull the content 300 px down, in steps so that it registers as a drag.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 30);
    await page.mouse.up();
    const released = Date.now();
    const refresher = screen(page).locator('ion-refresher');
    await expect(refresher).toHaveClass(/refresher-refreshing/);

    await expect.poll(() => api.of('ReadingList').length).toBe(2);
    const waited = api.of('ReadingList')[1].at - released;
    // The release time is read after the mouse call returns, so the app's timer may have started
    // slightly earlier; 900 leaves room for that.
    expect(waited).toBeGreaterThanOrEqual(900);
    expect(waited).toBeLessThan(reference + 1000);
    // Ended at once, while the answer is still on its way.
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    // A one-off count without retrying, taken while the second answer is still delayed, so the old
    // row must remain on screen.
    expect(await rows(page).count()).toBe(1);
    await expect(rows(page)).toHaveCount(2, { timeout: 5000 });
  });
});
