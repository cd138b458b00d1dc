/*
 * Runs the login, registration and More screens in a browser against mocked backend answers,
 * checking what the reader sees, which requests go out and what is stored. A test installs the
 * mock before the app opens, walks from the More tab to a form with the helpers, fills it by label
 * and then waits for a visible result before it reads the recorded calls. Login and logout share
 * one end state, which expectFreshHome checks. Because screens pile up in the page, the number of
 * screen elements tells how deep the stack is.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { byOp, mockApi, post } from './support/api';
import { closeAlert, openApp, openSideMenu, storedUser } from './support/app';

/**
 * Tests that give mockApi no answers of their own count on this account existing: this password
 * logs in, another one is refused, and registering the e-mail again gives the "Oops!" alert.
 */
const DEMO = { email: 'demo@tattlewire.test', password: 'tattlewire-demo' };
/**
 * Compared character by character with the alert's title, so the blank at the end counts.
 */
const CONNECTION_ALERT = 'Please Check Your Intenet Connection ';

/** The screen on top; covered screens stay in the page, hidden. */
const shown = (page: Page, screen: 'login' | 'signup' | 'more') =>
  page.locator(`tw-${screen}-page:not(.ion-page-hidden)`);

const tabBar = (page: Page) => page.locator('ion-tab-bar');
/** Found by role: Ionic once left the whole page hidden from screen readers after a login. */
const accountButton = (page: Page, name: 'Login' | 'Logout') =>
  shown(page, 'more').getByRole('button', { name, exact: true });
/**
 * The root of this tab is the More screen, so a click here is followed by checks on shown(page,
 * 'more').
 */
const profileTab = (page: Page) => page.locator('ion-tab-button', { hasText: 'Profile' });
const homeTab = (page: Page) => page.locator('ion-tab-button', { hasText: 'Home' });

/** Title, subtitle and buttons of every alert shown, texts exactly as in the page. */
async function alerts(page: Page): Promise<string[][]> {
  // Reads the page once, without waiting, and gives an empty list when no alert is open. A missing
  // title or subtitle becomes '', so the buttons start at index 2: the connection alert reads as
  // [CONNECTION_ALERT, '', 'OK'].
  return page
    .locator('ion-alert')
    .evaluateAll((nodes) =>
      nodes.map((alert) => [
        alert.querySelector('.alert-title')?.textContent ?? '',
        alert.querySelector('.alert-sub-title')?.textContent ?? '',
        ...[...alert.querySelectorAll('.alert-button')].map((button) => button.textContent ?? ''),
      ]),
    );
}

/**
 * Passes only when exactly these alerts are open, in this order; an extra one fails the test as
 * surely as a missing one.
 */
async function expectAlerts(page: Page, expected: string[][]): Promise<void> {
  await expect(page.locator('ion-alert')).toHaveCount(expected.length);
  // Polled because alerts() does not wait by itself, and an alert element can be in the page
  // before its texts are.
  await expect.poll(() => alerts(page)).toEqual(expected);
}

/**
 * Without exact, getByLabel would also take labels that merely contain the text, in upper or lower
 * case.
 */
const field = (screen: Locator, label: string) => screen.getByLabel(label, { exact: true });

/**
 * Needs a logged-out reader, since the More screen otherwise offers Logout. The returned locator
 * is looked up anew at each use, so it means whichever login screen is on top at that moment.
 */
async function openLoginFromMore(page: Page): Promise<Locator> {
  await openApp(page, '/tabs/more');
  await accountButton(page, 'Login').click();
  const login = shown(page, 'login');
  await expect(login).toBeVisible();
  return login;
}

/**
 * The keys are the labels as shown on the screen, filled in the order they are written.
 * Playwright's fill replaces what a field held before.
 */
async function fill(screen: Locator, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(screen, label).fill(value);
}

/**
 * Returns right after the click, without waiting for an answer, so the caller has to check the
 * outcome it expects.
 */
