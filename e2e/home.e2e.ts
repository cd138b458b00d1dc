/*
 * Drives the home feed in a browser against a mocked API and checks its requests, drawn sections,
 * navigation and sliders. Tests go through openHome, which sets the answers before the app loads
 * and hands back the recorded calls for later counting. Sections below the first screen have to be
 * scrolled to before their rows can be checked, so those tests call revealSections first. Checks
 * that something does not happen wait a fixed time, since a count that should stay put gives
 * nothing to poll for.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { byOp, mockApi, post, posts, type Answer, type ApiCall } from './support/api';
import { openApp } from './support/app';
import { shownScreen } from './support/post-screen';
import { timerReference } from './support/timing';

/**
 * Order matters here: the names are compared with the drawn headings as a whole list, and
 * revealSections scrolls through them in this sequence by default.
 */
const HEADINGS = [
  'BOLLYWOOD',
  'GOSSIP',
  'TRENDING',
  'TELLY NEWS',
  'REVIEW',
  'LifeStyle',
  'UPCOMING SONG',
];
/**
 * Used as an answer's delay, so that the answer stays away while the test makes its checks.
 */
const FOREVER_MS = 60_000;

/**
 * An entry is either one fixed answer for every call or a function of the call's number. The
 * function may return a promise, which lets a test hold an answer back until it chooses to release
 * it.
 */
type CategoryAnswers = Record<string, Answer | ((nth: number) => Answer | Promise<Answer>)>;

/** Routes the home feed: slider, featured list and each category by CatId (nth call from 1). */
async function openHome(
  page: Page,
  {
    slider,
    featured,
    categories = {},
  }: { slider?: Answer; featured?: Answer; categories?: CategoryAnswers } = {},
) {
  // Calls counted per CatId. The record is made afresh by each openHome, so every test starts
  // counting from 1.
  const seen: Record<string, number> = {};
  // The routes have to be in place before openApp, because the feed sends its requests as soon as
  // it opens.
  const api = await mockApi(
    page,
    byOp({
      FeatureSlider: slider ?? { json: posts(3) },
      FeaturePost: featured ?? { json: posts(3) },
      CategoryPost: (call: ApiCall) => {
        const catId = String(call.body['CatId']);
        // Raised before the entry is used, so a function entry gets 1 on its first call. Category
        // "11" is asked for twice on opening, so its entry would get 1 and then 2.
        seen[catId] = (seen[catId] ?? 0) + 1;
        const entry = categories[catId] ?? { json: posts(3) };
        return typeof entry === 'function' ? entry(seen[catId]) : entry;
      },
    }),
  );
  await openApp(page, '/tabs/home');
  return api;
}

const home = (page: Page) => page.locator('tw-home-page');
/**
 * The name is matched whole, not as part of a longer text, so a heading that merely contains it is
 * not picked up.
 */
const heading = (page: Page, name: string) =>
  home(page)
    .locator('.heading')
    .filter({ has: page.locator(`.name:text-is("${name}")`) });
/** The element right after a section heading: its list, grid or slider. */
const after = (page: Page, name: string, element: string) =>
  home(page).locator(`.heading:has(.name:text-is("${name}")) + ${element}`);
/** The featured list, the first list on the screen: drawn without scrolling. */
const featuredList = (page: Page) => home(page).locator('.page > .posts').first();

/**
 * Scrolls each section heading into view in turn: sections below the first screen are drawn
 * only when they come near it.
 */
async function revealSections(page: Page, names: readonly string[] = HEADINGS) {
  // To the top of the screen: a heading at its foot may leave its section just below it. Each
  // stays there for two frames and a task, so the screen sees it before the next scroll.
  for (const name of names) {
    // The evaluate call waits for the returned promise, so the next heading is not scrolled to
    // until this one has had its frames.
    await heading(page, name).evaluate((element) => {
      element.scrollIntoView({ block: 'start' });
      return new Promise((seen) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(seen))),
      );
    });
  }
}
/**
 * Reads the titles as they are at this moment, without waiting for rows. Let the list settle
 * before calling it; a list that is not there gives an empty array.
 */
