import { statSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';

export const ASSETS = path.resolve(__dirname, '../../dist/native-e2e/browser');

/**
 * Serves the built native web assets at an origin, as the phones' web views do: a path that
 * names no file gets the start page.
 */
export async function serveAssets(context: BrowserContext, origin: string): Promise<void> {
  try {
    statSync(path.join(ASSETS, 'index.html'));
  } catch {
    throw new Error(`No native web assets in ${ASSETS}: run node e2e/native/build-assets.mjs`);
  }
  // Chromium asks before a page it counts as public (a routed one) reaches loopback; the test
  // grants it as the developer's machine would answer for the web view.
  await context.grantPermissions(['local-network-access'], { origin });
  await context.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = path.join(ASSETS, decodeURIComponent(pathname));
    let found = file.startsWith(ASSETS + path.sep);
    try {
      found &&= statSync(file).isFile();
    } catch {
      found = false;
    }
    const served = found ? file : path.join(ASSETS, 'index.html');
    await route.fulfill({ path: served, headers: contentType(served) });
  });
}

function contentType(file: string): Record<string, string> {
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.json': 'application/json',
    '.webmanifest': 'application/manifest+json',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.woff2': 'font/woff2',
  };
  return { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' };
}

export interface NativeCall {
  plugin: string;
  method: string;
}

/**
 * The native bridge as Capacitor's Android and iOS runtimes define it before the page's scripts
 * run. Plugins fall back on their web implementations (a custom platform of that name); the
 * splash screen and analytics, which have none worth running here, answer from a recorder.
 */
export async function fakeBridge(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await page.addInitScript((name) => {
    const w = window as unknown as Record<string, unknown>;
    const calls: { plugin: string; method: string }[] = [];
    w['__nativeCalls'] = calls;
    w['CapacitorCustomPlatform'] = { name };
    const plugins = {};
    w['Capacitor'] = {
      Plugins: plugins,
      isNativePlatform: () => true,
      getPlatform: () => name,
      isPluginAvailable: (plugin: string) => Object.prototype.hasOwnProperty.call(plugins, plugin),
      PluginHeaders: [
        {
          name: 'SplashScreen',
          methods: [
            { name: 'show', rtype: 'promise' },
            { name: 'hide', rtype: 'promise' },
          ],
        },
        { name: 'FirebaseAnalytics', methods: [{ name: 'setEnabled', rtype: 'promise' }] },
      ],
      nativePromise: (plugin: string, method: string) => {
        calls.push({ plugin, method });
        return Promise.resolve({});
      },
    };
  }, platform);
}

export const nativeCalls = (page: Page): Promise<NativeCall[]> =>
  page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls);