async function logIn(login: Locator, email: string, password: string): Promise<void> {
  await fill(login, { Email: email, Password: password });
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * The state both a login and a logout must end in: Home selected with the tab bar showing, and no
 * account screen left in any tab's stack.
 */
async function expectFreshHome(page: Page): Promise<void> {
  // Anchored at the end, so a screen pushed over Home, such as /tabs/home/article/..., does not
  // pass.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(tabBar(page)).toBeVisible();
  await expect(homeTab(page)).toHaveClass(/tab-selected/);
  // Every earlier screen is gone with the old tab container.
  await expect(page.locator('tw-login-page, tw-signup-page, tw-more-page')).toHaveCount(0);
  // The old container must have left the page, not merely be hidden beside the new one.
  await expect(page.locator('tw-tabs')).toHaveCount(1);
}

/**
 * A new address per call, from the clock and up to six random characters, so that repeated or
 * parallel runs do not meet an e-mail that is already registered. The slice starts at 2 to skip
 * the leading "0.".
 */
function freshEmail(): string {
  return `reader-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@tattlewire.test`;
}

test.describe('login', () => {
  // The form asks for one missing field at a time, in field order. With both empty the e-mail
  // comes first; once that is filled, the same button asks for the password. Neither click may
  // send a request.
  test('with both fields empty only asks for the e-mail', async ({ page }) => {
    const api = await mockApi(page);
    const login = await openLoginFromMore(page);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expectAlerts(page, [['Error', 'Please enter Email', 'OK']]);
    await closeAlert(page);
    await field(login, 'Email').fill('ann@site.test');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expectAlerts(page, [['Error', 'Please enter password', 'OK']]);
    expect(api.of('Login')).toEqual([]);
  });

  test('sends an e-mail of blanks as typed', async ({ page }) => {
    // Answered with a refusal, so the login screen stays and nothing is stored; the test is about
    // the request alone.
    const api = await mockApi(
      page,
      byOp({ Login: { json: { msg: 'Please Enter Valid Email Or Password' } } }),
    );
    const login = await openLoginFromMore(page);
    await logIn(login, '   ', 'pw');
    // Blanks count as filled in and are not trimmed. Comparing the raw body also fixes the order
    // of the keys, and the poll gives the request time to be recorded.
    await expect
      .poll(() => api.of('Login').map((call) => call.raw))
      .toEqual(['{"Email":"   ","Password":"pw"}']);
  });

  test('a refused login shows the toast and keeps both fields', async ({ page }) => {
    const api = await mockApi(page);
    const login = await openLoginFromMore(page);
    await logIn(login, DEMO.email, 'not-the-password');
    // Checked before the toast because the indicator is short-lived; looked for later, it could
    // already be gone.
    await expect(page.locator('ion-loading')).toContainText('Authenticating..');
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Please Enter Valid Email Or Password' }),
    ).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(api.of('Login')).toHaveLength(1);
    await expect(field(login, 'Email')).toHaveValue(DEMO.email);
    await expect(field(login, 'Password')).toHaveValue('not-the-password');
    await expect(tabBar(page)).toBeHidden();
    // A refused login must leave no trace in storage, not even the e-mail that was typed.
    expect(await storedUser(page)).toEqual({});
  });

  test('a login refused for now shows when to try again, and keeps both fields', async ({
    page,
  }) => {
    const text = 'too many attempts, try again in 12 s';
    // The e-mail and password are the right ones here, so it is the answer's msg alone that makes
    // this a refusal, and the toast has to carry its text.
    await mockApi(page, byOp({ Login: { json: { msg: text } } }));
    const login = await openLoginFromMore(page);
    await logIn(login, DEMO.email, DEMO.password);
    await expect(page.locator('ion-toast').filter({ hasText: text })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(login, 'Password')).toHaveValue(DEMO.password);
    expect(await storedUser(page)).toEqual({});
  });

  test('from pushed screens ends on a fresh Home with the tab bar shown', async ({ page }) => {
    await mockApi(page);
    const first = await openLoginFromMore(page);
    await expect(tabBar(page)).toBeHidden();
    await first.getByRole('button', { name: 'Havent Registered yet?' }).click();
    const signup = shown(page, 'signup');
    await expect(signup).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    // This button pushes another login screen instead of going back to the first, hence the count
    // of two below: one covered, one on top.
    await signup.getByRole('button', { name: 'Already have an Account' }).click();
    await expect(page.locator('tw-login-page')).toHaveCount(2);
    await expect(tabBar(page)).toBeHidden();

    // Two login screens are in the page now. A plain tw-login-page locator would match both, and
    // Playwright refuses to click or fill on an ambiguous match.
    await logIn(shown(page, 'login'), DEMO.email, DEMO.password);
    await expectFreshHome(page);
    // A partial match, because the id and the user name come from the answer and are not fixed by
    // this test.
    expect(await storedUser(page)).toMatchObject({ email: DEMO.email });

    // The Profile tab starts again from its root, which now sees the login.
    await profileTab(page).click();
    await expect(accountButton(page, 'Logout')).toBeVisible();
    await expect(page.locator('tw-login-page')).toHaveCount(0);
  });

  test('from an article ends on a fresh Home with the article gone', async ({ page }) => {
    await mockApi(
      page,
      byOp({
        SinglePost: { json: [post(42, { category_id: 3 })] },
        RelatedPost: { json: [] },
        CommentDisplay: { json: 'Blank' },
        ReadingPostCount: { json: { Total: 0 } },
      }),
    );
    // Opens the article by its address, within the Home tab. The login is then pushed in that same
    // tab, so ending on Home means the tab's own stack has to be emptied.
    await page.goto('/tabs/home/article/a1?id=42&category_id=3');
    await page.getByRole('button', { name: 'Please login For Comment' }).click();
    const login = shown(page, 'login');
    await expect(login).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    await logIn(login, DEMO.email, DEMO.password);
    await expectFreshHome(page);
    // Needed besides expectFreshHome, which counts account screens but not articles.
    await expect(page.locator('tw-article-page')).toHaveCount(0);
  });

  test('stores an id given as a number as its decimal text', async ({ page }) => {
    await mockApi(
      page,
      byOp({
        Login: {
          json: {
            msg: 'Login Successfully',
            Data: { id: 42, email: 'n@site.test', username: 'Num' },
          },
        },
      }),
    );
    await logIn(await openLoginFromMore(page), 'n@site.test', 'pw');
    await expectFreshHome(page);
    // The answer's id 42 must come back as the string '42'. toEqual also rules out any further key
    // in what storedUser reports.
    expect(await storedUser(page)).toEqual({ userid: '42', email: 'n@site.test', username: 'Num' });
  });

  test('a second login overwrites the three keys and no other', async ({ page }) => {
    await mockApi(page);
    // localStorage belongs to an origin, so the app has to be open before the keys can be planted.
    await openApp(page);
    await page.evaluate(() => {
      localStorage.setItem('tw.userid', '999');
      localStorage.setItem('tw.email', 'old@site.test');
      localStorage.setItem('tw.username', 'Old Name');
      localStorage.setItem('tw.other', 'kept');
      localStorage.setItem('elsewhere', 'untouched');
    });
    // Straight to a login screen: a logged-in reader is offered none.
    await page.goto('/tabs/more/login/again');
    await logIn(shown(page, 'login'), DEMO.email, DEMO.password);
    await expectFreshHome(page);
    // storedUser reports the keys without their "tw." prefix: tw.other appears as other. The key
    // named elsewhere has no such prefix and is therefore read directly further down.
    const keys = await storedUser(page);
    expect(keys).toMatchObject({ email: DEMO.email, other: 'kept' });
    // Digits, but not the planted 999: the id must have been replaced by the one from the answer.
    expect(keys['userid']).toMatch(/^\d+$/);
    expect(keys['userid']).not.toBe('999');
    expect(keys['username']).not.toBe('Old Name');
    expect(await page.evaluate(() => localStorage.getItem('elsewhere'))).toBe('untouched');
  });

  test('an answer that comes 5 s late still logs in', async ({ page }) => {
    await mockApi(
      page,
      byOp({
        Login: {
          json: {
            msg: 'Login Successfully',
            Data: { id: '7', email: 'late@site.test', username: 'Late' },
          },
          delayMs: 5000,
        },
      }),
    );
    await logIn(await openLoginFromMore(page), 'late@site.test', 'pw');
    await expect(page.locator('ion-loading')).toContainText('Authenticating..');
    // The indicator closes itself after 2 s; the reader is still waiting on the login screen.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 4000 });
    // The indicator goes after about 2 s and the answer comes after about 5 s, which leaves some 3
    // s in which the login screen must still be up. The late answer then has to be acted on
    // although the indicator is long gone.
    await expect(shown(page, 'login')).toBeVisible();
    await expectFreshHome(page);
    expect(await storedUser(page)).toEqual({
      userid: '7',
      email: 'late@site.test',
      username: 'Late',
    });
  });
});

