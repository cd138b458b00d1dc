import { expect, test } from '@playwright/test';
import { API_PATH, mockApi } from './support/api';

const HELD_MS = 10_000;

test("Home's ten requests leave while the stylesheet and the app's script are still loading, and the app takes them", async ({
  page,
}) => {
  const api = await mockApi(page);
  let tenSent!: () => void;
  const ten = new Promise<void>((resolve) => (tenSent = resolve));
  const heldUntilTen: string[] = [];
  // The page's stylesheet and main script are held until the ten requests have gone (or long
  // enough to show that they wait for them).
  await page.route(/\/(?:styles|main)-[\w-]+\.(?:css|js)$/, async (route) => {
    const sent = await Promise.race([
      ten.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), HELD_MS)),
    ]);
    if (sent) heldUntilTen.push(new URL(route.request().url()).pathname);
    await route.continue();
  });
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().includes(API_PATH) && ++sent === 10) tenSent();
  });
  await page.goto('/tabs/home');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: HELD_MS + 10_000 });
  await expect(page.locator('tw-home-page tw-post-list-item').first()).toBeVisible();
  expect(heldUntilTen.sort()).toEqual([
    expect.stringMatching(/^\/main-/),
    expect.stringMatching(/^\/styles-/),
  ]);
  // The app's loads took the early answers: nothing went twice.
  await page.waitForTimeout(1000);
  expect(api.calls).toHaveLength(10);
});
