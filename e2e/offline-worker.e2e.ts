import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/src/server';
import { API_PATH } from './support/api';
import { openApp } from './support/app';

const CONNECTION_ALERT = 'Please Check Your Intenet Connection ';
const HOME_REQUESTS = 10;
const BUILD = path.resolve(__dirname, '..', 'dist', 'tattlewire', 'browser');
const BUILD_MARK = '<meta name="tw-build" content="next">';

const homePosts = (page: Page) =>
  page.locator('tw-home-page').locator('tw-post-list-item, tw-post-card');

test('the start page registers no worker', async ({ page }) => {
  await openApp(page, '/tabs/home');
  await expect(homePosts(page).first()).toBeVisible();
  // A registration would fetch the worker's script, so the page would not go quiet before it.
  await page.waitForLoadState('networkidle');
  expect(
    await page.evaluate(async () => ({
      registrations: (await navigator.serviceWorker.getRegistrations()).length,
      controlled: navigator.serviceWorker.controller !== null,
    })),
  ).toEqual({ registrations: 0, controlled: false });
});

/** A copy of the last build, served by a demo backend of its own, so a test can deploy over it. */
class Deployment {
  private server?: RunningServer;
  readonly root = mkdtempSync(path.join(tmpdir(), 'tattlewire-worker-'));
  readonly appDir = path.join(this.root, 'app');
  port = 0;

  constructor() {
    cpSync(BUILD, this.appDir, { recursive: true });
  }

  get origin(): string {
    return `http://localhost:${this.port}`;
  }

  async start(): Promise<void> {
    this.server = await startServer({
      port: this.port,
      dataDir: path.join(this.root, 'data'),
      appDir: this.appDir,
    });
    this.port = this.server.port;
  }

  async stop(): Promise<void> {
    await this.server?.close();
    this.server = undefined;
  }

  /** The files the worker's manifest lists for the app group. */
  manifestUrls(): string[] {
    return this.manifest().assetGroups[0].urls;
  }

  /** A new build: a changed start page, with the manifest that goes with it. */
  deployNextBuild(): void {
    const index = path.join(this.appDir, 'index.html');
    const page = readFileSync(index, 'utf8').replace('<title>', `${BUILD_MARK}<title>`);
    writeFileSync(index, page);
    const manifest = this.manifest();
    manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
    manifest.timestamp = Date.now();
    writeFileSync(path.join(this.appDir, 'ngsw.json'), JSON.stringify(manifest));
  }

  /** The same build with the offlineWorker setting on, as a release build with it would be. */
  turnWorkerSettingOn(): void {
    const manifest = this.manifest();
    const main = Object.keys(manifest.hashTable).find((file) => /^\/main-[^/]+\.js$/.test(file))!;
    const file = path.join(this.appDir, main);
    const code = readFileSync(file, 'utf8');
    expect(code.split('offlineWorker:!1').length, 'the setting once in the build').toBe(2);
    const changed = code.replace('offlineWorker:!1', 'offlineWorker:!0');
    writeFileSync(file, changed);
    manifest.hashTable[main] = createHash('sha1').update(changed).digest('hex');
    writeFileSync(path.join(this.appDir, 'ngsw.json'), JSON.stringify(manifest));
  }

  remove(): void {
    rmSync(this.root, { recursive: true, force: true });
  }

  private manifest() {
    return JSON.parse(readFileSync(path.join(this.appDir, 'ngsw.json'), 'utf8')) as {
      timestamp: number;
      assetGroups: { urls: string[] }[];
      hashTable: Record<string, string>;
    };
  }
}

/** Names of the worker's app caches and how many files each holds. */
function appCaches(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const found: Record<string, number> = {};
    for (const name of await caches.keys()) {
      if (name.endsWith(':assets:app:cache'))
        found[name] = (await (await caches.open(name)).keys()).length;
    }
    return found;
  });
}

async function appCacheFilled(page: Page, files: number, besides: string[] = []): Promise<string> {
  let filled = '';
  await expect
    .poll(
      async () => {
        const entries = Object.entries(await appCaches(page));
        filled =
          entries.find(([name, count]) => count === files && !besides.includes(name))?.[0] ?? '';
        return filled;
      },
      { timeout: 45_000 },
    )
    .not.toBe('');
  return filled;
}

test.describe('on a deployment of its own', () => {
  test.describe.configure({ timeout: 120_000 });
  let site: Deployment;
  test.beforeEach(async () => {
    site = new Deployment();
    await site.start();
  });
  test.afterEach(async () => {
    await site.stop();
    site.remove();
  });

  test('the setting has the start page register the worker', async ({ page }) => {
    site.turnWorkerSettingOn();
    await openApp(page, `${site.origin}/tabs/home`);
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await navigator.serviceWorker.getRegistrations()).map(
            (registration) =>
              (registration.active ?? registration.installing ?? registration.waiting)?.scriptURL,
          ),
        ),
      )
      .toEqual([`${site.origin}/ngsw-worker.js`]);
  });

  test('an offline reload shows the cached app and nothing from the backend; a new build shows on the next online visit', async ({
    page,
    context,
  }) => {
    await openApp(page, `${site.origin}/tabs/home`);
    await expect(homePosts(page).first()).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('ngsw-worker.js');
      await navigator.serviceWorker.ready;
    });
    const firstCache = await appCacheFilled(page, site.manifestUrls().length);

    // Offline: the site is gone and the browser has no network.
    await site.stop();
    await context.setOffline(true);
    // The worker caches no backend answer: it passes each request on and, with no network,
    // answers it with its own 504.
    const answers: string[] = [];
    page.on('response', (response) => {
      if (!response.url().includes(API_PATH)) return;
      answers.push(`${response.status()} ${response.fromServiceWorker() ? 'worker' : 'network'}`);
    });
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(HOME_REQUESTS);
    await expect(alerts.locator('.alert-title')).toHaveText(
      Array(HOME_REQUESTS).fill(CONNECTION_ALERT),
    );
    await expect(homePosts(page)).toHaveCount(0);
    expect(answers).toEqual(Array(HOME_REQUESTS).fill('504 worker'));
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // A new build is deployed meanwhile. Back online, the next visit shows it, and the worker
    // fetches it for the next time the network is gone.
    site.deployNextBuild();
    await site.start();
    await context.setOffline(false);
    await page.reload();
    await expect(homePosts(page).first()).toBeVisible();
    await expect(page.locator('meta[name="tw-build"]')).toHaveCount(1);
    await appCacheFilled(page, site.manifestUrls().length, [firstCache]);

    await site.stop();
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('ion-alert')).toHaveCount(HOME_REQUESTS);
    await expect(page.locator('meta[name="tw-build"]')).toHaveCount(1);

    await site.start();
    await context.setOffline(false);
    // The site's own pages are no app routes: the worker leaves them to the site.
    await page.goto(`${site.origin}/terms`);
    await expect(page.locator('h1')).toHaveText('Terms & Conditions');
  });
});
