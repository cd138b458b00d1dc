import { expect, test, type Page } from '@playwright/test';
import { fakeBridge, nativeCalls, serveAssets } from './bridge';

// The app as Android's web view runs it: the synced assets at https://localhost, the site (the
// test backend) on another origin, reached across origins with CORS.
const APP = 'https://localhost';
const DEMO = { email: 'demo@tattlewire.test', password: 'tattlewire-demo' };
const CONNECTION_ALERT = 'Please Check Your Intenet Connection ';

/**
 * `violations` is a function because its list lives in the page and must be fetched when needed,
 * and a full page load starts it afresh. The two arrays live in the test process and are filled by
 * listeners across loads.
 */
interface Watch {
  violations: () => Promise<string[]>;
  errors: string[];
  api: { url: string; status: number; allowOrigin: string | undefined }[];
}

/**
 * Everything before `goto` has to stay before it: routes, init scripts and listeners added later
 * would miss the first requests and the app's start-up code.
 */
async function openNative(page: Page, path = '/'): Promise<Watch> {
  await serveAssets(page.context(), APP);
  await fakeBridge(page, 'android');
  await page.addInitScript(() => {
    const found: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = found;
    document.addEventListener('securitypolicyviolation', (event) =>
      found.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const watch: Watch = {
    violations: () =>
      page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    errors: [],
    api: [],
  };
  page.on('pageerror', (error) => watch.errors.push(error.message));
  // Fires when a request gets no response at all, for example one blocked by CORS. An HTTP error
  // status does not count here; for API calls `expectCleanRun` checks it.
  page.on('requestfailed', (request) =>
    watch.errors.push(`${request.url()} ${request.failure()?.errorText}`),
  );
  page.on('response', (response) => {
    if (!response.url().includes('/api/')) return;
    watch.api.push({
      url: response.url(),
      status: response.status(),
      allowOrigin: response.headers()['access-control-allow-origin'],
    });
  });
  await page.goto(APP + path);
  // The tab bar shows that the app has started, so callers can use the screen at once.
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  return watch;
}

async function expectCleanRun(page: Page, watch: Watch, baseURL: string): Promise<void> {
  // Without this, a run that called no API would pass the loop below with nothing checked.
  expect(watch.api.length).toBeGreaterThan(0);
  for (const call of watch.api) {
    // Every JSON POST is preflighted; one that failed its preflight never gets an answer.
    expect(call.url.startsWith(`${baseURL}/`)).toBe(true);
    expect(call.status).toBe(200);
    // The header must name the app's origin exactly; a wildcard `*` would fail too.
    expect(call.allowOrigin).toBe(APP);
  }
  expect(await watch.violations()).toEqual([]);
  expect(watch.errors).toEqual([]);
  await expect(page.locator('ion-alert', { hasText: CONNECTION_ALERT })).toHaveCount(0);
}

/**
 * Pages that were left stay in the document, so hidden ones are excluded and the last of the
 * remaining ones is taken.
 */
const shown = (page: Page, screen: string) =>
  page.locator(`tw-${screen}-page:not(.ion-page-hidden)`).last();

test('Home fills from the site, with its pictures, and an article opens', async ({
  page,
  baseURL,
}) => {
  const watch = await openNative(page);
  const home = page.locator('tw-home-page');
  // Only rows for videos carry `.play`, so its absence picks an article.
  const articleRow = home.locator('tw-post-list-item:not(:has(.play))').first();
  await expect(articleRow).toBeVisible();
  const picture = home.locator(`img[src^="${baseURL}/uploads/"]`).first();
  // A picture that failed to load keeps a natural width of 0, so this proves the bytes arrived and
  // decoded, which visibility alone would not.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // Start-up hid the splash screen through the bridge.
  expect(await nativeCalls(page)).toContainEqual({ plugin: 'SplashScreen', method: 'hide' });

  // Read before the click, to be compared with what the opened article shows.
  const title = (await articleRow.locator('.title-button').textContent())!.trim();
  await articleRow.locator('.title-button').click();
  const article = shown(page, 'article');
  await expect(article.getByText(title).first()).toBeVisible();
  await expect(article.locator('tw-post-body')).not.toBeEmpty();
  await expectCleanRun(page, watch, baseURL!);
});

test('a video post opens with its player', async ({ page, baseURL }) => {
  const watch = await openNative(page);
  const videoRow = page.locator('tw-home-page tw-post-list-item:has(.play)').first();
  await videoRow.locator('.title-button').click();
  const video = shown(page, 'video');
  // A post may bring its own file or an embedded frame; either counts as a player. The
  // `readyState` check below applies to the file only, where a value above 0 means its metadata
  // has loaded.
  await expect(video.locator('video source[src], iframe[src]').first()).toBeAttached();
  const player = video.locator('video:has(source[src])');
  if (await player.count()) {
    // The file answers from the site, across origins, as the phone's player asks for it.
    await expect
      .poll(() => player.first().evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThan(0);
  }
  await expectCleanRun(page, watch, baseURL!);
});

test('the demo reader logs in, and the login is kept through the native store', async ({
  page,
  baseURL,
}) => {
  // This path names no file among the assets, so the start page is served and the app's router
  // opens the screen.
  const watch = await openNative(page, '/tabs/more');
  const more = page.locator('tw-more-page:not(.ion-page-hidden)');
  await more.getByRole('button', { name: 'Login', exact: true }).click();
  const login = page.locator('tw-login-page:not(.ion-page-hidden)');
  await login.getByLabel('Email', { exact: true }).fill(DEMO.email);
  await login.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The phones keep the login with the Preferences plugin (its web version on this page).
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.email')))
    .toBe(DEMO.email);
  // The full address shows that the login went to the site and not to a path under the app's own
  // origin.
  expect(watch.api.map((call) => call.url)).toContain(
    `${baseURL}/quillbox/public/index.php/api/Login`,
  );
  await expectCleanRun(page, watch, baseURL!);
});

test("a site root that is the app's own origin stops start-up with its message, splash hidden", async ({
  page,
  baseURL,
}) => {
  // The assets at the site's own origin: the web view's own server is no site.
  await serveAssets(page.context(), baseURL!);
  // The bridge is still needed here, as its recorder is what shows that the splash screen was
  // hidden; left up, it would cover the message.
  await fakeBridge(page, 'android');
  await page.goto(`${baseURL}/`);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Tattlewire cannot start');
  // The message has to name the setting to correct, not just report that start-up failed.
  await expect(alert).toContainText('TW_SITE_ROOT');
  await expect
    .poll(() => nativeCalls(page))
    .toContainEqual({ plugin: 'SplashScreen', method: 'hide' });
});
