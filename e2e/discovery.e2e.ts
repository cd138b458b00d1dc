/*
 * Drives the search tab, the results list and four category listings in a browser against mocked
 * answers. A test gives a table of answers by operation name, opens a screen, acts as a reader
 * would, and compares what is drawn with the requests the mock recorded. The search tests enter
 * through one shared opener and reach the other screens by typing or tapping, while the listing
 * tests go straight to an address. Screens pile up as they are pushed, so locators are narrowed to
 * the one in front.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { byOp, mockApi, post, posts, type Answer, type ApiCall } from './support/api';
import { closeAlert, watchErrors } from './support/app';
import { timerReference } from './support/timing';

const CONNECTION_ALERT = 'Please Check Your Intenet Connection ';
const NO_RESULTS_TOAST = 'There are no seacrh!!';
const NO_POSTS_TOAST = 'There are no Articles or Videos around !';
const NBSP = '\u00a0';
/**
 * The repeated piece is 36 characters and ends in a blank, so the title of post 1 is 8 + 108 = 116
 * characters long with a blank at its end.
 */
const LONG = (id: number) => `Post ${id}: ${'a long headline that runs on and on '.repeat(3)}`;

/**
 * One id is a number and the other a text, so both forms pass through the browser.
 */
const CATEGORIES = [
  { id: 6, name: 'Gossip' },
  { id: '12', name: 'Web Series' },
];

/** The screen of a kind that is in front; covered ones stay in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/** Indicators that were never presented (closed before they opened) stay in the page, hidden. */
const loading = (page: Page) => page.locator('ion-loading').filter({ visible: true });
/** Well inside the indicators' own 3000 ms, so a pass shows the answer closed them. */
const CLOSED_BY_ANSWER = { timeout: 1500 };
const searchInput = (page: Page) => shown(page, 'tw-search-page').locator('ion-searchbar input');

async function openSearch(page: Page, table: Record<string, Answer | ((c: ApiCall) => Answer)>) {
  // The test's table is spread last and so may replace the default categories. The mock is in
  // place before the page loads, because the categories are requested on opening.
  const mock = await mockApi(page, byOp({ Category: { json: CATEGORIES }, ...table }));
  await page.goto('/tabs/search');
  await expect(searchInput(page)).toBeVisible();
  return mock;
}

/** Scrolls a results list from top to end and returns every row title in the order drawn. */
async function allResultTitles(page: Page): Promise<string[]> {
  return shown(page, 'tw-search1-page')
    .locator('ion-content')
    .evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      // A set keeps the order of first sight and drops repeats, which the overlapping steps
      // produce. Two rows with equal titles would count as one, so callers need distinct titles.
      const seen = new Set<string>();
      // Waits for a frame and then for one more task, so the rows for the new position can be
      // drawn before they are read.
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      scroller.scrollTop = 0;
      // The bound ends the walk even if the list never reports its end.
      for (let guard = 0; guard < 2000; guard++) {
        await frame();
        content
          .querySelectorAll('tw-post-list-item .title-button')
          .forEach((title) => seen.add(title.textContent ?? ''));
        // The one pixel of slack is for fractional scroll positions, which may stop just short of
        // the rounded heights.
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        // Moves half a view at a time, 400 in a view 800 high, so rows at the lower edge are met
        // again in the next step and none is jumped over.
        scroller.scrollTop += scroller.clientHeight / 2;
      }
      return [...seen];
    });
}

/**
 * Gives the text exactly as it stands, where toHaveText trims it and folds blanks. It reads once
 * and does not wait for a certain text, so callers first make sure the screen has been drawn.
 */
async function textOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => element.textContent ?? '');
}

