import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';
import { openSideMenu } from './support/app';

const SCREENS = [
  ['home', '/tabs/home', 'tw-home-page'],
  ['article', '/tabs/home/article/a?id=4&category_id=1', 'tw-article-page'],
  ['video', '/tabs/home/video/v?id=43&category_id=4', 'tw-video-page'],
  ['category browser', '/tabs/search', 'tw-search-page'],
  ['search results', '/tabs/search/search1/s?searchval=the', 'tw-search1-page'],
  ['category listing', '/tabs/search/catpage/k?id=6&name=Gossip', 'tw-catpage-page'],
  ['gossip and bollywood', '/tabs/home/cat1/k', 'tw-cat1-page'],
  ['bollywood and gossip', '/tabs/home/cat2/k', 'tw-cat2-page'],
  ['reviews', '/tabs/home/rev/k', 'tw-rev-page'],
  ['login', '/tabs/more/login/l', 'tw-login-page'],
  ['signup', '/tabs/more/signup/s', 'tw-signup-page'],
  ['reading list', '/tabs/fav', 'tw-fav-page'],
  ['more', '/tabs/more', 'tw-more-page'],
  ['settings', '/settings', 'tw-settings-page'],
] as const;

const THEMES = [null, 'Default Red', 'Noir', 'Clover', 'Blueberry'] as const;

async function logIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Runs in the video's sandboxed player frame too, which has no storage.
    if (window !== window.top) return;
    localStorage.setItem('tw.userid', '1');
    localStorage.setItem('tw.email', 'demo@tattlewire.test');
    localStorage.setItem('tw.username', 'Demo Reader');
  });
}

/** Opens a screen the way a reload does and waits until its loads have settled. */
async function openScreen(page: Page, path: string, tag: string, theme: string | null) {
  await page.goto(path);
  await expect(page.locator(`${tag}:not(.ion-page-hidden)`)).toBeVisible();
  if (theme) {
    await openSideMenu(page);
    await page.locator('ion-menu ion-item', { hasText: theme }).click();
    await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close());
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // Colours are checked once the theme's fade is over, not halfway through it.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running',
        ),
    );
  }
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 4000 });
}

/**
 * Colours the product fixes: the named primary (#ed454b) and danger grey (#808080), and the
 * backgrounds of the theme palettes. Text in or on them keeps its contrast by decision, so only
 * those contrast findings are left out; every other finding fails.
 */
const PRODUCT_COLOURS = ['#ed454b', '#808080', '#f44336', '#303030', '#388e3c', '#1e88e5'];

const near = (hex: string, other: string) =>
  [1, 3, 5].every(
    (at) =>
      Math.abs(parseInt(hex.slice(at, at + 2), 16) - parseInt(other.slice(at, at + 2), 16)) <= 4,
  );

function productContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  const colours = [data?.fgColor, data?.bgColor].filter((c): c is string => !!c);
  return colours.some((colour) => PRODUCT_COLOURS.some((fixed) => near(colour, fixed)));
}

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !productContrast(node))
        .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

for (const loggedIn of [false, true]) {
  for (const theme of THEMES) {
    test(`every screen ${loggedIn ? 'logged in' : 'logged out'}, ${theme ?? 'no theme'}`, async ({
      page,
    }) => {
      test.slow();
      if (loggedIn) await logIn(page);
      const found: Record<string, unknown> = {};
      for (const [name, path, tag] of SCREENS) {
        await openScreen(page, path, tag, theme);
        const violations = await seriousViolations(page);
        if (violations.length) found[name] = violations;
      }
      expect(found).toEqual({});
    });
  }
}

test.describe('at 200 % text size', () => {
  // Twice the phone's width, zoomed twice: the phone layout with every text twice as large.
  test.use({ viewport: { width: 780, height: 1688 } });

  for (const [name, path, tag, action] of [
    ['home', '/tabs/home', 'tw-home-page', null],
    ['article', '/tabs/home/article/a?id=4&category_id=1', 'tw-article-page', 'Share'],
    ['login', '/tabs/more/login/l', 'tw-login-page', 'Login'],
    ['more', '/tabs/more', 'tw-more-page', 'Login'],
  ] as const) {
    test(`${name}: nothing clipped, the main action reachable`, async ({ page }) => {
      await page.goto(path);
      await page.evaluate(() => ((document.documentElement.style as { zoom?: string }).zoom = '2'));
      const screen = page.locator(`${tag}:not(.ion-page-hidden)`);
      await expect(screen).toBeVisible();
      const clipped = await page.evaluate(() =>
        [...document.querySelectorAll('ion-tab-button ion-label, ion-title, ion-button')]
          .filter((element) => (element as HTMLElement).offsetParent !== null)
          .filter((element) => element.scrollWidth > element.clientWidth + 1)
          .map((element) => element.textContent?.trim()),
      );
      expect(clipped).toEqual([]);
      if (action) {
        const button = screen.getByRole('button', { name: action, exact: true });
        await button.scrollIntoViewIfNeeded();
        await button.click({ trial: true });
      }
      if (name !== 'article' && name !== 'login') {
        for (const tab of ['Home', 'Search', 'Bookmark', 'Profile']) {
          await page.locator('ion-tab-button', { hasText: tab }).click({ trial: true });
        }
      }
    });
  }
});