test.describe('registration', () => {
  // Reaches registration by way of a login screen, so the stack is More, login, registration.
  // Tests that count login screens have to allow for the one underneath.
  async function openSignup(page: Page): Promise<Locator> {
    const login = await openLoginFromMore(page);
    await login.getByRole('button', { name: 'Havent Registered yet?' }).click();
    const signup = shown(page, 'signup');
    await expect(signup).toBeVisible();
    return signup;
  }

  const signupButton = (signup: Locator) =>
    signup.getByRole('button', { name: 'Signup', exact: true });

  test('with all fields empty only asks for the user name', async ({ page }) => {
    const api = await mockApi(page);
    const signup = await openSignup(page);
    await signupButton(signup).click();
    // The two blanks before "Username" are part of the expected text; the comparison does not fold
    // them into one.
    await expectAlerts(page, [['Error', 'Please enter  Username', 'OK']]);
    await closeAlert(page);
    await field(signup, 'Username').fill('Ann');
    await signupButton(signup).click();
    await expectAlerts(page, [['Error', 'Please enter Email', 'OK']]);
    expect(api.of('Signup')).toEqual([]);
  });

  test('an e-mail already registered gives "Oops!" and keeps the fields', async ({ page }) => {
    await mockApi(page);
    const signup = await openSignup(page);
    // The user name and password are new and the e-mail alone is taken, so the refusal can only be
    // about the e-mail.
    await fill(signup, { Username: 'Demo again', Email: DEMO.email, Password: 'another-one' });
    await signupButton(signup).click();
    await expectAlerts(page, [
      ['Oops!', 'Email or Mobile Already Registred With Us', "Okay! I'll try again!"],
    ]);
    // closeAlert gets the label here because the button is not the plain "OK" of the other alerts.
    await closeAlert(page, "Okay! I'll try again!");
    await expect(shown(page, 'signup')).toBeVisible();
    await expect(field(signup, 'Email')).toHaveValue(DEMO.email);
    await expect(field(signup, 'Password')).toHaveValue('another-one');
  });

  test('a registration refused for now says when to try again', async ({ page }) => {
    const text = 'too many attempts, try again in 3 s';
    // Registration is answered with a bare JSON string, where a login is answered with an object
    // holding msg.
    await mockApi(page, byOp({ Signup: { json: text } }));
    const signup = await openSignup(page);
    await fill(signup, { Username: 'Ann', Email: 'ann@tattlewire.test', Password: 'pw-ann' });
    await signupButton(signup).click();
    // A text the form has no wording of its own for appears unchanged under "Oops!". The answer
    // "You Have Already Member", by contrast, is shown as the "already registered" text with a
    // different button.
    await expectAlerts(page, [['Oops!', text, 'Okay!']]);
    await closeAlert(page, 'Okay!');
    await expect(field(signup, 'Email')).toHaveValue('ann@tattlewire.test');
  });

  test('success pushes a new login screen over the registration screen', async ({ page }) => {
    await mockApi(page);
    const signup = await openSignup(page);
    await fill(signup, { Username: 'New Reader', Email: freshEmail(), Password: 'pw-new-1' });
    await signupButton(signup).click();
    await expectAlerts(page, [['Congrates!', 'Registerd Successfully!!!', 'Okay!']]);
    await closeAlert(page, 'Okay!');
    await expect(shown(page, 'login')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    // The Profile tab's stack, bottom to top.
    const stack = await page
      .locator('tw-more-page, tw-login-page, tw-signup-page')
      .evaluateAll((nodes) => nodes.map((node) => node.tagName.toLowerCase()));
    // The login at index 1 is the one the reader came through; the last is the new one that
    // success pushed. Going back to the old one instead would give three entries.
    expect(stack).toEqual(['tw-more-page', 'tw-login-page', 'tw-signup-page', 'tw-login-page']);
  });

  test('a failed request shows only the connection alert', async ({ page }) => {
    // The request fails as if the network were down, so the form gets no answer at all, not even a
    // refusal.
    await mockApi(page, byOp({ Signup: { abort: true } }));
    const signup = await openSignup(page);
    await fill(signup, { Username: 'Ann', Email: 'ann@site.test', Password: 'pw' });
    await signupButton(signup).click();
    await expectAlerts(page, [[CONNECTION_ALERT, '', 'OK']]);
    await closeAlert(page);
    await expect(shown(page, 'signup')).toBeVisible();
    // One login screen is the one passed on the way here; a second would mean the failure had been
    // treated as a success.
    await expect(page.locator('tw-login-page')).toHaveCount(1);
    await expect(field(signup, 'Username')).toHaveValue('Ann');
    await expect(field(signup, 'Password')).toHaveValue('pw');
    // Checked again after closing, so that a second alert waiting behind the first, such as
    // "Oops!", would be noticed.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('the account forms', () => {
  // One row per form for the shared Enter test. fields and missing run in parallel: missing[i] is
  // the alert for an empty fields[i], in the order the form checks them. body expects each field
  // to hold its label plus " typed", so the two have to change together. "Email typed" is no valid
  // address, yet it must be sent as it stands.
  const SCREENS = {
    login: {
      open: (page: Page) => openLoginFromMore(page),
      fields: ['Email', 'Password'],
      missing: ['Please enter Email', 'Please enter password'],
      op: 'Login',
      // Refused, so the screen stays for the next Enter.
      answer: { json: { msg: 'Please Enter Valid Email Or Password' } },
      body: '{"Email":"Email typed","Password":"Password typed"}',
      outcome: (page: Page) =>
        expect(page.locator('ion-toast').filter({ hasText: 'Please Enter Valid' })).toBeVisible(),
    },
    signup: {
      // Walks the same way as openSignup, which is local to the registration tests and cannot be
      // called from here.
      open: async (page: Page) => {
        const login = await openLoginFromMore(page);
        await login.getByRole('button', { name: 'Havent Registered yet?' }).click();
        await expect(shown(page, 'signup')).toBeVisible();
        return shown(page, 'signup');
      },
      fields: ['Username', 'Email', 'Password'],
      missing: ['Please enter  Username', 'Please enter Email', 'Please enter password'],
      op: 'Signup',
      answer: { json: 'You Have Already Member' },
      body: '{"Username":"Username typed","Email":"Email typed","Password":"Password typed","Signup":"Signup"}',
      outcome: (page: Page) =>
        expectAlerts(page, [
          ['Oops!', 'Email or Mobile Already Registred With Us', "Okay! I'll try again!"],
        ]),
    },
  };

  for (const [name, screen] of Object.entries(SCREENS)) {
    test(`Enter in any ${name} field does what the button does`, async ({ page }) => {
      // The computed key puts the refusal under the operation this form sends, Login or Signup.
      const api = await mockApi(page, byOp({ [screen.op]: screen.answer }));
      const form = await screen.open(page);
      // Enter in each field in turn, still empty, asks for it once the fields before it are filled.
      for (const [index, label] of screen.fields.entries()) {
        await field(form, label).press('Enter');
        // For registration at index 1, Username is already filled, so Enter in the empty Email
        // field gives "Please enter Email".
        await expectAlerts(page, [['Error', screen.missing[index]!, 'OK']]);
        await closeAlert(page);
        await field(form, label).fill(`${label} typed`);
      }
      // Every field has been filled by now, but the last Enter came before the last fill, so
      // nothing may have been sent yet.
      expect(api.of(screen.op)).toEqual([]);
      await field(form, screen.fields[0]!).press('Enter');
      // The outcome is awaited first because the check of the calls below does not retry.
      await screen.outcome(page);
      // One request per Enter, with the texts as typed.
      expect(api.of(screen.op).map((call) => call.raw)).toEqual([screen.body]);
    });
  }

  // The single submit button matters for Enter too: in a form with several text fields, browsers
  // submit on Enter only if there is a submit button.
  test('both forms are forms a password manager knows', async ({ page }) => {
    await mockApi(page);
    // Reduces each form to strings of name, type and autocomplete: "email text username" is the
    // input named email, of type text, with the hint username. One entry per form element also
    // proves there is just one form on the screen.
    const described = async (form: Locator) =>
      form.locator('form').evaluateAll((forms) =>
        forms.map((element) => ({
          fields: [...element.querySelectorAll('input')].map(
            (input) => `${input.name} ${input.type} ${input.autocomplete}`,
          ),
          submits: element.querySelectorAll('button[type="submit"], input[type="submit"]').length,
        })),
      );
    expect(await described(await SCREENS.login.open(page))).toEqual([
      { fields: ['email text username', 'password password current-password'], submits: 1 },
    ]);
    expect(await described(await SCREENS.signup.open(page))).toEqual([
      {
        fields: ['name text nickname', 'email text username', 'password password new-password'],
        submits: 1,
      },
    ]);
  });
});

test.describe('More screen', () => {
  test('logged out shows Login, Support and Info but no profile', async ({ page, context }) => {
    await mockApi(page);
    await openApp(page, '/tabs/more');
    const more = shown(page, 'more');
    await expect(more.getByRole('img', { name: 'Tattlewire' })).toHaveAttribute(
      'src',
      'assets/imgs/logo2.png',
    );
    // A single expected text requires a single match, so this also proves that Login is the only
    // ion-button on the screen.
    await expect(more.locator('ion-button')).toHaveText('Login');
    await expect(more.locator('ion-button ion-icon')).toHaveAttribute('name', 'power');
    // A list must match in number and order, so a leftover Profile entry would fail here.
    await expect(more.locator('ion-item')).toHaveText([
      'Support',
      'Email',
      'Mobile',
      'Info',
      'FAQ',
      'Terms & Condition',
    ]);
    await expect(more.getByRole('link', { name: 'Email', exact: true })).toHaveAttribute(
      'href',
      'mailto:support@tattlewire.test',
    );
    await expect(more.getByRole('link', { name: 'Mobile', exact: true })).toHaveAttribute(
      'href',
      'tel:+10000000000',
    );

    for (const [item, path] of [
      ['FAQ', '/terms'],
      ['Terms & Condition', '/privacy-policy'],
    ]) {
      // The wait starts before the click; started afterwards, it could miss a page that opens at
      // once.
      const opened = context.waitForEvent('page');
      await more.locator('ion-item', { hasText: item }).click();
      const browser = await opened;
      expect(new URL(browser.url()).pathname).toBe(path);
      await browser.close();
    }
  });

  test('an e-mail without a user id counts as logged in here', async ({ page }) => {
    await mockApi(page);
    await openApp(page);
    // Plants an e-mail and a user name but no tw.userid, so the check below shows which key the
    // More screen goes by.
    await page.evaluate(() => {
      localStorage.setItem('tw.email', 'only@site.test');
      localStorage.setItem('tw.username', 'Only Mail');
    });
    // Opened again so that the screen is built with the keys already in storage.
    await openApp(page, '/tabs/more');
    const more = shown(page, 'more');
    await expect(more.locator('ion-button')).toHaveText('Logout');
    await expect(more.locator('.profile ion-item')).toHaveText([
      'Profile',
      'Only Mail',
      'only@site.test',
      'Change Password',
    ]);
  });

  test('logout clears every key, keeps the theme and lands on a fresh Home', async ({ page }) => {
    await mockApi(page);
    await openApp(page);
    await openSideMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Clover' }).click();
    // A plain string must equal the whole class attribute, so no second theme class may linger.
    await expect(page.locator('#theme-wrapper')).toHaveClass('theme-clover');

    await logIn(await openLoginFromMore(page), DEMO.email, DEMO.password);
    await expectFreshHome(page);
    // A key that login does not write. Login leaves such a key alone, but logout has to remove it
    // along with the three of its own.
    await page.evaluate(() => localStorage.setItem('tw.other', 'x'));
    await profileTab(page).click();
    await accountButton(page, 'Logout').click();

    await expectFreshHome(page);
    expect(await storedUser(page)).toEqual({});
    await expect(page.locator('#theme-wrapper')).toHaveClass('theme-clover');
    await profileTab(page).click();
    await expect(accountButton(page, 'Login')).toBeVisible();
    await expect(shown(page, 'more').locator('.profile')).toHaveCount(0);

    // Before the reload the theme could still be held in memory; after it, the theme can only come
    // from something that outlived the page.
    await page.reload();
    await expect(page.locator('#theme-wrapper')).toHaveClass('theme-clover');
  });
});

test('after the whole account flow neither storage nor console holds the password', async ({
  page,
}) => {
  // Random, so that finding it in storage or in the console cannot be a coincidence.
  const password = `pw-${Math.random().toString(36).slice(2, 10)}`;
  const lines: string[] = [];
  // Attached before the app opens, so that messages from its start are collected as well.
  page.on('console', (message) => lines.push(message.text()));
  await mockApi(page);
  const email = freshEmail();

  const login = await openLoginFromMore(page);
  await login.getByRole('button', { name: 'Havent Registered yet?' }).click();
  const signup = shown(page, 'signup');
  await fill(signup, { Username: 'Careful Reader', Email: email, Password: password });
  await signup.getByRole('button', { name: 'Signup', exact: true }).click();
  await closeAlert(page, 'Okay!');

  // The registration screen lies covered beneath this login. Its attributes can still be read
  // there, which is why the loop takes it by its plain tag and not through shown().
  const secondLogin = shown(page, 'login');
  // Hidden as typed, with the password managers' hints.
  for (const [screen, hint] of [
    [secondLogin, 'current-password'],
    [page.locator('tw-signup-page'), 'new-password'],
  ] as const) {
    await expect(field(screen, 'Password')).toHaveAttribute('type', 'password');
    await expect(field(screen, 'Password')).toHaveAttribute('autocomplete', hint);
  }
  await logIn(secondLogin, email, password);
  await expectFreshHome(page);
  expect(await storedUser(page)).toMatchObject({ email, username: 'Careful Reader' });
  // Flattens the keys and values of both storages into one list, so the password would be found in
  // a key name as well as inside a longer value such as a JSON text.
  const stored = await page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((storage) =>
      Object.keys(storage).flatMap((key) => [key, storage.getItem(key) ?? '']),
    ),
  );
  expect(stored.filter((text) => text.includes(password))).toEqual([]);

  // Logging out comes before the console check so that its messages are covered too.
  await profileTab(page).click();
  await accountButton(page, 'Logout').click();
  await expectFreshHome(page);
  // Filtering and comparing with an empty list makes a failure print the offending lines.
  expect(lines.filter((line) => line.includes(password))).toEqual([]);
});