test.describe('category browser and search box', () => {
  test('shows the logo header, the search bar and one chip per category, in order', async ({
    page,
  }) => {
    await openSearch(page, {});
    const screen = shown(page, 'tw-search-page');
    await expect(screen.locator('ion-header img')).toHaveAttribute(
      'src',
      /\/uploads\/logo\/logo_5d47d9740c121\.png$/,
    );
    await expect(screen.locator('ion-header ion-back-button, ion-header ion-button')).toHaveCount(
      0,
    );
    await expect(screen.locator('ion-searchbar')).toHaveJSProperty('placeholder', 'Search ');
    await expect(screen.locator('b')).toHaveText('Browse Article By Category');
    // Compared raw, because toHaveText would treat the no-break space after each name like an
    // ordinary blank and trim it.
    expect(
      await screen.locator('ion-chip').evaluateAll((chips) => chips.map((c) => c.textContent)),
    ).toEqual([`Gossip${NBSP}`, `Web Series${NBSP}`]);
  });

  for (const [name, answer] of [
    ['an empty list', { json: [] }],
    ['null', { json: null }],
    ['a text', { json: 'Blank' }],
    ['an object', { json: { id: 1, name: 'Gossip' } }],
    ['a failure', { abort: true }],
  ] as const) {
    test(`a categories answer of ${name} shows the bar and the bold line only`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await openSearch(page, { Category: answer as Answer });
      // Only the aborted answer has this key. It is the one case that raises an alert, which has
      // to go before the screen is checked.
      if ('abort' in answer) await closeAlert(page);
      const screen = shown(page, 'tw-search-page');
      await expect(screen.locator('ion-searchbar')).toBeVisible();
      await expect(screen.locator('b')).toHaveText('Browse Article By Category');
      await expect(screen.locator('ion-chip')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // The browser itself logs this line for an aborted request, so it is left out; anything else
      // recorded fails the test.
      expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    });
  }

  test('records that are not categories get no chip; the others keep theirs', async ({ page }) => {
    // Of the four records, only the last is an object with an id and a name, so one chip is
    // expected.
    await openSearch(page, { Category: { json: [null, 5, 'Music', { id: 3, name: 'Music' }] } });
    await expect(shown(page, 'tw-search-page').locator('ion-chip')).toHaveText([`Music${NBSP}`]);
  });

  test('leaving the field after a change searches without Enter', async ({ page }) => {
    const mock = await openSearch(page, { PostSearch: { json: [] } });
    await searchInput(page).fill('gossip');
    // Clicking the bold line takes the focus out of the field, which fires its change event; no
    // key is pressed.
    await shown(page, 'tw-search-page').locator('b').click();
    await expect(shown(page, 'tw-search1-page').locator('ion-title')).toHaveText('gossip');
    expect(mock.of('PostSearch').map((c) => c.raw)).toEqual([
      '{"PostSearch":"PostSearch","Title":"gossip"}',
    ]);
  });

  test('Enter twice on one text pushes one results screen', async ({ page }) => {
    const mock = await openSearch(page, { PostSearch: { json: posts(2) } });
    await searchInput(page).fill('star');
    await searchInput(page).press('Enter');
    await searchInput(page).press('Enter');
    await expect(shown(page, 'tw-search1-page').locator('tw-post-list-item')).toHaveCount(2);
    // A second search on the stack would have pushed on top of the first by now.
    await shown(page, 'tw-search1-page').locator('ion-back-button').click();
    await expect(searchInput(page)).toHaveValue('star');
    // A single step back must leave no results screen at all, and the next check allows a single
    // request, so neither the push nor the search was doubled.
    await expect(page.locator('tw-search1-page')).toHaveCount(0);
    expect(mock.of('PostSearch').map((c) => c.body['Title'])).toEqual(['star']);
  });

  test('back and Enter again without editing pushes none; an edited text searches', async ({
    page,
  }) => {
    const mock = await openSearch(page, { PostSearch: { json: [] } });
    await searchInput(page).fill('star');
    await searchInput(page).press('Enter');
    await shown(page, 'tw-search1-page').locator('ion-back-button').click();
    await expect(searchInput(page)).toHaveValue('star');
    await searchInput(page).press('Enter');
    // Leaving the field is tried as well as Enter, since either can commit a text. With "star"
    // unchanged, neither may add a search.
    await shown(page, 'tw-search-page').locator('b').click();
    // The edit is the only search that follows.
    await searchInput(page).fill('stars');
    await searchInput(page).press('Enter');
    await expect(shown(page, 'tw-search1-page').locator('ion-title')).toHaveText('stars');
    expect(mock.of('PostSearch').map((c) => c.body['Title'])).toEqual(['star', 'stars']);
  });

  test('the text is sent untrimmed, and an emptied text is searched with an empty title', async ({
    page,
  }) => {
    const mock = await openSearch(page, { PostSearch: { json: [] } });
    await searchInput(page).fill('  Star ');
    await searchInput(page).press('Enter');
    const title = shown(page, 'tw-search1-page').locator('ion-title');
    // Waits for the title to show, because the exact read on the next line does not retry.
    await expect(title).toBeVisible();
    expect(await textOf(title)).toBe('  Star ');
    await shown(page, 'tw-search1-page').locator('ion-back-button').click();
    // The first results screen must have left the page, or the checks after the second search
    // could find the old one.
    await expect(page.locator('tw-search1-page')).toHaveCount(0);
    await searchInput(page).fill('');
    await searchInput(page).press('Enter');
    await expect.poll(() => mock.of('PostSearch').length).toBe(2);
    await expect(shown(page, 'tw-search1-page')).toBeVisible();
    expect(await textOf(shown(page, 'tw-search1-page').locator('ion-title'))).toBe('');
    expect(mock.of('PostSearch').map((c) => c.raw)).toEqual([
      '{"PostSearch":"PostSearch","Title":"  Star "}',
      '{"PostSearch":"PostSearch","Title":""}',
    ]);
  });

  // The third value is the id as it stands in the raw body: 7 without quotes is a number, "12"
  // with quotes a text. The listing has to send the type it was given.
  for (const [name, record, catId, title] of [
    ['an empty name and a numeric id', { id: 7, name: '' }, '7', ''],
    ['a text id', { id: '12', name: 'Web Series' }, '"12"', 'Web Series'],
  ] as const) {
    test(`a category with ${name} opens its listing with the id unchanged`, async ({ page }) => {
      const mock = await openSearch(page, {
        Category: { json: [record] },
        CategoryPost: { json: posts(3) },
      });
      const chip = shown(page, 'tw-search-page').locator('ion-chip');
      expect(await textOf(chip)).toBe(`${record.name}${NBSP}`);
      await chip.locator('ion-label').click();
      const listing = shown(page, 'tw-catpage-page');
      await expect(listing.locator('tw-post-card')).toHaveCount(3);
      expect(await textOf(listing.locator('ion-title'))).toBe(title);
      expect(mock.of('CategoryPost').map((c) => c.raw)).toEqual([
        `{"CategoryPost":"CategoryPost","CatId":${catId}}`,
      ]);
    });
  }

  test('a listing search button pushes a fresh, empty category browser without a back control', async ({
    page,
  }) => {
    const mock = await openSearch(page, { CategoryPost: { json: posts(2) } });
    await searchInput(page).fill('not committed');
    await shown(page, 'tw-search-page').locator('ion-chip ion-label').first().click();
    await shown(page, 'tw-catpage-page').getByRole('button', { name: 'Search' }).click();
    const fresh = shown(page, 'tw-search-page');
    await expect(fresh.locator('ion-chip')).toHaveCount(2);
    // The first browser stays in the page under the listing, so there are two, and each has asked
    // for the categories once.
    await expect(page.locator('tw-search-page')).toHaveCount(2);
    await expect(fresh.locator('ion-searchbar input')).toHaveValue('');
    await expect(fresh.locator('ion-back-button')).toHaveCount(0);
    expect(mock.of('Category')).toHaveLength(2);
  });
});

