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
  // A toast that closes on its own could fade out halfway through the check: it is let go first.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
  // Nor halfway through a screen's entrance: only endless animations may run.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/**
 * Colours the product fixes: the named primary (#ed454b) and danger grey (#808080), the reading
 * list's red login note (#ff0000), and the backgrounds of the theme palettes. Text in or on them keeps its contrast by decision, so only
 * those contrast findings are left out; every other finding fails.
 */
const PRODUCT_COLOURS = [
  '#ed454b',
  '#808080',
  '#f44336',
  '#303030',
  '#388e3c',
  '#1e88e5',
  '#ff0000',
];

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

/** Waits out the theme's colour fades, so axe measures the colours a reader settles on. */
async function colourFadesOver(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation instanceof CSSTransition && /color/.test(animation.transitionProperty),
            ).length,
      ),
    )
    .toBe(0);
}

/** Every contrast finding, with the colours axe measured, for the run with more contrast asked. */
async function contrastViolations(page: Page) {
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = node.any[0]?.data as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      };
      return `${node.target.join(' ')}: ${data?.fgColor} on ${data?.bgColor} ${data?.contrastRatio}`;
    }),
  );
}

test.describe('with more contrast asked', () => {
  test.use({ contrast: 'more' });

  for (const loggedIn of [false, true]) {
    for (const theme of THEMES) {
      test(`no contrast finding, ${loggedIn ? 'logged in' : 'logged out'}, ${theme ?? 'no theme'}`, async ({
        page,
      }) => {
        test.slow();
        if (loggedIn) await logIn(page);
        const found: Record<string, string[]> = {};
        for (const [name, path, tag] of SCREENS) {
          await openScreen(page, path, tag, theme);
          await colourFadesOver(page);
          const violations = await contrastViolations(page);
          if (violations.length) found[name] = violations;
        }
        expect(found).toEqual({});
      });
    }
  }
});

/** The main actions of each screen, by their accessible names; tab labels for the tab roots. */
const ACTIONS: Record<string, string[]> = {
  home: ['VIEW ALL', 'Home', 'Search', 'Bookmark', 'Profile'],
  article: ['Share', 'Please login For Comment'],
  video: ['Share', 'Please login For Comment'],
  'category browser': ['Gossip', 'Profile'],
  'search results': ['Search'],
  'category listing': ['Search'],
  'gossip and bollywood': ['Search'],
  'bollywood and gossip': ['Search'],
  reviews: ['Home'],
  login: ['Login', 'Havent Registered yet?'],
  signup: ['Signup', 'Already have an Account'],
  'reading list': ['Bookmark'],
  more: ['Login', 'FAQ', 'Terms & Condition'],
  settings: ['Night Mode'],
};

/**
 * Texts the layout fixes in pixels, by their classes: the titles over the home slides keep their
 * size whatever the reader's text size.
 */
// Class names in alphabetical order.
const FIXED_PX: Record<string, number> = { 'overlay-title': 18, 'overlay-title video': 15 };

interface TextFinding {
  text: string;
  problem: string;
}

/**
 * Every visible text of the window, each with its font size, keyed so that a second reading
 * finds the same texts: the readings are kept on the page between the two calls.
 */
function readTexts({
  pass,
  fixedPx,
}: {
  pass: 'before' | 'after';
  fixedPx: Record<string, number>;
}) {
  type Store = Map<Element, number>;
  const holder = window as unknown as { twSizes?: Store };
  const sizes = (holder.twSizes ??= new Map());
  const findings: { text: string; problem: string }[] = [];
  const texts: { node: Text; rects: DOMRect[]; scroller: Element | null }[] = [];
  const skipped = (element: Element) =>
    !!element.closest(
      '.ion-page-hidden, ion-menu, ion-toast, ion-loading, ion-alert, ion-action-sheet',
    );
  const clips = (element: Element) => {
    const style = getComputedStyle(element);
    return { x: style.overflowX, y: style.overflowY };
  };
  const parentOf = (element: Element): Element | null =>
    element.assignedSlot ??
    element.parentElement ??
    (element.getRootNode() as ShadowRoot).host ??
    null;

  const visit = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!element || !text || skipped(element)) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || style.opacity === '0') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      const size = parseFloat(style.fontSize);
      const classes = [...element.classList].sort().join(' ');
      const fixed = Object.keys(fixedPx).find((names) => names === classes);
      if (pass === 'before') {
        sizes.set(element, size);
        continue;
      }
      const before = sizes.get(element);
      if (fixed) {
        if (size !== fixedPx[fixed]) findings.push({ text, problem: `${fixed} at ${size}px` });
      } else if (before !== undefined && size < before * 1.5) {
        findings.push({ text, problem: `grew only ${before} -> ${size}` });
      }
      // Clipped by an ancestor that hides its overflow, up to the area it scrolls in: what lies
      // beyond that is reached by scrolling. A carousel hides its other slides on purpose.
      let scroller: Element | null = null;
      let carousel = false;
      for (let up = parentOf(element); up && !scroller && !carousel; up = parentOf(up)) {
        if (up.matches('swiper-container, .swiper')) carousel = true;
        const { x, y } = clips(up);
        if (/auto|scroll/.test(x) || /auto|scroll/.test(y)) scroller = up;
        const hides = (value: string) => value === 'hidden' || value === 'clip';
        const box = up.getBoundingClientRect();
        const out = rects.some(
          (rect) =>
            (hides(x) && (rect.left < box.left - 1 || rect.right > box.right + 1)) ||
            (hides(y) && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1)),
        );
        if (out && !carousel) {
          findings.push({
            text,
            problem: `clipped by ${up.tagName.toLowerCase()}.${up.className}`,
          });
        }
      }
      if (!carousel) texts.push({ node: node as Text, rects, scroller });
    }
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(document);
  // Texts overlap when their line boxes do, within one scrolling area.
  const overlap = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [texts[i]!, texts[j]!];
      if (a.scroller !== b.scroller) continue;
      if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb)))) {
        findings.push({
          text: `${a.node.textContent?.trim()} / ${b.node.textContent?.trim()}`,
          problem: 'overlap',
        });
      }
    }
  }
  return findings;
}

test.describe('at 200 % text size', () => {
  for (const [name, path, tag] of SCREENS) {
    test(`${name}: every text grows, none clipped or overlapping, the actions reachable`, async ({
      page,
    }) => {
      await page.goto(path);
      const screen = page.locator(`${tag}:not(.ion-page-hidden)`);
      await expect(screen).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 4000 });
      // Let the answers draw; a later text has no earlier size and is only checked for room.
      await page.waitForLoadState('networkidle');
      expect(await page.evaluate(readTexts, { pass: 'before', fixedPx: FIXED_PX })).toEqual([]);
      // What the phone's text size does to a web view: the root font size, here twice 16 px.
      await page.addStyleTag({ content: 'html { font-size: 32px !important; }' });
      await expect
        .poll(() => page.evaluate(readTexts, { pass: 'after', fixedPx: FIXED_PX }))
        .toEqual([] as TextFinding[]);
      for (const action of ACTIONS[name] ?? []) {
        const control = page
          .locator(`${tag}:not(.ion-page-hidden), ion-tab-bar`)
          .getByRole('button', { name: action, exact: true })
          .or(page.locator('ion-tab-button', { hasText: action }))
          .first();
        await control.scrollIntoViewIfNeeded();
        await control.click({ trial: true });
      }
    });
  }
});
