/*
 * Checks the frame around the screens: the tab bar, the theme menu, the back swipe setting and the
 * refusal to start on a plain-http site root. The first three tests open the app with a mocked
 * backend. The last one serves the built files itself under another host name, so it needs a
 * finished build on disk and does not go through openApp.
 */
import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { mockApi } from './support/api';
import { openApp, openSideMenu } from './support/app';

test('starts on Home with the four tabs in order', async ({ page }) => {
  await mockApi(page);
  await openApp(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('ion-tab-button')).toHaveText([
    'Home',
    'Search',
    'Bookmark',
    'Profile',
  ]);
  await expect(page.locator('ion-tab-button').first()).toHaveClass(/tab-selected/);
});

test('the side menu switches the theme of the whole window', async ({ page }) => {
  await mockApi(page);
  await openApp(page);
  const wrapper = page.locator('#theme-wrapper');
  // An empty class stands for the default theme, so the later theme-clover is a real change and
  // not a leftover.
  await expect(wrapper).toHaveAttribute('class', '');
  await openSideMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-toolbar ion-title')).toHaveText('Themes');
  await expect(menu.locator('ion-item')).toHaveText(['Default Red', 'Noir', 'Clover', 'Blueberry']);
  await menu.locator('ion-item', { hasText: 'Clover' }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(wrapper).toHaveAttribute('class', 'theme-clover');

  // The choice outlives a restart.
  await page.reload();
  await expect(page.locator('#theme-wrapper')).toHaveAttribute('class', 'theme-clover');
});

test('the top-level navigation ignores the back swipe', async ({ page }) => {
  await mockApi(page);
  await openApp(page);
  // swipeGesture is read as a property of the element, since a value set from code need not appear
  // as an attribute.
  await expect(page.locator('ion-router-outlet#main-content')).toHaveJSProperty(
    'swipeGesture',
    false,
  );
});

/**
 * Content types for the built files by extension; a file with any other extension is sent as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
};

test('a site root that is not https stops start-up with a clear message', async ({ page }) => {
  // E2E_APP_DIR points the test at another build folder; without it the folder is looked up below
  // the directory the tests are run from.
  const appDir = process.env['E2E_APP_DIR'] ?? join(process.cwd(), 'dist/tattlewire/browser');
  // Served from a plain-http host that is not this machine: the demo build's site root is the origin.
  await page.route('http://tattlewire.example/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    // A path without an extension is taken for an app route and gets the start page: / becomes
    // /index.html, while /main.js is read as it stands.
    const file = extname(path) ? path : '/index.html';
    try {
      const body = await readFile(join(appDir, file));
      await route.fulfill({
        body,
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      // A file that cannot be read gets a plain 404, so the request does not stay open.
      await route.fulfill({ status: 404 });
    }
  });
  const messages: string[] = [];
  // Attached before the page is opened, because the message is logged during start-up.
  page.on('console', (message) => messages.push(message.text()));
  await page.goto('http://tattlewire.example/');
  await expect(page.getByRole('alert')).toContainText('Tattlewire cannot start');
  await expect(page.getByRole('alert')).toContainText('must use https');
  expect(messages.some((text) => text.includes('must use https'))).toBe(true);
  // With no tab bar, the app has really stopped and is not running behind the message.
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
});
