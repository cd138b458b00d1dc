import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { ADS, AdsPort, WebAds } from './ads';
import { ANALYTICS, AnalyticsPort, WebAnalytics } from './analytics';
import { APP_SHELL, AppShellPort, WebAppShell } from './app-shell';
import { BROWSER, BrowserPort, WebBrowser } from './browser';
import { LINKS, LinksPort, WebLinks } from './links';
import { PREFERENCES_STORAGE, webPreferences } from './preferences';
import { PUSH, PushPort, WebPush } from './push';
import { SHARE, SharePort, WebShare } from './share';
import { SPLASH, SplashPort, WebSplash } from './splash';
import { STATUS_BAR, StatusBarPort, WebStatusBar } from './status-bar';
import { KEY_VALUE_STORAGE, KeyValueStorage, WebKeyValueStorage } from './storage';
import { SYSTEM_ALERT, WebSystemAlert } from './system-alert';

/** How a platform makes each port that the web and the phones implement differently. */
export interface PlatformPorts {
  storage(): KeyValueStorage;
  share(): SharePort;
  browser(): BrowserPort;
  statusBar(): StatusBarPort;
  splash(): SplashPort;
  push(): PushPort;
  analytics(): AnalyticsPort;
  ads(): AdsPort;
  appShell(): AppShellPort;
  links(): LinksPort;
}

/** The browser's ports. The phones' are in `native-ports.ts`, which only the native apps load. */
export const WEB_PORTS: PlatformPorts = {
  storage: () => new WebKeyValueStorage(),
  share: () => new WebShare(),
  browser: () => new WebBrowser(),
  statusBar: () => new WebStatusBar(),
  splash: () => new WebSplash(),
  push: () => new WebPush(),
  analytics: () => new WebAnalytics(),
  ads: () => new WebAds(),
  appShell: () => new WebAppShell(),
  links: () => new WebLinks(),
};

/** Binds every platform port to the given platform's implementation. */
export function providePlatform(ports: PlatformPorts): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KEY_VALUE_STORAGE, useFactory: () => ports.storage() },
    // Logout clears the phones' store whole, so the theme stays in the web view's storage there.
    { provide: PREFERENCES_STORAGE, useFactory: webPreferences },
    { provide: SHARE, useFactory: () => ports.share() },
    { provide: BROWSER, useFactory: () => ports.browser() },
    { provide: STATUS_BAR, useFactory: () => ports.statusBar() },
    { provide: SPLASH, useFactory: () => ports.splash() },
    { provide: PUSH, useFactory: () => ports.push() },
    { provide: ANALYTICS, useFactory: () => ports.analytics() },
    { provide: ADS, useFactory: () => ports.ads() },
    { provide: APP_SHELL, useFactory: () => ports.appShell() },
    { provide: LINKS, useFactory: () => ports.links() },
    { provide: SYSTEM_ALERT, useFactory: () => new WebSystemAlert() },
  ]);
}
