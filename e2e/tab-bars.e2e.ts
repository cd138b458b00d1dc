/*
 * Walks one reader through a chain of pushed and popped screens under the Home tab and checks
 * after each move whether the tab bar is drawn. The walk is data: one loop runs a table of steps,
 * and each step acts on the screen that the step before it reached, so steps can't be reordered or
 * run alone. The back steps rely on the history built by the earlier taps. Operations named in the
 * mock's table get fixed answers; other calls go on to the demo backend.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { byOp, mockApi, post, posts } from './support/api';
import { openPostScreen, shownScreen } from './support/post-screen';

type Screen = 'article' | 'login' | 'signup';

const onTop = (page: Page, screen: Screen): Locator =>
  screen === 'article'
    ? shownScreen(page, screen)
    : page.locator(`tw-${screen}-page:not(.ion-page-hidden)`);

const tap = (name: string) => (page: Page, from: Locator) =>
  from.getByRole('button', { name, exact: true }).click();

/** Each step: what the reader does on the screen on top, the screen it leads to, the bar there. */
const STEPS: [
  string,
  (page: Page, from: Locator) => Promise<unknown>,
  Screen,
  'hidden' | 'shown',
][] = [
  ['article over article', tap('Post number 1'), 'article', 'hidden'],
  ['login over the article', tap('Please login For Comment'), 'login', 'hidden'],
  ['login to registration', tap('Havent Registered yet?'), 'signup', 'hidden'],
  ['registration to login', tap('Already have an Account'), 'login', 'hidden'],
  // A screen come back to is not built again: the bar stays as the screen above left it.
  ['back to the registration', (page) => page.goBack(), 'signup', 'shown'],
  ['back to the login', (page) => page.goBack(), 'login', 'shown'],
  ['back to the second article', (page) => page.goBack(), 'article', 'shown'],
  ['login over it again', tap('Please login For Comment'), 'login', 'hidden'],
];

test('the tab bar is hidden from a post or account screen being built until it is left', async ({
  page,
}) => {
  await mockApi(
    page,
    byOp({
      // The record takes the id asked for, so article 42 and the tapped article 1 carry different
      // titles.
      SinglePost: (call) => ({ json: [post(call.body['PostId'] as number)] }),
      RelatedPost: { json: posts(3) },
      CommentDisplay: { json: 'Blank' },
      HitPost: { json: 'ok' },
      ReadingPostCount: { json: { Total: 0 } },
    }),
  );
  await openPostScreen(page, 'article', '42', '3');
  await expect(page.locator('ion-tab-bar')).toBeHidden();

  let from = onTop(page, 'article');
  for (const [name, action, screen, bar] of STEPS) {
    await test.step(name, async () => {
      // Read before the action: article 42 and article 1 both match the /tabs/home/article/
      // pattern, so only a changed address proves that the tap led somewhere.
      const url = page.url();
      await action(page, from);
      await expect(page).not.toHaveURL(url);
      await expect(page).toHaveURL(new RegExp(`/tabs/home/${screen}/`));
      from = onTop(page, screen);
      await expect(from).toBeVisible();
      // Ionic's transition is over: both screens' steps have run.
      await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
      await expect(page.locator('ion-tab-bar')).toHaveCSS(
        'display',
        bar === 'hidden' ? 'none' : 'flex',
      );
    });
  }
});