test.describe('search results', () => {
  test('rows show every entry in order, open the post, and never cut a title', async ({ page }) => {
    // Odd ids are articles and even ids videos, and each has its own category. Row index 1 is
    // therefore post 2, a video in c2, and the address opened later shows whether that row's own
    // values were used.
    const answer = posts(100, (id) => ({
      post_type: id % 2 ? 'post' : 'video',
      title: id === 50 ? LONG(id) : `Result ${id}`,
      category_id: `c${id}`,
    }));
    const mock = await openSearch(page, {
      PostSearch: { json: answer },
      SinglePost: { json: [] },
    });
    await searchInput(page).fill('result');
    await searchInput(page).press('Enter');
    const results = shown(page, 'tw-search1-page');
    const rows = results.locator('tw-post-list-item');
    await expect(rows.first()).toBeVisible();

    // The text is read raw, so the trailing blank of the long title at id 50 has to match too.
    expect(await allResultTitles(page)).toEqual(answer.map((p) => p['title']));

    const article = rows.nth(0);
    // The walk above ended at the bottom. Locators look up their rows when used, so the list goes
    // back to the top to make index 0 mean the first post, even if far rows are not kept.
    await results
      .locator('ion-content')
      .evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
    await expect(article.locator('.thumb img')).toHaveAttribute('src', /\/uploads\/posts\/1\.svg$/);
    await expect(article.locator('.thumb img')).toHaveAttribute('alt', 'Picture of post 1');
    await expect(article.locator('tw-icon[data-name="calendar"]')).toHaveCount(1);
    const video = rows.nth(1);
    await expect(video.locator('.thumb img')).toHaveAttribute(
      'src',
      answer[1]['image_url'] as string,
    );
    await expect(video.locator('.play')).toHaveCount(0);

    await article.locator('.thumb-button').click();
    await expect(page).toHaveURL(/\/tabs\/search\/article\//);
    await expect
      .poll(() => mock.of('SinglePost').map((c) => c.raw))
      .toEqual(['{"SinglePost":"SinglePost","PostId":1}']);
    await page.goBack();
    // The title is the second way to open a post, after the picture used above.
    await video.locator('.title-button').click();
    await expect(page).toHaveURL(/\/tabs\/search\/video\/.*id=2&category_id=c2/);
  });

  test('a long title wraps in full', async ({ page }) => {
    await openSearch(page, { PostSearch: { json: [post(1, { title: LONG(1) })] } });
    await searchInput(page).fill('long');
    await searchInput(page).press('Enter');
    const title = shown(page, 'tw-search1-page').locator('.title-button');
    await expect(title).toHaveText(LONG(1).trim());
    const box = await title.evaluate((e) => ({
      height: e.clientHeight,
      full: e.scrollHeight,
      lineHeight: parseFloat(getComputedStyle(e).lineHeight),
    }));
    expect(box.full).toBeLessThanOrEqual(box.height);
    expect(box.height).toBeGreaterThan(2 * box.lineHeight);
  });

  test('an entry of an unknown type shows only its date label and cannot be opened', async ({
    page,
  }) => {
    const mock = await openSearch(page, {
      PostSearch: { json: [post(1, { post_type: 'gallery' })] },
    });
    await searchInput(page).fill('x');
    await searchInput(page).press('Enter');
    const row = shown(page, 'tw-search1-page').locator('tw-post-list-item');
    await expect(row.locator('.date')).toContainText('ago');
    await expect(
      row.locator('img, .title, tw-icon[data-name="bookmark"], tw-icon[data-name="videocam"]'),
    ).toHaveCount(0);
    const url = page.url();
    // Both the row and its date label are clicked; neither may change the address or request the
    // post.
    await row.click();
    await row.locator('.date').click();
    await expect(page).toHaveURL(url);
    expect(mock.of('SinglePost')).toEqual([]);
  });

  test('null shows the toast after the loading indicator', async ({ page }) => {
    // The delay keeps the indicator up long enough for its text to be checked before the answer
    // comes.
    await openSearch(page, { PostSearch: { json: null, delayMs: 800 } });
    await searchInput(page).fill('nothing');
    await searchInput(page).press('Enter');
    await expect(loading(page)).toContainText('seraching!..');
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', NO_RESULTS_TOAST);
    await expect(loading(page)).toHaveCount(0, CLOSED_BY_ANSWER);
    await expect(shown(page, 'tw-search1-page').locator('tw-post-list-item')).toHaveCount(0);
  });

  test('a failure gives the connection alert only', async ({ page }) => {
    await openSearch(page, { PostSearch: { abort: true } });
    await searchInput(page).fill('offline');
    await searchInput(page).press('Enter');
    await expect(page.locator('ion-alert')).toContainText(CONNECTION_ALERT.trim());
    // Compares the property exactly, so the blank at the end of the title counts; the text check
    // before it ignores that blank.
    await expect(page.locator('ion-alert .alert-title')).toHaveJSProperty(
      'textContent',
      CONNECTION_ALERT,
    );
    await closeAlert(page);
    await expect(loading(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(shown(page, 'tw-search1-page').locator('tw-post-list-item')).toHaveCount(0);
  });

  test('the last of 2,000 entries is reached by scrolling, opens, and is still there on return', async ({
    page,
  }) => {
    // Multiples of 7 get a long title, so row heights differ. 2000 leaves 5 when divided by 7, so
    // the last row is plainly "Entry 2000".
    const mock = await openSearch(page, {
      PostSearch: { json: posts(2000, (id) => ({ title: id % 7 ? `Entry ${id}` : LONG(id) })) },
      SinglePost: { json: [] },
    });
    await searchInput(page).fill('all');
    await searchInput(page).press('Enter');
    const results = shown(page, 'tw-search1-page');
    await expect(results.locator('tw-post-list-item').first()).toBeVisible();
    const last = results.locator('.title-button', { hasText: /^Entry 2000$/ });
    // One jump may not reach the end, as the height can change once rows near it are drawn. The
    // jump is repeated, with a 500 ms look each time, for up to 15 seconds.
    await expect(async () => {
      await results.locator('ion-content').evaluate(async (content) => {
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await last.click();
    await expect.poll(() => mock.of('SinglePost').map((c) => c.body['PostId'])).toEqual([2000]);
    await page.goBack();
    // Nothing scrolls here after going back, so the list must have kept its position.
    await expect(last).toBeInViewport();
  });
});

/** Scrolls a listing back a little and then to its end, as a reader reaching the end again. */
async function scrollToEnd(listing: Locator): Promise<void> {
  await listing.locator('ion-content').evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    // Setting the position a list already has fires no scroll event. Stepping up 400 first, and
    // giving that a frame to take effect, makes the jump down a real movement even when the list
    // rests at its end.
    scroller.scrollTop = Math.max(0, scroller.scrollTop - 400);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test.describe('category listings', () => {
  // The filler shrinks as the id grows, so a title is 79 characters long for any id used here: 1 +
  // 1 + 77 for id 1, 3 + 1 + 75 for id 101.
  const TITLE = (id: number) => `${id} ${'x'.repeat(78 - String(id).length)}`;
  // Keeps 54 characters and adds the ending a card shows. For id 1 that is "1 ", 52 times x, then
  // the suffix.
  const cut = (id: number, suffix: string) => TITLE(id).slice(0, 54) + suffix;

  // The category id is written as raw JSON, quotes included, and the card count is how many of the
  // 30 posts are drawn. Only the first address carries an id and a name; the other three listings
  // must come up with their category themselves.
  for (const screen of [
    {
      name: 'CatPage',
      path: '/tabs/search/catpage/k?id=6&name=Gossip',
      tag: 'tw-catpage-page',
      catId: '"6"',
      cards: 20,
      suffix: '...',
      search: true,
      scroll: false,
      title: 'Gossip',
    },
    {
      name: 'Cat1Page',
      path: '/tabs/home/cat1/k',
      tag: 'tw-cat1-page',
      catId: '"6"',
      cards: 25,
      suffix: '',
      search: true,
      scroll: true,
      title: '',
    },
    {
      name: 'Cat2Page',
      path: '/tabs/home/cat2/k',
      tag: 'tw-cat2-page',
      catId: '"1"',
      cards: 20,
      suffix: '',
      search: true,
      scroll: true,
      title: '',
    },
    {
      name: 'RevPage',
      path: '/tabs/home/rev/k',
      tag: 'tw-rev-page',
      catId: '"8"',
      cards: 20,
      suffix: '...',
      search: false,
      scroll: false,
      title: '',
    },
  ]) {
    test(`${screen.name} shows its first block of 30 posts as its bar and cards allow`, async ({
      page,
    }) => {
      const mock = await mockApi(
        page,
        byOp({ CategoryPost: { json: posts(30, (id) => ({ title: TITLE(id) })) } }),
      );
      await page.goto(screen.path);
      const listing = shown(page, screen.tag);
      const cards = listing.locator('tw-post-card');
      await expect(cards).toHaveCount(screen.cards);
      await expect(cards.first().locator('.title')).toHaveText(cut(1, screen.suffix));
      // With 20 cards the last one must be post 20, so the block is taken from the front of the
      // answer and in its order.
      await expect(cards.last().locator('.title')).toHaveText(cut(screen.cards, screen.suffix));
      expect(await textOf(listing.locator('ion-title'))).toBe(screen.title);
      // A listing has either a title text or a picture in its bar, never both.
      await expect(listing.locator('ion-title img')).toHaveCount(screen.title ? 0 : 1);
      await expect(listing.getByRole('button', { name: 'Search' })).toHaveCount(
        screen.search ? 1 : 0,
      );
      await expect(listing.locator('ion-infinite-scroll')).toHaveCount(screen.scroll ? 1 : 0);
      // A single request is expected here: a listing with infinite scroll must not fetch its
      // second block before the reader scrolls.
      expect(mock.of('CategoryPost').map((c) => c.raw)).toEqual([
        `{"CategoryPost":"CategoryPost","CatId":${screen.catId}}`,
      ]);
    });
  }

  test('Cat1Page: each scroll to the end sends the same request 500 ms later and redraws 25 cards', async ({
    page,
  }) => {
    const mock = await mockApi(
      page,
      byOp({
        // The first block comes from category "6", the scrolled one from "1". Ids from 101 on tell
        // the blocks apart, and the 1500 ms delay leaves time to see the spinner stop before the
        // answer arrives.
        CategoryPost: (call) =>
          call.body['CatId'] === '6'
            ? { json: posts(25, (id) => ({ title: `First ${id}` })) }
            : {
                json: posts(30, (id) => ({ id: 100 + id, title: TITLE(100 + id) })),
                delayMs: 1500,
              },
      }),
    );
    await page.goto('/tabs/home/cat1/k');
    const listing = shown(page, 'tw-cat1-page');
    await expect(listing.locator('tw-post-grid.first tw-post-card')).toHaveCount(25);
    const footer = listing.locator('ion-infinite-scroll-content');
    await expect(footer).toHaveJSProperty('loadingSpinner', 'bubbles');
    await expect(footer).toHaveJSProperty('loadingText', 'Loading more data...');
    // Notes in the page when each scroll to the end is reported, to be set against the time the
    // mock gives for the matching request.
    await listing.locator('ion-infinite-scroll').evaluate((element) => {
      (window as unknown as { triggers: number[] }).triggers = [];
      element.addEventListener('ionInfinite', () =>
        (window as unknown as { triggers: number[] }).triggers.push(Date.now()),
      );
    });
    const second = listing.locator('tw-post-grid.scrolled tw-post-card');
    const reference = await timerReference(page, 500);
    for (let round = 1; round <= 3; round++) {
      await scrollToEnd(listing);
      // The opening made one request, so round 1 waits for the second, round 2 for the third.
      // Waiting keeps the scrolls from running into one another.
      await expect.poll(() => mock.of('CategoryPost').length).toBe(1 + round);
      // Reported finished at once: the spinner stops while the answer is still on its way.
      await expect(listing.locator('ion-infinite-scroll')).not.toHaveClass(
        /infinite-scroll-loading/,
        { timeout: 1000 },
      );
      await expect(second).toHaveCount(25);
    }
    // Cards of the second block end a cut title in dots, though those of this listing's first
    // block do not.
    await expect(second.first().locator('.title')).toHaveText(cut(101, '...'));
    const triggers = await page.evaluate(
      () => (window as unknown as { triggers: number[] }).triggers,
    );
    const scrolled = mock.of('CategoryPost').slice(1);
    expect(scrolled.map((c) => c.raw)).toEqual(
      Array(3).fill('{"CategoryPost":"CategoryPost","CatId":"1"}'),
    );
    // Exactly one trigger for each scroll, which is what lets the times below be paired by index.
    expect(triggers).toHaveLength(3);
    scrolled.forEach((call, i) => {
      // Asking for 490 instead of the full 500 leaves a little room for rounding between the two
      // times. The upper limit is the reference taken above plus one second.
      expect(call.at - triggers[i]).toBeGreaterThanOrEqual(490);
      expect(call.at - triggers[i]).toBeLessThan(reference + 1000);
    });
  });

  test('Cat2Page loads its second block from category "6"; a null second answer empties it silently', async ({
    page,
  }) => {
    // Read afresh at each request, so changing it halfway through affects the next scroll load and
    // leaves the cards already drawn alone.
    let secondAnswer: unknown = posts(3);
    const mock = await mockApi(
      page,
      byOp({
        // The categories are the other way round from Cat1Page: "1" fills the first block and "6"
        // the scrolled one.
        CategoryPost: (call) => ({ json: call.body['CatId'] === '1' ? posts(20) : secondAnswer }),
      }),
    );
    await page.goto('/tabs/home/cat2/k');
    const listing = shown(page, 'tw-cat2-page');
    await expect(listing.locator('tw-post-grid.first tw-post-card')).toHaveCount(20);
    await scrollToEnd(listing);
    await expect(listing.locator('tw-post-grid.scrolled tw-post-card')).toHaveCount(3);
    secondAnswer = null;
    await scrollToEnd(listing);
    await expect(listing.locator('tw-post-grid.scrolled tw-post-card')).toHaveCount(0);
    // A null answer to the first load brings a toast, but to a scroll load it must not; the grid
    // just empties.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(mock.of('CategoryPost').map((c) => c.body['CatId'])).toEqual(['1', '6', '6']);
  });

  test('a null first answer shows the toast and an empty grid', async ({ page }) => {
    await mockApi(page, byOp({ CategoryPost: { json: null, delayMs: 500 } }));
    await page.goto('/tabs/search/catpage/k?id=3&name=Music');
    // The order matters: the indicator is up while the answer is held back for 500 ms, then the
    // toast comes and the indicator goes.
    await expect(loading(page)).toContainText('Loading News..');
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', NO_POSTS_TOAST);
    await expect(loading(page)).toHaveCount(0, CLOSED_BY_ANSWER);
    await expect(shown(page, 'tw-catpage-page').locator('tw-post-card')).toHaveCount(0);
  });

  test('a failure gives the connection alert only, and a failed scroll load too', async ({
    page,
  }) => {
    // Switched between loads, so the same mock can fail, answer and fail again within one test.
    let fail = true;
    const mock = await mockApi(
      page,
      byOp({ CategoryPost: () => (fail ? { abort: true } : { json: posts(30) }) }),
    );
    await page.goto('/tabs/home/rev/k');
    await expect(page.locator('ion-alert')).toContainText(CONNECTION_ALERT.trim());
    await closeAlert(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    await expect(shown(page, 'tw-rev-page').locator('tw-post-card')).toHaveCount(0);

    fail = false;
    await page.goto('/tabs/home/cat1/k');
    const listing = shown(page, 'tw-cat1-page');
    await expect(listing.locator('tw-post-grid.first tw-post-card')).toHaveCount(25);
    await scrollToEnd(listing);
    // The scrolled block is filled once first, so that finding it empty after the failure shows a
    // real change.
    await expect(listing.locator('tw-post-grid.scrolled tw-post-card')).toHaveCount(25);
    fail = true;
    await scrollToEnd(listing);
    // Taking the first keeps the check valid if more than one alert is in the page.
    await expect(page.locator('ion-alert').first()).toContainText(CONNECTION_ALERT.trim());
    await expect(listing.locator('tw-post-grid.scrolled tw-post-card')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // A reader resting at the end sets off no further loads (each would be due 500 ms on).
    await page.waitForTimeout(1000);
    // The pause before this lets a load already on its way be counted. The 1500 ms after it are
    // three times the delay of a scroll load, so a further one would show up in the count.
    const settled = mock.of('CategoryPost').length;
    await page.waitForTimeout(1500);
    expect(mock.of('CategoryPost')).toHaveLength(settled);
  });
});
