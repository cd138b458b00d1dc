/*
 * Checks the colours that themes really paint, by comparing computed styles with a table of
 * palettes. A test usually opens a screen, picks a theme from the side menu as a reader would, and
 * polls until the colours settle, because a theme's class is set at once while its colours fade
 * in. Where a palette leaves content alone, the expected value falls back to the screen's colours
 * without a theme. Further tests cover the fades themselves, colours that elements carry inline,
 * which theme a launch starts with, and the named colours under a raised contrast preference.
 */
import { expect, test, type Page } from '@playwright/test';
import { byOp, mockApi, post } from './support/api';
import { openApp, openSideMenu, revealHomeCard } from './support/app';

type Colours = Record<string, string>;

/**
 * Gives the form in which getComputedStyle reports opaque colours, so the two compare as strings.
 * Short hex is doubled first: '#fff' becomes '#ffffff', then rgb(255, 255, 255), and '#303030'
 * gives rgb(48, 48, 48).
 */
const rgb = (hex: string) => {
  const value = hex.length === 4 ? hex.replace(/\w/g, (digit) => digit + digit) : hex;
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(value.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

interface Palette {
  /**
   * The text of the theme's entry in the side menu, by which the tests choose it.
   */
  title: string;
  /**
   * The class that the theme puts on #theme-wrapper.
   */
  name: string;
  wrapper: string;
  bar: string;
  barTitle: string;
  text: string;
  /** Background and text of content, lists, items, labels; null leaves the screen's own. */
  content: [string, string] | null;
}

const PALETTES: Palette[] = [
  {
    title: 'Default Red',
    name: 'theme-red',
    wrapper: '#f44336',
    bar: '#f44336',
    barTitle: '#fff',
    text: '#fff',
    content: ['#f44336', '#fff'],
  },
  {
    title: 'Noir',
    name: 'theme-noir',
    wrapper: '#303030',
    bar: '#303030',
    barTitle: '#fff',
    text: '#fff',
    content: ['#303030', '#fff'],
  },
  {
    title: 'Clover',
    name: 'theme-clover',
    wrapper: '#388e3c',
    bar: '#388e3c',
    barTitle: '#fff',
    text: '#000',
    content: null,
  },
  {
    title: 'Blueberry',
    name: 'theme-blueberry',
    wrapper: '#1e88e5',
    bar: '#1e88e5',
    barTitle: '#000',
    text: '#000',
    content: null,
  },
];
/**
 * The title must be in the table; a misspelt one gives undefined in spite of the assertion.
 */
const palette = (title: string) => PALETTES.find((entry) => entry.title === title)!;

/** The colours a reader sees on a screen, read from the elements (and shadow parts) that paint them. */
function colours(page: Page, host: string): Promise<Colours> {
  return page.evaluate((host) => {
    const screen = document.querySelector(host)!;
    // Finds an element that Ionic paints inside its shadow root, where the host's own computed
    // style would not show the colour. The ~= match accepts a part attribute that lists several
    // names.
    const part = (element: Element | null, name: string) =>
      element?.shadowRoot?.querySelector(`[part~="${name}"]`) ?? null;
    // A missing element makes getComputedStyle throw, so a screen without one of these elements
    // fails the test instead of reporting a blank colour.
    const css = (element: Element | null) => getComputedStyle(element!);
    const toolbar = screen.querySelector('ion-header ion-toolbar');
    const content = screen.querySelector('ion-content');
    // An Ionic item, or a post row, which is drawn as an item is.
    const row = screen.querySelector('ion-content tw-post-list-item .row');
    // Used where a screen has no post row, as on the settings screen. An ion-item paints on its
    // native part, while a post row paints on itself.
    const ionItem = screen.querySelector('ion-content ion-item');
    const item = row ?? part(ionItem, 'native');
    return {
      wrapper: css(document.querySelector('#theme-wrapper')).backgroundColor,
      bar: css(part(toolbar, 'background')).backgroundColor,
      barTitle: css(screen.querySelector('ion-header ion-title')).color,
      text: css(screen.querySelector('ion-content h2')).color,
      contentBackground: css(part(content, 'background')).backgroundColor,
      contentText: css(content).color,
      itemBackground: css(item).backgroundColor,
      itemText: css(item).color,
      label: css(row ? row.querySelector('.label') : ionItem!.querySelector('ion-label')).color,
    };
  }, host);
}

/**
 * Builds the colours to expect under a theme; own holds the same screen's colours with no theme.
 * For Clover, whose content is null, the wrapper becomes rgb(56, 142, 60), but content, items and
 * labels keep the values from own.
 */
function expected(theme: Palette, own: Colours): Colours {
  const [background, text] = theme.content ?? [];
  return {
    wrapper: rgb(theme.wrapper),
    bar: rgb(theme.bar),
    barTitle: rgb(theme.barTitle),
    text: rgb(theme.text),
    contentBackground: background ? rgb(background) : own['contentBackground'],
    contentText: text ? rgb(text) : own['contentText'],
    itemBackground: background ? rgb(background) : own['itemBackground'],
    itemText: text ? rgb(text) : own['itemText'],
    label: text ? rgb(text) : own['label'],
  };
}

/**
 * Resolves once the menu has closed, which the app must do by itself after a choice. The colours
 * may still be fading then, so callers poll for them or read the running transitions.
 */
async function chooseTheme(page: Page, title: string) {
  await openSideMenu(page);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

const FAV = 'tw-fav-page';

/**
 * Opens the Reading List with two mocked posts and waits until the loading overlay is gone, since
 * the overlay would cover the screen while it is up.
 */
async function openReadingList(page: Page) {
  await mockApi(page, byOp({ ReadingList: { json: [post(1, { RID: 1 }), post(2, { RID: 2 })] } }));
  await openApp(page, '/tabs/fav');
  await expect(page.locator(`${FAV} tw-post-list-item`)).toHaveCount(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The reading list's colours with no theme: white screen, light title bar, Ionic's own text. */
const OWN: Colours = {
  wrapper: 'rgba(0, 0, 0, 0)',
  bar: rgb('#fff'),
  barTitle: rgb('#000'),
  // Ionic's card text.
  text: 'rgb(115, 115, 115)',
  contentBackground: rgb('#fff'),
  contentText: rgb('#000'),
  itemBackground: rgb('#fff'),
  itemText: rgb('#000'),
  label: rgb('#000'),
};

test.describe('themes', () => {
  test('with no theme no palette rule applies', async ({ page }) => {
    await openReadingList(page);
    // The attribute must be present and empty; toHaveAttribute fails when it is missing
    // altogether.
    await expect(page.locator('#theme-wrapper')).toHaveAttribute('class', '');
    expect(await colours(page, FAV)).toEqual(OWN);
  });

  for (const theme of PALETTES) {
    test(`${theme.title} paints the palette after its fade`, async ({ page }) => {
      await openReadingList(page);
      await chooseTheme(page, theme.title);
      await expect(page.locator('#theme-wrapper')).toHaveAttribute('class', theme.name);
      // Polled because the class changes at once but the colours take about a second to arrive; a
      // single read could catch a blend of old and new.
      await expect.poll(() => colours(page, FAV)).toEqual(expected(theme, OWN));
    });
  }

  test('the colours fade: 1.1 s ease for wrapper, bars, text and content, 1 s for items', async ({
    page,
  }) => {
    await openReadingList(page);
    await chooseTheme(page, 'Noir');
    // Reads the transitions while they run. A finished transition is no longer listed by
    // getAnimations, so this has to happen within the 1 s that the shortest fade lasts.
    const fades = await page.evaluate(() => {
      const screen = document.querySelector('tw-fav-page')!;
      const part = (element: Element | null, name: string) =>
        element!.shadowRoot!.querySelector(`[part~="${name}"]`)!;
      const targets: Record<string, Element> = {
        wrapper: document.querySelector('#theme-wrapper')!,
        bar: part(screen.querySelector('ion-header ion-toolbar'), 'background'),
        barTitle: screen.querySelector('ion-header ion-title')!,
        text: screen.querySelector('ion-content h2')!,
        content: part(screen.querySelector('ion-content'), 'background'),
        item: screen.querySelector('ion-content tw-post-list-item .row')!,
      };
      return Object.fromEntries(
        Object.entries(targets).map(([name, element]) => [
          name,
          element
            .getAnimations()
            .map((animation) => {
              // The duration is in milliseconds, so 1.1 s reads as 1100. Sorting the strings keeps
              // the comparison independent of the order in which the browser lists them.
              const timing = animation.effect!.getTiming();
              const property = (animation as CSSTransition).transitionProperty;
              return `${property} ${timing.duration} ${timing.easing}`;
            })
            .sort(),
        ]),
      );
    });
    expect(fades).toEqual({
      wrapper: ['background-color 1100 ease', 'color 1100 ease'],
      bar: ['background-color 1100 ease'],
      barTitle: ['color 1100 ease'],
      text: ['color 1100 ease'],
      content: ['background-color 1100 ease'],
      item: ['background-color 1000 ease', 'color 1000 ease'],
    });
  });

  // Noir paints the content and Clover doesn't, so any rule left over from Noir would show here as
  // a dark background.
  test('Clover after Noir gives the content back its own colours', async ({ page }) => {
    await openReadingList(page);
    await chooseTheme(page, 'Noir');
    await expect.poll(() => colours(page, FAV)).toEqual(expected(palette('Noir'), OWN));
    await chooseTheme(page, 'Clover');
    await expect.poll(() => colours(page, FAV)).toEqual(expected(palette('Clover'), OWN));
  });

  test('choosing the current theme again changes nothing', async ({ page }) => {
    await openReadingList(page);
    await chooseTheme(page, 'Blueberry');
    await expect.poll(() => colours(page, FAV)).toEqual(expected(palette('Blueberry'), OWN));
    await chooseTheme(page, 'Blueberry');
    // Looks for transitions across the whole document right after the second choice; one still
    // running would mean that some style had changed. The filter leaves out animations that are
    // not CSS transitions.
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => (animation as CSSTransition).transitionProperty),
    );
    expect(running).toEqual([]);
    // A single read is enough here, as no fade is expected.
    expect(await colours(page, FAV)).toEqual(expected(palette('Blueberry'), OWN));
  });

  test('"Night Mode" on the settings screen gives what "Noir" gives', async ({ browser }) => {
    const SETTINGS = 'tw-settings-page';
    const seen: Colours[] = [];
    for (const choose of ['Night Mode', 'Noir']) {
      // Each choice gets a new context with empty storage. A chosen theme is kept for the next
      // launch, so in a shared context the second round would start in Noir before anything was
      // chosen.
      const context = await browser.newContext();
      const page = await context.newPage();
      await mockApi(page);
      await page.goto('/settings');
      const screen = page.locator(SETTINGS);
      await expect(screen.locator('ion-title')).toHaveText('Settings');
      await expect(screen.locator('ion-item')).toHaveText([
        'Night Mode',
        'About Us',
        'Privacy & Policy',
        'More',
      ]);
      // The settings screen has no text block of its own; give it one to read.
      await screen.locator('ion-content').evaluate((content) => {
        content.insertAdjacentHTML('afterbegin', '<h2>Read me</h2>');
      });
      if (choose === 'Night Mode') await screen.getByText('Night Mode').click();
      else await chooseTheme(page, 'Noir');
      await expect(page.locator('#theme-wrapper')).toHaveAttribute('class', 'theme-noir');
      // Noir sets content colours too, so all nine values come from the palette and the reading
      // list's own colours play no part on this screen.
      await expect.poll(() => colours(page, SETTINGS)).toEqual(expected(palette('Noir'), OWN));
      seen.push(await colours(page, SETTINGS));
      await context.close();
    }
    expect(seen[0]).toEqual(seen[1]);
  });

  // Elements that carry their own colours, as a screen would give them.
  const OWN_COLOURED = `
    <p id="own-text" style="color: rgb(1, 2, 3)">Own text</p>
    <ion-label id="own-label" style="color: rgb(13, 14, 15); background-color: rgb(34, 35, 36)">
      Own label
    </ion-label>
    <ion-list id="own-list" style="background-color: rgb(4, 5, 6)">
      <ion-item id="own-item" style="--background: rgb(7, 8, 9); --color: rgb(10, 11, 12)">
        <ion-label id="own-item-label" style="color: rgb(37, 38, 39)">Own label in an item</ion-label>
      </ion-item>
      <ion-item>
        <ion-input id="own-input" aria-label="Own input" value="typed"
          style="--color: rgb(16, 17, 18); background-color: rgb(19, 20, 21)"></ion-input>
      </ion-item>
    </ion-list>`;
  // Added after the content, as a direct child of the screen. The inline colours in both snippets,
  // and those set on the title bar below, are all different triples, so a value read back shows
  // which declaration won.
  const OWN_FOOTER = `
    <ion-footer id="own-footer" style="background-color: rgb(22, 23, 24); color: rgb(25, 26, 27)">
      <ion-toolbar color="light"><ion-title>Footer</ion-title></ion-toolbar>
    </ion-footer>`;

  for (const theme of PALETTES) {
    test(`${theme.title}: which colours win over the screen's own`, async ({ page }) => {
      await openReadingList(page);
      await page.locator(FAV).evaluate(
        (screen, [body, footer]) => {
          screen.querySelector('ion-content')!.insertAdjacentHTML('afterbegin', body);
          screen.insertAdjacentHTML('beforeend', footer);
          const title = screen.querySelector<HTMLElement>('ion-header ion-title')!;
          title.style.color = 'rgb(28, 29, 30)';
          const bar = screen.querySelector<HTMLElement>('ion-header ion-toolbar')!;
          // The toolbar paints its background in its shadow root from this custom property, so the
          // bar's own colour is given through it; the title takes a plain inline colour.
          bar.style.setProperty('--background', 'rgb(31, 32, 33)');
          bar.insertAdjacentHTML(
            'beforeend',
            '<ion-buttons slot="end"><ion-button id="bar-button">Go</ion-button></ion-buttons>',
          );
        },
        [OWN_COLOURED, OWN_FOOTER],
      );
      const read = () =>
        page.evaluate(() => {
          // Reads a shadow part when one is named, otherwise the element itself.
          const style = (selector: string, partName?: string) => {
            const element = document.querySelector(selector)!;
            const target = partName
              ? element.shadowRoot!.querySelector(`[part~="${partName}"]`)!
              : element;
            return getComputedStyle(target);
          };
          // Joins background and text into one string, such as "rgb(34, 35, 36) / rgb(13, 14, 15)"
          // for the label before a theme is chosen.
          const both = (selector: string, partName?: string) => {
            const { backgroundColor, color } = style(selector, partName);
            return `${backgroundColor} / ${color}`;
          };
          return {
            text: style('#own-text').color,
            list: style('#own-list').backgroundColor,
            item: both('#own-item', 'native'),
            label: both('#own-label'),
            itemLabel: both('#own-item-label'),
            input: both('#own-input'),
            footer: both('#own-footer'),
            footerBar: style('#own-footer ion-toolbar', 'background').backgroundColor,
            bar: style('tw-fav-page ion-header ion-toolbar', 'background').backgroundColor,
            barTitle: style('tw-fav-page ion-header ion-title').color,
            barButton: style('#bar-button', 'native').color,
            tabLabel: both('ion-tab-bar ion-label'),
          };
        });
      // Must be read before the theme is chosen: these values are what the elements keep wherever
      // the palette doesn't win.
      const own = await read();
      await chooseTheme(page, theme.title);
      const [background, text] = (theme.content ?? []).map(rgb);
      // Noir gives "rgb(48, 48, 48) / rgb(255, 255, 255)" for any element it wins over. Clover and
      // Blueberry have no content colours, so the element's own pair is expected back.
      const wins = (ownColours: string) => (background ? `${background} / ${text}` : ownColours);
      // Under every theme the paragraph keeps its inline colour and the tab label stays as it was,
      // while the bar and its button take the palette's colours. The bar title keeps its inline
      // colour except under Clover.
      await expect.poll(read).toEqual({
        text: own.text,
        list: background ?? own.list,
        item: wins(own.item),
        label: wins(own.label),
        // Transparent over the item, which shows the same colour.
        itemLabel: background ? `rgba(0, 0, 0, 0) / ${text}` : own.itemLabel,
        input: wins(own.input),
        footer: wins(own.footer),
        footerBar: background ?? own.footerBar,
        bar: rgb(theme.bar),
        barTitle: theme.name === 'theme-clover' ? rgb('#fff') : own.barTitle,
        barButton: rgb(theme.text),
        tabLabel: own.tabLabel,
      });
    });
  }
});

test.describe('the first theme', () => {
  const wrapper = (page: Page) => page.locator('#theme-wrapper');
  // Null means that no choice was ever stored, which differs from a stored empty value.
  const storedTheme = (page: Page) => page.evaluate(() => localStorage.getItem('tw-prefs.theme'));

  test('a first launch follows the phone: Noir when dark, no theme when light', async ({
    page,
  }) => {
    await mockApi(page);
    // The rounds share one storage, with dark first: had the dark launch saved Noir, the light
    // launch after it would start in Noir and fail.
    for (const [scheme, theme] of [
      ['dark', 'theme-noir'],
      ['light', ''],
      ['no-preference', ''],
    ] as const) {
      // Set before the app opens, because the scheme is followed only at launch.
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page, '/tabs/home');
      await expect(wrapper(page)).toHaveAttribute('class', theme);
      // Following the phone is no choice: nothing is kept for the next launch.
      expect(await storedTheme(page)).toBeNull();
    }
  });

  test('nothing changes the theme by itself once started', async ({ page }) => {
    await mockApi(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page, '/tabs/home');
    await expect(wrapper(page)).toHaveAttribute('class', 'theme-noir');
    await page.emulateMedia({ colorScheme: 'light' });
    // One frame gives a listener for the scheme change the chance to act. Without it the assertion
    // could pass on the old class before anything had reacted.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(wrapper(page)).toHaveAttribute('class', 'theme-noir');
  });

  test('a chosen theme wins over the dark phone, now and on the next launch', async ({ page }) => {
    await mockApi(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page, '/tabs/home');
    await chooseTheme(page, 'Clover');
    await expect(wrapper(page)).toHaveAttribute('class', 'theme-clover');
    // A reload drops the page's state but keeps its storage, so it stands for the next launch.
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(wrapper(page)).toHaveAttribute('class', 'theme-clover');
    // Default Red is a choice too, though a dark phone would have started in Noir.
    await chooseTheme(page, 'Default Red');
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(wrapper(page)).toHaveAttribute('class', 'theme-red');
  });
});

test.describe('more contrast', () => {
  /** Colours of the named roles where the screens use them, with no theme, in Noir and in Red. */
  async function roleColours(page: Page) {
    const read = () =>
      page.evaluate(() => {
        const css = (selector: string, part?: string) => {
          const element = document.querySelector(`${selector}`)!;
          return getComputedStyle(
            part ? element.shadowRoot!.querySelector(`[part~="${part}"]`)! : element,
          );
        };
        return {
          date: css('tw-home-page tw-post-list-item .date-text').color,
          tab: css('ion-tab-button.tab-selected').color,
          cardDate: css('tw-home-page tw-post-card .footer').color,
          wrapper: css('#theme-wrapper').backgroundColor,
        };
      });
    // Read separately, because these elements are on the login screen; the button's fill is
    // painted by the native button inside its shadow root.
    const login = () =>
      page.evaluate(() => {
        const screen = document.querySelector('tw-login-page')!;
        const button = screen.querySelector('ion-button')!.shadowRoot!.querySelector('button')!;
        return {
          button: getComputedStyle(button).backgroundColor,
          link: getComputedStyle(screen.querySelector('.link')!).color,
          footer: getComputedStyle(screen.querySelector('.footer-text')!).color,
        };
      });
    const seen: Record<string, Record<string, string>> = {};
    // No theme has to come first: a chosen theme is stored, and later loads in the same context
    // start with it. That storage also carries the theme over to the login screen, which is opened
    // by a full page load.
    for (const theme of [null, 'Noir', 'Default Red']) {
      await openApp(page, '/tabs/home');
      // The card's date can be read only after the card is drawn, and sections below the first
      // screen wait for scrolling.
      await revealHomeCard(page);
      if (theme) await chooseTheme(page, theme);
      // Waits until running fades have ended, so the single read that follows gets final colours.
      // An endless animation on the page would keep this waiting until the test times out.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      const home = await read();
      await page.goto('/tabs/more/login/l');
      await expect(page.locator('tw-login-page .link')).toBeVisible();
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      seen[theme ?? 'none'] = { ...home, ...(await login()) };
    }
    return seen;
  }

  for (const [contrast, expected] of [
    [
      'no-preference',
      {
        none: ['#808080', '#ed454b', '#636469', 'rgba(0, 0, 0, 0)', '#ed454b', '#ed454b', '#000'],
        Noir: ['#808080', '#ed454b', '#636469', '#303030', '#ed454b', '#ed454b', '#fff'],
        'Default Red': ['#808080', '#ed454b', '#636469', '#f44336', '#ed454b', '#ed454b', '#fff'],
      },
    ],
    [
      'more',
      {
        none: ['#767676', '#d53e44', '#636469', 'rgba(0, 0, 0, 0)', '#d53e44', '#d53e44', '#000'],
        Noir: ['#979797', '#d53e44', '#96979b', '#303030', '#d53e44', '#f16e73', '#fff'],
        'Default Red': ['#040404', '#d53e44', '#040404', '#d93c30', '#d53e44', '#090303', '#fff'],
      },
    ],
  ] as const) {
    test(`named colours with contrast ${contrast}`, async ({ browser }) => {
      // Triples the timeout: each test makes six page loads, two for each of three themes, and
      // waits for the fades in between.
      test.slow();
      const context = await browser.newContext({ contrast });
      const page = await context.newPage();
      // Hex values become rgb() strings, '#808080' giving rgb(128, 128, 128); the transparent rgba
      // value is already in computed form and passes through.
      const toCss = (value: string) => (value.startsWith('#') ? rgb(value) : value);
      // Names the seven positions of each row: date, tab, card date, wrapper, button, link and
      // footer. The order in the table has to match this destructuring, or colours are compared
      // with the wrong role.
      const want = Object.fromEntries(
        Object.entries(expected).map(
          ([theme, [date, tab, cardDate, wrapper, button, link, footer]]) => [
            theme,
            Object.fromEntries(
              Object.entries({ date, tab, cardDate, wrapper, button, link, footer }).map(
                ([key, value]) => [key, toCss(value)],
              ),
            ),
          ],
        ),
      );
      // Raised contrast can move one role either way depending on the theme: the link goes from
      // '#ed454b' to the darker '#d53e44' with no theme, but to the lighter '#f16e73' in Noir.
      expect(await roleColours(page)).toEqual(want);
      await context.close();
    });
  }
});
