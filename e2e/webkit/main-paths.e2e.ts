/*
 * Drives a real WebKit browser through the site's main user paths: Home, an article, search, login
 * and the night theme. One session serves the whole suite, so the tests run in order and build on
 * each other: the first stores an article title that the next two open and search for. Functions
 * handed to the session's run and waitFor execute in the page as source text, so they reach this
 * module's values through their arguments alone.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ENTER, Session } from './webdriver';

// Debian's webkit2gtk-driver brings it with WebKitGTK.
const MINIBROWSER =
  process.env['WEBKIT_MINIBROWSER'] ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const DEMO = { email: 'demo@tattlewire.test', password: 'tattlewire-demo' };

// Ionic keeps covered screens in the page, hidden; the one on top comes last. WebKit's XPath
// misses text inside Ionic's elements, so elements are found by their text with a script.
const SHOWN = ':not(.ion-page-hidden)';

let browser: Session;
beforeAll(async () => {
  browser = await Session.start(inject('driverUrl'), inject('siteUrl'), MINIBROWSER);
});
afterAll(async () => {
  // The session is undefined when its start failed, and the optional call then leaves that first
  // error as the one reported.
  await browser?.quit();
});

/** Marks the first element under a selector whose text contains a text, for the driver to click. */
async function markByText(selector: string, text: string): Promise<string> {
  await browser.waitFor(
    `${selector} with "${text}"`,
    (css, wanted) => {
      // A substring match in document order: with several candidates the first one wins, so the
      // selector has to be narrow enough.
      const found = [...document.querySelectorAll(css)].find((element) =>
        element.textContent?.includes(wanted),
      );
      found?.setAttribute('data-wd-target', '');
      return !!found;
    },
    selector,
    text,
  );
  return '[data-wd-target]';
}

async function clickText(selector: string, text: string): Promise<void> {
  // Old marks go first. The later find takes the first marked element in the document, so a mark
  // left by an earlier click could win over the new one.
  await browser.run(() =>
    document
      .querySelectorAll('[data-wd-target]')
      .forEach((e) => e.removeAttribute('data-wd-target')),
  );
  await browser.click(await browser.find(await markByText(selector, text)));
}

describe('the main paths in WebKit', () => {
  let articleTitle = '';

  it('Home fills with posts and their pictures', async () => {
    await browser.go('/');
    articleTitle = await browser.waitFor('an article row on Home', () => {
      // Rows holding a play element are passed over. A row without a title yet gives a falsy
      // result, which keeps the poll going.
      const row = document.querySelector('tw-home-page tw-post-list-item:not(:has(.play))');
      return row?.querySelector('.title-button')?.textContent?.trim();
    });
    const pictures = await browser.waitFor('a drawn post picture', () => {
      // A picture that failed to load also counts as complete; only a natural width above zero
      // shows that it was decoded. A count of 0 is falsy, so polling continues.
      const drawn = [...document.querySelectorAll<HTMLImageElement>('tw-home-page img')].filter(
        (img) => img.src.includes('/uploads/') && img.complete && img.naturalWidth > 0,
      );
      return drawn.length;
    });
    expect(pictures).toBeGreaterThan(0);
  });

  it('an article opens from Home with its title and body', async () => {
    await clickText('tw-home-page tw-post-list-item .title-button', articleTitle);
    const shown = await browser.waitFor(
      'the article',
      (title, shownSelector) => {
        const page = [...document.querySelectorAll(`tw-article-page${shownSelector}`)].at(-1);
        const body = page?.querySelector('tw-post-body')?.textContent?.trim() ?? '';
        // Gives an object only once title and body are both there; until then the falsy result
        // means another poll.
        return page?.textContent?.includes(title) && body.length > 0 && { body: body.length };
      },
      articleTitle,
      SHOWN,
    );
    expect(shown.body).toBeGreaterThan(0);
  });

  it('a search lists posts whose title holds the word', async () => {
    // Picks the first part made of four or more plain letters: "The 2024 Budget vote" gives
    // "Budget". The title must hold such a word.
    const word = articleTitle.split(/\s+/).find((part) => /^[A-Za-z]{4,}$/.test(part))!;
    await browser.go('/tabs/search');
    const field = await browser.find('tw-search-page ion-searchbar input');
    await browser.type(field, word + ENTER);
    const titles = await browser.waitFor(
      'search results',
      (shownSelector) => {
        const page = [...document.querySelectorAll(`tw-search1-page${shownSelector}`)].at(-1);
        const rows = [...(page?.querySelectorAll('tw-post-list-item .title-button') ?? [])];
        return rows.length > 0 && rows.map((row) => row.textContent!.trim());
      },
      SHOWN,
    );
    expect(titles).toContain(articleTitle);
    for (const title of titles) expect(title.toLowerCase()).toContain(word.toLowerCase());
  });

  it('the demo reader logs in and lands on Home, logged in', async () => {
    await browser.go('/tabs/more');
    await clickText(`tw-more-page${SHOWN} ion-button`, 'Login');
    await browser.waitFor(
      'the login screen',
      () => !!document.querySelector('tw-login-page input'),
    );
    await browser.type(await browser.find('tw-login-page ion-input[name=email] input'), DEMO.email);
    await browser.type(
      await browser.find('tw-login-page ion-input[name=password] input'),
      DEMO.password,
    );
    await clickText('tw-login-page ion-button', 'Login');
    // The login moves on inside the app, so the path is polled instead of waiting for a page load.
    await browser.waitFor('Home after the login', () => location.pathname === '/tabs/home');
    const stored = await browser.waitFor('the stored login', () =>
      localStorage.getItem('tw.email'),
    );
    expect(stored).toBe(DEMO.email);
  });

  it('Night Mode restyles the whole window', async () => {
    await browser.go('/settings');
    const before = await browser.waitFor('the settings screen', () => {
      const content = document.querySelector('tw-settings-page ion-content');
      // An unset background becomes "none", which is truthy, so the poll ends once the screen
      // exists instead of timing out.
      return (
        content && (getComputedStyle(content).getPropertyValue('--background').trim() || 'none')
      );
    });
    expect(before).not.toBe('#303030');
    await clickText('tw-settings-page ion-item', 'Night Mode');
    const colour = await browser.waitFor('the night theme', () => {
      const wrapper = document.getElementById('theme-wrapper');
      // Waits for the class on the wrapper and reads the colour from the content, which shows that
      // the theme reaches the screen.
      const content = document.querySelector('tw-settings-page ion-content')!;
      return (
        wrapper?.className === 'theme-noir' &&
        getComputedStyle(content).getPropertyValue('--background').trim()
      );
    });
    expect(colour).toBe('#303030');
  });
});
