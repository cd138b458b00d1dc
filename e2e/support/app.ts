import { expect, type Page } from '@playwright/test';

/** Opens the app at a path and waits until Ionic has drawn the tab bar. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

export async function openSideMenu(page: Page): Promise<void> {
  // No control opens the menu; tests open it as the edge swipe would. It is added once the first
  // screen is up.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> };
    await menu.open();
  });
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Presses an Ionic alert's button and waits for the alert to go. */
export async function closeAlert(page: Page, button = 'OK'): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toBeHidden();
}

/** Collects page errors and console errors, for tests that assert none happened. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** The storage keys of the reader's identity as the web build keeps them. */
export async function storedUser(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const keys: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('tw.')) keys[key.slice(3)] = localStorage.getItem(key)!;
    }
    return keys;
  });
}

/** Scrolls Home until its first post card is drawn: sections below the first screen wait for it. */
export async function revealHomeCard(page: Page): Promise<void> {
  const card = page.locator('tw-home-page tw-post-card').first();
  const content = page.locator('tw-home-page ion-content');
  await expect
    .poll(async () => {
      if (await card.count()) return true;
      await content.evaluate((element) =>
        (
          element as HTMLElement & {
            scrollByPoint(x: number, y: number, ms: number): Promise<void>;
          }
        ).scrollByPoint(0, 400, 0),
      );
      return false;
    })
    .toBe(true);
  await expect(card).toBeVisible();
}
