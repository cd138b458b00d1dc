import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { ADS, CapacitorAds, WebAds } from './ads';
import { ANALYTICS, FirebaseAnalytics, WebAnalytics } from './analytics';
import { APP_SHELL, CapacitorAppShell, WebAppShell } from './app-shell';
import { BROWSER, CapacitorBrowser, WebBrowser } from './browser';
import { CapacitorLinks, LINKS, WebLinks } from './links';
import { PREFERENCES_STORAGE, webPreferences } from './preferences';
import { NativePush, PUSH, WebPush } from './push';
import { CapacitorShare, SHARE, WebShare } from './share';
import { CapacitorSplash, SPLASH, WebSplash } from './splash';
import { CapacitorStatusBar, STATUS_BAR, WebStatusBar } from './status-bar';
import { CapacitorKeyValueStorage, KEY_VALUE_STORAGE, WebKeyValueStorage } from './storage';
import { SYSTEM_ALERT, WebSystemAlert } from './system-alert';

/** Binds every platform port to its native or web implementation. */
export function providePlatform(native: boolean): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: KEY_VALUE_STORAGE,
      useFactory: () => (native ? new CapacitorKeyValueStorage() : new WebKeyValueStorage()),
    },
    // Logout clears the phones' store whole, so the theme stays in the web view's storage there.
    { provide: PREFERENCES_STORAGE, useFactory: webPreferences },
    { provide: SHARE, useFactory: () => (native ? new CapacitorShare() : new WebShare()) },
    { provide: BROWSER, useFactory: () => (native ? new CapacitorBrowser() : new WebBrowser()) },
    {
      provide: STATUS_BAR,
      useFactory: () => (native ? new CapacitorStatusBar() : new WebStatusBar()),
    },
    { provide: SPLASH, useFactory: () => (native ? new CapacitorSplash() : new WebSplash()) },
    { provide: PUSH, useFactory: () => (native ? new NativePush() : new WebPush()) },
    {
      provide: ANALYTICS,
      useFactory: () => (native ? new FirebaseAnalytics() : new WebAnalytics()),
    },
    { provide: ADS, useFactory: () => (native ? new CapacitorAds() : new WebAds()) },
    {
      provide: APP_SHELL,
      useFactory: () => (native ? new CapacitorAppShell() : new WebAppShell()),
    },
    { provide: LINKS, useFactory: () => (native ? new CapacitorLinks() : new WebLinks()) },
    { provide: SYSTEM_ALERT, useFactory: () => new WebSystemAlert() },
  ]);
}