const rowTitles = (list: Locator) =>
  list.locator('tw-post-list-item .title-button').allTextContents();

/**
 * The two scroll methods of Ionic's content element that scrollToEnd calls from inside the page.
 */
interface ScrollableContent extends HTMLElement {
  scrollByPoint(x: number, y: number, ms: number): Promise<void>;
  scrollToBottom(ms?: number): Promise<void>;
}

/** Arrives at the end again even when already there: a scroll event is what counts. */
async function scrollToEnd(page: Page) {
  await home(page)
    .locator('ion-content')
    .evaluate(async (content: ScrollableContent) => {
      // Moves up 600 px first: from the very bottom, a jump to the bottom would change no position
      // and fire no scroll event. The duration of 0 makes both moves jumps without animation.
      await content.scrollByPoint(0, -600, 0);
      await content.scrollToBottom(0);
    });
}

/**
 * Reads the ids a screen was opened with from the browser's history entry, with their types
 * intact. It gives undefined if the entry's state has no navParams, and throws if the state itself
 * is null.
 */
async function navParams(page: Page) {
  return page.evaluate(() => (history.state as { navParams?: unknown }).navParams);
}

test.describe('home feed', () => {
  test('opening sends exactly the ten requests, two of them for category "11"', async ({
    page,
  }) => {
    const api = await openHome(page);
    await expect(featuredList(page).locator('tw-post-list-item')).toHaveCount(3);
    // Leaves time for a surplus request to show up; the three rows alone would not prove that
    // sending is over.
    await page.waitForTimeout(1000);
    // Both sides are sorted, so the order of sending is free, but the raw bodies must match to the
    // character: an id sent as a number would fail. One slider, one featured and eight category
    // requests make ten.
    expect(api.calls.map((c) => `${c.path} ${c.raw}`).sort()).toEqual(
      [
        '{"FeatureSlider":"FeatureSlider"}',
        '{"FeaturePost":"FeaturePost"}',
        ...['1', '4', '5', '6', '8', '9', '11', '11'].map(
          (id) => `{"CategoryPost":"CategoryPost","CatId":"${id}"}`,
        ),
      ]
        .map((raw) => `GetData ${raw}`)
        .sort(),
    );
  });

  test('before any answer shows the header and the seven headings only', async ({ page }) => {
    const never = { json: [], delayMs: FOREVER_MS };
    await openHome(page, {
      slider: never,
      featured: never,
      categories: Object.fromEntries(['1', '4', '5', '6', '8', '9', '11'].map((id) => [id, never])),
    });
    const logo = home(page).locator('ion-header img');
    await expect(logo).toHaveAttribute('alt', 'Tattlewire');
    expect(await logo.getAttribute('src')).toMatch(
      /^http:\/\/localhost:\d+\/uploads\/logo\/logo_5d47d9740c121\.png$/,
    );
    await expect(home(page).locator('.heading .name')).toHaveText(HEADINGS);
    // Texts are compared whole: the LifeStyle one keeps its trailing blank.
    expect(await home(page).locator('.view-all').allTextContents()).toEqual([
      ...Array(5).fill('VIEW ALL'),
      'VIEW ALL ',
      'VIEW ALL',
    ]);
    await expect(page.locator('ion-loading')).toContainText('Loading Data!!..');
    // The header's logo is the one image left out of the count; any other picture, row, card or
    // slider would mean something was drawn without an answer.
    await expect(
      home(page).locator(
        'swiper-container, tw-post-list-item, tw-post-card, img:not(ion-header img)',
      ),
    ).toHaveCount(0);
  });

  // In the late case the slider answers after 700 ms and the featured list after 1050 ms, so the
  // two arrive apart and each could move the page by itself.
  for (const [when, delayMs] of [
    ['at once', 0],
    ['late', 700],
  ] as const) {
    test(`answers coming ${when} fill the first screen without moving what it shows`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 412, height: 823 });
      // An init script runs before the page's own scripts, so the observer is there from the first
      // paint on, and buffered also hands it entries recorded before it started.
      await page.addInitScript(() => {
        const shifts: unknown[] = [];
        (window as unknown as { shifts: unknown[] }).shifts = shifts;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
            shifts.push(entry.value);
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await openHome(page, {
        slider: { json: posts(5), delayMs },
        featured: { json: posts(5), delayMs: delayMs * 1.5 },
      });
      // The featured rows come one a frame once their code is in, each in the space kept for it.
      await expect(featuredList(page).locator('tw-post-list-item')).toHaveCount(5);
      // Waits for the slider to be set up as well, so that any shift it causes is in the sum read
      // below.
      await expect(home(page).locator('swiper-container.featured.started')).toHaveCount(1);
      // No space is kept above the first heading any more.
      await expect(home(page).locator('.page > .reserve:not(.heading ~ *)')).toHaveCount(0);
      const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
      // The limit is on the sum, not on each shift: two shifts of 0.012 each would pass alone but
      // fail together at 0.024.
      expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.02);
    });
  }

  test('each section shows its slice of its answer', async ({ page }) => {
    // Most answers are longer than what their section shows, so the cut can be seen: 9 slider
    // posts give 5 slides, 12 grid posts give 8 cards and 9 list posts give 5 rows. The review and
    // upcoming sliders show all 9 and 7.
    await openHome(page, {
      slider: { json: posts(9) },
      featured: { json: posts(9) },
      categories: {
        '1': { json: posts(12) },
        '4': { json: posts(12) },
        '6': { json: posts(9) },
        '9': { json: posts(9) },
        '5': { json: posts(9) },
        '8': { json: posts(9) },
        '11': { json: posts(7) },
      },
    });
    const page1 = home(page).locator('.page');
    await expect(page1.locator('swiper-container.featured swiper-slide')).toHaveCount(5);
    // The end list stays empty until the first scroll to the end.
    await expect(after(page, 'UPCOMING SONG', 'swiper-container + .posts')).toHaveCount(0);
    await revealSections(page);
    await expect(page1.locator('swiper-container.featured + .posts tw-post-list-item')).toHaveCount(
      5,
    );
    for (const [name, element, item, count] of [
      ['BOLLYWOOD', 'tw-post-grid', 'tw-post-card', 8],
      ['TRENDING', 'tw-post-grid', 'tw-post-card', 8],
      ['GOSSIP', '.posts', 'tw-post-list-item', 5],
      ['TELLY NEWS', '.posts', 'tw-post-list-item', 5],
      ['LifeStyle', '.posts', 'tw-post-list-item', 5],
      ['REVIEW', 'swiper-container', 'swiper-slide', 9],
      ['UPCOMING SONG', 'swiper-container', 'swiper-slide', 7],
    ] as const) {
      await expect(after(page, name, element).locator(item), name).toHaveCount(count);
    }
    await expect(after(page, 'REVIEW', 'swiper-container [role=img]').first()).toHaveAttribute(
      'aria-label',
      'Rated 4 out of 5',
    );
  });

  // The end list leaves out the first six posts and stops at the fortieth. So 12 posts give 7 to
  // 12, 6 posts leave nothing, and 45 posts give 34 rows, 7 to 40.
  for (const [size, shown] of [
    [12, [7, 8, 9, 10, 11, 12]],
    [6, []],
    [45, Array.from({ length: 34 }, (_, i) => i + 7)],
  ] as const) {
    test(`after a scroll to the end, an answer of ${size} posts shows ${shown.length ? `posts ${shown[0]} to ${shown.at(-1)} in the end list` : 'no end list'}`, async ({
      page,
    }) => {
      const api = await openHome(page, {
        categories: {
          // The first "1" answer fills the grid; the later ones are the end list's.
          '1': (nth) => ({
            json: nth === 1 ? posts(12) : posts(size, (i) => ({ title: `End post ${i}` })),
          }),
        },
      });
      await revealSections(page, ['BOLLYWOOD']);
      // The grid must have its eight cards before the first scroll to the end, so that call number
      // 1 is surely the grid's and the later ones belong to the end list.
      await expect(after(page, 'BOLLYWOOD', 'tw-post-grid tw-post-card')).toHaveCount(8);
      // The text filter is needed for the case without an end list: the last list on the page is
      // then another section's, and it must not be counted.
      const endList = home(page).locator('.page > .posts').last().filter({ hasText: 'End post' });
      for (let round = 1; round <= 3; round++) {
        await scrollToEnd(page);
        if (round === 1) await expect(page.getByText('Loading more data...')).toBeVisible();
        // One request came from opening and each round adds one, so the count goes 2, 3, 4.
        await expect
          .poll(() => api.of('CategoryPost').filter((c) => c.body['CatId'] === '1').length)
          .toBe(1 + round);
        // The poll ends when the request is seen, not when its answer is drawn, and rowTitles does
        // not wait by itself.
        await page.waitForTimeout(300);
        if (shown.length) {
          expect(await rowTitles(endList)).toEqual(shown.map((i) => `End post ${i}`));
        } else {
          await expect(endList).toHaveCount(0);
        }
      }
      // The three ends sent the same request; the list never grew past its slice.
      const ends = api
        .of('CategoryPost')
        .filter((c) => c.body['CatId'] === '1')
        .slice(1);
      expect(new Set(ends.map((c) => c.raw))).toEqual(
        new Set(['{"CategoryPost":"CategoryPost","CatId":"1"}']),
      );
    });
  }

  test('a "blank" slider gives the toast, and the sliders appear once the review answer arrives', async ({
    page,
  }) => {
    let releaseReview = () => {};
    // The promise's function runs at once, so releaseReview already holds the real release by the
    // time openHome is called. Until it is called, the review request stays open.
    const review = new Promise<Answer>((resolve) => {
      releaseReview = () => resolve({ json: posts(2) });
    });
    await openHome(page, { slider: { json: 'blank' }, categories: { '8': () => review } });
    await expect(page.locator('ion-toast')).toContainText(
      'There are no banners around here? Hello!',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await revealSections(page);
    await expect(after(page, 'GOSSIP', '.posts tw-post-list-item')).toHaveCount(3);
    // The featured slider is held back too while the review answer is out, which is why one
    // container is expected and not two.
    await expect(home(page).locator('swiper-container')).toHaveCount(1); // the upcoming one
    releaseReview();
    await revealSections(page, ['REVIEW']);
    await expect(after(page, 'REVIEW', 'swiper-container swiper-slide')).toHaveCount(2);
    await expect(home(page).locator('swiper-container.featured')).toHaveCount(1);
    // The "blank" answer gives no slides, so the featured container appears with nothing in it.
    await expect(home(page).locator('swiper-container.featured swiper-slide')).toHaveCount(0);
  });

  test('a failed request shows the connection alert and leaves its section empty', async ({
    page,
  }) => {
    await openHome(page, { categories: { '6': { abort: true } } });
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Please Check Your Intenet Connection');
    await revealSections(page, ['GOSSIP', 'TELLY NEWS']);
    // Checked before the empty section on purpose: a count of zero for GOSSIP would also hold
    // before anything had been drawn.
    await expect(after(page, 'TELLY NEWS', '.posts tw-post-list-item')).toHaveCount(3);
    await expect(after(page, 'GOSSIP', '.posts')).toHaveCount(0);
  });

  test('pull-to-refresh sends the ten requests again and no advertisement', async ({ page }) => {
    const adLines: string[] = [];
    // Collects the console lines that mention an advertisement. Opening writes two, and the count
    // must still be two after the refresh.
    page.on('console', (m) => {
      if (/Banner|Interstitial/.test(m.text())) adLines.push(m.text());
    });
    // No slides at the top, since Swiper takes the pointer for its own drag; a slow slider
    // answer keeps the loading indicator up long enough to be seen.
    const api = await openHome(page, { slider: { json: [], delayMs: 1000 } });
    await expect(featuredList(page).locator('tw-post-list-item')).toHaveCount(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(adLines).toHaveLength(2);
    const before = api.calls.length;

    const box = (await home(page).locator('tw-post-list-item').first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Pulls 300 px down in 25 moves of 12 px each, so the refresher sees a drag under way and not
    // a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 310, { steps: 25 });
    await page.mouse.up();
    await expect(home(page).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    await page.waitForTimeout(1000);
    // The refresher is already spinning, yet no request may have gone out a second after the
    // release; the ten come later.
    expect(api.calls.length).toBe(before);
    await expect(page.locator('ion-loading')).toContainText('Loading Data!!..');
    await expect.poll(() => api.calls.length).toBe(before + 10);
    // Time for an eleventh request to appear, which the poll above would not notice since it stops
    // at ten.
    await page.waitForTimeout(500);
    expect(api.calls.length).toBe(before + 10);
    expect(adLines).toHaveLength(2);
  });

  test('returning to the tab sends nothing and switches the menu swipe off again', async ({
    page,
  }) => {
    const api = await openHome(page);
    await expect(featuredList(page).locator('tw-post-list-item')).toHaveCount(3);
    const menuSwipe = () =>
      page
        .locator('ion-menu')
        .evaluate((menu: HTMLElement & { swipeGesture: boolean }) => menu.swipeGesture);
    await expect.poll(menuSwipe).toBe(false);
    await page.locator('ion-tab-button', { hasText: 'Search' }).click();
    await expect(page).toHaveURL(/\/tabs\/search/);
    // Switched on by hand, because the swipe is already off at this point and finding it off after
    // the return would otherwise prove nothing.
    await page
      .locator('ion-menu')
      .evaluate((menu: HTMLElement & { swipeGesture: boolean }) => (menu.swipeGesture = true));
    // Counts just the feed's own three operations, so whatever the Search tab sends does not
    // disturb the comparison.
    const homeCalls = api.calls.filter((c) =>
      ['FeatureSlider', 'FeaturePost', 'CategoryPost'].includes(c.op),
    ).length;
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect.poll(menuSwipe).toBe(false);
    await page.waitForTimeout(800);
    expect(
      api.calls.filter((c) => ['FeatureSlider', 'FeaturePost', 'CategoryPost'].includes(c.op))
        .length,
    ).toBe(homeCalls);
  });
});

test.describe('home navigation', () => {
  // The id is a number and the category a string. The comparison of navParams tells 7 from "7", so
  // it fails if either type changes on the way.
  const video = post(7, { post_type: 'video', category_id: '11', title: 'Teaser out' });

  // Both controls belong to the same video slide: its picture opens the article screen even so,
  // and only the play image leads to the video screen.
  for (const [control, selector, screen] of [
    ['image', '.slide-image', 'article'],
    ['play image', '.slide-play', 'video'],
  ] as const) {
    test(`a featured video slide's ${control} opens the ${screen} screen with the ids unchanged`, async ({
      page,
    }) => {
      await openHome(page, { slider: { json: [video] } });
      await home(page).locator(`swiper-container.featured ${selector}`).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/home/${screen}/`));
      expect(await navParams(page)).toEqual({ id: 7, category_id: '11' });
    });
  }

  for (const [name, screen] of [
    ['TRENDING', 'cat1'],
    ['GOSSIP', 'cat1'],
    ['LifeStyle', 'cat1'],
    ['BOLLYWOOD', 'cat2'],
    ['TELLY NEWS', 'cat2'],
    ['UPCOMING SONG', 'cat2'],
    ['REVIEW', 'rev'],
  ] as const) {
    test(`"VIEW ALL" beside "${name}" opens ${screen}`, async ({ page }) => {
      await openHome(page);
      await heading(page, name).locator('.view-all').click();
      await expect(page).toHaveURL(new RegExp(`/tabs/home/${screen}/`));
    });
  }
});

test.describe('home sliders', () => {
  interface SwiperHost extends HTMLElement {
    swiper?: { on(event: string, handler: () => void): void; animating: boolean };
  }

  /** Counts the featured slider's slide changes from now on; resolves once it is set up. */
  async function countChanges(page: Page) {
    // The swiper property is used without a check below, so the slider must be marked as started
    // before the handlers are attached.
    const featured = home(page).locator('swiper-container.featured.started');
    await expect(featured).toHaveCount(1);
    await featured.evaluate((element: SwiperHost) => {
      const w = window as unknown as { __changes: number[]; __starts: number };
      w.__changes = [];
      w.__starts = 0;
      element.swiper!.on('slideChange', () => w.__changes.push(performance.now()));
      element.swiper!.on('slideChangeTransitionStart', () => w.__starts++);
    });
    // Hands back a reader, not a number, so that expect.poll can ask for the current count again
    // and again.
    return () =>
      page.evaluate(() => (window as unknown as { __changes: number[] }).__changes.length);
  }

  test('the sliders keep moving after a return from an article, and rest while covered', async ({
    page,
  }) => {
    await openHome(page, { slider: { json: posts(4) } });
    const changes = await countChanges(page);
    // A rest of 1000 ms, then a 1000 ms transition: a new slide every 2 s, as this machine keeps time.
    const period = 2 * (await timerReference(page, 1000));
    await expect.poll(changes, { timeout: 3 * period }).toBeGreaterThanOrEqual(2);

    // Leave while a transition is under way: it is never finished while Home is hidden.
    await page.waitForFunction(() => {
      const w = window as unknown as { __starts: number; __seen?: number };
      // This function is run repeatedly. The first run stores the number of starts so far, and
      // later runs pass once it has grown, so the click falls just after a new transition has
      // begun.
      w.__seen ??= w.__starts;
      return w.__starts > w.__seen;
    });
    await featuredList(page).locator('.title-button').first().click();
    await expect(shownScreen(page, 'article')).toBeVisible();
    const covered = await changes();
    await page.waitForTimeout(3000);
    // One more change is tolerated after the article has covered Home; a slider that went on
    // running would keep adding to the count.
    expect(await changes()).toBeLessThanOrEqual(covered + 1);

    await shownScreen(page, 'article').locator('ion-back-button').click();
    await expect(shownScreen(page, 'article')).toHaveCount(0);
    const back = await changes();
    // Two further changes are asked for, so a single leftover move does not pass for a slider that
    // runs again.
    await expect.poll(changes, { timeout: 4 * period }).toBeGreaterThanOrEqual(back + 2);
  });

  test('the upcoming slider moves on its own and the review slider does not', async ({ page }) => {
    await openHome(page, { categories: { '8': { json: posts(3) }, '11': { json: posts(3) } } });
    await revealSections(page, ['REVIEW', 'UPCOMING SONG']);
    const index = (name: string) =>
      home(page)
        .locator(`swiper-container.${name}.started`)
        .evaluate(
          (element: HTMLElement & { swiper: { realIndex: number } }) => element.swiper.realIndex,
        );
    const period = 2 * (await timerReference(page, 1000));
    await expect.poll(() => index('upcoming'), { timeout: 3 * period }).toBeGreaterThan(0);
    // Read only after the upcoming slider has moved, so the review slider has had time to move too
    // if it were going to.
    expect(await index('review')).toBe(0);
  });
});
