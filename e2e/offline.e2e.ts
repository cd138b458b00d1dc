/*
 * Checks the home screen when the app starts without a connection: its own files load, requests to
 * the API path fail, and a pull fills the screen once the connection is back. The route is
 * installed before the context goes offline and before the page opens, since it decides which
 * requests get through. One page then goes through the whole story in order: alerts, dismissal,
 * tab switching, reconnection, pull and filled sections.
 */
import { expect, test, type Page } from '@playwright/test';
import { API_PATH } from './support/api';
import { watchErrors } from './support/app';

const CONNECTION_ALERT = 'Please Check Your Intenet Connection ';
const HOME_REQUESTS = 10;

const home = (page: Page) => page.locator('tw-home-page');
const homePosts = (page: Page) => home(page).locator('tw-post-list-item, tw-post-card');

/** The app's own files come as an installed app has them; only the backend is out of reach. */
async function serveAppFilesOffline(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    // Continued requests use the browser's network, which setOffline cuts, so these calls fail
    // inside the app as real ones would.
    if (route.request().url().includes(API_PATH)) return route.continue();
    try {
      // route.fetch is sent by Playwright and not by the page, so the offline setting does not
      // stop it.
      await route.fulfill({ response: await route.fetch() });
    } catch {
      // The test ended with this file still on its way; nobody waits for it.
    }
  });
}

test('starting offline shows one connection alert per home request, then a pull fills it', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await serveAppFilesOffline(page);
  await context.setOffline(true);
  await page.goto('/tabs/home');
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  const alerts = page.locator('ion-alert');
  await expect(alerts).toHaveCount(HOME_REQUESTS);
  await expect(alerts.locator('.alert-title')).toHaveText(
    Array(HOME_REQUESTS).fill(CONNECTION_ALERT),
  );
  await expect(homePosts(page)).toHaveCount(0);
  // The alerts lie on top of each other, so the last one is the one a click can reach.
  for (let i = 0; i < HOME_REQUESTS; i++) {
    await alerts.last().getByRole('button', { name: 'OK' }).click();
  }
  await expect(alerts).toHaveCount(0);

  // The other tabs still open.
  await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
  await expect(page.locator('tw-more-page')).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Home' }).click();
  await expect(home(page)).toBeVisible();

  await context.setOffline(false);
  const content = home(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // A pull of 300 px, from 40 to 340 below the top of the content, in 25 small moves so that it
  // reads as a drag and not a jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 25 });
  await page.mouse.up();
  await expect(home(page).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);

  await expect(
    home(page).locator('swiper-container').first().locator('swiper-slide').first(),
  ).toBeAttached();
  for (const name of ['BOLLYWOOD', 'GOSSIP', 'TRENDING', 'TELLY NEWS', 'LifeStyle']) {
    await expect(
      home(page)
        .locator(`.heading:has(.name:text-is("${name}")) + *`)
        .locator('tw-post-list-item, tw-post-card')
        .first(),
    ).toBeVisible();
  }
  await expect(alerts).toHaveCount(0);
  // The failed requests of the offline start are logged by the browser itself; anything beyond
  // them counts as an error.
  expect(errors.filter((error) => !error.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  // Pictures still on their way would otherwise be fetched after the test has ended.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
