import { expect, test } from '@playwright/test';
import { mockApi } from './support/api';
import { openApp, openSideMenu } from './support/app';

// However late the global stylesheet comes, it applies: Ionic's core rules and fonts, and a
// theme's palette, with no content-policy violation on the way.
for (const delayMs of [0, 300, 1500]) {
  test(`the global stylesheet applies when it comes ${delayMs} ms late`, async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __violations: string[] };
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        w.__violations.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await page.route(/\/styles-[A-Z0-9]{8}\.css$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue();
    });
    await mockApi(page);
    await openApp(page, '/tabs/home');

    const looks = () =>
      page.evaluate(() => {
        const wrapper = document.querySelector('#theme-wrapper')!;
        return {
          // Ionic's Material font stack, set only by its core stylesheet.
          font: getComputedStyle(document.body).fontFamily,
          // The core stylesheet places every screen absolutely inside the app.
          page: getComputedStyle(document.querySelector('tw-home-page')!).position,
          wrapper: getComputedStyle(wrapper).backgroundColor,
        };
      });
    await expect.poll(looks).toEqual({
      font: expect.stringContaining('Roboto'),
      page: 'absolute',
      wrapper: 'rgba(0, 0, 0, 0)',
    });

    await openSideMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Noir' }).click();
    await expect(page.locator('#theme-wrapper')).toHaveClass('theme-noir');
    await expect.poll(async () => (await looks()).wrapper).toBe('rgb(48, 48, 48)');

    expect(
      await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    ).toEqual([]);
  });
}
