/*
 * Checks how the app copes when the browser refuses local storage, either altogether or for writes
 * only. Init scripts break the storage before the app's code runs, and they run again on each
 * load, so a reload meets the same refusal. The tests then log in and pick a theme, and compare
 * what the reader sees with the lines on the console. The last test refuses a single key instead,
 * which must make the login fail as a whole.
 */
import { expect, test, type Page } from '@playwright/test';
import { byOp, mockApi } from './support/api';
import { openApp, openSideMenu, storedUser, watchErrors } from './support/app';

const DEMO = { email: 'demo@tattlewire.test', password: 'tattlewire-demo' };
/**
 * The word in brackets is left open, since the two refusals throw errors with different names.
 */
const FALLBACK_LINE =
  /^Local storage is refused \((\w+)\): login and theme are kept only until this tab closes\.$/;

/** Ways a browser refuses local storage, as the page sees them. */
const REFUSALS = {
  // Blocked site data (and a sandboxed document): reading the property throws.
  'blocked site data': () => {
    // Replacing the property with a getter makes merely reading window.localStorage throw, before
    // any storage method can be called.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException(
          "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
          'SecurityError',
        );
      },
    });
  },
  // A full quota: every write is refused, reads still work.
  'a full quota': () => {
    // This write has to come before setItem is replaced, or it would be refused as well. It leaves
    // an old user id that can still be read.
    localStorage.setItem('tw.userid', 'stale');
    // setItem lives on the prototype, so replacing it there reaches the existing storage object
    // while getItem stays as it was.
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
} as const;

const shownLogin = (page: Page) => page.locator('tw-login-page:not(.ion-page-hidden)');
const shownMore = (page: Page) => page.locator('tw-more-page:not(.ion-page-hidden)');

async function logInFromMore(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
  await shownMore(page).getByRole('button', { name: 'Login', exact: true }).click();
  // Both the profile page and the login page have a button named Login, so the second click is
  // looked up inside the login page.
  const login = shownLogin(page);
  await login.getByLabel('Email', { exact: true }).fill(DEMO.email);
  await login.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * The returned array goes on filling for as long as the page lives, across reloads too. Call it
 * before the first load, or early lines are lost.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

for (const [name, refuse] of Object.entries(REFUSALS)) {
  test(`with ${name} the reader still reads, logs in and picks a theme for the visit`, async ({
    page,
  }) => {
    await page.addInitScript(refuse);
    const errors = watchErrors(page);
    const lines = consoleLines(page);

    await openApp(page, '/tabs/home');
    await expect(page.getByText('Tattlewire cannot start')).toHaveCount(0);
    await expect(page.locator('tw-home-page tw-post-list-item').first()).toBeVisible();
    // Exactly one line: the refusal must be reported, but not again for each later read or write.
    expect(lines.filter((line) => FALLBACK_LINE.test(line))).toHaveLength(1);

    await openSideMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Noir' }).click();
    await expect(page.locator('#theme-wrapper')).toHaveClass('theme-noir');

    // The refused storage's stale login is gone for this visit: the login screen is offered.
    await logInFromMore(page);
    // Landing on Home shows that the login was accepted even though nothing could be stored.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
    await expect(shownMore(page).getByText(DEMO.email)).toBeVisible();
    await expect(page.locator('#theme-wrapper')).toHaveClass('theme-noir');
    expect(errors).toEqual([]);

    // A new visit starts without them.
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(shownMore(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.locator('#theme-wrapper')).toHaveAttribute('class', '');
    // The array still holds the line from the first load, so the reload brings the count from one
    // to two.
    expect(lines.filter((line) => FALLBACK_LINE.test(line))).toHaveLength(2);
  });
}

test('a login whose write is refused for quota stores no key and says so', async ({ page }) => {
  // Room for the id and the e-mail, not for the name.
  await page.addInitScript(() => {
    // The original is kept for the other keys, and passing this on keeps each write on the storage
    // object it was meant for.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'tw.username') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  const api = await mockApi(
    page,
    byOp({
      Login: {
        json: { msg: 'Login Successfully', Data: { id: 3, email: DEMO.email, username: 'Demo' } },
      },
    }),
  );
  const lines = consoleLines(page);
  await openApp(page, '/tabs/more');
  await logInFromMore(page);

  await expect(page.locator('ion-toast')).toHaveText(
    'Your login could not be saved on this device',
  );
  // The refused write must not make the app send the login again.
  expect(api.of('Login')).toHaveLength(1);
  await expect(shownLogin(page).getByLabel('Email', { exact: true })).toHaveValue(DEMO.email);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The id and the e-mail can be written here, so an empty result shows that no part of the login
  // is left behind when the name is refused.
  expect(await storedUser(page)).toEqual({});
  // One key refused for quota does not count as storage being refused, so the fallback line must
  // not appear.
  expect(lines.filter((line) => FALLBACK_LINE.test(line))).toEqual([]);
});
